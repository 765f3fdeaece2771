import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** The test id of the focused element, or of the nearest element around it that has one. */
const focused = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );

/** Presses Tab (or Shift+Tab) until `testId` has the focus; fails after `max` presses. */
async function tabTo(page: Page, testId: string, key = 'Tab', max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    if ((await focused(page)) === testId) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${testId} never took the focus; it ended on ${await focused(page)}`);
}

async function waitForFocus(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === id,
    testId,
  );
}

test('by keyboard alone: a post, the menu sheet and a tab open, and each comes back', async () => {
  const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByTestId('newest-card-0').waitFor();

  // A post: its focus starts at its title; back returns home.
  const title = (await page.getByTestId('newest-card-0-title').innerText()).trim();
  await tabTo(page, 'newest-card-0');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'detail-title');
  assert.equal((await page.getByTestId('detail-title').innerText()).trim(), title);
  await tabTo(page, 'detail-back', 'Shift+Tab', 5);
  await page.keyboard.press('Enter');
  await page.getByTestId('detail-header').waitFor({ state: 'detached' });

  // The menu sheet takes the focus and keeps it; Escape closes it and the focus is back on its
  // button.
  await tabTo(page, 'home-menu-button', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'menu-entry-info');
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press(key);
      const inSheet = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="menu-sheet"]'),
      );
      assert.ok(inSheet, `${key} ×${i + 1} left the sheet for ${await focused(page)}`);
    }
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
  await waitForFocus(page, 'home-menu-button');

  // A tab of the bottom bar: the section's focus starts at its title; back returns home.
  await tabTo(page, 'convex-tab-0');
  assert.equal(await page.getByTestId('convex-tab-0').getAttribute('role'), 'tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('subcategory-0').waitFor();
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Informations');
  await tabTo(page, 'title-bar-back', 'Shift+Tab', 5);
  await page.keyboard.press('Enter');
  await page.getByTestId('title-bar').waitFor({ state: 'detached' });
  await page.getByText('Bienvenue !').waitFor();

  assert.deepEqual(appErrors, []);
  await context.close();
});
