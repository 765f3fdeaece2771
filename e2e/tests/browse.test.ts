import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_SITE } from '../config';
import {
  openPhone,
  screenshot,
  scrollToTop,
  startStack,
  tapWhenStill,
  type Stack,
} from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const apiPaths = () => stack.site.apiRequests().map((entry) => entry.path);

async function home(): Promise<Page & { errors?: string[] }> {
  const { page } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByTestId('newest-card-0').waitFor();
  return page;
}

test('a post opens with its header, title, date, body, chips and teaser, and back returns', async () => {
  const { page, context, errors } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByTestId('newest-card-0').waitFor();
  const title = (await page.getByTestId('newest-card-0').innerText()).split('\n')[0];
  const [{ id: newestId }] = (await (
    await fetch(`${stack.siteUrl}/wp-json/kelvora/v1/posts?per_page=1`)
  ).json()) as { id: number }[];
  stack.site.clearLog();
  await page.getByTestId('newest-card-0').click();
  await page.getByTestId('detail-header').waitFor();
  assert.equal(await page.getByTestId('detail-title').innerText(), title);
  assert.match(
    await page.getByTestId('detail-date').innerText(),
    /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2}$/,
  );
  await page.getByTestId('detail-body').locator('text=/\\w{4,}/').first().waitFor();
  await screenshot(page, 'detail');
  // Below the body's blocks: reached by scrolling the reading screen's list.
  await page.getByTestId('category-chips').scrollIntoViewIfNeeded();
  await page.getByTestId('category-chips').waitFor();
  // The home screen below holds a teaser of its own: the reading screen's is the last one.
  await page.getByTestId('latest-recrutement-card-0').last().scrollIntoViewIfNeeded();
  await page.getByTestId('latest-recrutement-card-0').last().waitFor();
  await screenshot(page, 'detail-end');
  // Opening a post asks for its body, which the lean list left out, and its teaser; WordPress
  // says its answers stay fresh a minute, so the home's own recrutement teaser, asked just
  // before, is not asked for again (the demo site says no-store). A plugin that sends bodies in
  // its lists is not asked for the post.
  const body = `/wp-json/kelvora/v1/post/${newestId}`;
  assert.deepEqual(
    apiPaths().sort(),
    E2E_SITE === 'wordpress'
      ? apiPaths().filter((path) => path === body)
      : ['/wp-json/kelvora/v1/articles/recrutement?page=1&per_page=5&fields=card', body],
  );
  // The back control rides the collapsing header: back at the top, and at rest, before the tap.
  await scrollToTop(page.getByTestId('detail-scroll'));
  await tapWhenStill(page.getByTestId('detail-back'));
  await page.getByText('Bienvenue !').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test(
  'a post whose body cannot be fetched says so under its title; "Réessayer" brings the body',
  { skip: E2E_SITE === 'wordpress' && 'faults are the demo site’s' },
  async () => {
    const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
    await page.getByTestId('newest-card-0').waitFor();
    stack.site.setFault({ mode: '500', endpoint: 'post', count: 1 });
    try {
      await page.getByTestId('newest-card-0').click();
      const failure = page.getByTestId('detail-body-failure');
      await failure.waitFor();
      assert.match(await failure.innerText(), /^Erreur: .+\s+Réessayer$/s);
      // The post's own parts are drawn all the same.
      assert.notEqual(await page.getByTestId('detail-title').innerText(), '');
      await page.getByTestId('detail-date').waitFor();
      await tapWhenStill(page.getByTestId('detail-body-failure-retry'));
      await page.getByTestId('detail-body').locator('text=/\\w{4,}/').first().waitFor();
      assert.equal(await failure.count(), 0);
      // The browser notes the 500 itself; the app reports nothing.
      assert.deepEqual(appErrors, []);
    } finally {
      stack.site.setFault(null);
      await context.close();
    }
  },
);

test('"Concours" pages on scroll: page 2 is asked for at the end of the list', async () => {
  const page = await home();
  stack.site.clearLog();
  await page.getByTestId('category-tile-0').click();
  await page.getByText('Rubrique Concours').waitFor();
  await page.getByTestId('category-card-9').waitFor();
  await screenshot(page, 'category');
  for (let i = 0; i < 20 && !apiPaths().some((p) => p.includes('page=2')); i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  assert.deepEqual(apiPaths().slice(0, 2), [
    '/wp-json/kelvora/v1/articles/concours?page=1&fields=card',
    '/wp-json/kelvora/v1/articles/concours?page=2&fields=card',
  ]);
  await page.getByTestId('category-card-10').waitFor();
  await page.context().close();
});

// "concours" has more hits than a screen holds, so its first page asks for no second one.
test('typing "concours" in the search sends exactly one request for it', async () => {
  const page = await home();
  await page.getByTestId('home-search-button').click();
  await page.getByTestId('search-field').waitFor();
  await page.getByTestId('search-row-0').waitFor();
  stack.site.clearLog();
  await page.getByTestId('search-field').click();
  await page.keyboard.type('concours', { delay: 60 });
  await page.getByTestId('search-row-0').waitFor();
  await page.waitForTimeout(900);
  assert.deepEqual(apiPaths(), ['/wp-json/kelvora/v1/search?s=concours&page=1&fields=card']);
  await screenshot(page, 'search');
  await page.context().close();
});

test('"Recrutement" opens its sub-categories sorted by name', async () => {
  const page = await home();
  await page.getByTestId('category-tile-2').click();
  await page.getByTestId('subcategory-0').waitFor();
  const names: string[] = [];
  for (let i = 0; await page.getByTestId(`subcategory-${i}`).count(); i++) {
    names.push((await page.getByTestId(`subcategory-${i}`).innerText()).trim());
  }
  assert.ok(names.length >= 2);
  const raw = (await (
    await fetch(`${stack.siteUrl}/wp-json/kelvora/v1/category/recrutement`)
  ).json()) as {
    name: string;
  }[];
  const sorted = raw.map((c) => c.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  assert.equal(names.length, sorted.length);
  // Shown decoded, in the order of the raw names.
  assert.equal(names[0].slice(0, 3), sorted[0].slice(0, 3));
  await page.getByTestId('convex-app-bar').last().waitFor();
  await screenshot(page, 'subcategories');
  await page.context().close();
});
