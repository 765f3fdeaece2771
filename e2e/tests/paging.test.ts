// The paged lists in the browser, driven as a reader drives them: the mouse wheel, taps and
// the back control. The demo site's log tells which pages were asked for.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ApiEndpoint } from '../../dev/site/server';
import {
  openPhone,
  screenshot,
  startStack,
  tapWhenStill,
  type Stack,
  type Viewport,
} from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});
beforeEach(() => {
  stack.site.setFault(null);
  stack.site.setPageSize(null);
  stack.site.setTotals(true);
});

const CATEGORY_END = "Il n'y a pas d'autres articles !";
const SEARCH_END =
  "Si vous n'avez pas trouvé ce que vous recherchez, essayez avec d'autres terme !";
const TEASER = 'articles/recrutement?page=1&per_page=5&fields=card';
const DESKTOP: Viewport = { width: 1280, height: 800 };

/**
 * The query string stays in the path, as it is what tells one page of a list from another.
 */
const paths = () => stack.site.apiRequests().map((e) => e.path.replace('/wp-json/kelvora/v1/', ''));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the site has seen no new request for `ms`. */
async function quiet(ms = 1200): Promise<void> {
  // Only the number of requests is watched, not their answers, so a request left hanging does not
  // keep this from returning.
  let count = paths().length;
  let since = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() - since < ms) {
    assert.ok(Date.now() < deadline, 'the app never stopped asking the site');
    await sleep(100);
    // A new request restarts the window: with `quiet(500)` and a request seen at about 300 ms, the
    // wait ends near 800 ms. The 20 s deadline is fixed at the start and does not move.
    if (paths().length !== count) {
      count = paths().length;
      since = Date.now();
    }
  }
}

/** One paged list: how to open it from the home screen, and what it asks and shows. */
interface ListCase {
  name: string;
  endpoint: ApiEndpoint;
  /** The request path of page `n`, after the namespace. */
  pageOf(n: number): string;
  open(page: Page): Promise<void>;
  list: string;
  item: (i: number) => string;
  endText: string;
  /** What ends the list when a further page failed with HTTP 500. */
  failedEndText: string;
  back: string;
}

const concours: ListCase = {
  name: 'the "Concours" list',
  endpoint: 'articles',
  pageOf: (n) => `articles/concours?page=${n}&fields=card`,
  async open(page) {
    await page.getByTestId('category-tile-0').click();
  },
  list: 'category-list',
  item: (i) => `category-card-${i}`,
  endText: CATEGORY_END,
  failedEndText: CATEGORY_END,
  back: 'title-bar-back',
};

const search = (text: string): ListCase => ({
  name: `the search for "${text}"`,
  endpoint: 'search',
  pageOf: (n) => `search?s=${encodeURIComponent(text)}&page=${n}&fields=card`,
  async open(page) {
    const field = page.getByTestId('home-search-field');
    await field.fill(text);
    await field.press('Enter');
  },
  list: 'search-list',
  item: (i) => `search-row-${i}`,
  endText: SEARCH_END,
  // The search tells its failure, not that nothing more was found.
  failedEndText: 'Erreur: Exception: HTTP 500',
  back: 'search-back',
});

/**
 * Returns a settled home screen: its cards are drawn and its requests have stopped, so none of
 * them lands in the log after a test has cleared it.
 */
async function home(viewport?: Viewport): Promise<Page> {
  const { page } = await openPhone(stack, { seenIntroduction: 'true', viewport });
  await page.getByTestId('newest-card-0').waitFor();
  await page.getByTestId('latest-recrutement-card-0').waitFor();
  await quiet(500);
  return page;
}

/** Pages the list asked for so far, in order. */
const pagesAsked = (list: ListCase) =>
  paths().flatMap((p) => {
    // Turns a path back into its page number by trying 1 to 49; other requests give nothing. A log
    // of the teaser, page 1 and page 2 gives [1, 2], and a page asked twice appears twice, which
    // is how a retry is seen.
    for (let n = 1; n < 50; n++) if (p === list.pageOf(n)) return [n];
    return [];
  });

/** The wheel over the middle of the list, `times` notches of `dy` pixels. */
async function wheel(page: Page, list: ListCase, dy: number, times = 1): Promise<void> {
  const box = await page.getByTestId(list.list).boundingBox();
  assert.ok(box, `${list.name} is on screen`);
  // The browser sends wheel events to whatever lies under the pointer, so the pointer has to be
  // over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, dy);
    // Leaves the app time to react to one notch, and to ask for a page, before the next.
    await sleep(150);
  }
}

/**
 * Scrolls down until the list has asked for `count` pages in all, in notches shorter than a
 * page of 10 posts: a page that arrives mid-notch leaves the reader short of the next end. With
 * pages of 3 posts the notch may rightly carry on to the next page (`orMore`).
 */
