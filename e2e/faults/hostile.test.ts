// Hostile posts through the reading screen: nothing in them runs, nothing crashes, and the
// screen stays usable. The demo site's `hostile` scenario serves them first among the newest.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  HOSTILE_BODY_TEXTS,
  HOSTILE_BODY_TITLE,
  HOSTILE_BROKEN_PICTURE_TITLE,
  HOSTILE_LONG_TITLE,
} from '../../dev/site/hostile';
import {
  openPhone,
  screenshot,
  scrollToTop,
  startStack,
  tapWhenStill,
  type PhonePage,
  type Stack,
} from '../harness';
import { assertNoSpinner, byTestId, byText, openAboutAndBack } from './cases';

/**
 * One site, browser and page serve all the tests here, so they run in order on shared state;
 * beforeEach takes the three marks below afresh for each test.
 */
let stack: Stack;
let phone: PhonePage;
/**
 * Index into `phone.appErrors`, which keeps growing over the page's life. With 2 errors already
 * recorded the mark is 2, and `slice(2)` shows just the later ones.
 */
let firstError = 0;
let titleBefore = '';
let scriptsBefore = 0;

declare global {
  interface Window {
    /**
     * Stays undefined unless a trap sets it in the page; assertNothingRan reads it there.
     */
    __pwned?: unknown;
  }
}

before(async () => {
  stack = await startStack();
  // Must come before openPhone, which already loads the app's home page.
  stack.site.setScenario('hostile');
  phone = await openPhone(stack, { seenIntroduction: 'true' });
});
after(async () => {
  // The optional calls let cleanup run when `before` failed halfway and left either variable
  // unset.
  await phone?.context.close();
  await stack?.close();
});

beforeEach(async () => {
  const { page } = phone;
  await page.goto(stack.appUrl + '/');
  await byTestId(page, 'newest-card-2').first().waitFor();
  firstError = phone.appErrors.length;
  titleBefore = await page.title();
  scriptsBefore = await foreignScripts(page);
});

/**
 * Scripts other than the app's own chunks: the chunk loader adds a tag for each
 * lazy chunk and removes it once loaded, so those come and go on their own.
 */
function foreignScripts(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.scripts].filter((s) => !s.src.startsWith(`${location.origin}/_expo/static/js/`))
        .length,
  );
}

/** Nothing of the post ran, and nothing of it reached the page as live markup. */
async function assertNothingRan(page: Page, where: string): Promise<void> {
  assert.equal(await page.evaluate(() => window.__pwned), undefined, `${where}: a trap ran`);
  assert.equal(await page.title(), titleBefore, `${where}: the document title changed`);
  assert.equal(await foreignScripts(page), scriptsBefore, `${where}: a script was added`);
  const live = await page.evaluate(
    () =>
      document.querySelectorAll(
        'iframe, frame, object, embed, [onerror], [onclick], [onload], [onmouseover], [srcdoc]',
      ).length,
  );
  assert.equal(live, 0, `${where}: frames or inline handlers reached the page`);
  const jsLinks = await page.evaluate(
    () =>
      [...document.querySelectorAll('[href]')].filter((e) =>
        /^\s*javascript:/i.test(e.getAttribute('href') ?? ''),
      ).length,
  );
  assert.equal(jsLinks, 0, `${where}: a javascript: address reached the page`);
  assert.deepEqual(phone.appErrors.slice(firstError), [], `${where}: page or React errors`);
}

/**
 * Expects the home screen. The first 40 characters of the title are enough to prove that the card
 * at `index` is the intended post before it is tapped.
 */
async function openNewest(page: Page, index: number, title: string): Promise<void> {
  const card = byTestId(page, `newest-card-${index}`).first();
  assert.ok((await card.innerText()).includes(title.slice(0, 40)), `card ${index} is "${title}"`);
  await card.click();
  await byTestId(page, 'detail-title').first().waitFor();
}

/**
 * Scrolls the reading screen's list down until `text` is drawn: the body's blocks below the
 * first screen are laid out only as the reader reaches them.
 */
async function scrollToText(page: Page, text: string): Promise<void> {
  const target = byText(page, text).first();
  const list = byTestId(page, 'detail-scroll').first();
  // At most 40 turns of 400 pixels, 16,000 in all, and none if the text is already drawn. It only
  // moves down; text that never appears fails in the final wait.
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    const box = await list.boundingBox();
    assert.ok(box, 'the reading screen has its list');
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await target.waitFor({ timeout: 10_000 });
}

