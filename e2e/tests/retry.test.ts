// Asking again in the browser: "Réessayer" under a failure, and a pull to refresh, against the
// demo site's fault modes. The demo site's log tells which requests left.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ApiEndpoint } from '../../dev/site/server';
import { openPhone, pullToRefresh, screenshot, startStack, type Stack } from '../harness';

/**
 * One stack serves every test here, so its fault setting and request log are shared state that
 * each test has to start from clean.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The optional call covers a start that failed: `stack` is then still undefined, and a second
  // error would only cloud the first.
  await stack?.close();
});
// A fault whose `count` was not used up, or requests left in the log, would otherwise leak into
// the next test's exact path comparisons.
beforeEach(() => {
  stack.site.setFault(null);
  stack.site.clearLog();
});

/**
 * Written as `paths()` returns them, without the namespace, because the tests compare whole
 * strings, query included.
 */
const NEWEST = 'posts?per_page=5&fields=card';
const TEASERS = [
  'articles/concours?page=1&per_page=5&fields=card',
  'articles/recrutement?page=1&per_page=5&fields=card',
];
const STATUS_ERROR = "Erreur: Exception: Une erreur s'est produite.";

const paths = () => stack.site.apiRequests().map((e) => e.path.replace('/wp-json/kelvora/v1/', ''));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until every request the site has seen is answered and none has come for `ms`. */
async function quiet(ms = 800): Promise<void> {
  // No JSON array equals the empty string, so the first look always restarts the clock, even with
  // an empty log.
  let seen = '';
  let since = Date.now();
  // Fixed once and not moved by new requests, so an app that keeps asking, or a request that is
  // never answered, fails here instead of looping.
  const deadline = Date.now() + 20_000;
  while (Date.now() - since < ms) {
    assert.ok(Date.now() < deadline, `the app never stopped asking the site: ${paths()}`);
    await sleep(100);
    const now = JSON.stringify(stack.site.apiRequests().map((e) => e.status));
    // A null status is a request still unanswered. With a 1500 ms delay the log would look
    // unchanged for the whole 800 ms, so comparing alone would end the wait too early.
    if (now !== seen || now.includes('null')) {
      seen = now;
      since = Date.now();
    }
  }
}

/**
 * Does not wait for any card, since some callers open the app with its requests failing. Callers
 * wait for what they expect.
 */