async function scrollUntilAsked(
  page: Page,
  list: ListCase,
  count: number,
  orMore = false,
): Promise<void> {
  // `count` covers everything since the log was last cleared, failed requests included. The 60
  // notches bound the loop when the list never asks; the assertion below then fails.
  for (let i = 0; i < 60 && pagesAsked(list).length < count; i++) await wheel(page, list, 400);
  // Waits for requests that may still follow, so that one page too many is caught by the exact
  // comparison.
  await quiet();
  const asked = pagesAsked(list).length;
  assert.ok(
    orMore ? asked >= count : asked === count,
    `${list.name}: pages asked ${pagesAsked(list)}`,
  );
}

/** The texts of the items drawn now; each post must be there once only. */
async function drawnTitles(page: Page, list: ListCase): Promise<string[]> {
  // `category-card-0` becomes `category-card-`. The selector matches on that prefix, and the
  // pattern below keeps only ids that end in digits right after it.
  const prefix = list.item(0).replace(/0$/, '');
  // The items themselves, not the parts of an item that carry test ids of their own.
  const texts = await page
    .getByTestId(list.list)
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (els, p) =>
        els
          .filter((el) => new RegExp(`^${p}\\d+$`).test(el.getAttribute('data-testid') ?? ''))
          .map((el) => (el as HTMLElement).innerText),
      prefix,
    );
  // The first line of an item stands for its title; items with no text on that line are dropped.
  return texts.map((t) => t.split('\n')[0]).filter((t) => t !== '');
}

/**
 * The extra pixel absorbs rounding: a content height of 801 in a box of 800 still counts as
 * fitting.
 */
const listOverflows = (page: Page, list: ListCase) =>
  page.getByTestId(list.list).evaluate((el) => el.scrollHeight > el.clientHeight + 1);

for (const list of [concours, search('concours')]) {
  test(`${list.name}: a page 2 that failed is asked again when the reader comes back to the end`, async () => {
    const page = await home();
    try {
      await list.open(page);
      await page.getByTestId(list.item(9)).waitFor();
      await quiet();
      const page2 = (await (await fetch(stack.site.apiUrl + list.pageOf(2))).json()) as {
        title: string;
      }[];
      stack.site.clearLog();
      stack.site.setFault({ mode: '500', endpoint: list.endpoint, count: 1 });
      await scrollUntilAsked(page, list, 1);
      await page.getByText(list.failedEndText, { exact: true }).first().waitFor();
      // At the end still: the list does not ask again by itself, however long the reader stays.
      await wheel(page, list, 1500, 4);
      await quiet();
      assert.deepEqual(pagesAsked(list), [2]);
      assert.equal(await page.getByTestId(list.item(10)).count(), 0);
      // Up, and back down to the end: the same page again, answered this time.
      await wheel(page, list, -1200, 2);
      await scrollUntilAsked(page, list, 2);
      await page.getByTestId(list.item(10)).waitFor();
      await quiet();
      assert.deepEqual(pagesAsked(list), [2, 2]);
      assert.deepEqual(
        stack.site.apiRequests().map((e) => e.status),
        [500, 200],
      );
      assert.ok(
        (await page.getByTestId(list.item(10)).innerText()).startsWith(page2[0].title),
        'page 2 follows page 1',
      );
      const titles = await drawnTitles(page, list);
      assert.equal(new Set(titles).size, titles.length, `a post shown twice: ${titles}`);
    } catch (error) {
      await screenshot(page, `paging-retry-${list.endpoint}`);
      throw error;
    } finally {
      await page.context().close();
    }
  });
}

const campusen: ListCase = {
  ...concours,
  name: 'the short "Campusen" list',
  pageOf: (n) => `articles/campusen?page=${n}&fields=card`,
  async open(page) {
    await page.getByTestId('category-tile-6').click();
  },
};

// Every finished list says so, once: one whose site says it has one page, one that filled
// itself to its empty page on a site that says nothing, and a search that found nothing.
for (const [list, how, rows, totals, asked] of [
  [campusen, 'whose site says it is one page', 3, true, [1]],
  [campusen, 'from a site without totals, filled to its empty page', 3, false, [1, 2]],
  [search('zzzqxw'), 'that found nothing', 0, true, [1]],
] as const) {
  test(`${list.name}, ${how}, ends on its end text exactly once`, async () => {
    stack.site.setTotals(totals);
    const page = await home();
    try {
      stack.site.clearLog();
      await list.open(page);
      await page.getByText(list.endText, { exact: true }).waitFor();
      await quiet();
      assert.deepEqual(pagesAsked(list), asked);
      assert.equal(await page.getByTestId(list.list).getByText(list.endText).count(), 1);
      assert.equal((await drawnTitles(page, list)).length, rows);
      assert.equal(await page.locator('[role="progressbar"]').filter({ visible: true }).count(), 0);
      await screenshot(page, `paging-ended-${list.endpoint}${totals ? '' : '-no-totals'}`);
    } catch (error) {
      await screenshot(page, `paging-end-text-${list.endpoint}${totals ? '' : '-no-totals'}`);
      throw error;
    } finally {
      await page.context().close();
    }
  });
}

