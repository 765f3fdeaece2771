/*
 * Drives the home screen in a browser against a running stack: the requests it makes, when card
 * pictures load, and how the introduction, the menu sheet and the pages behind it are entered and
 * left. The tests share one stack, started before the first and closed after the last, while each
 * opens its own phone page and closes its context at the end. The site's request log belongs to
 * the stack, so a test that counts requests clears it before the action it measures.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { E2E_SITE } from '../config';
import {
  openPhone,
  pullToRefresh,
  screenshot,
  startStack,
  tapWhenStill,
  type Stack,
} from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// The stack is still undefined if its start failed; the optional call keeps a second error from
// joining that one.
after(async () => {
  await stack?.close();
});

test('the home screen shows its sections with exactly three requests', async () => {
  stack.site.clearLog();
  const { page, context, errors } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByText('Bienvenue !').waitFor();
  await page.getByText('Votre réussite commence ici...').waitFor();
  await page.getByTestId('newest-card-4').waitFor();
  await page.getByTestId('latest-concours-card-0').waitFor();
  await page.getByTestId('latest-recrutement-card-0').waitFor();
  // count() does not wait, so the tiles must be in the page by now; it also counts those scrolled
  // out of view, as the last ones are.
  for (let i = 0; i < 8; i++) assert.ok(await page.getByTestId(`category-tile-${i}`).count());
  for (const label of ['Infos', 'Formation', 'Guide', 'Documents']) {
    await page.getByText(label, { exact: true }).first().waitFor();
  }
  await screenshot(page, 'home');
  // The tile row scrolls sideways: the last tile comes into view.
  await page.getByTestId('category-tile-7').scrollIntoViewIfNeeded();
  await page.getByText('Démarches', { exact: true }).waitFor();
  // Sorted, so that the order in which the three requests reach the site does not matter; the
  // expected list is in sorted order too.
  const paths = stack.site.apiRequests().map((entry) => entry.path);
  assert.deepEqual(paths.sort(), [
    '/wp-json/kelvora/v1/articles/concours?page=1&per_page=5&fields=card',
    '/wp-json/kelvora/v1/articles/recrutement?page=1&per_page=5&fields=card',
    '/wp-json/kelvora/v1/posts?per_page=5&fields=card',
  ]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a card more than a screen below the visible part loads its picture once scrolled near', async () => {
  const { page, context, errors } = await openPhone(stack, { seenIntroduction: 'true' });
  const last = page.getByTestId('latest-recrutement-card-4');
  await last.waitFor();
  // A picture that must stay unloaded gives no event to wait for, so a fixed second gives any
  // early load the time to show.
  await page.waitForTimeout(1000);
  /** Each card's top in the home's scroll view, and whether its thumbnail has a picture. */
  const cards = () =>
    page.evaluate(() => {
      // The home's scroll view: the first scrolling box around its greeting.
      let scroll = document.querySelector('[data-testid="home-greeting"]')!;
      // Climbs from the greeting to the nearest ancestor that scrolls vertically; with none,
      // parentElement ends in null and the test fails here.
      while (
        getComputedStyle(scroll).overflowY !== 'auto' &&
        getComputedStyle(scroll).overflowY !== 'scroll'
      )
        scroll = scroll.parentElement!;
      // A DOM element cannot be returned from evaluate, so it is left on window for the later call
      // that reads its height.
      (window as unknown as { homeScroll: Element }).homeScroll = scroll;
      // Taking the scrolled distance off makes each top independent of the scroll position: with
      // the box at 50 and scrolled by 300, origin is -250, and a card now at 150 has its top at
      // 400.
      const origin = scroll.getBoundingClientRect().top - scroll.scrollTop;
      return [...document.querySelectorAll('[data-testid]')]
        .filter((el) => /^(newest|latest-\w+)-card-\d+$/.test(el.getAttribute('data-testid')!))
        .map((el) => ({
          id: el.getAttribute('data-testid')!,
          top: Math.round(el.getBoundingClientRect().top - origin),
          drawn: el.querySelector('img') !== null,
        }));
    });
  const before = await cards();
  // The visible part of the home, and one screen more.
  const reach = await page.evaluate(
    () => 2 * (window as unknown as { homeScroll: Element }).homeScroll.clientHeight,
  );
  // Without a card beyond the reach, the next check would pass even if every picture were loaded
  // at once.
  assert.ok(
    before.some((c) => c.top > reach),
    'some cards lie more than a screen below the first',
  );
  // The comparison with reach is evaluated first, so a card is listed when "has a picture" and "is
  // near" disagree. With a clientHeight of 700 the reach is 1400: a card at 1400 must have its
  // picture, one at 1401 must not.
  assert.deepEqual(
    before.filter((c) => c.drawn !== c.top <= reach),
    [],
    'the cards within a screen below have their pictures, the others wait',
  );
  await last.scrollIntoViewIfNeeded();
  await page.getByTestId('latest-recrutement-card-4-image').locator('img').waitFor();
  // The cards passed over on the way to the last one must have their pictures as well.
  assert.ok((await cards()).every((c) => c.drawn));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a first visit shows the introduction, "Passer" leads home, and a reload stays home', async () => {
  const { page, context } = await openPhone(stack);
  await page.getByText('Kelvora -  Votre guide pour saisir les opportunités').waitFor();
  await screenshot(page, 'intro-1');
  await page.getByText('Passer', { exact: true }).click();
  await page.getByText('Bienvenue !').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('seenIntroduction')), 'true');
  await page.reload();
  await page.getByText('Bienvenue !').waitFor();
  // Counted only once the greeting is up: on a page not yet drawn the count would be 0 whatever
  // the app does.
  assert.equal(await page.getByText('Passer', { exact: true }).count(), 0);
  await context.close();
});

