// Icons are drawn from a font that comes after the first screen: the home screen must not move
// when it arrives.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { openPhone, startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** Every shown element with a testID, and its box. */
const boxes = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-testid]')]
        .filter((e) => e.offsetParent !== null)
        .map((e) => {
          const r = e.getBoundingClientRect();
          return [
            e.dataset.testid,
            [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' '),
          ];
        }),
    ),
  );

test('the icon font arriving after the home screen moves nothing on it', async () => {
  const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  let asked = false;
  await page.route(/\.ttf$/, async (route: Route) => {
    asked = true;
    await held;
    await route.continue();
  });
  // The page was opened before the font was held: load it again, font held from the start.
  await page.reload();
  await page.getByTestId('newest-card-4').waitFor();
  await page
    .getByTestId('latest-recrutement-card-0')
    .or(page.getByText('Recrutement'))
    .first()
    .waitFor();
  await page.waitForTimeout(300);
  assert.ok(asked, 'the icon font was asked for');
  const before = await boxes(page);
  release();
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.fonts.size > 0);
  await page.waitForTimeout(300);
  const afterwards = await boxes(page);
  // The icons themselves take their shape when their font is in; everything else keeps its box.
  const kept = Object.keys(before).filter((key) => key in afterwards && !key.endsWith('-icon'));
  assert.ok(kept.length > 30, `${kept.length} elements compared`);
  assert.deepEqual(
    Object.fromEntries(kept.map((key) => [key, afterwards[key]])),
    Object.fromEntries(kept.map((key) => [key, before[key]])),
  );
  assert.deepEqual(appErrors, []);
  await context.close();
});
