/*
 * Runs axe-core on each listed screen and fails on any violation other than the listed colour
 * pairs, then checks which tab reports itself selected. The tests share one stack, and each opens
 * its own page on it and closes that page's context at the end. For a screen, `reach` brings the
 * page there, `runAxe` collects the violations, and `textColour` helps tell excepted contrast
 * nodes from the rest. Each screen adds a row to `table`, printed once the tests are over.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { AxeResults, NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

import { openPhone, startStack, tapWhenStill, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // `stack` is still unset here if `startStack` rejected, hence the `?.`.
  await stack?.close();
});

/**
 * A rule runs if it carries at least one of these tags.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'best-practice'];

/**
 * The one known contrast exception (listed in docs/architecture.md): the palette's greys and light tints,
 * kept as drawn though under 4.5 : 1. Each is a text colour as the browser computes it, on the
 * background axe finds behind it.
 */
const CONTRAST_EXCEPTIONS = new Set([
  'rgba(158, 158, 158, 0.8) on #ffffff', // card and reading-screen dates
  'rgb(158, 158, 158) on #ffffff', // search-row dates
  'rgba(255, 255, 255, 0.6) on #0349ab', // bottom-bar labels
  'rgb(33, 150, 243) on #ffffff', // the introduction's site button
]);

/** What each screen's way there shows once it is ready. */
const SCREENS: { name: string; reach: (page: Page) => Promise<void>; intro?: boolean }[] = [
  {
    name: 'introduction',
    intro: true,
    reach: (page) => page.getByTestId('intro-controls').waitFor(),
  },
  { name: 'home', reach: () => Promise.resolve() },
  {
    name: 'reading',
    reach: async (page) => {
      await page.getByTestId('newest-card-0').click();
      // The body element alone is not enough: a run of four word characters shows that text has
      // been drawn in it for axe to judge.
      await page.getByTestId('detail-body').locator('text=/\\w{4,}/').first().waitFor();
    },
  },
  {
    name: 'category list',
    reach: async (page) => {
      await page.getByTestId('category-tile-0').click();
      await page.getByTestId('category-card-3').waitFor();
    },
  },
  {
    name: 'grid',
    reach: async (page) => {
      await page.getByTestId('category-tile-2').click();
      await page.getByTestId('subcategory-3').waitFor();
    },
  },
  {
    name: 'search',
    reach: async (page) => {
      await page.getByTestId('home-search-button').click();
      await page.getByTestId('search-row-1').waitFor();
    },
  },
  {
    name: 'menu sheet',
    reach: async (page) => {
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('menu-entry-info').waitFor();
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await page.getByTestId('home-menu-button').click();
      await tapWhenStill(page.getByTestId('menu-entry-info'));
      await page.getByTestId('about-logo').waitFor();
    },
  },
];

async function runAxe(page: Page): Promise<AxeResults> {
  // Each test has a fresh page, so axe is put in each time, before the call that reads
  // `window.axe`.
  await page.addScriptTag({ path: require.resolve('axe-core') });
  return page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    AXE_TAGS,
  );
}

/** The text colour of a node axe names, as the browser computes it. */
function textColour(page: Page, node: NodeResult): Promise<string> {
  // The callback runs in the browser and sees nothing of this scope, so the selector travels as an
  // argument. An element no longer found gives '', a pair that matches no exception, so the node
  // still fails the test.
  return page.evaluate((selector) => {
    const el = document.querySelector(selector);
    return el ? getComputedStyle(el).color : '';
  }, String(node.target[0]));
}

/**
 * Types only: the value is there once `runAxe` has added its script.
 */
declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}

const table: string[] = [];
after(() => {
  const head = [
    '| screen | failing rules (nodes) | of which the listed exception |',
    '|---|---|---|',
  ];
  console.log([...head, ...table].join('\n'));
});

for (const screen of SCREENS) {
  test(`axe finds nothing on the ${screen.name} screen but the listed contrast exception`, async () => {
    const { page, context, appErrors } = await openPhone(
      stack,
      screen.intro ? {} : { seenIntroduction: 'true' },
    );
    // The home screen's `reach` resolves at once, so this is its only wait for content; the other
    // screens set out from the same loaded home.
    if (!screen.intro) await page.getByTestId('latest-recrutement-card-0').waitFor();
    await screen.reach(page);
    await page.waitForTimeout(600); // transitions end
    const results = await runAxe(page);
    const left: string[] = [];
    const excepted = new Map<string, number>();
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        if (violation.id === 'color-contrast') {
          const data = node.any[0]?.data as { bgColor?: string } | undefined;
          const pair = `${await textColour(page, node)} on ${data?.bgColor}`;
          if (CONTRAST_EXCEPTIONS.has(pair)) {
            // Three nodes of one grey on white end as `3 × rgb(158, 158, 158) on #ffffff` in the
            // last column.
            excepted.set(pair, (excepted.get(pair) ?? 0) + 1);
            continue;
          }
          left.push(`${violation.id} ${pair}: ${node.html.slice(0, 160)}`);
        } else {
          left.push(`${violation.id}: ${node.html.slice(0, 160)}`);
        }
      }
    }
    // Counts every failing node, the excepted ones included.
    const found = results.violations.map((v) => `${v.id} (${v.nodes.length})`).join(', ');
    const listed = [...excepted].map(([pair, n]) => `${n} × ${pair}`).join('; ');
    // Added before the assertions, so a screen that fails them still has its row.
    table.push(`| ${screen.name} | ${found || 'none'} | ${listed} |`);
    assert.deepEqual(left, []);
    assert.deepEqual(appErrors, []);
    await context.close();
  });
}

test('the raised tab alone is selected, on the home screen and after Back', async () => {
  const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  /** Which of the shown screen's five tabs say they are selected. */
  const selected = () =>
    page
      .locator('[role="tab"]')
      .filter({ visible: true })
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected') === 'true'));
  // `only(2)` is [false, false, true, false, false]; the comparison also fails unless exactly five
  // tabs are visible.
  const only = (i: number) => [0, 1, 2, 3, 4].map((j) => j === i);
  // `evaluateAll` reads what matches at that moment without waiting, so the bar must be there
  // first.
  await page.getByTestId('convex-tab-4').waitFor();
  assert.deepEqual(await selected(), only(2), 'the home screen: "Accueil"');
  await page.getByTestId('convex-tab-4').click();
  await page.getByText('Documentation', { exact: true }).waitFor();
  await page.waitForTimeout(400); // the push ends
  assert.deepEqual(await selected(), only(4), 'the "Documents" grid');
  await tapWhenStill(page.getByTestId('title-bar-back').filter({ visible: true }));
  await page.getByText('Bienvenue !').waitFor();
  await page.waitForTimeout(400);
  // The bar keeps the tab last tapped on it raised.
  assert.deepEqual(await selected(), only(4), 'the home screen after Back');
  assert.deepEqual(appErrors, []);
  await context.close();
});
