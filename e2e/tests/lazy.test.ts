/*
 * Checks which code the web app fetches and when: what the start-up scripts leave out, what
 * opening a screen brings in, and what the reader sees when a chunk does not come. Chunks are
 * recognised by URL patterns, used both to hold or refuse requests and to search the list of
 * loaded resources. A route catches only requests made after it is set, so each is set before the
 * tap or page load that asks for its chunk.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { openPhone, startStack, type Stack } from '../harness';

// The screens past the home screen come in chunks of code of their own, fetched when one of
// them is first opened.
const BROWSE_CHUNK = /\/_expo\/static\/js\/web\/browseScreens-[0-9a-f]+\.js$/;
/**
 * The hexadecimal part of the name is left open: infoScreens-0a1f.js matches,
 * infoScreensExtra-0a1f.js does not.
 */
const INFO_CHUNK = /\/_expo\/static\/js\/web\/infoScreens-[0-9a-f]+\.js$/;
const INTRO_CHUNK = /\/_expo\/static\/js\/web\/IntroductionScreen-[0-9a-f]+\.js$/;
// What those screens share: icon sets and title bar, and the tab bar with its drawing library.
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/sharedParts-[0-9a-f]+\.js$/;
const TAB_BAR_CHUNK = /\/_expo\/static\/js\/web\/tabBarParts-[0-9a-f]+\.js$/;
/**
 * Only the start of the message is compared, so the rest of it may differ from one failure to
 * another.
 */
const FAILURE = 'Erreur: ';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * Lists every resource the page has loaded, not scripts alone; callers narrow it by chunk pattern
 * or by the .js ending.
 */
const scriptsOf = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

/** The page's own script tags: what every page loads before any chunk is asked for. */
const startUpScripts = async (page: Page) => {
  // The HTML is fetched afresh rather than read from the live page, where script tags added for
  // chunks would count as start-up scripts too.
  const html = await (await page.request.get(stack.appUrl + '/')).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => stack.appUrl + m[1]);
};

