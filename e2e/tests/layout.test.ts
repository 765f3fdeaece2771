// The look of every screen, measured in the browser on the two commonest phone sizes. Each
// screen has a table of rows: an element (by testID or text), what is measured of it (a box
// edge, a gap to another element, a computed style), and the value the design gives, within
// 0.5 px or exactly. Boxes come from getBoundingClientRect, colours from computed styles. The
// page's clock is paused, so the home header's 10 s toggle and the introduction's 5 s advance
// are seen at known moments, and nothing moves between two measurements.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPhone, startStack, type PhonePage, type Stack } from '../harness';

interface Size {
  width: number;
  height: number;
}
const PHONES: readonly Size[] = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
];
const START = new Date('2026-03-10T10:00:00');
const TOLERANCE = 0.5;

// ---- selectors -----------------------------------------------------------------------------
// Resolved in the page by `measure`: only shown elements count, so the screens below the top
// one (kept hidden by the navigation stack) are never measured.

/** The n-th shown element with this testID. */
const id = (testId: string, n = 0) => `id=${testId}#${n}`;
/** The first shown element whose own text is exactly this. */
const text = (t: string) => `text=${t}`;
/** The first element matching `css` inside `outer`; ':text' is the first with text of its own. */
const inside = (outer: string, css: string) => `${outer} >> ${css}`;

const nameOf = (sel: string) =>
  sel
    .replace(/^id=/, '')
    .replace(/#0\b/, '')
    .replace(/^text=/, '');

// ---- measuring in the page ----------------------------------------------------------------

/** What is read of one element. */
interface Shot {
  x: number;
  y: number;
  x2: number;
  y2: number;
  width: number;
  height: number;
  /** Layout size, before transforms. */
  layoutWidth: number;
  layoutHeight: number;
  /** Colours as 0xAARRGGBB. */
  color: string;
  background: string;
  borderColor: string;
  hint: string;
  size: number;
  weight: number;
  italic: string;
  /** One number when all four corners (sides) agree, else the four in CSS order. */
  radius: number | string;
  padding: number | string;
  border: number | string;
  /** Most lines shown: the line clamp, 1 for a text kept on one line, 0 for no limit. */
  lines: number;
  fit: string;
  /** Code point of the first character (icons are glyphs of an icon font). */
  glyph: string;
  text: string;
  /** Gradient stops inside the element, "offset:colour …". */
  stops: string;
  /** The picture inside: its own size, and where it is drawn (object-fit applied). */
  natural: [number, number];
  drawn: [number, number, number, number];
  /** Whether the element is what shows at its centre. */
  painted: string;
  /** Where what shows of the element ends on the right, along its middle. */
  shownRight: number;
}

/** Reads every element named by `sels`, in one visit to the page; `reveal` scrolls to the first. */
function measure({
  sels,
  reveal,
}: {
  sels: string[];
  reveal?: boolean;
}): Record<string, Shot | null> {
  const shown = (e: Element) => e.checkVisibility() && e.getClientRects().length > 0;
  const ownText = (e: Element) =>
    Array.from(e.childNodes)
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('')
      .trim();
  const find = (sel: string): Element | null => {
    const [outer, css] = sel.split(' >> ');
    let el: Element | null;
    if (outer.startsWith('id=')) {
      const [name, n] = outer.slice(3).split('#');
      const all = Array.from(document.querySelectorAll(`[data-testid="${name}"]`));
      el = all.filter(shown)[Number(n)] ?? null;
    } else {
      const t = outer.slice(5);
      el =
        Array.from(document.querySelectorAll('body *')).find((e) => shown(e) && ownText(e) === t) ??
        null;
    }
    if (!el || !css) return el;
    if (css === ':text')
      return Array.from(el.querySelectorAll('*')).find((e) => ownText(e)) ?? null;
    return el.querySelector(css);
  };
  const argb = (css: string, opacity = 1) => {
    const m = css.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
    if (!m) return css;
    const a = Math.round((m[4] === undefined ? 1 : Number(m[4])) * opacity * 255);
    const bytes = [a, Number(m[1]), Number(m[2]), Number(m[3])];
    return '0x' + bytes.map((n) => n.toString(16).padStart(2, '0').toUpperCase()).join('');
  };
  const sides = (values: string[]) => {
    const n = values.map((v) => Math.round(parseFloat(v) * 100) / 100);
    return n.every((v) => v === n[0]) ? n[0] : n.join(' ');
  };
  const shoot = (el: Element): Shot => {
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    let drawn: [number, number, number, number] = [0, 0, 0, 0];
    if (img && img.naturalWidth > 0) {
      const b = img.getBoundingClientRect();
      const [nw, nh] = [img.naturalWidth, img.naturalHeight];
      const fit = getComputedStyle(img).objectFit;
      const k =
        fit === 'cover'
          ? Math.max(b.width / nw, b.height / nh)
          : fit === 'contain'
            ? Math.min(b.width / nw, b.height / nh)
            : NaN;
      const [w, h] = Number.isNaN(k) ? [b.width, b.height] : [nw * k, nh * k];
      drawn = [b.left + (b.width - w) / 2, b.top + (b.height - h) / 2, w, h];
    }
    const within = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const cy = (r.top + r.bottom) / 2;
    let shownRight = NaN;
    for (let x = Math.floor(r.right - 0.01); x >= Math.ceil(r.left); x--) {
      if (within(x + 0.5, cy)) {
        shownRight = x + 1;
        break;
      }
    }
    const clamp = parseInt(cs.webkitLineClamp, 10);
    const content = (el.textContent ?? '').trim();
    const stops = Array.from(el.querySelectorAll('stop')).map((s) => {
      const sc = getComputedStyle(s);
      return `${s.getAttribute('offset')}:${argb(sc.stopColor, Number(sc.stopOpacity))}`;
    });
    const html = el as HTMLElement;
    return {
      x: r.left,
      y: r.top,
      x2: r.right,
      y2: r.bottom,
      width: r.width,
      height: r.height,
      layoutWidth: html.offsetWidth ?? r.width,
      layoutHeight: html.offsetHeight ?? r.height,
      color: argb(cs.color),
      background: argb(cs.backgroundColor),
      borderColor: argb(cs.borderTopColor),
      hint: argb(getComputedStyle(el, '::placeholder').color),
      size: parseFloat(cs.fontSize),
      weight: Number(cs.fontWeight),
      italic: cs.fontStyle,
      radius: sides([
        cs.borderTopLeftRadius,
        cs.borderTopRightRadius,
        cs.borderBottomRightRadius,
        cs.borderBottomLeftRadius,
      ]),
      padding: sides([cs.paddingTop, cs.paddingRight, cs.paddingBottom, cs.paddingLeft]),
      border: sides([
        cs.borderTopWidth,
        cs.borderRightWidth,
        cs.borderBottomWidth,
        cs.borderLeftWidth,
      ]),
      lines: clamp > 0 ? clamp : cs.whiteSpace === 'nowrap' ? 1 : 0,
      fit: img ? getComputedStyle(img).objectFit : 'no picture',
      glyph: content ? 'U+' + content.codePointAt(0)!.toString(16).toUpperCase() : '',
      text: content,
      stops: stops.join(' '),
      natural: img ? [img.naturalWidth, img.naturalHeight] : [0, 0],
      drawn,
      painted: within((r.left + r.right) / 2, cy) ? 'yes' : 'no',
      shownRight,
    };
  };
  const shots: Record<string, Shot | null> = {};
  if (reveal) find(sels[0])?.scrollIntoView({ block: 'nearest' });
  for (const sel of sels) {
    const el = find(sel);
    shots[sel] = el ? shoot(el) : null;
  }
  return shots;
}

/**
 * Texts (and icons, which are glyphs) of the top screen that are cut off at the screen's sides
 * or drawn over one another. Texts in a sideways-scrolling row are left out (they come into view
 * by scrolling); texts are compared only with those of the same layer (a scrolling list, or a
 * box laid over the screen), so a list passing under the bottom bar is no fault.
 */
function cutOrOverlapping(): string[] {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const scrollsSideways = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const o = getComputedStyle(p).overflowX;
      if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
    }
    return false;
  };
  const layer = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const cs = getComputedStyle(p);
      if (cs.position === 'absolute' || cs.position === 'fixed') return p;
      if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') return p;
    }
    return document.body;
  };
  const leaves = Array.from(document.querySelectorAll('body *')).filter(
    (el) =>
      el.checkVisibility() &&
      Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim()) &&
      !scrollsSideways(el),
  );
  const name = (el: Element) => `"${el.textContent!.trim().slice(0, 24)}"`;
  const faults: string[] = [];
  const painted: { el: Element; box: DOMRect }[] = [];
  for (const el of leaves) {
    for (const box of Array.from(el.getClientRects())) {
      if (box.width === 0 || box.height === 0) continue;
      // Wholly off the screen (below it, or a page of a pager beside it) is not cut off.
      if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
      if (box.left < -0.5 || box.right > width + 0.5) faults.push(`${name(el)} is cut off`);
      const hit = document.elementFromPoint(
        Math.min(Math.max((box.left + box.right) / 2, 0), width - 1),
        Math.min(Math.max((box.top + box.bottom) / 2, 0), height - 1),
      );
      if (hit && (hit === el || el.contains(hit) || hit.contains(el))) painted.push({ el, box });
    }
  }
  for (let i = 0; i < painted.length; i++) {
    for (let j = i + 1; j < painted.length; j++) {
      const [a, b] = [painted[i], painted[j]];
      if (a.el.contains(b.el) || b.el.contains(a.el) || layer(a.el) !== layer(b.el)) continue;
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w > 1 && h > 1) faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
    }
  }
  return [...new Set(faults)];
}

