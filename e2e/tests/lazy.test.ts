import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { openPhone, startStack, type Stack } from '../harness';

// The screens past the home screen come in chunks of code of their own, fetched when one of
// them is first opened.
const BROWSE_CHUNK = /\/_expo\/static\/js\/web\/browseScreens-[0-9a-f]+\.js$/;
const INFO_CHUNK = /\/_expo\/static\/js\/web\/infoScreens-[0-9a-f]+\.js$/;
const INTRO_CHUNK = /\/_expo\/static\/js\/web\/IntroductionScreen-[0-9a-f]+\.js$/;
const FAILURE = 'Erreur: ';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const scriptsOf = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

/** The page's own script tags: what every page loads before any chunk is asked for. */
const startUpScripts = async (page: Page) => {
  const html = await (await page.request.get(stack.appUrl + '/')).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => stack.appUrl + m[1]);
};

test('the home screen loads no other screen; a post opened shows the progress indicator until its code is in', async () => {
  const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(BROWSE_CHUNK, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('newest-card-0').waitFor();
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

test('the start-up scripts carry no drawing library; the tab bar brings it once the home screen is up', async () => {
  const { page, context, appErrors } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByTestId('newest-card-0').waitFor();
  await page.getByTestId('convex-bump').locator('svg').waitFor();
  // One of react-native-svg's own element names: no other start-up library writes it.
  const draws = async (url: string) =>
    (await (await page.request.get(url)).text()).includes('linearGradient');
  const startUp = await startUpScripts(page);
  assert.ok(startUp.length >= 2, startUp.join(' '));
  for (const url of startUp) assert.equal(await draws(url), false, url);
  const later = (await scriptsOf(page)).filter(
    (url) => url.endsWith('.js') && !startUp.includes(url),
  );
  const drawing = await Promise.all(later.map(draws));
  assert.ok(drawing.includes(true), later.join(' '));
  assert.deepEqual(appErrors, []);
  await context.close();
});

test('without its drawing library the tab bar still comes and works, and the tiles show unshaded', async () => {
  const { page, context } = await openPhone(stack, {
    seenIntroduction: 'true',
    path: '/favicon.ico',
  });
  // The drawing library's chunk is named after the library's entry module, as the app's is.
  const INDEX = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  const entry = (await startUpScripts(page)).find((url) => INDEX.test(url));
  assert.ok(entry);
  let cut = 0;
  await page.route(INDEX, (route: Route) =>
    route.request().url() === entry
      ? route.continue()
      : (cut++, route.abort('internetdisconnected')),
  );
  await page.goto(stack.appUrl + '/');
  await page.getByTestId('convex-app-bar').waitFor();
  assert.ok(cut >= 1, `${cut} requests cut`);
  assert.equal(await page.getByTestId('convex-bump').locator('svg').count(), 0);
  await page.getByTestId('convex-tab-1').click();
  await page.getByTestId('subcategory-0').waitFor();
  assert.equal(await page.getByTestId('subcategory-0-shade').count(), 0);
  await context.close();
});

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
  assert.equal(await page.getByTestId('start-pending').count(), 0);
  await context.close();
});
