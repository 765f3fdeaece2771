// Posts in WordPress's own markup on the reading screen, measured as a reader at 412 × 915 sees
// them. The demo site's `wordpress` scenario serves them first among the newest posts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BLOCKS_HEADINGS,
  EMBED_MAPS_SRC,
  EMBED_YOUTUBE_SRC,
  SRC_ONLY_PICTURE,
  SRCSET_LANDSCAPE,
  SRCSET_PORTRAIT,
} from '../../dev/site/wordpressMarkup';
import { openPhone, screenshot, startStack, type PhonePage, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
  stack.site.setScenario('wordpress');
});
after(async () => {
  await stack?.close();
});

const CLASSIC = 0;
const BLOCKS = 1;
const SRCSET = 2;
const WIDTH = 412;
/** The body column: the screen less the reading screen's inset of 25 on each side. */
const COLUMN = { left: 25, right: WIDTH - 25 };

declare global {
  interface Window {
    __opened: unknown[];
  }
}

/** The reading screen of the `index`-th newest post; outside links are caught, not opened. */
async function openPost(index: number, deviceScaleFactor = 1): Promise<PhonePage> {
  const phone =
    deviceScaleFactor === 1
      ? await openPhone(stack, { seenIntroduction: 'true' })
      : await openDensePhone(deviceScaleFactor);
  const { page } = phone;
  // Plain text: the test runner's compiler adds helpers to functions that the page lacks.
  await page.evaluate(`
    window.__opened = [];
    window.open = (url) => { window.__opened.push(String(url)); return null; };
    Object.defineProperty(navigator, 'share', { value: async () => undefined });
  `);
  await page.getByTestId(`newest-card-${index}`).click();
  await page.getByTestId('detail-body').waitFor();
  return phone;
}

