// The web build and the browser's history: Back and Forward walk the stack, addresses are
// readable, and a reload keeps the reader where they were.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, screenshot, startStack, tapWhenStill, type Stack } from '../harness';

/**
 * Assigned once in `before` and shared by every test here. `where` reads `stack.appUrl` when it is
 * called, so it works only inside a running test.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The optional call covers a `startStack` that rejected: `stack` is then still undefined, and
  // closing must not add a second error.
  await stack?.close();
});

const HOME = 'Bienvenue !';
const INTRO = 'Kelvora -  Votre guide pour saisir les opportunités';

/** The address shown, less the app's origin. */
const where = (page: Page) => page.url().slice(stack.appUrl.length);

/** Only what is shown: screens below the top one stay in the page, hidden. */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Playwright refuses to act on a locator with several matches, and a hidden screen below can carry
 * the same testID. The filter leaves the one the reader sees.
 */
const shownId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Runs `body` on a fresh page at the home screen, or at the introduction for a first visit. */
async function run(name: string, body: (page: Page) => Promise<void>, firstVisit = false) {
  const { page, context, appErrors } = await openPhone(stack, {
    seenIntroduction: firstVisit ? undefined : 'true',
  });
  try {
    await body(page);
    // Checked inside the `try`, so that an error raised by the app gets a screenshot just as a
    // failed step does.
    assert.deepEqual(appErrors, []);
  } catch (error) {
    // Taken before `finally` closes the context, while the page still exists; the rethrow keeps
    // the test failing.
    await screenshot(page, `history-${name}`);
    throw error;
  } finally {
    await context.close();
  }
}

test('Back pops the reading screen, then the list; Forward comes back', () =>
  run('back', async (page) => {
    await shownText(page, HOME).waitFor();
    await page.getByTestId('category-tile-0').click();
    await shownText(page, 'Rubrique Concours').waitFor();
    assert.equal(where(page), '/categorie/concours?titre=Concours');
    const card = shownId(page, 'category-card-0');
    // The card's text runs over several lines and its first one is the title. It is kept to prove
    // that Forward later reopens this very post.
    const title = (await card.innerText()).split('\n')[0];
    await card.click();
    await shownId(page, 'detail-title').waitFor();
    assert.match(where(page), /^\/article\/\d+$/);

    await page.goBack();
    // On a locator filtered by visibility, `detached` means that no visible match is left: it is
    // met whether the screen was removed or only hidden.
    await shownId(page, 'detail-title').waitFor({ state: 'detached' });
    await shownText(page, 'Rubrique Concours').waitFor();
    assert.equal(where(page), '/categorie/concours?titre=Concours');
    await page.goForward();
    // `innerText` waits for the title to appear, so no separate wait is needed after `goForward`.
    assert.equal(await shownId(page, 'detail-title').innerText(), title);
    // Two steps, from the post to the list and from the list to home: Forward must have restored
    // the entry without adding another.
    await page.goBack();
    await page.goBack();
    await shownText(page, HOME).waitFor();
    await shownText(page, 'Rubrique Concours').waitFor({ state: 'detached' });
    assert.equal(where(page), '/');
  }));

test("the app's own back control and the browser's Back agree", () =>
  run('own-back', async (page) => {
    await page.getByTestId('home-search-field').fill('bac');
    await page.getByTestId('home-search-field').press('Enter');
    await shownId(page, 'search-row-0').waitFor();
    assert.equal(where(page), '/recherche?q=bac');
    await shownId(page, 'search-row-0').click();
    await shownId(page, 'detail-title').waitFor();
    await tapWhenStill(shownId(page, 'detail-back'));
    await shownId(page, 'search-row-0').waitFor();
    assert.equal(where(page), '/recherche?q=bac');
    // One browser Back must be enough to reach home. Had the app's own control pushed a new entry
    // for the search instead of going back, this step would land on the post again.
    await page.goBack();
    await shownText(page, HOME).waitFor();
    assert.equal(where(page), '/');
  }));

test('Back with the menu sheet open closes it; from a page above it, Back finds it open', () =>
  run('menu', async (page) => {
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('menu-sheet').waitFor();
    assert.equal(where(page), '/menu');
    await page.goBack();
    // No visibility filter here: the sheet must really leave the page, not just be hidden.
    await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
    await shownText(page, HOME).waitFor();

    await page.getByTestId('home-menu-button').click();
    await page.getByText('A propos', { exact: true }).click();
    await shownText(page, 'À propos de KELVORA').waitFor();
    assert.equal(where(page), '/a-propos');
    await page.goBack();
    await shownText(page, 'À propos de KELVORA').waitFor({ state: 'detached' });
    // `isVisible` answers at once without waiting, so the wait above for the page to go has to
    // come first.
    assert.ok(await shownId(page, 'menu-sheet').isVisible(), 'the sheet is still open');
    await page.goBack();
    await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
    await shownText(page, HOME).waitFor();
  }));

/**
 * One row of the reload table. `reach` runs once from the home screen; `check` runs both before
 * and after the reload, so it may rely only on what the address can bring back.
 */