// ---- tables --------------------------------------------------------------------------------

type Value = number | string;
/** One comparison: what it is, what was measured, what was wanted. */
type Outcome = [label: string, got: Value, want: Value];
type Get = (sel: string) => Shot | undefined;

interface Row {
  sels: string[];
  judge(get: Get, size: Size): Outcome[];
}

type Prop =
  | Exclude<keyof Shot, 'natural' | 'drawn'>
  /** Distance from the element's edge to the same edge of `ref` (the screen if none). */
  | 'left'
  | 'top'
  | 'right'
  | 'bottom'
  /** Empty space from the end of `ref` (the screen's start if none) to the element. */
  | 'gap-x'
  | 'gap-y'
  /** Offset of the element's centre from the centre of `ref` (the screen if none). */
  | 'centre-x'
  | 'centre-y';

function read(prop: Prop, s: Shot, ref: Shot | undefined, size: Size): Value {
  const box = ref ?? { x: 0, y: 0, x2: size.width, y2: size.height };
  switch (prop) {
    case 'left':
      return s.x - box.x;
    case 'top':
      return s.y - box.y;
    case 'right':
      return box.x2 - s.x2;
    case 'bottom':
      return box.y2 - s.y2;
    case 'gap-x':
      return s.x - (ref ? ref.x2 : 0);
    case 'gap-y':
      return s.y - (ref ? ref.y2 : 0);
    case 'centre-x':
      return (s.x + s.x2) / 2 - (box.x + box.x2) / 2;
    case 'centre-y':
      return (s.y + s.y2) / 2 - (box.y + box.y2) / 2;
    default:
      return s[prop];
  }
}

const MISSING = 'not on the screen';

/** A row: `sel`'s `prop` (measured from `ref` where it takes one) is `want`. */
function r(sel: string, prop: Prop, want: Value, ref?: string): Row {
  const label = `${nameOf(sel)} ${prop}` + (ref ? ` from ${nameOf(ref)}` : '');
  return {
    sels: ref ? [sel, ref] : [sel],
    judge(get, size) {
      const s = get(sel);
      const base = ref === undefined ? undefined : get(ref);
      if (!s || (ref && !base)) return [[label, MISSING, want]];
      return [[label, read(prop, s, base, size), want]];
    },
  };
}

/** Several properties of one element. */
function rs(sel: string, wants: Partial<Record<Prop, Value>>, ref?: string): Row[] {
  return Object.entries(wants).map(([prop, want]) => r(sel, prop as Prop, want!, ref));
}

/** A row whose value and wanted value follow from measuring `sels`. */
function rule(
  label: string,
  sels: string[],
  judge: (shots: Shot[], size: Size) => [got: Value, want: Value],
): Row {
  return {
    sels,
    judge(get, size) {
      const shots = sels.map(get);
      if (shots.some((s) => !s)) return [[label, MISSING, 'measured']];
      return [[label, ...judge(shots as Shot[], size)]];
    },
  };
}

const absent = (sel: string): Row => ({
  sels: [sel],
  judge: (get) => [[`${nameOf(sel)}`, get(sel) ? 'shown' : 'absent', 'absent']],
});

/** `b` comes after `a`, left to right ('x') or top to bottom ('y'), without overlapping it. */
const follows = (a: string, b: string, axis: 'x' | 'y'): Row =>
  rule(`${nameOf(b)} after ${nameOf(a)}`, [a, b], ([sa, sb]) => [
    (axis === 'x' ? sb.x >= sa.x2 - TOLERANCE : sb.y >= sa.y2 - TOLERANCE) ? 'after' : 'not after',
    'after',
  ]);

/**
 * The picture inside `sel` is drawn over `box` (the box of an element, or x, y, width, height),
 * scaled to cover it, centred.
 */
function covers(label: string, sel: string, box: string | ((size: Size) => number[])): Row {
  return {
    sels: typeof box === 'string' ? [sel, box] : [sel],
    judge(get, size) {
      const s = get(sel);
      const b = typeof box === 'string' ? get(box) : undefined;
      if (!s || s.natural[0] === 0 || (typeof box === 'string' && !b)) {
        return [[label, MISSING, 'drawn']];
      }
      const [x, y, w, h] = b
        ? [b.x, b.y, b.width, b.height]
        : (box as (size: Size) => number[])(size);
      const [nw, nh] = s.natural;
      const k = Math.max(w / nw, h / nh);
      const [dx, dy, dw, dh] = s.drawn;
      return [
        [`${label}: width`, dw, nw * k],
        [`${label}: height`, dh, nh * k],
        [`${label}: x`, dx, x + (w - nw * k) / 2],
        [`${label}: y`, dy, y + (h - nh * k) / 2],
      ];
    },
  };
}

