// What comes after the home screen's first frame must not move what that frame showed: the
// icon font, and the screen's own second pass.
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

type Boxes = Record<string, string>;

/**
 * Every shown element with a testID, and its box; a testID met again is numbered (`banner-slot`,
 * `banner-slot 2`). Plain text, as it also runs as an init script.
 */
const BOXES = `() => {
  const seen = {};
  return Object.fromEntries(
    [...document.querySelectorAll('[data-testid]')]
      .filter((e) => e.offsetParent !== null)
      .map((e) => {
        const id = e.dataset.testid;
        seen[id] = (seen[id] || 0) + 1;
        const r = e.getBoundingClientRect();
        const box = [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' ');
        return [seen[id] > 1 ? id + ' ' + seen[id] : id, box];
      }),
  );
}`;
const boxes = (page: Page): Promise<Boxes> => page.evaluate(`(${BOXES})()`);

/** The boxes of `before` that are still shown `afterwards`, as they are now and as they were. */
function kept(before: Boxes, afterwards: Boxes, skip: (key: string) => boolean = () => false) {
  const keys = Object.keys(before).filter((key) => key in afterwards && !skip(key));
  const pick = (from: Boxes) => Object.fromEntries(keys.map((key) => [key, from[key]]));
  return { count: keys.length, now: pick(afterwards), then: pick(before) };
}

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
  const { count, now, then } = kept(before, afterwards, (key) => key.endsWith('-icon'));
  assert.ok(count > 30, `${count} elements compared`);
  assert.deepEqual(now, then);
  assert.deepEqual(appErrors, []);
  await context.close();
});

// The newest posts held back, the first frame has their progress indicator; not held, it
// usually has the cards already.
for (const held of [true, false]) {
  test(`the home screen's second pass moves nothing its first frame showed (newest posts ${held ? 'held back' : 'answered'})`, async () => {
    const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
    // The boxes as the home screen is first put on the page, before any later frame.
    await context.addInitScript(`(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home-screen"]')) return;
        observer.disconnect();
        window.__firstBoxes = (${BOXES})();
      });
      observer.observe(document, { childList: true, subtree: true });
    })()`);
    let release: () => void = () => undefined;
    const answers = new Promise<void>((done) => (release = done));
    if (held) {
      await page.route(/\/kelvora\/v1\/posts\b/, async (route: Route) => {
        await answers;
        await route.continue();
      });
    }
    await page.reload();
    await page.getByTestId('convex-app-bar').waitFor();
    await page.getByTestId('category-tile-7').waitFor({ state: 'attached' });
    await page.waitForTimeout(300);
    const first = (await page.evaluate('window.__firstBoxes')) as Boxes | undefined;
    assert.ok(first, 'the first frame was seen');
    // The second pass had not come yet in the first frame.
    assert.ok(!('convex-app-bar' in first) && !('category-tile-0' in first), 'a first frame apart');
    const { count, now, then } = kept(first, await boxes(page));
    assert.ok(count > 8, `${count} elements compared`);
    assert.deepEqual(now, then);
    release();
    await page.getByTestId('newest-card-4').waitFor();
    assert.deepEqual(appErrors, []);
    await context.close();
  });
}