for (const list of [campusen, concours, search('bourse')]) {
  test(`${list.name}: opening a post and coming back asks for no list page`, async () => {
    const page = await home();
    try {
      await list.open(page);
      await page.getByTestId(list.item(0)).waitFor();
      await quiet();
      const before = await drawnTitles(page, list);
      const [first] = (await (await fetch(stack.site.apiUrl + list.pageOf(1))).json()) as {
        id: number;
      }[];
      stack.site.clearLog();
      await page.getByTestId(list.item(0)).click();
      await page.getByTestId('detail-body').waitFor();
      await quiet();
      // The post's body, which the list left out, and the reading screen's teaser.
      const opened = [TEASER, `post/${first.id}`].sort();
      assert.deepEqual(paths().sort(), opened, 'the covered list asked for a page');
      await tapWhenStill(page.getByTestId('detail-back'));
      await page.getByTestId('detail-body').waitFor({ state: 'detached' });
      await quiet();
      assert.deepEqual(paths().sort(), opened, 'the list asked for a page on the way back');
      assert.deepEqual(await drawnTitles(page, list), before);
    } catch (error) {
      await screenshot(page, `paging-covered-${list.endpoint}`);
      throw error;
    } finally {
      await page.context().close();
    }
  });
}

for (const viewport of [{ width: 412, height: 915 }, DESKTOP]) {
  for (const list of [concours, search('concours')]) {
    test(`${list.name} at ${viewport.width}×${viewport.height}, 3 posts a page: fills the screen, then pages on scroll`, async () => {
      // Set before the app opens, so that the list gets pages of 3 from its first request on.
      stack.site.setPageSize(3);
      const page = await home(viewport);
      try {
        stack.site.clearLog();
        await list.open(page);
        await page.getByTestId(list.item(2)).waitFor();
        await quiet();
        const filled = pagesAsked(list);
        // Page 1, at least one more to fill the screen, and at most three that the list adds by
        // itself.
        assert.ok(filled.length >= 2 && filled.length <= 4, `pages asked: ${filled}`);
        assert.deepEqual(
          filled,
          filled.map((_, i) => i + 1),
        );
        assert.ok(await listOverflows(page, list), 'the list fills the screen');
        // Indexes start at 0: after 3 pages of 3 posts the last item is 8, and item 9 below is the
        // first that scrolling brings.
        await page.getByTestId(list.item(3 * filled.length - 1)).waitFor();
        await scrollUntilAsked(page, list, filled.length + 1, true);
        await page.getByTestId(list.item(3 * filled.length)).waitFor();
      } catch (error) {
        await screenshot(page, `paging-fill-${list.endpoint}-${viewport.width}`);
        throw error;
      } finally {
        await page.context().close();
      }
    });
  }
}

test('a list that still fits after 3 more pages waits, and its footer ends it', async () => {
  stack.site.setPageSize(1);
  const list = search('concours');
  const page = await home(DESKTOP);
  try {
    stack.site.clearLog();
    await list.open(page);
    await page.getByTestId(list.item(0)).waitFor();
    // A longer silence than usual, to give an unwanted fifth request time to show up.
    await quiet(2000);
    // One post a page: page 1 and the three further pages make four rows, items 0 to 3.
    assert.deepEqual(pagesAsked(list), [1, 2, 3, 4]);
    assert.equal(await listOverflows(page, list), false, 'the four rows fit on the screen');
    await page.getByText(list.endText, { exact: true }).waitFor();
    assert.equal(await page.getByTestId(list.item(3)).count(), 1);
  } catch (error) {
    await screenshot(page, 'paging-fill-cap');
    throw error;
  } finally {
    await page.context().close();
  }
});

for (const list of [concours, search('concours')]) {
  test(`${list.name}: a hung request ends with its screen, so the screen opened again is answered at once`, async () => {
    const page = await home();
    try {
      stack.site.clearLog();
      stack.site.setFault({ mode: 'hang', endpoint: list.endpoint, count: 1 });
      await list.open(page);
      // Polls for up to 5 s until the request has left; going back any earlier would leave no hung
      // request to end.
      for (let i = 0; i < 50 && pagesAsked(list).length === 0; i++) await sleep(100);
      assert.deepEqual(pagesAsked(list), [1]);
      await tapWhenStill(page.getByTestId(list.back));
      // The old screen must be gone before the list is opened again, or the waits below could find
      // its elements.
      await page.getByTestId(list.list).waitFor({ state: 'detached' });
      await list.open(page);
      await page.getByTestId(list.item(0)).waitFor({ timeout: 5000 });
      assert.deepEqual(pagesAsked(list), [1, 1]);
      // The end of the path must match, which leaves out the home teaser with its `&per_page=5`.
      const answered = stack.site.apiRequests().filter((e) => e.path.endsWith(list.pageOf(1)));
      // The hung request never got a status, hence null; the second met no fault and was answered
      // normally.
      assert.deepEqual(
        answered.map((e) => [e.fault, e.status]),
        [
          ['hang', null],
          [null, 200],
        ],
      );
    } catch (error) {
      await screenshot(page, `paging-abort-${list.endpoint}`);
      throw error;
    } finally {
      await page.context().close();
    }
  });
}