/** 0xFFAABBCC → "0xFFAABBCC" */
const argb = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');

const COLOUR = /^0x[0-9A-F]{8}$/;
function matches(got: Value, want: Value): boolean {
  if (typeof want === 'number') return typeof got === 'number' && Math.abs(got - want) <= TOLERANCE;
  if (typeof got === 'string' && COLOUR.test(want) && COLOUR.test(got)) {
    // The web renderer keeps alpha to 1/100: one step of 1/255 either way is the same colour.
    const alpha = (c: string) => parseInt(c.slice(2, 4), 16);
    return got.slice(4) === want.slice(4) && Math.abs(alpha(got) - alpha(want)) <= 1;
  }
  return got === want;
}

const show = (v: Value) => (typeof v === 'number' ? String(Math.round(v * 100) / 100) : `"${v}"`);

// ---- running the tables on both phones ----------------------------------------------------

let stack: Stack;
const phones = new Map<Size, PhonePage>();

/** A phone of this size, its clock paused at START. */
async function phone(size: Size, seenIntroduction?: string): Promise<PhonePage> {
  const opened = await openPhone(stack, { seenIntroduction, viewport: size, pausedClock: START });
  // The functions handed to the page are compiled with esbuild's keepNames, which calls __name.
  const shim = 'globalThis.__name = (f) => f';
  await opened.context.addInitScript(shim);
  await opened.page.evaluate(shim);
  return opened;
}

before(async () => {
  stack = await startStack();
  await Promise.all(PHONES.map(async (size) => phones.set(size, await phone(size, 'true'))));
});
after(async () => {
  for (const opened of phones.values()) await opened.context.close();
  await stack?.close();
});

/** One phone's way through a screen: it checks tables and collects what differs. */
class Run {
  readonly faults: string[] = [];
  constructor(
    readonly phone: PhonePage,
    readonly size: Size,
  ) {}

  get page() {
    return this.phone.page;
  }

  /** Moves the paused clock on, firing the timers and animation frames that fall due. */
  async tick(ms: number) {
    await this.phone.context.clock.runFor(ms);
  }

  /** Waits until the pictures have loaded and no box moves between two looks. */
  async settle() {
    const look = () =>
      this.page.evaluate(() => {
        const shown = Array.from(document.querySelectorAll('[data-testid], img')).filter((el) =>
          el.checkVisibility(),
        );
        // Lazy pictures far below the screen do not load until scrolled to.
        const onScreen = (el: Element) => {
          const b = el.getBoundingClientRect();
          return b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth;
        };
        const loading = shown.some(
          (el) => el instanceof HTMLImageElement && !el.complete && onScreen(el),
        );
        if (loading) return null;
        return shown
          .map((el) => {
            const b = el.getBoundingClientRect();
            return `${b.x},${b.y},${b.width},${b.height}`;
          })
          .join(';');
      });
    let last = await look();
    for (let i = 0; i < 60; i++) {
      await new Promise((done) => setTimeout(done, 50));
      const now = await look();
      if (now !== null && now === last) return;
      last = now;
    }
  }

  async tap(sel: string) {
    const [x, y] = await this.centreOf(sel, true);
    await this.page.mouse.click(x, y);
    await this.tick(500);
    await this.settle();
  }

  private async centreOf(sel: string, reveal = false): Promise<[number, number]> {
    const s = (await this.page.evaluate(measure, { sels: [sel], reveal }))[sel];
    assert.ok(s, `${nameOf(sel)} is not on the screen`);
    return [(s.x + s.x2) / 2, (s.y + s.y2) / 2];
  }

  /** Waits until `sel` is shown; the page's clock stays where it is. */
  async waitFor(sel: string) {
    for (let i = 0; i < 200; i++) {
      if ((await this.page.evaluate(measure, { sels: [sel] }))[sel]) return;
      await new Promise((done) => setTimeout(done, 50));
    }
    assert.fail(`${this.size.width}: ${nameOf(sel)} never showed`);
  }

  async home() {
    await this.page.goto(stack.appUrl + '/');
    await this.waitFor(id('newest-card-4'));
    await this.waitFor(id('latest-recrutement-card-0'));
    await this.settle();
  }

  /** Scrolls the list under `sel`'s centre to `y` (or by `y`), and lets the app see it. */
  async scroll(sel: string, y: number, by = false) {
    const [x, cy] = await this.centreOf(sel);
    await this.page.evaluate(
      ({ px, py, to, relative }) => {
        for (let p = document.elementFromPoint(px, py); p; p = p.parentElement) {
          const o = getComputedStyle(p).overflowY;
          if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight + 1) {
            p.scrollTop = relative ? p.scrollTop + to : to;
            p.dispatchEvent(new Event('scroll'));
            return;
          }
        }
      },
      { px: x, py: cy, to: y, relative: by },
    );
    await this.tick(300);
    await this.settle();
  }

  /** Scrolls the list under `list` down until `target` is drawn. */
  async scrollUntil(list: string, target: string) {
    for (let i = 0; i < 40; i++) {
      if ((await this.page.evaluate(measure, { sels: [target] }))[target]) return;
      await this.scroll(list, this.size.height / 2, true);
    }
    assert.fail(`${this.size.width}: ${nameOf(target)} never showed`);
  }

  async check(screen: string, rows: Row[]) {
    const sels = [...new Set(rows.flatMap((row) => row.sels))];
    const shots = await this.page.evaluate(measure, { sels });
    const get: Get = (sel) => shots[sel] ?? undefined;
    const where = `${this.size.width}×${this.size.height} ${screen}`;
    for (const row of rows) {
      for (const [label, got, want] of row.judge(get, this.size)) {
        if (matches(got, want)) continue;
        const line = `${where}: ${label} is ${show(got)}, not ${show(want)}`;
        this.faults.push(line);
      }
    }
    for (const fault of await this.page.evaluate(cutOrOverlapping)) {
      this.faults.push(`${where}: ${fault}`);
    }
  }
}

/**
 * Runs `body` on both phones at once (on new ones for a first visit); every difference found
 * fails the test.
 */
async function onEveryPhone(body: (run: Run) => Promise<void>, { firstVisit = false } = {}) {
  const opened = firstVisit ? await Promise.all(PHONES.map((size) => phone(size))) : [];
  const runs = PHONES.map((size, i) => new Run(opened[i] ?? phones.get(size)!, size));
  try {
    await Promise.all(runs.map((run) => body(run)));
  } finally {
    await Promise.all(opened.map((p) => p.context.close()));
  }
  assert.deepEqual(
    runs.flatMap((run) => run.faults),
    [],
  );
}