/** openPhone's phone with a denser screen (openPhone's has 1 device pixel per point). */
async function openDensePhone(deviceScaleFactor: number): Promise<PhonePage> {
  const context = await stack.browser.newContext({
    viewport: { width: WIDTH, height: 915 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  await context.addInitScript(() => window.localStorage.setItem('seenIntroduction', 'true'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.goto(stack.appUrl + '/');
  return { context, page, errors, appErrors: errors };
}

/**
 * Every element and run of text of the body blocks now drawn whose box leaves the column, as
 * "tag: left–right". What sits inside a box that scrolls sideways (a wide table) is allowed out:
 * only that box must fit.
 */
function outsideColumn(page: Page): Promise<string[]> {
  return page.evaluate(({ left, right }) => {
    const boxes: [string, DOMRect][] = [];
    for (const block of document.querySelectorAll('[data-testid^="detail-body"]')) {
      const walker = document.createTreeWalker(
        block,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
        (node) =>
          node.parentElement !== block && node.parentElement?.closest('[data-sideways]')
            ? NodeFilter.FILTER_REJECT
            : NodeFilter.FILTER_ACCEPT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          const style = getComputedStyle(node);
          // An inline box takes in the spaces that hang past a line's end: its words count.
          if (style.display !== 'inline')
            boxes.push([node.tagName.toLowerCase(), node.getBoundingClientRect()]);
          // Its inside may run wider; the box itself is checked.
          if (['auto', 'scroll'].includes(style.overflowX)) node.setAttribute('data-sideways', '');
        } else {
          const text = node.textContent ?? '';
          for (const word of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            boxes.push([`“${word[0].slice(0, 40)}”`, range.getBoundingClientRect()]);
          }
        }
      }
    }
    return boxes
      .filter(
        ([, b]) => b.width > 0 && b.height > 0 && (b.left < left - 0.5 || b.right > right + 0.5),
      )
      .map(([what, b]) => `${what}: ${b.left.toFixed(1)}–${b.right.toFixed(1)}`);
  }, COLUMN);
}

/** Scrolls the reading screen down until `locator` is drawn (blocks mount as they near). */
async function scrollTo(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<void> {
  while ((await locator.count()) === 0) {
    assert.ok(await scrollBy(page, 500), 'reached the end of the post');
    await page.waitForTimeout(100);
  }
  await locator.scrollIntoViewIfNeeded();
}

/** Scrolls the reading screen by `dy`; false once it can go no further. */
function scrollBy(page: Page, dy: number): Promise<boolean> {
  return page.getByTestId('detail-scroll').evaluate((el, by) => {
    const before = el.scrollTop;
    el.scrollTop += by;
    return el.scrollTop !== before;
  }, dy);
}

test('nothing in the WordPress posts is wider than the column, and the page never widens', async () => {
  for (const [index, name] of [
    [CLASSIC, 'wordpress-classic'],
    [BLOCKS, 'wordpress-blocks'],
    [SRCSET, 'wordpress-srcset'],
  ] as const) {
    const { page, context, appErrors } = await openPost(index);
    const problems = new Set<string>();
    for (let step = 0; step < 40; step++) {
      await page.waitForTimeout(250);
      for (const p of await outsideColumn(page)) problems.add(p);
      await screenshot(page, `${name}-${step}`);
      if (!(await scrollBy(page, 700))) break;
    }
    await page.getByTestId('category-chips').waitFor();
    assert.deepEqual([...problems], [], `${name}: drawn outside the column`);
    const widths = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.querySelector('[data-testid="detail-scroll"]')?.scrollWidth,
    ]);
    assert.deepEqual(widths, [WIDTH, WIDTH], `${name}: the page widened`);
    assert.deepEqual(appErrors, [], `${name}: page errors`);
    await context.close();
  }
});

test('headings h1 to h6 step down from 28 to the 20 of the text, bold', async () => {
  const { page, context } = await openPost(BLOCKS);
  const looks: { size: number; weight: number }[] = [];
  for (const text of BLOCKS_HEADINGS) {
    const heading = page.getByText(text, { exact: true });
    await heading.scrollIntoViewIfNeeded();
    looks.push(
      await heading.evaluate((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        weight: Number(getComputedStyle(el).fontWeight),
      })),
    );
  }
  const paragraph = await page
    .getByText(/^Le ministère de l’Enseignement supérieur/)
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const sizes = looks.map((l) => l.size);
  assert.equal(paragraph, 20);
  for (let i = 0; i < 3; i++) assert.ok(sizes[i] > 20, `h${i + 1} is ${sizes[i]}, not above 20`);
  for (let i = 0; i < 5; i++) {
    assert.ok(
      sizes[i] >= sizes[i + 1],
      `h${i + 1} (${sizes[i]}) under h${i + 2} (${sizes[i + 1]})`,
    );
    if (i < 3) assert.ok(sizes[i] > sizes[i + 1], `h${i + 1} and h${i + 2} are both ${sizes[i]}`);
  }
  assert.ok(sizes[5] >= 20);
  assert.ok(
    looks.every((l) => l.weight >= 700),
    `weights ${looks.map((l) => l.weight)}`,
  );
  await context.close();
});

test('a landscape picture is shown whole in its box, centred, not cropped', async () => {
  const { page, context } = await openPost(SRCSET);
  const box = page.getByTestId('image-success').first();
  await box.scrollIntoViewIfNeeded();
  // Its box high on the screen, clear of the share button.
  const top = (await box.boundingBox())!.y;
  await scrollBy(page, top - 120);
  const frame = (await box.boundingBox())!;
  assert.ok(
    Math.abs(frame.width - 0.8 * WIDTH) < 0.5 && Math.abs(frame.height - 1.131 * WIDTH) < 0.5,
    `box ${JSON.stringify(frame)}`,
  );
  // What the reader sees: the non-white part of the box, once the picture has arrived.
  let drawn = { left: 0, top: 0, right: 0, bottom: 0 };
  for (let i = 0; i < 40 && drawn.right === 0; i++) {
    await page.waitForTimeout(150);
    const png = await page.screenshot({ clip: frame });
    drawn = await page.evaluate(async (base64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${base64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, img.width, img.height);
      const seen = { left: width, top: height, right: 0, bottom: 0 };
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (Math.min(data[i], data[i + 1], data[i + 2]) < 245) {
            seen.left = Math.min(seen.left, x);
            seen.top = Math.min(seen.top, y);
            seen.right = Math.max(seen.right, x + 1);
            seen.bottom = Math.max(seen.bottom, y + 1);
          }
        }
      }
      return seen;
    }, png.toString('base64'));
  }
  const ratio = SRCSET_LANDSCAPE.heightFor(1000) / 1000;
  const shown = { width: drawn.right - drawn.left, height: drawn.bottom - drawn.top };
  // As wide as the box, its own proportions, centred top to bottom: the whole picture.
  assert.ok(
    Math.abs(shown.width - frame.width) <= 2,
    `drawn ${JSON.stringify(drawn)} in ${JSON.stringify(frame)}`,
  );
  assert.ok(Math.abs(shown.height - frame.width * ratio) <= 3, `drawn ${JSON.stringify(drawn)}`);
  assert.ok(
    Math.abs(drawn.top - (frame.height - shown.height) / 2) <= 2,
    `drawn ${JSON.stringify(drawn)}`,
  );
  await screenshot(page, 'wordpress-landscape-picture');
  await context.close();
});