test('the home screen loads no other screen; a post opened shows the progress indicator until its code is in', async () => {
  const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is already the real one when the route is
  // set; until it is called, a request for the chunk stays waiting.
  const held = new Promise<void>((done) => (release = done));
  await page.route(BROWSE_CHUNK, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('newest-card-0').waitFor();
  // Read before the tap, which itself asks for the browse chunk.
  const loaded = await scriptsOf(page);
  assert.equal(loaded.filter((url) => BROWSE_CHUNK.test(url) || INFO_CHUNK.test(url)).length, 0);

  await page.getByTestId('newest-card-0').click();
  await page.getByTestId('screen-loading').waitFor();
  assert.equal(await page.getByTestId('detail-body').count(), 0);
  release();
  await page.getByTestId('detail-body').waitFor();
  assert.equal(await page.getByTestId('screen-loading').count(), 0);
  assert.deepEqual(appErrors, []);
  await context.close();
});

test('the start-up scripts carry no drawing library and no icon set; the second pass brings both', async () => {
  const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByTestId('newest-card-0').waitFor();
  // Once the bump is drawn, the code that draws it has loaded and stands in the resource list read
  // below.
  await page.getByTestId('convex-bump').locator('svg').waitFor();
  // One of react-native-svg's own element names, and the first entry of the Material icons'
  // glyph table: no other start-up library writes either.
  const carries = async (url: string) => {
    const code = await (await page.request.get(url)).text();
    return ['linearGradient', '"3d-rotation":'].filter((mark) => code.includes(mark));
  };
  const startUp = await startUpScripts(page);
  // With an empty list the loop below would pass without checking anything.
  assert.ok(startUp.length >= 2, startUp.join(' '));
  for (const url of startUp) assert.deepEqual(await carries(url), [], url);
  const later = (await scriptsOf(page)).filter(
    (url) => url.endsWith('.js') && !startUp.includes(url),
  );
  // The marks of all later scripts are pooled, as it does not matter which script carries which:
  // one with linearGradient, one with neither and one with "3d-rotation": together give the
  // expected pair.
  const marks = (await Promise.all(later.map(carries))).flat();
  assert.deepEqual(
    [...new Set(marks)].sort(),
    ['"3d-rotation":', 'linearGradient'],
    later.join(' '),
  );
  assert.deepEqual(appErrors, []);
  await context.close();
});

for (const [what, chunk] of [
  ['shared code', SHARED_CHUNK],
  ['tab bar', TAB_BAR_CHUNK],
] as const) {
  test(`without the later screens' ${what} the home screen still shows its posts, and a post says it cannot be loaded`, async () => {
    // Starting on the icon file puts the page on the app's origin without running the app, so the
    // route is in place before the home screen first loads.
    const { page, context } = await openPhone(stack, {
      seenIntroduction: 'true',
      path: '/favicon.ico',
    });
    await page.route(chunk, (route: Route) => route.abort('internetdisconnected'));
    // The wait begins before the navigation; started later, it could miss the request and run into
    // its timeout.
    const asked = page.waitForRequest(chunk);
    await page.goto(stack.appUrl + '/');
    await page.getByTestId('newest-card-0').waitFor();
    // Shows that the chunk really was asked for, so the posts above did appear without it.
    await asked;
    await page.getByTestId('newest-card-0').click();
    await page.getByTestId('screen-load-failed').waitFor();
    await page.goBack();
    await page.getByTestId('newest-card-0').waitFor();
    if (chunk === TAB_BAR_CHUNK) {
      assert.equal(await page.getByTestId('convex-app-bar').count(), 0);
    }
    await context.close();
  });
}

// An abort gives the request no answer at all, while a 503 answers it with something that is not
// the code; both must lead to the same message. An open value starting with "menu: " names a menu
// entry by its text, any other is a testID.
for (const [what, chunk, open, answer] of [
  ['reading screen', BROWSE_CHUNK, 'newest-card-0', 'abort'],
  ['reading screen', BROWSE_CHUNK, 'newest-card-0', 'status 503'],
  ['About page', INFO_CHUNK, 'menu: A propos', 'abort'],
] as const) {
  test(`the ${what} whose code cannot be fetched (${answer}) says so, and Back still works`, async () => {
    const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
    await page.route(chunk, (route: Route) =>
      answer === 'abort'
        ? route.abort('internetdisconnected')
        : route.fulfill({ status: 503, body: 'Service Unavailable' }),
    );
    await page.getByTestId('newest-card-0').waitFor();
    if (open.startsWith('menu: ')) {
      await page.getByTestId('home-menu-button').click();
      await page.getByText(open.slice('menu: '.length), { exact: true }).click();
    } else {
      await page.getByTestId(open).click();
    }
    const failure = page.getByTestId('screen-load-failed');
    await failure.waitFor();
    assert.ok((await failure.innerText()).startsWith(FAILURE));
    assert.ok(await failure.isVisible());
    await page.goBack();
    // Back must land where the tap was made: on the sheet, still open, for a menu entry, or on the
    // home screen's card.
    await page.getByTestId(open.startsWith('menu: ') ? 'menu-sheet' : 'newest-card-0').waitFor();
    await context.close();
  });
}

test('a new reader whose introduction cannot be fetched is told so in place of it', async () => {
  const { page, context } = await openPhone(stack);
  await page.route(INTRO_CHUNK, (route: Route) => route.abort('internetdisconnected'));
  // The page was opened before the route was set: load it again without its introduction.
  await page.reload();
  const failure = page.getByTestId('screen-load-failed');
  await failure.waitFor();
  assert.ok((await failure.innerText()).startsWith(FAILURE));
  // The message has to take the place of the start-pending element, not appear beside it.
  assert.equal(await page.getByTestId('start-pending').count(), 0);
  await context.close();
});