// ---- shared parts -----------------------------------------------------------------------

const WHITE = argb(0xffffffff);
const BRAND_BLUE = argb(0xff0349ab);
const BLUE_ACCENT = argb(0xff448aff);
const GREY = argb(0xff9e9e9e);
const DATE_GREY = argb(0xcc9e9e9e);

/** The n-th banner slot's box: 320×50, centred (the slot adds 10 above and below). */
const banner = (n: number): Row[] =>
  rs(id('banner-box', n), { width: 320, height: 50, 'centre-x': 0 });

/** A feed heading: icon 30 and bold title 23 in one colour, over a grey line 1 high. */
function sectionTitle(slug: string, color: string, inset: number, size: Size): Row[] {
  const s = `section-${slug}`;
  return [
    ...rs(id(`${s}-icon`), { size: 30, width: 30, color, left: inset }),
    ...rs(id(`${s}-title`), { size: 23, weight: 700, color, lines: 1 }),
    r(id(`${s}-title`), 'gap-x', 10, id(`${s}-icon`)),
    ...rs(id(`${s}-divider`), { height: 1, background: GREY, left: inset }),
    r(id(`${s}-divider`), 'width', size.width - 2 * inset),
  ];
}

/**
 * A post card: 100 high, white, radius 15, with `margin` inside: thumbnail 90×65, a gap of 10,
 * the bold two-line title over the grey date.
 */
function card(sel: string, margin: number): Row[] {
  return [
    ...rs(id(sel), { height: 100, background: WHITE, radius: 15 }),
    ...rs(id(`${sel}-image`), { width: 90, height: 65, radius: 5, fit: 'cover' }),
    r(id(`${sel}-image`), 'left', margin, id(sel)),
    r(id(`${sel}-title`), 'gap-x', 10, id(`${sel}-image`)),
    r(id(`${sel}-title`), 'right', margin, id(sel)),
    ...rs(id(`${sel}-title`), { size: 18, weight: 700, lines: 2 }),
    r(id(`${sel}-date`), 'gap-y', 5, id(`${sel}-title`)),
    r(id(`${sel}-date`), 'color', DATE_GREY),
  ];
}

/** Cards stacked with 10 of space below each. */
const stacked = (cards: string[]): Row[] =>
  cards.slice(1).map((c, i) => r(id(c), 'gap-y', 10, id(cards[i])));

/** The five-tab bar, `raised` being the tab raised in its circle. */
function bottomBar(raised: number, size: Size): Row[] {
  const slot = size.width / 5;
  const tabs = [0, 1, 2, 3, 4];
  const fill = id('convex-bar-fill');
  return [
    ...rs(fill, { height: 50, bottom: 0, width: size.width, background: BRAND_BLUE }),
    ...tabs.flatMap((i) => rs(id(`convex-tab-${i}`), { x: i * slot, width: slot, bottom: 0 })),
    ...tabs
      .filter((i) => i !== raised)
      .flatMap((i) => [
        r(id(`convex-tab-${i}-label`), 'color', argb(0x99ffffff)),
        r(id(`convex-tab-${i}-icon`), 'color', argb(0x99ffffff)),
        ...rs(id(`convex-tab-${i}-label`), { bottom: 2, 'centre-x': 0 }, id(`convex-tab-${i}`)),
      ]),
    r(id(`convex-tab-${raised}`), 'text', ''),
    ...rs(id('convex-raised'), { width: 60, height: 60, radius: 30, background: WHITE }),
    r(id('convex-raised'), 'centre-x', 0, id(`convex-tab-${raised}`)),
    // On a bump rising 25 above the bar, with 5 of space around the circle.
    r(id('convex-bump'), 'top', -25, fill),
    r(id('convex-bump'), 'centre-x', 0, id(`convex-tab-${raised}`)),
    r(id('convex-raised'), 'top', -20, fill),
    ...rs(id('convex-raised-icon'), { size: 40, color: BRAND_BLUE }),
    ...rs(id('convex-raised-icon'), { 'centre-x': 0, 'centre-y': 0 }, id('convex-raised')),
  ];
}

/** A regular floating button (56) in the bottom-right corner, 16 from both edges. */
const fab = (sel: string, background?: string): Row[] =>
  rs(sel, { width: 56, height: 56, right: 16, bottom: 16, ...(background ? { background } : {}) });

// ---- the screens -------------------------------------------------------------------------

const CATEGORY_COLOURS = [
  0xff0450c2, 0xfffc77a6, 0xff4391ff, 0xffdb061c, 0xff029427, 0xff055ca4, 0xfffa5503, 0xfff4174e,
];