test('the menu sheet opens "A propos", and back returns to the open sheet', async () => {
  const { page, context, errors } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('menu-sheet').waitFor();
  await page.getByText('Politique de confidentialité').waitFor();
  await page.waitForTimeout(400); // the sheet slides up
  assert.ok(await page.getByText('Politique de confidentialité').isVisible());
  await screenshot(page, 'menu-sheet');
  await page.getByText('A propos', { exact: true }).click();
  await page.getByText('À propos de KELVORA').waitFor();
  await screenshot(page, 'about');
  await page.getByTestId('title-bar-back').last().click();
  await page.getByText('Bourse de formation').waitFor();
  // Visibility is asked rather than a count, so this holds whether the page was removed or only
  // hidden.
  assert.equal(await page.getByText('À propos de KELVORA').isVisible(), false);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [entry, title, lastLine] of [
  ['Bourse de formation', 'Bourses de Formation', 'Tel : '],
  ['Bourses Auto-école', 'Bourse Auto École', 'Tel : '],
] as const) {
  test(`"${entry}" scrolls down to its telephone line`, async () => {
    const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
    await page.getByTestId('home-menu-button').click();
    // The sheet slides up under the pointer: a tap before it rests lands beside the entry.
    await tapWhenStill(page.getByText(entry, { exact: true }));
    await page.getByText(title, { exact: true }).waitFor();
    // A string matches as part of a text, so whatever follows the label is left open; the last
    // match is the one furthest on in the page.
    const phone = page.getByText(lastLine).last();
    await phone.scrollIntoViewIfNeeded();
    assert.ok(await phone.isVisible());
    // Each run of characters other than unaccented letters, digits and underscores becomes one
    // hyphen, so "Bourse Auto École" gives page-bourse-auto-cole.
    await screenshot(page, `page-${title.replace(/\W+/g, '-').toLowerCase()}`);
    await context.close();
  });
}

// WordPress says its answers stay fresh a minute (the demo site says no-store): a home screen
// opened again takes them from the browser's cache, while a pull asks the site past it.
test('a pull asks the site for the home screen again, past answers still fresh', async () => {
  stack.site.clearLog();
  const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  const paths = () => stack.site.apiRequests().map((entry) => entry.path);
  /** Waits for `count` answered requests, then a moment for any more. */
  const answered = async (count: number) => {
    // At most 100 turns of 100 ms, about ten seconds. Running out fails nothing here; the
    // comparison of paths that follows does. With a count of 0 the first turn ends the loop, and
    // the half second after it is what gives an unwanted request time to appear.
    for (let i = 0; i < 100; i++) {
      if (stack.site.apiRequests().filter((e) => e.status !== null).length >= count) break;
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
  };
  await page.getByTestId('latest-recrutement-card-0').waitFor();
  await page.waitForTimeout(500);
  const home = [...paths()].sort();
  assert.equal(home.length, 3);
  stack.site.clearLog();
  // The raised "Accueil" pushes a second home screen, which asks the same three.
  await page.getByTestId('convex-raised').click();
  await page.getByTestId('latest-recrutement-card-0').filter({ visible: true }).waitFor();
  await answered(E2E_SITE === 'wordpress' ? 0 : 3);
  assert.deepEqual(paths().sort(), E2E_SITE === 'wordpress' ? [] : home);
  // Cleared once more, so that the next comparison sees only what the pull asks for.
  stack.site.clearLog();
  await pullToRefresh(page.getByTestId('home-greeting').filter({ visible: true }));
  await answered(3);
  assert.deepEqual(paths().sort(), home);
  await page.getByTestId('newest-card-4').filter({ visible: true }).waitFor();
  assert.deepEqual(appErrors, []);
  await context.close();
});
