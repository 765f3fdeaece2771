// The layout guard's two phones, their clocks paused, and one phone's way through a screen:
// it checks the screen's tables and collects every difference.
import assert from 'node:assert/strict';

import { openPhone, startStack, type PhonePage, type Stack } from '../harness';
import { cutOrOverlapping, id, measure, nameOf, type Size } from './measure';
import { asRule, matches, show, type Get, type Row } from './rows';

/** The two commonest phone sizes. */
const PHONES: readonly Size[] = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
];
const START = new Date('2026-03-10T10:00:00');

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

/** Starts the site, the app and the browser; opens the phones that have seen the introduction. */
export async function startPhones(): Promise<void> {
  stack = await startStack();
  await Promise.all(PHONES.map(async (size) => phones.set(size, await phone(size, 'true'))));
}

export async function closePhones(): Promise<void> {
  for (const opened of phones.values()) await opened.context.close();
  await stack?.close();
}

/** One phone's way through a screen: it checks tables and collects what differs. */
export class Run {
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

  /** Waits until the pictures and icon fonts have loaded and no box moves between two looks. */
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
        // An icon is drawn only once its font is in.
        if (loading || document.fonts.status === 'loading') return null;
        return shown
          .map((el) => {
            const b = el.getBoundingClientRect();
            return `${b.x},${b.y},${b.width},${b.height}`;
          })
          .join(';');
      });
    let last = await look();
    // Up to 10 s: a loaded machine is slow to bring the pictures.
    for (let i = 0; i < 200; i++) {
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
    // The web's layout events come through a timer: with the clock paused, run it on by a
    // millisecond at a time, a few frames apart, so that the cards near the screen know where
    // they are and load their pictures (each answer laid out may ask the feeds below to
    // measure themselves again). 5 ms in all: the header's 10 s toggle is checked 100 ms apart.
    for (let i = 0; i < 5; i++) {
      await this.tick(1);
      await new Promise((done) => setTimeout(done, 100));
    }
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
    const rules = rows.map(asRule);
    const sels = [...new Set(rules.flatMap((rule) => rule.elements))];
    const shots = await this.page.evaluate(measure, { sels });
    const get: Get = (sel) => shots[sel] ?? undefined;
    const where = `${this.size.width}×${this.size.height} ${screen}`;
    for (const rule of rules) {
      for (const [label, got, want] of rule.judge(get, this.size)) {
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

/** A screen of the guard: how a phone reaches it, and the tables it checks on the way. */
export interface LayoutScreen {
  /** The test's name. */
  title: string;
  /** On new phones, which have not seen the introduction. */
  firstVisit?: boolean;
  walk(run: Run): Promise<void>;
}

/**
 * Runs `body` on both phones at once (on new ones for a first visit); every difference found
 * fails the test.
 */
export async function onEveryPhone(body: (run: Run) => Promise<void>, { firstVisit = false } = {}) {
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