function homeRows(size: Size): Row[] {
  const w = size.width;
  const field = id('home-search-field');
  const circle = id('home-menu-button');
  const tiles = CATEGORY_COLOURS.map((_, i) => `category-tile-${i}`);
  const newest = [0, 1, 2, 3, 4].map((i) => `newest-card-${i}`);
  const concours = [0, 1, 2, 3, 4].map((i) => `latest-concours-card-${i}`);
  return [
    // Greeting block: brand blue, the whole width, as high as its column or its first picture.
    ...rs(id('home-greeting'), { x: 0, y: 0, width: w, background: BRAND_BLUE }),
    rule(
      'home-greeting height: its column or its first picture, the higher',
      [id('home-greeting'), field, id('home-liquid')],
      ([block, search, picture]) => {
        const [nw, nh] = picture.natural;
        return [block.height, Math.max(search.y2 + 30 - block.y, (200 * nh) / nw)];
      },
    ),
    r(id('home-liquid'), 'layoutWidth', 200),
    rule('home-liquid height, 200 wide in its own proportions', [id('home-liquid')], ([s]) => [
      s.layoutHeight,
      (200 * s.natural[1]) / s.natural[0],
    ]),
    // Greeting header: insets 25 at the sides, 30 below the status bar.
    ...rs(text('Bienvenue !'), { left: 25, size: 23, weight: 700, color: WHITE }),
    ...rs(text('Votre réussite commence ici...'), { left: 25, size: 19, color: WHITE }),
    r(text('Votre réussite commence ici...'), 'gap-y', 5, text('Bienvenue !')),
    ...rs(circle, { right: 25, top: 30, width: 80, height: 80, radius: 40, background: WHITE }),
    r(id('home-menu-logo'), 'width', 70),
    ...rs(id('home-menu-logo'), { 'centre-x': 0, 'centre-y': 0 }, circle),
    // Search box: inset 25 at the sides, 30 above and below.
    ...rs(field, { left: 25, right: 25, background: argb(0xfff6f8ff), radius: 20, padding: 20 }),
    ...rs(field, { border: 0, size: 16, hint: argb(0xb39e9e9e) }),
    r(field, 'gap-y', 30, circle),
    r(field, 'bottom', 30, id('home-greeting')),
    ...rs(id('home-search-button'), { right: 12, bottom: 10 }, field),
    ...rs(id('home-search-button'), { width: 35, height: 35, radius: 10, padding: 5 }),
    r(id('home-search-button'), 'background', argb(0xff3764cd)),
    ...rs(id('home-search-icon'), { size: 25, color: WHITE }),
    // Catalogue: a pale panel with rounded top corners, tiles in a row inset 25, 33 apart.
    ...rs(id('category-section'), { x: 0, width: w, background: argb(0xfff6f8ff) }),
    r(id('category-section'), 'radius', '20 20 0 0'),
    r(id('category-section'), 'gap-y', 0, id('home-greeting')),
    ...rs(id(tiles[0]), { left: 25, top: 25 }, id('category-section')),
    ...tiles.flatMap((tile, i) => [
      ...rs(id(`${tile}-square`), { width: 60, height: 60, radius: 20 }),
      r(id(`${tile}-square`), 'background', argb(CATEGORY_COLOURS[i])),
      ...rs(id(`${tile}-square`), { 'centre-x': 0, top: 0 }, id(tile)),
      ...rs(id(`${tile}-picture`), { width: 40, height: 40, fit: 'cover' }),
      ...rs(id(`${tile}-picture`), { left: 10, top: 10 }, id(`${tile}-square`)),
      ...rs(id(`${tile}-title`), { size: 16, weight: 700, color: argb(0xb3000000), lines: 1 }),
      r(id(`${tile}-title`), 'gap-y', 10, id(`${tile}-square`)),
      rule(
        `${tile} width: its square's or its title's, the wider`,
        [id(tile), id(`${tile}-title`)],
        ([t, title]) => [t.width, Math.max(60, title.width)],
      ),
    ]),
    ...tiles.slice(1).map((tile, i) => r(id(tile), 'gap-x', 33, id(tiles[i]))),
    ...banner(0),
    r(id('banner-box', 0), 'top', 160 + 10, id('category-section')),
    // Section titles and the feeds they head.
    r(id('section-a-la-une'), 'gap-y', 10, id('banner-box', 0)),
    ...sectionTitle('a-la-une', argb(0xffef1f03), 25, size),
    ...sectionTitle('concours', BLUE_ACCENT, 25, size),
    ...sectionTitle('recrutement', argb(0xffd65403), 25, size),
    // Newest posts: cards with margin 1 in a box inset 25; teasers: cards with margin 8.
    r(id(newest[0]), 'gap-y', 25, id('section-a-la-une')),
    ...card(newest[0], 1),
    ...rs(id(newest[0]), { x: 25, width: w - 50 }),
    ...newest.map((c) => r(id(c), 'height', 100)),
    ...stacked(newest),
    ...banner(1),
    r(id('banner-box', 1), 'gap-y', 10 + 25 + 10, id(newest[4])),
    r(id('section-concours'), 'gap-y', 10, id('banner-box', 1)),
    r(id(concours[0]), 'gap-y', 0, id('section-concours')),
    ...card(concours[0], 8),
    ...rs(id(concours[0]), { x: 0, width: w }),
    ...concours.map((c) => r(id(c), 'height', 100)),
    ...stacked(concours),
    r(id('latest-concours-more'), 'centre-x', 0),
    r(id('section-recrutement'), 'gap-y', 16, id('latest-concours-more')),
    ...card('latest-recrutement-card-0', 8),
    ...rs(id('latest-recrutement-card-0'), { x: 0, width: w }),
    ...bottomBar(2, size),
  ];
}

test('home screen: greeting, search box, catalogue, section titles, cards and bottom bar', () =>
  onEveryPhone(async (run) => {
    await run.home();
    await run.check('home', homeRows(run.size));
    // The tile row is cut at its inset box: with a tile across the box's right edge, what shows
    // of it ends there.
    await run.page.evaluate((width) => {
      const square = document.querySelector('[data-testid="category-tile-3-square"]')!;
      const b = square.getBoundingClientRect();
      let row = square.parentElement;
      while (row && getComputedStyle(row).overflowX === 'visible') row = row.parentElement;
      row!.scrollLeft += b.left + b.width / 2 - (width - 25);
    }, run.size.width);
    await run.settle();
    await run.check('home, tile row moved', [
      r(id('category-tile-3-square'), 'shownRight', run.size.width - 25),
    ]);
    // The round button shows the logo for 10 s, then the menu icon for 10 s, and so on.
    await run.tick(9_900);
    await run.check('home at 9.9 s', [r(id('home-menu-logo'), 'width', 70)]);
    await run.tick(100);
    await run.check('home at 10 s', [
      absent(id('home-menu-logo')),
      r(id('home-menu-icon'), 'size', 40),
      ...rs(id('home-menu-icon'), { 'centre-x': 0, 'centre-y': 0 }, id('home-menu-button')),
    ]);
    await run.tick(10_000);
    await run.check('home at 20 s', [r(id('home-menu-logo'), 'width', 70)]);
  }));

/** A banner slot's box standing between two cards: 10 + 10 above it, 10 below. */
function bannerBetween(above: string, below: string): Row {
  const boxes = [0, 1, 2, 3].map((n) => id('banner-box', n));
  const label = `banner slot between ${nameOf(above)} and ${nameOf(below)}`;
  return {
    sels: [above, below, ...boxes],
    judge(get, size) {
      const [a, b] = [get(above), get(below)];
      const box = boxes.map(get).find((s) => s && a && b && s.y >= a.y2 && s.y2 <= b.y);
      if (!a || !b || !box) return [[label, MISSING, 'a banner slot']];
      return [
        [`${label}: space above`, box.y - a.y2, 10 + 10],
        [`${label}: space below`, b.y - box.y2, 10],
        [`${label}: width`, box.width, 320],
        [`${label}: height`, box.height, 50],
        [`${label}: centre`, (box.x + box.x2) / 2, size.width / 2],
      ];
    },
  };
}

test('category list: cards, banner slots at items 5, 13 and 22, and the end text', () =>
  onEveryPhone(async (run) => {
    const w = run.size.width;
    // The whole category in one page, so that all three slots stand among its cards.
    const onePage = (url: URL) =>
      url.pathname.endsWith('/articles/concours') && !url.searchParams.has('per_page');
    await run.page.route(onePage, (route) =>
      route.continue({ url: route.request().url() + '&per_page=27' }),
    );
    await run.home();
    await run.tap(id('category-tile-0'));
    await run.waitFor(id('category-card-5'));
    const cards = [0, 1, 2, 3, 4, 5].map((i) => `category-card-${i}`);
    await run.check('category list', [
      ...card(cards[0], 8),
      ...rs(id(cards[0]), { x: 0, width: w }),
      ...stacked(cards.slice(0, 5)),
      bannerBetween(id('category-card-4'), id('category-card-5')),
    ]);
    await run.scrollUntil(id('category-list'), id('category-card-12'));
    await run.check('category list, further down', [
      bannerBetween(id('category-card-11'), id('category-card-12')),
    ]);
    await run.scrollUntil(id('category-list'), id('category-card-20'));
    await run.check('category list, further down', [
      bannerBetween(id('category-card-19'), id('category-card-20')),
    ]);
    await run.page.unroute(onePage);
    // A short category ends with the end text, centred. The list asks for a further page at
    // once, since it fits on the screen; that page fails here, so the footer keeps its text
    // whatever the timing.
    const laterPage = (url: URL) =>
      url.pathname.endsWith('/articles/bourses') && url.searchParams.get('page') !== '1';
    await run.page.route(laterPage, (route) => route.fulfill({ status: 500, body: '' }));
    await run.tap(id('title-bar-back'));
    await run.tap(id('category-tile-1'));
    await run.waitFor(id('category-footer'));
    await run.tick(500);
    await run.settle();
    await run.check('short category list', [
      r(text("Il n'y a pas d'autres articles !"), 'centre-x', 0),
      r(id('category-footer'), 'gap-y', 10, id('category-card-4')),
    ]);
  }));