const rendition = (r: typeof SRCSET_LANDSCAPE | typeof SRCSET_PORTRAIT, width: number) =>
  `${r.name}-${width}x${r.heightFor(width)}.png`;

test('each body picture is loaded once, as the srcset rendition its box needs', async () => {
  // The box is 0.8 × 412 = 329.6 points wide.
  for (const [scale, expected] of [
    // 330 device pixels: the 768 rendition, not the 1024 src; the portrait's 683 src is the
    // narrowest wide enough.
    [1, [rendition(SRCSET_LANDSCAPE, 768), rendition(SRCSET_PORTRAIT, 683)]],
    // 1154 × 1631 device pixels: the 1536 rendition; none of the portrait's covers its box
    // (drawn whole, it needs 1087 × 1631), so the largest, sharper than its 683 src.
    [3.5, [rendition(SRCSET_LANDSCAPE, 1536), rendition(SRCSET_PORTRAIT, 1024)]],
  ] as const) {
    stack.site.clearLog();
    const { page, context } = await openPost(SRCSET, scale);
    await page.getByTestId('category-chips').scrollIntoViewIfNeeded();
    await page.getByTestId('category-chips').waitFor();
    await page.waitForTimeout(1000);
    const body = new RegExp(
      `^/images/(${SRCSET_LANDSCAPE.name}|${SRCSET_PORTRAIT.name}|${SRC_ONLY_PICTURE})[-.]`,
    );
    const loaded = stack.site
      .log()
      .filter((e) => e.kind === 'image' && body.test(e.path))
      .map((e) => e.path.replace('/images/', ''));
    assert.deepEqual(
      loaded.sort(),
      [...expected, `${SRC_ONLY_PICTURE}.png`].sort(),
      `scale ${scale}`,
    );
    await context.close();
  }
});

test('each frame is a card with its host that opens its address, and no frame reaches the page', async () => {
  const { page, context, appErrors } = await openPost(BLOCKS);
  const cards = page.getByTestId('embed-card');
  const expected = [
    ['youtube.com', EMBED_YOUTUBE_SRC],
    ['vimeo.com', 'https://vimeo.com/76979871'],
    ['google.com/maps', EMBED_MAPS_SRC],
  ] as const;
  for (const [i, [host, src]] of expected.entries()) {
    await scrollTo(page, cards.nth(i));
    const text = await cards.nth(i).innerText();
    assert.match(
      text,
      new RegExp(`^\\W*${host.replace('.', '\\.')}\\s+Ouvrir le contenu intégré$`),
    );
    const frame = (await cards.nth(i).boundingBox())!;
    assert.ok(
      Math.abs(frame.x - COLUMN.left) < 0.5 &&
        Math.abs(frame.width - (COLUMN.right - COLUMN.left)) < 0.5,
    );
    await cards.nth(i).click();
    assert.deepEqual(await page.evaluate(() => window.__opened.slice(-1)), [src]);
  }
  assert.equal(await cards.count(), expected.length);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(appErrors, []);
  await screenshot(page, 'wordpress-embed-cards');
  await context.close();
});