type Reload = [
  name: string,
  reach: (page: Page) => Promise<void>,
  check: (page: Page) => Promise<void>,
  /** Where Back leads after the reload: the entry before, as the browser kept it. */
  before?: string,
];

const RELOADS: Reload[] = [
  [
    'a category list',
    (page) => page.getByTestId('category-tile-1').click(),
    (page) => shownId(page, 'category-card-0').waitFor(),
  ],
  [
    'a sub-category grid',
    (page) => page.getByTestId('category-tile-2').click(),
    async (page) => {
      await shownId(page, 'subcategory-0').waitFor();
      await shownText(page, 'Recrutement').waitFor();
    },
  ],
  [
    'a search',
    async (page) => {
      await page.getByTestId('home-search-field').fill('bourse');
      await page.getByTestId('home-search-field').press('Enter');
    },
    async (page) => {
      await shownId(page, 'search-row-0').waitFor();
      // After the reload the typed text is gone with the old document, so a filled field shows
      // that the word was restored.
      assert.equal(await shownId(page, 'search-field').inputValue(), 'bourse');
    },
  ],
  [
    'a scholarship page',
    async (page) => {
      await page.getByTestId('home-menu-button').click();
      await page.getByText('Bourses Auto-école', { exact: true }).click();
    },
    (page) => shownText(page, 'Bourse Auto École').waitFor(),
    '/menu',
  ],
];

// Rows without a fourth element take `/` as the entry before. The scholarship page is opened from
// the menu sheet, so its row names `/menu`.
for (const [name, reach, check, before = '/'] of RELOADS) {
  // The name also labels the failure screenshot, with each run of non-word characters turned into
  // a hyphen: "a sub-category grid" gives `reload-a-sub-category-grid`.
  test(`a reload keeps the reader on ${name}, and Back then leads to the entry before`, () =>
    run(`reload-${name.replace(/\W+/g, '-')}`, async (page) => {
      await shownText(page, HOME).waitFor();
      await reach(page);
      await check(page);
      const path = where(page);
      await page.reload();
      await check(page);
      assert.equal(where(page), path);
      await page.goBack();
      // Holds for both kinds of row: with `/menu` the home screen is still visible beneath the
      // sheet, which is then checked on its own.
      await shownText(page, HOME).waitFor();
      assert.equal(where(page), before);
      if (before === '/menu') await page.getByTestId('menu-sheet').waitFor();
    }));
}

test('a reading screen, reloaded or opened by its address alone, gives way to the home screen', () =>
  run('detail-address', async (page) => {
    await page.getByTestId('newest-card-0').click();
    await shownId(page, 'detail-title').waitFor();
    const path = where(page);
    assert.match(path, /^\/article\/\d+$/);
    await page.reload();
    await shownText(page, HOME).waitFor();
    // `count` does not wait, so it follows the wait for home. Without the visibility filter, it
    // also rules out a reading screen left hidden in the page.
    assert.equal(await page.getByTestId('detail-title').count(), 0);
    assert.equal(where(page), '/');

    // `goto` loads the document anew from the post's address, whereas the reload above started
    // from an entry the app had made itself.
    await page.goto(stack.appUrl + path);
    await shownText(page, HOME).waitFor();
    assert.equal(await page.getByTestId('detail-title').count(), 0);
  }));

test('a first visit by an address shows its page above the introduction', () =>
  run(
    'first-visit',
    async (page) => {
      await page.getByText(INTRO).waitFor();
      // The introduction was never passed, so this load still counts as a first visit and the
      // introduction must lie under the page.
      await page.goto(stack.appUrl + '/a-propos');
      await shownText(page, 'À propos de KELVORA').waitFor();
      await tapWhenStill(shownId(page, 'title-bar-back'));
      await page.getByText(INTRO).waitFor();
      assert.equal(where(page), '/');
      // An address cannot choose the first screen in place of the start-up gate.
      await page.goto(stack.appUrl + '/?first=home');
      await page.getByText(INTRO).waitFor();
      // Asked only once the introduction is drawn; earlier, a zero would merely mean that nothing
      // had rendered yet.
      assert.equal(await shownText(page, HOME).count(), 0);
    },
    true,
  ));

test('a category title from an address is drawn as its text alone: references decoded, markup dropped', async () => {
  // Each part tests one rule: the `img` and `i` tags must vanish, `&amp;` must become `&`, and
  // `&#8217;` must become the curly apostrophe U+2019. What remains is "Bac & L’info", drawn after
  // "Rubrique".
  const titre = '<img src="http://a.b/p.png"><i>Bac</i> &amp; L&#8217;info';
  const { page, context } = await openPhone(stack, {
    seenIntroduction: 'true',
    path: `/categorie/concours?titre=${encodeURIComponent(titre)}`,
  });
  const outside: string[] = [];
  // Matches any http or https address whose host is not the loopback one. The closing `[:/]`
  // demands that the host end there, so a longer host starting with the same digits counts as
  // outside.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  try {
    await shownText(page, 'Rubrique Bac & L\u2019info').waitFor();
    // Looks for the element itself, as an image that failed to load would leave no visible trace.
    assert.equal(await page.locator('img[src="http://a.b/p.png"]').count(), 0);
    assert.deepEqual(outside, []);
  } finally {
    await context.close();
  }
});