test('sub-category grid: two columns of 1.5 : 1 tiles, 8 apart, shaded, named', () =>
  onEveryPhone(async (run) => {
    const w = run.size.width;
    await run.home();
    await run.tap(id('category-tile-2'));
    await run.waitFor(id('subcategory-5'));
    const tile = (i: number) => id(`subcategory-${i}`);
    const tileWidth = (w - 3 * 8) / 2;
    await run.check('grid', [
      ...[0, 1, 2, 3, 4, 5].flatMap((i) => [
        ...rs(tile(i), { width: tileWidth, height: tileWidth / 1.5, radius: 15 }),
        covers(`subcategory-${i} picture`, id(`subcategory-${i}-image`), tile(i)),
      ]),
      ...rs(tile(0), { left: 8, top: 8 }, id('subcategory-grid')),
      r(tile(1), 'gap-x', 8, tile(0)),
      r(tile(2), 'gap-y', 8, tile(0)),
      r(tile(3), 'gap-y', 8, tile(1)),
      r(tile(1), 'right', 8),
      // A shade from clear to black at 70 % over the whole tile, the name over it.
      r(id('subcategory-0-shade'), 'stops', '0:0x00000000 1:0xB3000000'),
      ...rs(id('subcategory-0-shade'), { left: 0, top: 0, right: 0, bottom: 0 }, tile(0)),
      ...rs(id('subcategory-0-name'), { left: 16, bottom: 16 }, tile(0)),
      ...rs(id('subcategory-0-name'), { color: WHITE, size: 16, weight: 700, lines: 1 }),
      // Banner slots above and below the grid, then 20 free above the bottom bar.
      ...banner(0),
      ...banner(1),
      r(id('banner-box', 0), 'gap-y', 10, id('title-bar')),
      r(id('subcategory-grid'), 'gap-y', 10, id('banner-box', 0)),
      r(id('banner-box', 1), 'gap-y', 10, id('subcategory-grid')),
      r(id('convex-bar-fill'), 'gap-y', 10 + 20, id('banner-box', 1)),
      ...bottomBar(0, run.size),
    ]);
  }));

/** Chips flow left to right, 8 apart, onto a new row 4 below when the width is used up. */
function chipFlow(count: number, right: (size: Size) => number): Row {
  const chips = Array.from({ length: count }, (_, i) => id(`category-chip-${i}`));
  return {
    sels: chips,
    judge(get, size) {
      const shots = chips.map(get);
      if (shots.some((s) => !s)) return [['category chips', MISSING, `${count} chips`]];
      const all = shots as Shot[];
      const out: Outcome[] = [];
      for (let i = 1; i < count; i++) {
        const [a, b] = [all[i - 1], all[i]];
        if (Math.abs(b.y - a.y) <= TOLERANCE) {
          out.push([`chip ${i} gap along its row`, b.x - a.x2, 8]);
        } else {
          out.push([`chip ${i} gap below the row above`, b.y - a.y2, 4]);
          out.push([`chip ${i} starts its row`, b.x, all[0].x]);
          out.push([
            `chip ${i} did not fit after chip ${i - 1}`,
            a.x2 + 8 + b.width > right(size) ? 'yes' : 'no',
            'yes',
          ]);
        }
      }
      return out;
    },
  };
}

test('reading screen: header 360 with its strip at 330 − s, title, date, body, chips, button', () =>
  onEveryPhone(async (run) => {
    const w = run.size.width;
    await run.home();
    // A post with a picture in its body and three categories, found by the search.
    await run.page.locator('[data-testid="home-search-field"] >> visible=true').fill('infirmiers');
    await run.tap(id('home-search-button'));
    await run.waitFor(id('search-row-0'));
    await run.tap(id('search-row-0'));
    await run.waitFor(id('image-success'));
    await run.waitFor(id('post-footer'));
    await run.settle();
    const header = id('detail-header');
    const strip = id('detail-strip');
    const back = id('detail-back');
    const picture = (s: number) =>
      covers(`header picture at s = ${s}`, id('detail-header-image'), () => [0, 0, w, 360 - s]);
    await run.check('reading screen', [
      ...rs(header, { x: 0, y: 0, width: w, height: 360 }),
      picture(0),
      ...rs(strip, { top: 330, height: 30, width: w, background: WHITE, radius: '30 30 0 0' }),
      ...rs(id('detail-strip-bar'), { width: 60, height: 5, background: argb(0xff0768f9) }),
      ...rs(id('detail-strip-bar'), { 'centre-x': 0, 'centre-y': 0 }, strip),
      ...rs(back, { left: 25, top: 0, background: argb(0x809e9e9e) }),
      rule('detail-back is a circle', [back], ([b]) => [
        Math.abs(b.width - b.height) <= TOLERANCE && Number(b.radius) >= b.width / 2
          ? 'a circle'
          : `${b.width}×${b.height}, radius ${b.radius}`,
        'a circle',
      ]),
      ...rs(id('detail-back-icon'), { left: 10, top: 10, right: 10, bottom: 10 }, back),
      r(id('detail-back-icon'), 'color', WHITE),
      // The post's column, inset 25.
      r(id('detail-title'), 'gap-y', 0, header),
      ...rs(id('detail-title'), { left: 25, right: 25, size: 20, weight: 700, lines: 3 }),
      r(id('detail-date'), 'gap-y', 10, id('detail-title')),
      ...rs(id('detail-date'), { left: 25, size: 16, color: DATE_GREY }),
      ...banner(0),
      r(id('banner-box', 0), 'gap-y', 10, id('detail-date')),
      r(id('detail-body'), 'gap-y', 10 + 10, id('banner-box', 0)),
      r(inside(id('detail-body'), ':text'), 'size', 20),
      ...rs(id('image-success'), { width: 0.8 * w, height: 1.414 * 0.8 * w }),
      r(id('category-chips'), 'top', 10, id('post-footer')),
      r(id('category-chips'), 'left', 25),
      ...rs(id('category-chip-0'), { padding: 8, border: 1, borderColor: BLUE_ACCENT, radius: 12 }),
      r(id('category-chip-0'), 'background', argb(0x1a448aff)),
      r(id('category-chip-0-label'), 'color', BLUE_ACCENT),
      chipFlow(3, (size) => size.width - 25),
      ...banner(1),
      rule(
        'banner slot 10 below the chips',
        [id('banner-box', 1), id('category-chips')],
        ([b, c]) => [b.y - c.y2, 10],
      ),
      r(id('section-recrutement'), 'gap-y', 10 + 30, id('banner-box', 1)),
      ...sectionTitle('recrutement', argb(0xffd65403), 50, run.size),
      ...card('latest-recrutement-card-0', 8),
      ...rs(id('latest-recrutement-card-0'), { x: 25, width: w - 50 }),
      r(id('latest-recrutement-more'), 'bottom', 16 + 60, id('post-footer')),
      ...fab(id('detail-share')),
    ]);
    // Scrolled by s, the header is 360 − s high, its strip still ends on its lower edge and the
    // back button stays where it was; past 360 the header is gone.
    await run.scroll(id('detail-scroll'), 100);
    await run.check('reading screen at s = 100', [
      r(header, 'y2', 260),
      ...rs(strip, { y: 230, y2: 260 }),
      picture(100),
      ...rs(back, { x: 25, y: 0, painted: 'yes' }),
    ]);
    await run.scroll(id('detail-scroll'), 360);
    await run.check('reading screen at s = 360', [
      r(header, 'y2', 0),
      ...rs(strip, { y: -30, y2: 0 }),
      r(back, 'painted', 'no'),
    ]);
    await run.scroll(id('detail-scroll'), 0);
    await run.check('reading screen back at s = 0', [
      r(header, 'y2', 360),
      r(strip, 'y', 330),
      picture(0),
    ]);
  }));

