// Fault cases shared by the full fault suite and its cut in `npm test`: for each site endpoint,
// the screens that use it, how to reach each one from the home screen by taps, and the state
// each one must show when that endpoint fails in a given way.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import type { FaultMode } from '../../dev/site/server';
import {
  openPhone,
  screenshot,
  startStack,
  takeSiteDown,
  type PhonePage,
  type Stack,
} from '../harness';

export type Endpoint = 'posts' | 'articles' | 'category' | 'search';

/** The demo site's fault modes this suite drives, plus a site that is not running at all. */
export const FAULTS = [
  '500',
  '404',
  'empty-object',
  'non-array',
  'non-object-element',
  'invalid-json',
  'bad-utf8',
  'cut',
  'slow',
  'down',
] as const satisfies readonly (FaultMode | 'down')[];
export type Fault = (typeof FAULTS)[number];

/** How the app's site client classes each fault; `slow` is no failure at all. */
export type Outcome = 'status' | 'format' | 'transport' | 'content';

export function outcomeOf(fault: Fault): Outcome {
  switch (fault) {
    case '500':
    case '404':
      return 'status';
    case 'cut':
    case 'down':
      return 'transport';
    case 'slow':
      return 'content';
    default:
      return 'format';
  }
}

/**
 * What the reader is told of a failure that has no HTTP status, by fault: the French text of
 * its cause, never the browser's English.
 */
export function failureText(fault: Fault): string {
  switch (outcomeOf(fault)) {
    case 'transport':
      return fault === 'down'
        ? 'Erreur: impossible de joindre le site. Vérifiez votre connexion Internet.'
        : 'Erreur: la connexion au site a été coupée ou a expiré. Réessayez.';
    case 'format':
      return 'Erreur: la réponse du site est illisible.';
    default:
      throw new Error(`${fault} has no failure text of its own`);
  }
}

/** The slow answer's delay, as the demo site applies it by default. */
export const SLOW_MS = 5000;
/** Longest wait for a screen's final state; a slow answer must have arrived well within it. */
const FINAL_MS = SLOW_MS + 10_000;
const STEP_MS = 10_000;

const SEARCH_END =
  "Si vous n'avez pas trouvé ce que vous recherchez, essayez avec d'autres terme !";

// ---- page helpers --------------------------------------------------------------------------

/** Only what is shown: screens below the top one stay in the page, hidden. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true });

export function byTestId(page: Page, id: string): Locator {
  return shown(page.getByTestId(id));
}

export function byText(page: Page, text: string | RegExp): Locator {
  return shown(
    typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text),
  );
}

async function appears(locator: Locator, what: string, timeout = STEP_MS): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    assert.fail(`${what} did not show within ${timeout} ms`);
  }
}

/** react-native-web draws ActivityIndicator as role="progressbar". */
export async function assertNoSpinner(page: Page, where: string): Promise<void> {
  assert.equal(
    await shown(page.locator('[role="progressbar"]')).count(),
    0,
    `${where}: a progress indicator is still showing after the answer ended`,
  );
}

const API_PATH = '/wp-json/kelvora/v1/';