async function home(): Promise<{ page: Page; appErrors: string[] }> {
  const { page, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  return { page, appErrors };
}

// `failed` serves twice: its length (1 or 3) is how many requests get HTTP 500, and its paths are
// what the retry must ask for.
for (const [name, endpoint, failed] of [
  ['the newest posts alone', 'posts', [NEWEST]],
  ['every home request', 'all', [NEWEST, ...TEASERS]],
] as const) {
  test(`home: after ${name} failed, "Réessayer" asks again only what failed`, async () => {
    // Set before the app opens, because the home requests leave at launch. Once `count` answers
    // have failed, the retry gets through.
    stack.site.setFault({ mode: '500', endpoint, count: failed.length });
    const { page, appErrors } = await home();
    try {
      await page.getByText(STATUS_ERROR, { exact: true }).waitFor();
      await quiet();
      // Sorted on both sides: the home requests may reach the site in any order.
      assert.deepEqual(paths().sort(), [NEWEST, ...TEASERS].sort());
      stack.site.clearLog();
      // Each failed section has its own "Réessayer"; the newest posts' asks every one again.
      await page.getByTestId('newest-failure-retry').click();
      await page.getByTestId('newest-card-4').waitFor();
      for (const slug of ['concours', 'recrutement']) {
        await page.getByTestId(`latest-${slug}-card-0`).waitFor();
      }
      // Waits again after the cards are drawn, so that a surplus request arriving late is still
      // counted below.
      await quiet();
      assert.deepEqual(paths().sort(), [...failed].sort());
      assert.equal(await page.getByText(STATUS_ERROR).count(), 0);
      assert.equal(await page.getByText('Réessayer', { exact: true }).count(), 0);
      assert.deepEqual(appErrors, []);
    } catch (error) {
      // Taken here because the `finally` block closes the page's context.
      await screenshot(page, `retry-home-${endpoint}`);
      throw error;
    } finally {
      await page.context().close();
    }
  });
}

test('home: a pull asks its three requests again and keeps the posts until they come', async () => {
  const { page, appErrors } = await home();
  try {
    await page.getByTestId('latest-recrutement-card-0').waitFor();
    await quiet();
    stack.site.clearLog();
    // Set only after the launch requests have settled, so the single slow answer falls on the
    // pull. The checks 500 ms after the pull then run while that answer is still held back.
    stack.site.setFault({ mode: 'slow', endpoint: 'posts', delayMs: 1500, count: 1 });
    await pullToRefresh(page.getByTestId('home-greeting'));
    await sleep(500);
    // The newest posts are on their way: the old ones are still shown meanwhile.
    assert.equal(await page.getByTestId('newest-card-4').count(), 1);
    assert.equal(await page.getByTestId('newest-loading').count(), 0);
    // Lasts until the delayed answer is in, as its null status keeps the clock restarting.
    await quiet();
    assert.deepEqual(paths().sort(), [NEWEST, ...TEASERS].sort());
    await page.getByTestId('newest-card-4').waitFor();
    assert.deepEqual(appErrors, []);
  } catch (error) {
    await screenshot(page, 'retry-home-pull');
    throw error;
  } finally {
    await page.context().close();
  }
});

/** A screen that refreshes, how to open it, and what its first item and a failed pull show. */
interface RefreshCase {
  name: string;
  endpoint: ApiEndpoint;
  open(page: Page): Promise<void>;
  /** What the pull asks for. */
  request: string;
  /**
   * Gives the test id of item `i`, counted from 0. The test reads items 0 to 3, so a case needs at
   * least four.
   */
  item: (i: number) => string;
  failure: string;
  /**
   * Test id of the failure notice; its button is expected under the same id with `-retry` added.
   */
  notice: string;
}

const CASES: RefreshCase[] = [
  {
    name: 'the "Concours" list',
    endpoint: 'articles',
    open: (page) => page.getByTestId('category-tile-0').click(),
    request: 'articles/concours?page=1&fields=card',
    item: (i) => `category-card-${i}`,
    failure: 'Erreur: Exception: HTTP 500',
    notice: 'category-refresh-failure',
  },
  {
    name: 'the search for "concours"',
    endpoint: 'search',
    async open(page) {
      await page.getByTestId('home-search-field').fill('concours');
      await page.getByTestId('home-search-field').press('Enter');
    },
    request: 'search?s=concours&page=1&fields=card',
    item: (i) => `search-row-${i}`,
    failure: 'Erreur: Exception: HTTP 500',
    notice: 'search-refresh-failure',
  },
  {
    name: 'the "Recrutement" grid',
    endpoint: 'category',
    open: (page) => page.getByTestId('category-tile-2').click(),
    request: 'category/recrutement',
    item: (i) => `subcategory-${i}`,
    failure: 'Erreur: Exception: Im',
    notice: 'subcategory-failure',
  },
];

/** The texts of the first `n` items, which must all be drawn. */
async function itemTexts(page: Page, c: RefreshCase, n: number): Promise<string[]> {
  const texts: string[] = [];
  // `innerText` waits for its element, so a missing item ends in a timeout, not in a shorter list.
  for (let i = 0; i < n; i++) texts.push(await page.getByTestId(c.item(i)).innerText());
  return texts;
}

for (const c of CASES) {
  test(`${c.name}: a refresh that fails keeps its items; "Réessayer" refreshes it`, async () => {
    const { page, appErrors } = await home();
    try {
      await page.getByTestId('newest-card-0').waitFor();
      await c.open(page);
      await page.getByTestId(c.item(3)).waitFor();
      await quiet();
      const shown = await itemTexts(page, c, 4);
      stack.site.clearLog();
      stack.site.setFault({ mode: '500', endpoint: c.endpoint, count: 1 });
      await pullToRefresh(page.getByTestId(c.item(0)));
      await page.getByText(c.failure, { exact: true }).waitFor();
      await quiet();
      // Exactly one request: the failed pull is not repeated by the app itself, and nothing but
      // the first page or the grid is asked for.
      assert.deepEqual(paths(), [c.request]);
      assert.deepEqual(await itemTexts(page, c, 4), shown, 'the items the refresh left');
      await page.getByTestId(`${c.notice}-retry`).click();
      await page.getByTestId(c.notice).waitFor({ state: 'detached' });
      await quiet();
      // The log was not cleared after the pull, so it holds the failed request and then the retry.
      assert.deepEqual(paths(), [c.request, c.request]);
      assert.deepEqual(
        stack.site.apiRequests().map((e) => e.status),
        [500, 200],
      );
      // Equal texts alone would also fit a list that never refreshed; the 500 then 200 above shows
      // that the second answer came.
      assert.deepEqual(await itemTexts(page, c, 4), shown, 'the same site answers the same');
      assert.deepEqual(appErrors, []);
    } catch (error) {
      await screenshot(page, `retry-refresh-${c.endpoint}`);
      throw error;
    } finally {
      await page.context().close();
    }
  });
}
