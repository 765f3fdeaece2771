// What every reader reaches: the whole of a long post and its headings' levels, a focus ring
// that shows on the blue and on the white, the bar's names at large text, and a first page
// that draws the launch view before any code has come.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BENCH_LONG_POST_ID, POSTS } from '../../dev/site/data';
import { BLOCKS_HEADINGS } from '../../dev/site/wordpressMarkup';
import { openPhone, screenshot, startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const BRAND_BLUE = '#0349ab';

/** Text of an HTML fragment, as a reader hears it. */
const textOf = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&#8217;/g, '’')
    .replace(/\s+/g, ' ')
    .trim();

function scenario(name: 'bench-long' | 'wordpress' | null): void {
  stack.site.setScenario(name);
}

test('a long post: every heading and its last paragraph are in the page without scrolling', async () => {
  const post = POSTS.find((p) => p.id === BENCH_LONG_POST_ID);
  assert.ok(post);
  const headings = [...post.content.matchAll(/<h2>(.*?)<\/h2>/g)].map((m) => textOf(m[1]!));
  const paragraphs = [...post.content.matchAll(/<p>(.*?)<\/p>/g)].map((m) => textOf(m[1]!));
  assert.ok(headings.length > 200, 'the long post has its many sections');
  scenario('bench-long');
  try {
    const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
    await page.getByTestId('newest-card-0').click();
    await page.getByTestId('detail-body').waitFor();
    const last = page.getByText(paragraphs.at(-1)!, { exact: true });
    await last.waitFor({ state: 'attached', timeout: 30_000 });
    // The body's headings: the footer's teaser has a section title of its own.
    const found = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="detail-scroll"] h2'))
        .filter((h) => !h.closest('[data-testid="post-footer"]'))
        .map((h) => h.textContent ?? ''),
    );
    assert.deepEqual(found, headings, 'every body heading, in order, as an h2');
    // No scrolling happened: the reader is still at the top.
    assert.equal(await page.getByTestId('detail-scroll').evaluate((el) => el.scrollTop), 0);
    await context.close();
  } finally {
    scenario(null);
  }
});

test('body headings sit under the title: h1 and h2 at level 2, h3 to h6 at their own', async () => {
  scenario('wordpress');
  try {
    const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
    // The block editor's post is the second of the scenario's posts.
    await page.getByTestId('newest-card-1').click();
    await page.getByTestId('detail-body').waitFor();
    await page.getByText(BLOCKS_HEADINGS[5]!, { exact: true }).waitFor({ state: 'attached' });
    const tree = await page.getByTestId('detail-scroll').ariaSnapshot();
    const levels = BLOCKS_HEADINGS.map((name) => {
      const line = tree.split('\n').find((l) => l.includes(`heading "${name}"`));
      return Number(/\[level=(\d)\]/.exec(line ?? '')?.[1]);
    });
    assert.deepEqual(levels, [2, 2, 3, 4, 5, 6], tree);
    assert.match(tree, /heading ".+" \[level=1\]/, 'the title is the one level 1');
    await context.close();
  } finally {
    scenario(null);
  }
});

type Rgb = [number, number, number];
const rgbOf = (css: string): Rgb => {
  const m = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  assert.ok(hex, `a colour: ${css}`);
  const n = parseInt(hex[1]!, 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
};
const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

interface Ring {
  outlineWidth: number;
  outlineColour: string;
  shadow: string;
  radius: string;
  testId: string;
}

/** The focus ring drawn round the focused element. */
const ringOfFocus = (page: Page) =>
  page.evaluate((): Ring => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return {
      outlineWidth: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      outlineColour: style.outlineColor,
      shadow: style.boxShadow,
      radius: style.borderTopLeftRadius,
      testId: focused.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
    };
  });

/** The widest band of the ring, in px, whose colour stands out 3 : 1 from `background`. */
function visibleBand(ring: Ring, background: Rgb): number {
  const bands: [number, Rgb][] = [];
  if (ring.outlineWidth > 0) bands.push([ring.outlineWidth, rgbOf(ring.outlineColour)]);
  const shadow = /(rgba?\([^)]+\)) 0px 0px 0px (\d+)px/.exec(ring.shadow);
  if (shadow) bands.push([Number(shadow[2]) - ring.outlineWidth, rgbOf(shadow[1]!)]);
  return Math.max(0, ...bands.filter(([, c]) => contrast(c, background) >= 3).map(([w]) => w));
}

async function tabUntil(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if ((await ringOfFocus(page)).testId === testId) return;
  }
  assert.fail(`${testId} never took the focus`);
}

test('the focus ring: 2 px or more at 3 : 1 on the blue and on the white, keyboard only', async () => {
  const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByTestId('newest-card-0').waitFor();
  const blue = rgbOf(BRAND_BLUE);
  const white: Rgb = [255, 255, 255];
  for (const [testId, background, rounded] of [
    ['home-menu-button', blue, false],
    ['home-search-field', blue, true],
    ['newest-card-0', white, false],
    ['latest-concours-more', white, true],
    ['convex-tab-0', blue, false],
  ] as const) {
    await tabUntil(page, testId);
    const ring = await ringOfFocus(page);
    assert.ok(visibleBand(ring, background) >= 2, `${testId}: ${JSON.stringify(ring)}`);
    if (rounded) assert.notEqual(ring.radius, '0px', `${testId}: the ring follows its corners`);
  }
  // A tap draws no ring; neither does the focus moved to a pushed screen's title.
  await page.getByTestId('newest-card-0').click();
  await page.getByTestId('detail-title').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'detail-title',
  );
  const title = await ringOfFocus(page);
  assert.equal(title.outlineWidth, 0, 'no outline round the title');
  assert.equal(title.shadow, 'none', 'no ring round the title');
  await context.close();
});