/** Follows the app's requests to the site until they have ended, answered or failed. */
export class ApiWatch {
  /** Requests started since the last reset; earlier ones (a previous document's) are ignored. */
  private started = new Set<Request>();
  private ended: string[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.url().includes(API_PATH)) this.started.add(request);
    });
    const done = (request: Request) => {
      if (this.started.has(request)) this.ended.push(request.url());
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  reset(): void {
    this.started = new Set();
    this.ended = [];
  }

  /** Waits until every request started has ended, and none has started for `ms`. */
  async quiet(ms = 500, timeout = FINAL_MS): Promise<void> {
    const deadline = Date.now() + timeout;
    let seen = -1;
    let since = Date.now();
    while (Date.now() - since < ms) {
      if (Date.now() > deadline) assert.fail(`the app's requests never ended in ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 50));
      if (this.started.size !== seen || this.ended.length < this.started.size) {
        seen = this.started.size;
        since = Date.now();
      }
    }
  }

  /** Waits until `count` requests whose address matches `pattern` have ended. */
  async settled(pattern: RegExp, count = 1, timeout = FINAL_MS): Promise<void> {
    const deadline = Date.now() + timeout;
    while (this.ended.filter((url) => pattern.test(url)).length < count) {
      if (Date.now() > deadline) {
        assert.fail(`fewer than ${count} requests matching ${pattern} ended in ${timeout} ms`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    // The answer is read and drawn in the next few frames.
    await new Promise((r) => setTimeout(r, 300));
  }
}

// ---- the screens ---------------------------------------------------------------------------

export interface Phone extends PhonePage {
  api: ApiWatch;
}

/** The home screen with its three sections loaded from a healthy site. */
export async function openHomeLoaded(stack: Stack, phone: Phone): Promise<void> {
  await phone.page.goto(stack.appUrl + '/');
  await appears(byText(phone.page, 'Bienvenue !'), 'the home screen');
  await appears(byTestId(phone.page, 'newest-card-0'), 'the newest posts');
  await appears(byTestId(phone.page, 'latest-concours-card-0'), 'the Concours teaser');
  await appears(byTestId(phone.page, 'latest-recrutement-card-0'), 'the Recrutement teaser');
}

async function expectHome(page: Page): Promise<void> {
  await appears(byText(page, 'Bienvenue !'), 'the home screen');
  await appears(byTestId(page, 'home-menu-button'), 'the home menu button');
}

/**
 * Taps the "Réessayer" of the screen shown: there is one, and only one, or, where each section
 * tells its own failure, the one inside `within` (a test id).
 */
async function retry(page: Page, within?: string): Promise<void> {
  const control = within
    ? shown(page.getByTestId(within).getByText('Réessayer', { exact: true }))
    : byText(page, 'Réessayer');
  await appears(control, '"Réessayer"');
  assert.equal(await control.count(), 1, 'one "Réessayer"');
  await control.click();
}

async function tap(page: Page, id: string, what: string): Promise<void> {
  const target = byTestId(page, id).first();
  await appears(target, what);
  await target.click();
}

/** Opens About through the home menu, then comes back to the home screen with the menu shut. */
export async function openAboutAndBack(page: Page): Promise<void> {
  await tap(page, 'home-menu-button', 'the home menu button');
  await tap(page, 'menu-entry-info', 'the menu entry "A propos"');
  await appears(byText(page, 'À propos de KELVORA'), 'the About page');
  await tap(page, 'title-bar-back', "the About page's back control");
  await appears(byTestId(page, 'menu-sheet'), 'the menu sheet again, under About');
  // The backdrop above the sheet; the sheet itself covers the lower part.
  await byTestId(page, 'menu-sheet-backdrop')
    .first()
    .click({ position: { x: 200, y: 40 } });
  await page.getByTestId('menu-sheet').waitFor({ state: 'detached', timeout: STEP_MS });
  await expectHome(page);
}

export interface ScreenCase {
  /** e.g. "CategoryPostsScreen". */
  name: string;
  endpoint: Endpoint;
  /** The section is on the home screen: the fault is set before the app starts. */
  atLaunch: boolean;
  /** From the home screen to this screen, by taps. */
  reach(phone: Phone): Promise<void>;
  /** Waits for the final state the screen must show under `fault`, and checks it. */
  expectState(phone: Phone, fault: Fault): Promise<void>;
  /** More navigation that this screen offers under the fault (e.g. "Voir plus"). */
  extra?(phone: Phone, fault: Fault): Promise<void>;
  /** The site well again: "Réessayer" under the failure brings what failed. */
  recover?(phone: Phone, fault: Fault): Promise<void>;
  /** Leaves by the screen's own back control, to the home screen. */
  back(page: Page): Promise<void>;
}

const newestPost: ScreenCase = {
  name: 'home NewestPosts',
  endpoint: 'posts',
  atLaunch: true,
  async reach({ page }) {
    await expectHome(page);
  },
  async expectState({ page, api }, fault) {
    const outcome = outcomeOf(fault);
    if (outcome === 'content') {
      await appears(byTestId(page, 'newest-loading'), 'the newest posts loading indicator');
      await appears(
        byTestId(page, 'newest-card-0'),
        'the newest posts after a slow answer',
        FINAL_MS,
      );
      assert.equal(await byTestId(page, 'newest-card-4').count(), 1, 'five newest posts');
      return;
    }
    const message = byText(page, /^Erreur: /);
    await appears(message, 'the newest posts error', FINAL_MS);
    const text = await message.first().innerText();
    if (outcome === 'status') assert.equal(text, "Erreur: Exception: Une erreur s'est produite.");
    else assert.equal(text, failureText(fault));
    assert.equal(await page.getByTestId(/^newest-card-/).count(), 0, 'no newest card');
    // The other sections do not depend on this answer.
    if (fault !== 'down') {
      await api.settled(/\/articles\//, 2);
      await appears(byTestId(page, 'latest-concours-card-0'), 'the Concours teaser');
    }
  },
  async recover({ page }) {
    // A site that is down fails the teasers too, each with its "Réessayer"; any asks all again.
    await retry(page, 'newest-failure');
    await appears(byTestId(page, 'newest-card-4'), 'the newest posts asked again');
    assert.equal(await byText(page, /Erreur/).count(), 0, 'no error text left');
  },
  async extra({ page }) {
    // Another screen, and back to the home screen that still shows its failure.
    await tap(page, 'category-tile-0', 'the Concours tile');
    await appears(byText(page, 'Rubrique Concours'), 'the Concours list');
    await tap(page, 'title-bar-back', "the list's back control");
    await expectHome(page);
  },
  async back() {
    // The first screen has nothing below it.
  },
};

/** A failed teaser: no card, its failure told where the cards go, and its "Réessayer". */
async function expectTeaserFailed(phone: Phone, slug: string, count: number, fault: Fault) {
  const { page, api } = phone;
  await api.settled(/\/articles\/[^?]+\?page=1&per_page=5/, count);
  await appears(byTestId(page, `latest-${slug}-more`), `the ${slug} teaser's "Voir plus"`);
  assert.equal(
    await shown(page.getByTestId(new RegExp(`^latest-${slug}-card-`))).count(),
    0,
    `a failed ${slug} teaser shows no card`,
  );
  const notice = byTestId(page, `latest-${slug}-failure`);
  await appears(notice, `the ${slug} teaser's failure`);
  const text = await notice.getByText(/^Erreur: /).innerText();
  if (outcomeOf(fault) === 'status') assert.equal(text, 'Erreur: Exception: HTTP ' + fault);
  else assert.equal(text, failureText(fault));
  await appears(byTestId(page, `latest-${slug}-failure-retry`), `the ${slug} "Réessayer"`);
}

const homeTeasers: ScreenCase = {
  name: 'home LatestPosts teasers',
  endpoint: 'articles',
  atLaunch: true,
  async reach({ page }) {
    await expectHome(page);
  },
  async expectState(phone, fault) {
    const { page } = phone;
    if (outcomeOf(fault) === 'content') {
      for (const slug of ['concours', 'recrutement']) {
        await appears(byTestId(page, `latest-${slug}-card-0`), `the ${slug} teaser`, FINAL_MS);
      }
      return;
    }
    await expectTeaserFailed(phone, 'concours', 2, fault);
    await expectTeaserFailed(phone, 'recrutement', 2, fault);
  },
  async recover({ page }) {
    // One "Réessayer" asks every failed section of the home screen again.
    await retry(page, 'latest-concours-failure');
    await appears(byTestId(page, 'latest-concours-card-0'), 'the Concours teaser asked again');
    await appears(byTestId(page, 'latest-recrutement-card-0'), 'the Recrutement teaser too');
    assert.equal(await byText(page, /Erreur/).count(), 0, 'no error text left');
  },
  async extra(phone, fault) {
    // "Voir plus" still opens the category list, which meets the same fault.
    await tap(phone.page, 'latest-concours-more', 'the Concours "Voir plus"');
    await categoryPosts.expectState(phone, fault);
    await categoryPosts.back(phone.page);
  },
  async back() {
    // The first screen has nothing below it.
  },
};

const categoryPosts: ScreenCase = {
  name: 'CategoryPostsScreen',
  endpoint: 'articles',
  atLaunch: false,
  async reach({ page }) {
    await tap(page, 'category-tile-0', 'the Concours tile');
  },
  async expectState({ page }, fault) {
    await appears(byText(page, 'Rubrique Concours'), 'the Concours list title');
    const outcome = outcomeOf(fault);
    if (outcome === 'content') {
      await appears(byTestId(page, 'category-card-0'), 'the Concours posts', FINAL_MS);
      return;
    }
    if (outcome === 'status') {
      await appears(byText(page, 'Aucun article disponible !'), 'the empty list text', FINAL_MS);
    } else {
      const message = byText(page, /^Erreur: /);
      await appears(message, 'the list error', FINAL_MS);
      assert.equal(await message.first().innerText(), failureText(fault));
    }
    assert.equal(await byTestId(page, 'category-card-0').count(), 0, 'no card');
  },
  async recover({ page }) {
    await retry(page);
    await appears(byTestId(page, 'category-card-0'), 'the Concours posts asked again');
  },
  async back(page) {
    await tap(page, 'title-bar-back', "the list's back control");
  },
};

const detailTeaser: ScreenCase = {
  name: 'Detail teaser',
  endpoint: 'articles',
  atLaunch: false,
  async reach({ page }) {
    await tap(page, 'newest-card-0', 'the first newest post');
  },
  async expectState(phone, fault) {
    const { page } = phone;
    await appears(byTestId(page, 'detail-title'), 'the reading screen');
    if (outcomeOf(fault) === 'content') {
      await appears(byTestId(page, 'latest-recrutement-card-0'), 'the reading teaser', FINAL_MS);
      return;
    }
    await expectTeaserFailed(phone, 'recrutement', 1, fault);
    // The post itself is drawn; a site that is down fails its body too (its list left it out),
    // with its own text under the title.
    await appears(
      byTestId(page, fault === 'down' ? 'detail-body-failure' : 'detail-body'),
      'the post body',
    );
  },
  async back(page) {
    await tap(page, 'detail-back', "the reading screen's back control");
  },
};

const subcategories: ScreenCase = {
  name: 'SubcategoriesScreen',
  endpoint: 'category',
  atLaunch: false,
  async reach({ page }) {
    await tap(page, 'category-tile-2', 'the Recrutement tile');
  },
  async expectState({ page, api }, fault) {
    await appears(byText(page, 'Recrutement'), 'the grid title');
    const outcome = outcomeOf(fault);
    if (outcome === 'content') {
      await appears(byTestId(page, 'subcategory-0'), 'the sub-category tiles', FINAL_MS);
      return;
    }
    if (fault === 'non-object-element') {
      // The children are read unchecked; elements that cannot make a tile are left out.
      await api.settled(/\/category\//);
      assert.equal(await byText(page, /Erreur/).count(), 0, 'no error text');
    } else {
      const message = byText(page, /^Erreur: /);
      await appears(message, 'the grid error', FINAL_MS);
      const text = await message.first().innerText();
      if (outcome === 'status') assert.equal(text, 'Erreur: Exception: Im');
      else assert.equal(text, failureText(fault));
    }
    assert.equal(await byTestId(page, 'subcategory-0').count(), 0, 'no tile');
    // Both banner slots and the bar stay around the grid's place.
    assert.equal(await byTestId(page, 'banner-slot').count(), 2, 'two banner slots');
    await appears(byTestId(page, 'convex-app-bar'), 'the bottom bar');
  },
  async recover({ page }, fault) {
    // Those children were no failure: the elements that make tiles are drawn.
    if (fault === 'non-object-element') return;
    await retry(page);
    await appears(byTestId(page, 'subcategory-0'), 'the sub-category tiles asked again');
  },
  async back(page) {
    await tap(page, 'title-bar-back', "the grid's back control");
  },
};

const search: ScreenCase = {
  name: 'SearchScreen',
  endpoint: 'search',
  atLaunch: false,
  async reach({ page }) {
    const field = byTestId(page, 'home-search-field').first();
    await field.fill('bourse');
    await field.press('Enter');
  },
  async expectState({ page, api }, fault) {
    await appears(byTestId(page, 'search-field'), 'the search screen');
    if (outcomeOf(fault) === 'content') {
      await appears(byTestId(page, 'search-row-0'), 'the search results', FINAL_MS);
      // Its few hits fit on the screen, so the next page is asked for too, as slowly.
      await api.settled(/\/search\?s=bourse&page=2&fields=card$/);
      return;
    }
    // The list ends on the failure and "Réessayer", never on the text for no hits.
    const message = byText(page, /^Erreur: /);
    await appears(message, 'the search error', FINAL_MS);
    const text = await message.first().innerText();
    if (outcomeOf(fault) === 'status') assert.equal(text, 'Erreur: Exception: HTTP ' + fault);
    else assert.equal(text, failureText(fault));
    await appears(byTestId(page, 'search-failure-retry'), 'the search "Réessayer"');
    assert.equal(await byText(page, SEARCH_END).count(), 0, 'no text for no hits');
    assert.equal(await byTestId(page, 'search-row-0').count(), 0, 'no result row');
  },
  async recover({ page }) {
    await retry(page);
    await appears(byTestId(page, 'search-row-0'), 'the search results asked again');
  },
  async back(page) {
    await tap(page, 'search-back', "the search screen's back control");
  },
};

export const SCREENS: readonly ScreenCase[] = [
  newestPost,
  homeTeasers,
  categoryPosts,
  detailTeaser,
  subcategories,
  search,
];

export function screenNamed(name: string): ScreenCase {
  const found = SCREENS.find((s) => s.name === name);
  if (!found) throw new Error(`no screen case "${name}"`);
  return found;
}

// ---- one case ------------------------------------------------------------------------------

async function applyFault(stack: Stack, endpoint: Endpoint, fault: Fault) {
  if (fault === 'down') return takeSiteDown(stack);
  stack.site.setFault({ mode: fault, endpoint, delayMs: fault === 'slow' ? SLOW_MS : undefined });
  return async () => stack.site.setFault(null);
}

/**
 * Drives one screen under one fault: reach it, check its final state, that nothing spins or
 * broke, that "Réessayer" brings what failed once the site is well, and that the app still goes
 * back and on to another screen.
 */
export async function runFaultCase(
  stack: Stack,
  phone: Phone,
  screen: ScreenCase,
  fault: Fault,
): Promise<void> {
  const { page } = phone;
  const where = `${screen.name} under ${fault} on ${screen.endpoint}`;
  const firstError = phone.appErrors.length;
  stack.site.setFault(null);
  let restore: (() => Promise<void>) | undefined;
  try {
    if (screen.atLaunch) {
      restore = await applyFault(stack, screen.endpoint, fault);
      phone.api.reset();
      await page.goto(stack.appUrl + '/');
    } else {
      await openHomeLoaded(stack, phone);
      stack.site.clearLog();
      phone.api.reset();
      restore = await applyFault(stack, screen.endpoint, fault);
    }
    await screen.reach(phone);
    await screen.expectState(phone, fault);
    // A list that fits on the screen asks for its next page as well, on a slow phone too.
    await phone.api.quiet();
    await assertNoSpinner(page, where);
    if (fault !== 'down') {
      const hit = stack.site
        .apiRequests()
        .some((e) => e.endpoint === screen.endpoint && e.fault === fault);
      assert.ok(hit, `${where}: the site never applied the fault`);
    }
    if (screen.recover && outcomeOf(fault) !== 'content') {
      // Asked again once the site is well, then the same fault again for the rest.
      await restore?.();
      await screen.recover(phone, fault);
      await phone.api.quiet();
      await assertNoSpinner(page, `${where}, asked again`);
      restore = await applyFault(stack, screen.endpoint, fault);
    }

    // Still usable, with the fault still on: back, and on to other screens.
    await screen.back(page);
    await expectHome(page);
    await screen.extra?.(phone, fault);
    await openAboutAndBack(page);
    assert.deepEqual(phone.appErrors.slice(firstError), [], `${where}: page or React errors`);
  } catch (error) {
    await screenshot(page, `fault-${screen.endpoint}-${fault}`).catch(() => undefined);
    throw error;
  } finally {
    await restore?.();
  }
}

/**
 * Gives a test file one demo site, one browser and one phone page for all its fault cases,
 * and returns the function that runs a case on them.
 */
export function faultRunner(): (screen: ScreenCase, fault: Fault) => Promise<void> {
  let stack: Stack;
  let phone: Phone;
  before(async () => {
    stack = await startStack();
    const opened = await openPhone(stack, { seenIntroduction: 'true' });
    phone = { ...opened, api: new ApiWatch(opened.page) };
  });
  after(async () => {
    await phone?.context.close();
    await stack?.close();
  });
  return (screen, fault) => runFaultCase(stack, phone, screen, fault);
}