test('search screen: header 200, its field, and rows of picture and texts 1 : 3', () =>
  onEveryPhone(async (run) => {
    const w = run.size.width;
    await run.home();
    await run.tap(id('home-search-button'));
    await run.waitFor(id('search-row-1'));
    const row = id('search-row-0');
    const box = id('search-box');
    const part = (w - 2 * 16 - 10) / 4;
    await run.check('search', [
      ...rs(id('search-header'), { x: 0, y: 0, width: w, height: 200, background: BRAND_BLUE }),
      // A column centred in the header: the title bar, then the field with 10 above and below.
      r(box, 'gap-y', 10, id('search-title-bar')),
      rule('search header column centred', [id('search-title-bar'), box], ([bar, field]) => [
        bar.y,
        200 - (field.y2 + 10),
      ]),
      ...rs(box, { left: 25, right: 25, background: argb(0x3dffffff), radius: 30, border: 0 }),
      ...rs(id('search-back-icon'), { color: WHITE }),
      r(id('search-icon'), 'color', WHITE),
      follows(id('search-icon'), id('search-field'), 'x'),
      r(id('search-field'), 'color', WHITE),
      ...banner(0),
      r(id('banner-box', 0), 'gap-y', 10, id('search-header')),
      r(id('search-list'), 'gap-y', 10, id('banner-box', 0)),
      // A row inset 16: the picture (70 high) and the texts share the width 1 : 3.
      ...rs(id('search-row-0-image'), { left: 16, top: 16, bottom: 16 }, row),
      ...rs(id('search-row-0-image'), { height: 70, width: part, fit: 'cover' }),
      r(id('search-row-0-texts'), 'width', 3 * part),
      r(id('search-row-0-texts'), 'gap-x', 10, id('search-row-0-image')),
      r(id('search-row-0-title'), 'top', 16, row),
      ...rs(id('search-row-0-title'), { size: 18, weight: 700, lines: 2 }),
      r(id('search-row-0-date'), 'gap-y', 5, id('search-row-0-title')),
      r(id('search-row-0-date'), 'color', GREY),
      r(id('search-row-1'), 'gap-y', 0, row),
    ]);
  }));

// The information pages' columns, element by element: text size, bold, italic, colour (where
// one is given) and the gap after it. Pictures and tables are checked on their own.
type Block = readonly [size: number, bold: boolean, italic: boolean, color: number, gap: number];
const T = (size: number, gap: number): Block => [size, false, false, 0, gap];
const B = (size: number, gap: number, color = 0): Block => [size, true, false, color, gap];
const BI = (size: number, gap: number, color = 0): Block => [size, true, true, color, gap];
const PICTURE = null;
const TABLE = undefined;
const RED = 0xfff44336;
const RED_ACCENT = 0xffff5252;

// prettier-ignore
const FORMATION = [
  B(24, 10), PICTURE, T(18, 22), B(20, 20), T(18, 10), BI(20, 20, RED), B(22, 10), T(20, 20),
  B(22, 10), T(20, 20), B(22, 10, RED_ACCENT), T(20, 20), B(24, 10), T(20, 10), BI(22, 30),
] as const;
// prettier-ignore
const AUTO_ECOLE = [
  PICTURE, T(18, 20), B(20, 10), T(18, 20), B(20, 10), TABLE, B(20, 10), TABLE, B(20, 10),
  B(18, 10), T(18, 10), B(18, 10), T(18, 10), B(18, 10, RED_ACCENT), B(20, 10), T(18, 10),
  BI(19, 10, RED), BI(22, 30),
] as const;
const GAP_AFTER_PICTURE = 20;
const GAP_AFTER_TABLE = 20;
// prettier-ignore
const FEES = [
  [['Permis A/B', '120 000', '30 000'], ['Permis C/D', '200 000', '30 000']],
  [['Permis A/B', '50 000', '30 000'], ['Permis C/D', '100 000', '30 000']],
];

/** The blue title bar, and the body inside a margin of 16. */
const infoPage = (first: string): Row[] => [
  ...rs(id('title-bar'), { x: 0, y: 0, background: BRAND_BLUE }),
  r(first, 'gap-y', 16, id('title-bar')),
];

function infoColumn(elements: readonly (Block | null | undefined)[]): Row[] {
  const el = (i: number) => id(`info-element-${i}`);
  let table = 0;
  return elements.flatMap((e, i) => {
    const gap = e === PICTURE ? GAP_AFTER_PICTURE : e === TABLE ? GAP_AFTER_TABLE : e[4];
    const next = i + 1 < elements.length ? [r(el(i + 1), 'gap-y', gap, el(i))] : [];
    if (e === PICTURE) return next;
    if (e === TABLE) return [...feeTable(el(i), FEES[table++]), ...next];
    const [size, bold, italic, color] = e;
    return [
      ...rs(el(i), { size, weight: bold ? 700 : 400, italic: italic ? 'italic' : 'normal' }),
      ...rs(el(i), { left: 16, right: 16 }),
      ...(color ? [r(el(i), 'color', argb(color))] : []),
      ...next,
    ];
  });
}

