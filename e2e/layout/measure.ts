// Measuring in the page, for the layout guard: the selectors that name elements, what is read of
// one element (boxes from getBoundingClientRect, colours from computed styles), and the search
// for texts cut off or drawn over one another. The functions that run in the page take
// everything they need as arguments.

/** A phone's screen, in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

// ---- selectors -----------------------------------------------------------------------------
// Resolved in the page by `measure`: only shown elements count, so the screens below the top
// one (kept hidden by the navigation stack) are never measured.

/** The n-th shown element with this testID. */
export const id = (testId: string, n = 0) => `id=${testId}#${n}`;
/** The first shown element whose own text is exactly this. */
export const text = (t: string) => `text=${t}`;
/** The first element matching `css` inside `outer`; ':text' is the first with text of its own. */
export const inside = (outer: string, css: string) => `${outer} >> ${css}`;

export const nameOf = (sel: string) =>
  sel
    .replace(/^id=/, '')
    .replace(/#0\b/, '')
    .replace(/^text=/, '');

// ---- measuring in the page ----------------------------------------------------------------

/** What is read of one element. */
export interface Shot {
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
export function measure({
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
export function cutOrOverlapping(): string[] {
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