async function backHome(page: Page): Promise<void> {
  // The back control rides the collapsing header: back at the top, and at rest, before the tap.
  await scrollToTop(byTestId(page, 'detail-scroll').first());
  await tapWhenStill(byTestId(page, 'detail-back').first());
  await byText(page, 'Bienvenue !').first().waitFor();
}

test('a body with scripts, handlers, a javascript: link, a frame and 5000 nested divs', async () => {
  const { page, context } = phone;
  try {
    await openNewest(page, 0, HOSTILE_BODY_TITLE);
    assert.equal(await byTestId(page, 'detail-title').first().innerText(), HOSTILE_BODY_TITLE);
    // The readable parts are drawn, down to the text at the bottom of the nesting.
    for (const text of Object.values(HOSTILE_BODY_TEXTS)) {
      await scrollToText(page, text);
    }
    // Checked before any tap, so a trap that fires on drawing is reported as 'opened' and not
    // blamed on the taps.
    await assertNothingRan(page, 'opened');

    const url = page.url();
    await byText(page, HOSTILE_BODY_TEXTS.link).first().click();
    // Hover and click are separate steps because they set off different inline handlers.
    await byText(page, 'Paragraphe à gestionnaires.').first().hover();
    await byText(page, 'Paragraphe à gestionnaires.').first().click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives late
    // effects time to show.
    await page.waitForTimeout(500);
    await assertNothingRan(page, 'after the taps');
    assert.equal(page.url(), url, 'the javascript: link navigated');
    assert.equal(context.pages().length, 1, 'the javascript: link opened a window');

    // Still usable: its teaser leads on and back, then back home and on to another page.
    await byTestId(page, 'latest-recrutement-more').first().click();
    await byText(page, 'Rubrique Recrutement').first().waitFor();
    await byTestId(page, 'title-bar-back').first().click();
    await byTestId(page, 'detail-title').first().waitFor();
    await assertNoSpinner(page, 'the hostile post');
    await backHome(page);
    await openAboutAndBack(page);
    await assertNothingRan(page, 'after leaving');
  } catch (error) {
    // A failed screenshot is swallowed so that the test's own error is the one rethrown.
    await screenshot(page, 'hostile-body').catch(() => undefined);
    throw error;
  }
});

test('a title of 10 000 characters stays plain text in its lines', async () => {
  const { page } = phone;
  try {
    assert.equal(HOSTILE_LONG_TITLE.length, 10_000);
    const card = byTestId(page, 'newest-card-1').first();
    // A card without a box gives undefined here, which also fails the comparison.
    assert.equal((await card.boundingBox())?.height, 100, 'the card stays 100 high');
    await openNewest(page, 1, HOSTILE_LONG_TITLE);
    const title = byTestId(page, 'detail-title').first();
    // Verbatim: the markup at its start is text, not an element.
    assert.equal(await title.textContent(), HOSTILE_LONG_TITLE);
    const box = await title.boundingBox();
    // Three lines of 30 make 90: a height of 90 passes, 91 fails. The check also rules out a null
    // box before its width is read.
    assert.ok(
      box && box.height > 0 && box.height <= 3 * 30,
      `three lines at most (${box?.height})`,
    );
    assert.ok(box.width <= 412, 'within the screen width');
    await byText(page, 'Un corps ordinaire sous un titre démesuré.').first().waitFor();
    await byTestId(page, 'detail-share').first().waitFor();
    await assertNothingRan(page, 'long title');
    await backHome(page);
    await openAboutAndBack(page);
  } catch (error) {
    await screenshot(page, 'hostile-title').catch(() => undefined);
    throw error;
  }
});

test('a picture address that answers 404 leaves the reading screen whole', async () => {
  const { page } = phone;
  try {
    await openNewest(page, 2, HOSTILE_BROKEN_PICTURE_TITLE);
    await byText(page, 'Un corps ordinaire sous une photo qui répond 404.').first().waitFor();
    const asked = stack.site.log().filter((e) => e.path === '/images/missing.png');
    // The length check is needed because `every` is true for an empty list, so a picture that was
    // never requested would pass.
    assert.ok(asked.length > 0 && asked.every((e) => e.status === 404), 'the picture answered 404');
    await byTestId(page, 'detail-header').first().waitFor();
    await byTestId(page, 'detail-back').first().waitFor();
    await assertNoSpinner(page, 'broken picture');
    // The browser's console report of the 404 does not fail this, since `appErrors` leaves out
    // failed resource loads.
    await assertNothingRan(page, 'broken picture');
    await backHome(page);
    await openAboutAndBack(page);
  } catch (error) {
    await screenshot(page, 'hostile-picture').catch(() => undefined);
    throw error;
  }
});