/** One heading row and two rows, in three columns: "Catégories", "Formation", "Timbres". */
function feeTable(table: string, rows: string[][]): Row[] {
  const cell = (row: number, col: number) => id(`${nameOf(table)}-cell-${row}-${col}`);
  const texts = [['Catégories', 'Formation', 'Timbres'], ...rows];
  return texts.flatMap((cells, row) =>
    cells.flatMap((value, col) => [
      r(cell(row, col), 'text', value),
      r(cell(row, col), 'left', 0, cell(0, col)),
      r(cell(row, col), 'centre-y', 0, cell(row, 0)),
      ...(col > 0 ? [follows(cell(row, col - 1), cell(row, col), 'x')] : []),
      ...(row > 0 ? [follows(cell(row - 1, col), cell(row, col), 'y')] : []),
    ]),
  );
}

/** A scholarship page, opened from the menu sheet: its column, its WhatsApp button, 30 at its end. */
async function scholarshipPage(
  run: Run,
  entry: string,
  name: string,
  blocks: readonly (Block | null | undefined)[],
  picture: Row[],
) {
  await run.tap(id('title-bar-back'));
  await run.tap(id(entry));
  await run.check(name, [
    ...infoPage(id('info-element-0')),
    ...infoColumn(blocks),
    ...picture,
    ...fab(id('whatsapp-button'), argb(0xff4caf50)),
    r(id('whatsapp-icon'), 'glyph', 'U+F232'),
  ]);
  await run.scroll(id('info-body'), 1e6);
  await run.check(`${name}, at its end`, [
    r(id(`info-element-${blocks.length - 1}`), 'bottom', 30, id('info-body')),
  ]);
}

test('About and scholarship pages: logo, texts, gaps, tables and the WhatsApp button', () =>
  onEveryPhone(async (run) => {
    const w = run.size.width;
    await run.home();
    await run.tap(id('home-menu-button'));
    await run.tick(500); // the sheet slides up
    await run.tap(id('menu-entry-info'));
    const paragraph = (i: number) => id(`about-paragraph-${i}`);
    const contact = (i: number) => `about-contact-${i}`;
    const social = (i: number) => id(`about-social-${i}`);
    await run.check('About', [
      ...infoPage(id('about-logo')),
      ...rs(id('about-logo'), { height: 110, 'centre-x': 0 }),
      r(paragraph(0), 'gap-y', 16, id('about-logo')),
      ...[0, 1, 2, 3].flatMap((i) => [
        ...rs(paragraph(i), { size: 18, left: 16, right: 16 }),
        ...(i > 0 ? [r(paragraph(i), 'gap-y', 16, paragraph(i - 1))] : []),
      ]),
      r(id(contact(0)), 'gap-y', 16, paragraph(3)),
      ...['U+F59F', 'U+F095', 'U+F0E0'].flatMap((glyph, i) => [
        ...rs(id(`${contact(i)}-icon`), { glyph, color: BRAND_BLUE, left: 16 }),
        ...rs(id(`${contact(i)}-label`), { size: 18, weight: 700 }),
        r(id(`${contact(i)}-value`), 'size', 16),
        follows(id(`${contact(i)}-label`), id(`${contact(i)}-value`), 'y'),
        ...(i > 0
          ? [
              ...rs(id(`about-divider-${i}`), { height: 1, left: 16, right: 16 }),
              r(id(`about-divider-${i}`), 'gap-y', 0, id(contact(i - 1))),
              r(id(contact(i)), 'gap-y', 0, id(`about-divider-${i}`)),
            ]
          : []),
      ]),
      ...['U+F09A', 'U+F167', 'U+F16D', 'U+E07B'].flatMap((glyph, i) => [
        ...rs(id(`about-social-${i}-icon`), { glyph, color: BRAND_BLUE }),
        ...(i > 0 ? [follows(social(i - 1), social(i), 'x')] : []),
      ]),
      rule('social row centred', [social(0), social(3)], ([a, b]) => [(a.x + b.x2) / 2, w / 2]),
      r(id('about-site-button'), 'gap-y', 24, id('about-social')),
      ...rs(id('about-site-button'), { 'centre-x': 0, background: argb(0xff0b65e3) }),
    ]);
    // Their pictures: at its own size, 600 × 400, never wider than the page; 180 high, centred.
    const ownWidth = Math.min(600, w - 32);
    await scholarshipPage(run, 'menu-entry-school', 'Bourse de formation', FORMATION, [
      ...rs(id('info-element-1'), { left: 16, width: ownWidth, height: (ownWidth * 400) / 600 }),
    ]);
    await scholarshipPage(run, 'menu-entry-directions-car', 'Bourses Auto-école', AUTO_ECOLE, [
      ...rs(id('info-element-0'), { height: 180, width: (180 * 540) / 360, 'centre-x': 0 }),
    ]);
  }));

/** The five dots: `active` 22 × 10 in the primary blue, the others 10 × 10 grey, 6 around each. */
const dots = (active: number): Row[] =>
  [0, 1, 2, 3, 4].flatMap((i) => [
    ...(i === active
      ? rs(id(`intro-dot-${i}`), {
          width: 22,
          height: 10,
          radius: 25,
          background: argb(0xff2196f3),
        })
      : rs(id(`intro-dot-${i}`), {
          width: 10,
          height: 10,
          radius: 5,
          background: argb(0xffbdbdbd),
        })),
    ...(i > 0 ? [r(id(`intro-dot-${i}`), 'gap-x', 6 + 6, id(`intro-dot-${i - 1}`))] : []),
  ]);

test('introduction: badge, controls panel, dots and footer; the advance at 5 s', () =>
  onEveryPhone(
    async (run) => {
      const title = text('Kelvora -  Votre guide pour saisir les opportunités');
      const body = text(
        'Découvrez une plateforme unique qui vous informe sur les concours, bourses, ' +
          "offres d'emploi et démarches administratives au Sénégal.",
      );
      await run.waitFor(title);
      await run.settle();
      await run.check('introduction', [
        ...rs(id('intro-badge'), { width: 100, top: 16, right: 16 }),
        ...rs(id('intro-controls'), { left: 16, right: 16, background: argb(0xdd000000) }),
        r(id('intro-controls'), 'radius', 8),
        r(id('intro-footer'), 'gap-y', 16, id('intro-controls')),
        ...rs(id('intro-footer'), { x: 0, width: run.size.width, height: 60, bottom: 0 }),
        ...rs(id('intro-footer-label'), { size: 16, weight: 700 }),
        ...dots(0),
        ...rs(title, { size: 28, weight: 700, 'centre-x': 0 }),
        ...rs(body, { size: 19, 'centre-x': 0 }),
        r(inside(id('intro-page-1'), 'img'), 'width', 250),
      ]);
      // Page 2 comes 5000 ms after the first showing, in a 350 ms move.
      await run.tick(4_990);
      await run.check('introduction at 4.99 s', [r(id('intro-page-1'), 'x', 0), ...dots(0)]);
      await run.tick(10 + 350);
      await run.settle();
      await run.check('introduction at 5.35 s', [r(id('intro-page-2'), 'x', 0), ...dots(1)]);
    },
    { firstVisit: true },
  ));
