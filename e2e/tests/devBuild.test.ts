// Every screen in a development build, where React still reports what a production build
// drops: any console error or warning, any page error fails the walk, and so does a DOM that
// holds an id twice or an attribute HTML does not know.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { E2E_DEV_DIST } from '../config';
import { isResourceLoadFailure, openPhone, screenshot, startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack(E2E_DEV_DIST);
});
after(async () => {
  await stack?.close();
});

// React Native's own props, which react-native-web or react-native-svg would write into the DOM
// as they are when handed where they do not belong.
const FOREIGN = [
  'accessible',
  'importantforaccessibility',
  'accessibilityelementshidden',
  'accessibilitylabel',
  'accessibilityrole',
  'accessibilitystate',
  'accessibilityliveregion',
  'collapsable',
  'nativeid',
  'testid',
  'pointerevents',
  'numberoflines',
  'adjustsfontsizetofit',
  'ellipsizemode',
  'underlinecolorandroid',
  'cursorcolor',
  'android_ripple',
  'contentfit',
];

/** What the page shows that it should not: ids held twice, attributes HTML does not know. */
async function domFaults(page: Page): Promise<string[]> {
  return page.evaluate((foreign) => {
    const faults: string[] = [];
    const ids = new Map<string, number>();
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (el.id) ids.set(el.id, (ids.get(el.id) ?? 0) + 1);
      for (const name of el.getAttributeNames()) {
        if (foreign.includes(name.toLowerCase())) faults.push(`<${el.localName} ${name}>`);
      }
    }
    for (const [id, n] of ids) if (n > 1) faults.push(`id "${id}" ${n} times`);
    return [...new Set(faults)];
  }, FOREIGN);
}

/**
 * The shade of every sub-category tile shown resolves to a gradient of its own drawing: with
 * ids shared between grids, a second grid's tiles took the first one's, hidden below it.
 */
async function shadesOwnTheirGradient(page: Page, where: string): Promise<void> {
  const tiles = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid$="-shade"]'))
      .filter((svg) => (svg as HTMLElement).getBoundingClientRect().width > 0)
      .map((svg) => {
        const fill = svg.querySelector('rect')?.getAttribute('fill') ?? '';
        const id = /^url\(#(.+)\)$/.exec(fill)?.[1] ?? '';
        const gradient = id ? document.getElementById(id) : null;
        return { fill, own: gradient !== null && svg.contains(gradient) };
      }),
  );
  assert.ok(tiles.length > 0, `${where}: no tile shade shown`);
  for (const tile of tiles) assert.ok(tile.own, `${where}: a tile's ${tile.fill} is another's`);
}

test('every screen, in a development build: no warning, no error, a sound DOM', async () => {
  // A development bundle dials Metro for hot reloading, and reloads when no Metro answers; an
  // export has none. (A script text: a function's transpiled form calls a helper the page lacks.)
  const { page, context } = await openPhone(stack, {
    initScript: `
      class NoMetro extends EventTarget { readyState = 0; send() {} close() {} }
      Object.defineProperty(window, 'WebSocket', { value: NoMetro });
    `,
  });
  const reports: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    const kind = message.type();
    if (kind !== 'error' && kind !== 'warning') return;
    // A refused request is the browser's report, not the app's; none is expected here.
    if (isResourceLoadFailure(message.text())) return;
    reports.push(`${kind}: ${message.text()}`);
  };
  page.on('console', onConsole);
  page.on('pageerror', (error) => reports.push(`pageerror: ${error.message}`));

  const screens: string[] = [];
  const visit = async (name: string, shown: () => Promise<unknown>) => {
    try {
      await shown();
    } catch (error) {
      await screenshot(page, `dev-walk-${name}`);
      throw error;
    }
    // Deferred parts and lazily drawn blocks come within a few frames.
    await page.waitForTimeout(400);
    for (const fault of await domFaults(page)) screens.push(`${name}: ${fault}`);
  };
  const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
  const tap = (id: string) => byId(id).click();
  const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();

  // Again, now that every report is heard.
  await page.goto(stack.appUrl + '/');
  await visit('introduction', () => page.getByText('Passer').first().waitFor());
  await page.evaluate(() => localStorage.setItem('seenIntroduction', 'true'));
  await page.goto(stack.appUrl + '/');
  await visit('home', () => byId('latest-recrutement-card-0').waitFor());

  await tap('home-menu-button');
  await visit('menu sheet', () => byId('menu-sheet').waitFor());
  await tap('menu-entry-info');
  await visit('About', () => text('À propos de KELVORA').waitFor());
  await page.goBack();
  await page.keyboard.press('Escape');
  await byId('home-menu-button').waitFor();

  await tap('newest-card-0');
  await visit('reading', () => byId('detail-body').waitFor());
  await tap('detail-back');

  await tap('category-tile-0');
  await visit('category list', () => byId('category-card-0').waitFor());
  await tap('title-bar-back');

  // Two grids in a row, the first left below the second.
  await tap('category-tile-2');
  await visit('Recrutement grid', () => byId('subcategory-0').waitFor());
  await shadesOwnTheirGradient(page, 'the Recrutement grid');
  // The Recrutement grid raises "Infos": its circle is the tab to tap.
  await tap('convex-raised');
  await visit('Infos grid', () => text('Informations').waitFor());
  await byId('subcategory-0').waitFor();
  await shadesOwnTheirGradient(page, 'the Infos grid, over the Recrutement grid');
  await tap('convex-tab-3');
  await visit('Guide grid', () => text('Guide des études').waitFor());
  await byId('subcategory-0').waitFor();
  await shadesOwnTheirGradient(page, 'the Guide grid, over two others');

  await page.goto(stack.appUrl + '/');
  await byId('home-search-field').fill('bourse');
  await byId('home-search-field').press('Enter');
  await visit('search', () => byId('search-row-0').waitFor());

  for (const [entry, title] of [
    ['menu-entry-school', 'Bourses de Formation'],
    ['menu-entry-directions-car', 'Bourse Auto École'],
  ] as const) {
    await page.goto(stack.appUrl + '/');
    await tap('home-menu-button');
    await tap(entry);
    await visit(title, () => text(title).waitFor());
  }

  await screenshot(page, 'dev-walk-end');
  assert.deepEqual(screens, [], 'ids held twice or attributes HTML does not know');
  assert.deepEqual(reports, [], 'console errors or warnings, or page errors');
  await context.close();
});