test('the focus moved to the title of a deep link draws nothing', async () => {
  const { page, context } = await openPhone(stack, {
    seenIntroduction: 'true',
    path: '/categorie/concours',
  });
  await page.getByText('Rubrique Concours').first().waitFor();
  await page.waitForTimeout(300);
  const ring = await ringOfFocus(page);
  assert.equal(ring.outlineWidth, 0, `no outline where the focus is (${ring.testId})`);
  assert.equal(ring.shadow, 'none', `no ring where the focus is (${ring.testId})`);
  await context.close();
});

test('at 200 % text the bar keeps its five names whole and inside their slots', async () => {
  const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByTestId('convex-tab-4-label').waitFor();
  // As textScale.test.ts grows every text: each text's px size, twice.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (/^[\uE000-\uF8FF]$/.test(el.textContent ?? '')) continue;
      el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 2}px`;
    }
  });
  await page.waitForTimeout(300);
  await screenshot(page, 'bar-text-200');
  const labels = await page.evaluate(() =>
    [0, 1, 3, 4].map((i) => {
      const label = document.querySelector<HTMLElement>(`[data-testid="convex-tab-${i}-label"]`)!;
      const slot = document.querySelector<HTMLElement>(`[data-testid="convex-tab-${i}"]`)!;
      const drawn = label.getBoundingClientRect();
      const room = slot.getBoundingClientRect();
      const style = getComputedStyle(label);
      return {
        text: label.textContent,
        cut: style.textOverflow === 'ellipsis' && label.scrollWidth > label.clientWidth,
        lines: Math.round(drawn.height / (parseFloat(style.lineHeight) || drawn.height)),
        inside: drawn.left >= room.left - 0.5 && drawn.right <= room.right + 0.5,
        size: parseFloat(style.fontSize) * (drawn.width / label.offsetWidth),
      };
    }),
  );
  assert.deepEqual(
    labels.map((l) => l.text),
    ['Infos', 'Formation', 'Guide', 'Documents'],
  );
  for (const label of labels) {
    assert.ok(!label.cut, `${label.text} is cut`);
    assert.ok(label.inside, `${label.text} spills out of its slot`);
    // Drawn smaller to fit, but still larger than at a text scale of 1 or close to it.
    assert.ok(label.size >= 11, `${label.text} drawn at ${label.size.toFixed(1)} px`);
  }
  await context.close();
});

test('the first HTML draws the launch view before any script has come', async () => {
  const html = await new Promise<string>((done, fail) =>
    get(stack.appUrl + '/', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done(body));
    }).on('error', fail),
  );
  // Before the scripts, in the markup itself: the view, its logo inline, the brand blue.
  const launch = html.indexOf('id="launch"');
  assert.ok(launch > 0 && launch < html.indexOf('<script'), 'the launch view before the scripts');
  // The Android launch screen's own picture, inline: a copy that the artwork has not outdated.
  const mark = readFileSync('assets/app/splash-icon.png').toString('base64');
  assert.match(html, /<img\s+id="launch-logo"\s+alt=""\s+src="data:image\/png;base64,/);
  assert.ok(html.includes(`base64,${mark}"`), 'the inline mark is assets/app/splash-icon.png');
  assert.match(html, new RegExp(`background: ${BRAND_BLUE}`, 'i'));

  // A page whose scripts never come shows the launch view, not a white page.
  const { page, context } = await openPhone(stack, { seenIntroduction: 'true', path: '/none' });
  await page.route('**/*.js', () => new Promise(() => undefined));
  // (The page's deferred scripts hold DOMContentLoaded back: only the markup is awaited.)
  await page.goto(stack.appUrl + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => {
    const logo = document.getElementById('launch-logo') as HTMLImageElement | null;
    return logo?.complete === true;
  });
  await screenshot(page, 'launch-view');
  const drawn = await page.evaluate(() => {
    const logo = document.getElementById('launch-logo') as HTMLImageElement;
    return {
      background: getComputedStyle(document.getElementById('launch')!).backgroundColor,
      logo: logo.complete && logo.naturalWidth > 0 && logo.getBoundingClientRect().width > 0,
    };
  });
  assert.equal(drawn.background, 'rgb(3, 73, 171)');
  assert.ok(drawn.logo, 'the logo is drawn');
  await page.unroute('**/*.js');

  // Once the first screen is drawn, the launch view is gone.
  await page.goto(stack.appUrl + '/');
  await page.getByTestId('newest-card-0').waitFor();
  assert.equal(await page.locator('#launch').isVisible(), false, 'the launch view is gone');
  await context.close();
});
