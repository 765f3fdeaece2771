// Every performance figure of the app, checked against its budget.
//   npm run bench [-- --no-build]
//     [-- --only=parse,visit,search,open,short,card,long,heap,pictures,data,slow]
//     [-- --before=<checkout>]
// With --only, no sizes; the web export is built for browser figures only (not with --no-build). The data figures (data,
// slow) run against a local WordPress of their own (BENCH_WORDPRESS_PORT); --before also
// measures another checkout (its app and plugin, against a second WordPress on the next port),
// in alternation with this one for the timings.
// Prints `name: value unit` lines on stdout (progress goes to stderr) and exits non-zero only
// when a budget is exceeded. It builds its own web export against its own demo site port, so
// it can run beside the browser tests.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { parseDocument } from 'htmlparser2';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  median,
  newBenchPage,
  timeOf,
  watchText,
  type BenchPage,
} from './bench/browser';
import {
  JOURNEYS,
  measureJourney,
  slowStart,
  staleHome,
  type DataApp,
  type Tally,
} from './bench/data';
import { figureBook, runBench } from './bench/figures';
import { barePage, BARE_PATH, serveGzipped, type StaticHost } from './bench/static';
import { bundleSize, exportPlatform, filesGzip, kb, mb } from './sizes';
import { BENCH_POST_COUNT } from '../dev/site/data';
import { startDemoSite, type DemoSite } from '../dev/site/server';
import { WORDPRESS_SRCSET_POST_ID } from '../dev/site/wordpressMarkup';
import { startWordPress, type LocalWordPress } from '../dev/wordpress/server';
import { INITIAL_BODY_BLOCKS } from '../src/screens/post/body/bodyWindow';

const SITE_PORT = Number(process.env.BENCH_SITE_PORT ?? 8790);
const WEB_DIST = `dist-bench-${SITE_PORT}`;
// The floor: the least Expo app drawing the same five cards with the same toolkit.
const FLOOR_PROJECT = 'scripts/bench/floor';
const FLOOR_DIST = `dist-bench-floor-${SITE_PORT}`;
/** The app's first card may take this many times the floor's when the bare-page budget is out of reach. */
const FLOOR_MARGIN = 1.5;
/** The app's first card against the floor's, whatever the bare page does. */
const FLOOR_BUDGET = 1.2;
const ANDROID_DIST = `dist-bench-android-${SITE_PORT}`;
const WORDPRESS_PORT = Number(process.env.BENCH_WORDPRESS_PORT ?? 8791);
const SLOW_RUNS = 5;
const DATA_RUNS = 3;
/** What a journey may download (API answers and pictures), counted as the phone loads it. */
const JOURNEY_BUDGET_KB: Partial<Record<keyof typeof JOURNEYS, number>> = {
  home_visit: 80,
  category_page: 80,
  search: 80,
};
/** Each journey may download this many times its lower bound. */
const DATA_RATIO_BUDGET: Partial<Record<keyof typeof JOURNEYS, number>> = { post_open: 1.1 };
const DEFAULT_RATIO_BUDGET = 1.3;
/** The home opened again once its answers are stale: 304s, and pictures kept. */
const STALE_HOME_BUDGET_KB = 8;
const THROTTLE = 4;
// The machine is shared: more runs keep one slow moment from moving the medians much.
const FIRST_CARD_RUNS = 11;
const LONG_POST_RUNS = 5;
// The Android bundle may not grow past its size before the screens were loaded when first opened.
const ANDROID_BUDGET_MB = 3.37;

const note = (text: string) => console.error(`[bench] ${text}`);
const { report, finish } = figureBook(note);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the demo site has seen no API request for `quietMs`. */
async function apiQuiet(site: DemoSite, quietMs = 1500, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let count = site.apiRequests().length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > deadline) throw new Error('the app never stopped asking the site');
    await sleep(100);
    const now = site.apiRequests().length;
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

const apiPaths = (site: DemoSite) =>
  site.apiRequests().map((e) => e.path.replace('/wp-json/kelvora/v1/', ''));

async function newestTitles(site: DemoSite): Promise<string[]> {
  const posts = (await (await fetch(site.apiUrl + 'posts?per_page=5')).json()) as {
    title: string;
  }[];
  return posts.map((p) => p.title);
}

// ---- sizes ------------------------------------------------------------------------

function buildWeb(): void {
  process.env.EXPO_PUBLIC_SITE_BASE_URL = `http://127.0.0.1:${SITE_PORT}`;
  note(`expo export --platform web → ${WEB_DIST}`);
  exportPlatform('web', WEB_DIST);
  note(`expo export --platform web (${FLOOR_PROJECT}) → ${FLOOR_DIST}`);
  exportPlatform('web', FLOOR_DIST, { project: FLOOR_PROJECT });
}

function sizes(build: boolean): void {
  process.env.EXPO_PUBLIC_SITE_BASE_URL = `http://127.0.0.1:${SITE_PORT}`;
  if (build) buildWeb();
  const web = bundleSize(WEB_DIST, /\.js$/);
  report('web_js_bundle_gzip', kb(web.gzip), 'KB', web.gzip <= 600 * 1024, '≤ 600 KB');
  if (build) {
    note(`expo export --platform android → ${ANDROID_DIST}`);
    exportPlatform('android', ANDROID_DIST);
  }
  const android = bundleSize(ANDROID_DIST, /\.(hbc|js)$/);
  report(
    'android_hermes_bundle',
    mb(android.raw),
    'MB',
    android.raw <= ANDROID_BUDGET_MB * 1024 * 1024,
    `≤ ${ANDROID_BUDGET_MB} MB`,
  );
}

// ---- the JSON reader -----------------------------------------------------------------

/**
 * The app's JSON reader on a 1 MB list answer under `node --jitless`: an interpreter, as Hermes
 * is on the phone, where the reader runs on the JS thread. At most twice JSON.parse's time.
 */
function listParse(): void {
  const run = spawnSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', join('scripts', 'bench', 'parse.ts')],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`the parse bench failed:\n${run.stderr}`);
  const { bytes, appMs, nativeMs } = JSON.parse(run.stdout) as {
    bytes: number;
    appMs: number;
    nativeMs: number;
  };
  note(`list answer of ${kb(bytes)} KB, read under --jitless`);
  report('list_parse_ms_interpreter_json_parse', nativeMs.toFixed(1), 'ms');
  report(
    'list_parse_ms_interpreter',
    appMs.toFixed(1),
    'ms',
    appMs <= 2 * nativeMs,
    `≤ 2 × JSON.parse (${nativeMs.toFixed(1)} ms)`,
  );
}

// ---- browser figures ----------------------------------------------------------------

interface Env {
  browser: Browser;
  site: DemoSite;
  appUrl: string;
  floorUrl: string;
}

async function openHome(env: Env, options: Parameters<typeof newBenchPage>[1] = {}) {
  const p = await newBenchPage(env.browser, { seenIntroduction: 'true', ...options });
  await p.page.goto(env.appUrl + '/');
  return p;
}

const newestCard = (page: Page, title: string) =>
  page
    .getByTestId('newest-card-0')
    .or(page.getByRole('button', { name: title }))
    .first();

/** What crosses the wire on a first visit, the demo site's pictures left out (they are content). */
async function transfer(env: Env, p: BenchPage): Promise<number> {
  await p.networkIdle(2000);
  const pictures = `${env.site.url}/images/`;
  const counted = p.network.filter((e) => !e.url.startsWith(pictures));
  const sum = (list: typeof counted) => list.reduce((total, e) => total + e.bytes, 0);
  const isFont = (e: (typeof counted)[number]) => /\.(ttf|otf|woff2?)$/.test(e.url);
  const isJs = (e: (typeof counted)[number]) => e.url.endsWith('.js');
  const isApi = (e: (typeof counted)[number]) => e.url.startsWith(env.site.apiUrl);
  const fonts = counted.filter(isFont);
  const names = fonts.map((f) => f.url.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}/, ''));
  note(
    `  js ${kb(sum(counted.filter(isJs)))} KB, fonts ${kb(sum(fonts))} KB (${names.join(', ') || 'none'}), ` +
      `api ${kb(sum(counted.filter(isApi)))} KB, ` +
      `other ${kb(sum(counted.filter((e) => !isJs(e) && !isFont(e) && !isApi(e))))} KB`,
  );
  const plain = counted.filter(
    (e) => /\.(js|ttf|html)$|\/$/.test(new URL(e.url).pathname) && e.encoding !== 'gzip',
  );
  if (plain.length) note(`  not gzipped: ${plain.map((e) => e.url).join(', ')}`);
  if (p.errors.length) note(`  page errors: ${p.errors.join(' | ')}`);
  return sum(counted);
}

/**
 * First visits: a new reader (the introduction), then a returning one (the home screen),
 * each with an empty cache; the second also counts the home screen's API requests.
 */
async function firstVisit(env: Env): Promise<void> {
  note('first visit, introduction:');
  const intro = await newBenchPage(env.browser);
  await intro.page.goto(env.appUrl + '/');
  await intro.page.getByText('Passer', { exact: true }).waitFor();
  const introBytes = await transfer(env, intro);
  await intro.close();
  report('web_first_visit_transfer', kb(introBytes), 'KB', introBytes <= 900 * 1024, '≤ 900 KB');

  const [title] = await newestTitles(env.site);
  env.site.clearLog();
  note('first visit, home screen (preference set):');
  const home = await openHome(env);
  await newestCard(home.page, title).waitFor();
  const homeBytes = await transfer(env, home);
  await apiQuiet(env.site);
  const scripts = home.network.filter((e) => e.url.endsWith('.js')).map((e) => e.url);
  await home.close();
  report('web_first_visit_home_transfer', kb(homeBytes), 'KB', homeBytes <= 900 * 1024, '≤ 900 KB');
  const firstScreenJs = filesGzip(scripts.map((url) => join(WEB_DIST, new URL(url).pathname)));
  note(`first screen JS: ${scripts.map((url) => url.replace(/^.*\//, '')).join(', ')}`);
  report(
    'web_first_screen_js_gzip',
    kb(firstScreenJs),
    'KB',
    firstScreenJs <= 300 * 1024,
    '≤ 300 KB',
  );

  const requests = apiPaths(env.site);
  note(`home requests: ${requests.join(', ')}`);
  report('home_requests', String(requests.length), 'requests', requests.length === 3, '= 3');
}

/**
 * One quick burst of typing on the search screen makes a single search request. The word has
 * more hits than the screen holds: a shorter first page would rightly ask for the next one.
 */
async function searchBurst(env: Env): Promise<void> {
  const p = await openHome(env);
  const { page } = p;
  await page.getByPlaceholder('Rechercher concours, bourse, offres, ...').waitFor();
  await page
    .getByTestId('home-search-button')
    .or(page.getByRole('button', { name: 'Rechercher' }))
    .first()
    .click();
  const field = page
    .getByTestId('search-field')
    .or(page.getByRole('textbox', { name: 'Rechercher' }))
    .first();
  await field.waitFor();
  await apiQuiet(env.site);
  env.site.clearLog();
  await field.click();
  await field.pressSequentially('concours', { delay: 60 });
  await apiQuiet(env.site, 2000);
  const burst = apiPaths(env.site);
  note(`search burst requests: ${burst.join(', ')}`);
  report('search_burst_requests', String(burst.length), 'requests', burst.length === 1, '= 1');
  await p.close();
}

/** Opening a post asks only for the teaser under it. */
async function postOpen(env: Env): Promise<void> {
  const [title] = await newestTitles(env.site);
  const p = await openHome(env);
  const card = newestCard(p.page, title);
  await card.waitFor();
  await apiQuiet(env.site);
  env.site.clearLog();
  await card.click();
  await p.page.getByTestId('detail-body').waitFor();
  await apiQuiet(env.site);
  const opened = apiPaths(env.site);
  note(`post open requests: ${opened.join(', ')}`);
  report('post_open_requests', String(opened.length), 'requests', opened.length === 1, '= 1');
  await p.close();
}

/**
 * A short list (a category of 3 posts, a search of 4 hits) has asked for all it needs by the
 * time it is shown: opening one of its posts, and coming back, asks for no list page.
 */
async function shortListOpen(env: Env): Promise<void> {
  let listRequests = 0;
  for (const [what, open, card] of [
    ['category', 'category-tile-6', 'category-card-0'],
    ['search', 'home-search-field', 'search-row-0'],
  ] as const) {
    const p = await openHome(env);
    const { page } = p;
    if (what === 'search') {
      await page.getByTestId(open).fill('bourse');
      await page.getByTestId(open).press('Enter');
    } else {
      await page.getByTestId(open).click();
    }
    await page.getByTestId(card).waitFor();
    await apiQuiet(env.site);
    env.site.clearLog();
    await page.getByTestId(card).click();
    await page.getByTestId('detail-body').waitFor();
    await apiQuiet(env.site);
    await page.goBack();
    await page.getByTestId('detail-body').waitFor({ state: 'detached' });
    await apiQuiet(env.site);
    const lists = apiPaths(env.site).filter((path) => !path.includes('per_page='));
    note(`short ${what} list, post opened and closed: ${apiPaths(env.site).join(', ')}`);
    listRequests += lists.length;
    await p.close();
  }
  report(
    'short_list_post_open_list_requests',
    String(listRequests),
    'requests',
    listRequests === 0,
    '= 0',
  );
}

/** When the page's first request to the site's API left, in ms since navigation start. */
const firstApiRequest = (page: Page, apiUrl: string) =>
  page.evaluate(
    (prefix) =>
      performance.getEntriesByType('resource').find((entry) => entry.name.startsWith(prefix))
        ?.startTime ?? NaN,
    apiUrl,
  );

/**
 * Navigation start to the first newest-post card, beside a bare page doing the same fetch: on a
 * first visit (empty cache), then on a second one in the same browser context (code cached).
 */
async function firstCard(env: Env): Promise<void> {
  const [title] = await newestTitles(env.site);
  // The title must name the newest card only, not a teaser card further down.
  for (const slug of ['concours', 'recrutement']) {
    const teaser = (await (
      await fetch(`${env.site.apiUrl}articles/${slug}?page=1&per_page=5`)
    ).json()) as { title: string }[];
    if (teaser.some((p) => p.title.includes(title)))
      note(`warning: "${title}" is also in the ${slug} teaser`);
  }
  const pages = {
    app: env.appUrl + '/',
    floor: env.floorUrl + '/',
    bare: env.appUrl + BARE_PATH,
  };
  type Which = keyof typeof pages;
  const times: Record<Which, number[]> = { app: [], floor: [], bare: [] };
  const repeat: Record<Which, number[]> = { app: [], floor: [], bare: [] };
  const firstRequest: number[] = [];
  for (let i = 0; i < FIRST_CARD_RUNS; i++) {
    for (const which of ['app', 'floor', 'bare'] as const) {
      const p = await newBenchPage(env.browser, {
        seenIntroduction: 'true',
        cpuThrottle: THROTTLE,
        watch: { card: title },
      });
      const url = pages[which];
      await p.page.goto(url);
      times[which].push(await timeOf(p.page, 'card'));
      if (which === 'app') firstRequest.push(await firstApiRequest(p.page, env.site.apiUrl));
      await p.networkIdle(500);
      await p.page.goto(url);
      repeat[which].push(await timeOf(p.page, 'card'));
      await p.close();
    }
  }
  const runs = (list: number[]) => list.map(Math.round).join(' ');
  for (const [visit, list] of [
    ['first card', times],
    ['first card repeat', repeat],
  ] as const) {
    note(
      `${visit} runs (ms): app ${runs(list.app)}; floor ${runs(list.floor)}; bare ${runs(list.bare)}`,
    );
  }
  note(`first API request (ms): ${runs(firstRequest)}`);
  report('home_first_request_ms', median(firstRequest).toFixed(0), 'ms');
  for (const [suffix, list, limit] of [
    ['', times, 4],
    ['_repeat', repeat, 3],
  ] as const) {
    const [app, floor, bare] = [median(list.app), median(list.floor), median(list.bare)];
    // The bare page's budget, or, when even the floor cannot meet it, a margin over the floor.
    const ok = app / bare <= limit || app / floor <= FLOOR_MARGIN;
    report(`first_card${suffix}_ms`, app.toFixed(0), 'ms');
    report(`first_card_floor${suffix}_ms`, floor.toFixed(0), 'ms');
    report(`first_card_bare_page${suffix}_ms`, bare.toFixed(0), 'ms');
    report(`first_card_floor${suffix}_ratio`, (floor / bare).toFixed(1), 'x');
    report(
      `first_card_over_floor${suffix}`,
      (app / floor).toFixed(2),
      'x',
      app / floor <= FLOOR_BUDGET,
      `≤ ${FLOOR_BUDGET} x`,
    );
    report(
      `first_card${suffix}_ratio`,
      (app / bare).toFixed(1),
      'x',
      ok,
      `≤ ${limit} x, or ≤ ${FLOOR_MARGIN} x the floor`,
    );
  }
}

type HtmlNode = ReturnType<typeof parseDocument>['children'][number];

/** The first text of `node` that is not only space, in document order. */
function firstText(node: HtmlNode): string {
  if (node.type === 'text') return node.data.trim();
  if (!('children' in node)) return '';
  for (const child of node.children) {
    const text = firstText(child);
    if (text) return text;
  }
  return '';
}

/** The start of each top-level block's first text, in order: enough to recognise the block. */
function blockTexts(html: string): string[] {
  return parseDocument(html)
    .children.filter((node) => node.type === 'tag')
    .map((block) => firstText(block).slice(0, 30));
}

const byTestIdSelector = (id: string) => `[data-testid="${id}"]`;

/**
 * Tap on the 150 KB post's card until the reader sees the post: its title and first body block
 * on the reading screen. Beside it, the tap until the list's initial window of blocks is in.
 */
async function longPost(env: Env): Promise<void> {
  env.site.setScenario('bench-long');
  try {
    const first = (
      (await (await fetch(env.site.apiUrl + 'posts?per_page=5')).json()) as {
        title: string;
        content: string;
      }[]
    )[0];
    const blocks = blockTexts(first.content);
    const head = blocks[0] ?? '';
    const windowEnd = blocks[Math.min(INITIAL_BODY_BLOCKS, blocks.length) - 1] ?? '';
    note(
      `long post: ${(first.content.length / 1024).toFixed(0)} KB body, ${blocks.length} blocks, ` +
        `waiting for “${head}…” and block ${INITIAL_BODY_BLOCKS} “${windowEnd}…”`,
    );
    const shown: number[] = [];
    const windows: number[] = [];
    const p = await newBenchPage(env.browser, { seenIntroduction: 'true', cpuThrottle: THROTTLE });
    for (let i = 0; i < LONG_POST_RUNS; i++) {
      await p.page.goto(env.appUrl + '/');
      const card = newestCard(p.page, first.title);
      await card.waitFor({ timeout: 60_000 });
      await p.networkIdle(500);
      await watchText(p.page, 'title', first.title.slice(0, 30), byTestIdSelector('detail-title'));
      await watchText(p.page, 'head', head, byTestIdSelector('detail-body'));
      await watchText(p.page, 'window', windowEnd, byTestIdSelector('detail-scroll'));
      await card.click();
      const title = await timeOf(p.page, 'title');
      const body = await timeOf(p.page, 'head');
      const initialWindow = await timeOf(p.page, 'window');
      const tap = await timeOf(p.page, 'tap');
      shown.push(Math.max(title, body) - tap);
      windows.push(initialWindow - tap);
    }
    if (p.errors.length) note(`page errors: ${p.errors.join(' | ')}`);
    await p.close();
    note(
      `long post runs (ms): shown ${shown.map(Math.round).join(' ')}; initial window ${windows.map(Math.round).join(' ')}`,
    );
    const m = median(shown);
    report('long_post_render_ms', m.toFixed(0), 'ms', m < 1500, '< 1500 ms');
    // The first run fetches the reading screen's code too; the later ones have it cached.
    report('long_post_first_open_ms', shown[0].toFixed(0), 'ms', shown[0] < 1500, '< 1500 ms');
    // Reported beside it: when the blocks below the first screen are in too.
    report('long_post_initial_window_ms', median(windows).toFixed(0), 'ms');
  } finally {
    env.site.setScenario(null);
  }
}

/** Every picture address a body names, in `src` or among the `srcset` renditions. */
function bodyPictureUrls(html: string): Set<string> {
  const urls = new Set<string>();
  for (const [, name, value] of html.matchAll(/\s(src|srcset)="([^"]*)"/g)) {
    if (name === 'src') urls.add(value);
    else for (const candidate of value.split(',')) urls.add(candidate.trim().split(/\s+/)[0]);
  }
  return urls;
}

/**
 * Bytes of the body pictures loaded to show the post whose pictures come with `srcset`
 * renditions, read to its end (the header picture and the teaser's cards left out).
 */
async function bodyPictures(env: Env): Promise<void> {
  env.site.setScenario('wordpress');
  let p: BenchPage | undefined;
  try {
    const newest = (await (await fetch(env.site.apiUrl + 'posts?per_page=5')).json()) as {
      id: number;
      content: string;
    }[];
    const index = newest.findIndex((post) => post.id === WORDPRESS_SRCSET_POST_ID);
    if (index < 0) throw new Error('the srcset post is not among the newest posts');
    const inBody = bodyPictureUrls(newest[index].content);
    p = await openHome(env);
    const { page } = p;
    const card = page.getByTestId(`newest-card-${index}`);
    await card.waitFor();
    await p.networkIdle(500);
    const before = p.network.length;
    await card.click();
    await page.getByTestId('detail-body').waitFor();
    await page.getByTestId('category-chips').scrollIntoViewIfNeeded();
    await page.getByTestId('category-chips').waitFor();
    await p.networkIdle(1500);
    const pictures = p.network.slice(before).filter((e) => inBody.has(e.url));
    note(
      `body pictures: ${pictures.map((e) => `${e.url.replace(/^.*\//, '')} ${kb(e.bytes)} KB`).join(', ')}`,
    );
    const bytes = pictures.reduce((total, e) => total + e.bytes, 0);
    report('post_body_picture_bytes', kb(bytes), 'KB');
  } finally {
    await p?.close();
    env.site.setScenario(null);
  }
}

/** Scrolls a category to its end through all 500 posts, then weighs the JS heap. */
async function heapAfterScroll(env: Env): Promise<void> {
  env.site.setScenario('bench-500');
  env.site.clearLog();
  let p: BenchPage | undefined;
  try {
    p = await openHome(env);
    const { page } = p;
    await page
      .getByTestId('category-tile-0')
      .or(page.getByRole('button', { name: 'Concours', exact: true }))
      .first()
      .click();
    const list = page.getByTestId('category-list');
    await list.waitFor();
    // The list has ended once the page after the last one came back empty and its footer says so.
    const lastPage = `articles/concours?page=${BENCH_POST_COUNT / 10 + 1}`;
    const ended = page
      .getByTestId('category-footer')
      .getByText("Il n'y a pas d'autres articles !", { exact: true });
    const deadline = Date.now() + 180_000;
    while (!apiPaths(env.site).includes(lastPage) || (await ended.count()) === 0) {
      if (Date.now() > deadline) throw new Error('the category list never reached its end');
      await list.evaluate((el) => {
        // On the web the list element itself scrolls.
        el.scrollTop = el.scrollHeight;
      });
      await sleep(100);
    }
    await page
      .getByText(`Banc d’essai n° ${BENCH_POST_COUNT}`, { exact: true })
      .waitFor({ state: 'attached', timeout: 10_000 });
    const pages = apiPaths(env.site).filter((path) => path.startsWith('articles/concours?page='));
    const repeated = pages.length - new Set(pages).size;
    note(`category pages fetched: ${pages.length}${repeated ? `, ${repeated} of them again` : ''}`);
    await p.networkIdle(1000);
    await p.cdp.send('HeapProfiler.enable');
    await p.cdp.send('HeapProfiler.collectGarbage');
    await p.cdp.send('HeapProfiler.collectGarbage');
    const heap = await p.cdp.send('Runtime.getHeapUsage');
    const used = heap.usedSize;
    note(`heap: used ${mb(used)} MB of ${mb(heap.totalSize)} MB`);
    report('heap_after_500_posts', mb(used), 'MB', used < 60 * 1024 * 1024, '< 60 MB');
  } finally {
    await p?.close();
    env.site.setScenario(null);
  }
}

// ---- data figures, against the local WordPress ---------------------------------------

interface DataEnv {
  apps: DataApp[];
  close(): Promise<void>;
}

/**
 * A local WordPress and this checkout's app built against it; with `before`, another checkout's
 * app and plugin against a second one, seeded alike.
 */
async function dataEnv(build: boolean, before: string | undefined): Promise<DataEnv> {
  const sites: LocalWordPress[] = [];
  const hosts: StaticHost[] = [];
  const apps: DataApp[] = [];
  const checkouts = [{ name: 'now', dir: undefined as string | undefined }];
  if (before) checkouts.push({ name: 'before', dir: before });
  try {
    for (const [i, checkout] of checkouts.entries()) {
      const port = WORDPRESS_PORT + i;
      note(`WordPress for "${checkout.name}" on port ${port}…`);
      const site = await startWordPress({
        port,
        plugin: checkout.dir && join(checkout.dir, 'wordpress/kelvora-api'),
      });
      sites.push(site);
      const dist = `dist-bench-wordpress-${checkout.name}-${port}`;
      if (build) {
        process.env.EXPO_PUBLIC_SITE_BASE_URL = site.url;
        note(`expo export --platform web${checkout.dir ? ` (${checkout.dir})` : ''} → ${dist}`);
        exportPlatform('web', dist, { project: checkout.dir });
      }
      // The app's code as the phone has it in its APK: kept, never asked for again.
      const host = await serveGzipped(dist, '', { cached: true });
      hosts.push(host);
      apps.push({ name: checkout.name, appUrl: host.url, wordpressUrl: site.url, php: site.php });
    }
  } catch (error) {
    for (const host of hosts) await host.close();
    for (const site of sites) await site.stop();
    throw error;
  }
  return {
    apps,
    async close() {
      for (const host of hosts) await host.close();
      for (const site of sites) await site.stop();
    },
  };
}

const kbOf = (bytes: number) => (bytes / 1024).toFixed(0);

/** Each journey's download, its lower bound and the ratio, for every app measured. */
async function dataFigures(browser: Browser, data: DataEnv): Promise<void> {
  for (const journey of Object.keys(JOURNEYS) as (keyof typeof JOURNEYS)[]) {
    for (const app of data.apps) {
      // Pictures below the screen load lazily, within a margin the browser sets: one card more
      // or less may fall inside it. The run of median weight is kept.
      const runs: Tally[] = [];
      for (let run = 0; run < DATA_RUNS; run++)
        runs.push(await measureJourney(browser, app, journey));
      const weight = (t: Tally) => t.apiBytes + t.pictureBytes;
      const t = [...runs].sort((a, b) => weight(a) - weight(b))[Math.floor(runs.length / 2)];
      note(`${journey} (${app.name}) runs: ${runs.map((r) => kbOf(weight(r))).join(' ')} KB`);
      const total = t.apiBytes + t.pictureBytes;
      const bound = t.apiBound + t.pictureBound;
      const suffix = app.name === 'now' ? '' : `_${app.name}`;
      note(
        `${journey} (${app.name}): API ${kbOf(t.apiBytes)} KB (bound ${kbOf(t.apiBound)}), ` +
          `${t.pictures} pictures ${kbOf(t.pictureBytes)} KB (bound ${kbOf(t.pictureBound)}); ` +
          `asked: ${t.requests.join(', ') || 'nothing'}`,
      );
      for (const line of t.detail) note(`  ${line}`);
      const now = app.name === 'now';
      const budget = now ? JOURNEY_BUDGET_KB[journey] : undefined;
      report(
        `${journey}_kb${suffix}`,
        kbOf(total),
        'KB',
        budget === undefined ? undefined : total <= budget * 1024,
        budget === undefined ? undefined : `≤ ${budget} KB`,
      );
      report(`${journey}_bound_kb${suffix}`, kbOf(bound), 'KB');
      const ratio = DATA_RATIO_BUDGET[journey] ?? DEFAULT_RATIO_BUDGET;
      report(
        `${journey}_ratio${suffix}`,
        (total / bound).toFixed(2),
        'x',
        now ? total / bound <= ratio : undefined,
        now ? `≤ ${ratio} x` : undefined,
      );
    }
  }
  for (const app of data.apps) {
    const t = await staleHome(browser, app);
    const total = t.apiBytes + t.pictureBytes;
    const now = app.name === 'now';
    note(
      `stale_home (${app.name}): API ${t.apiBytes} B, ${t.pictures} pictures ${t.pictureBytes} B; ` +
        `asked: ${t.requests.join(', ') || 'nothing'}`,
    );
    report(
      `stale_home_kb${now ? '' : `_${app.name}`}`,
      (total / 1024).toFixed(1),
      'KB',
      now ? total <= STALE_HOME_BUDGET_KB * 1024 : undefined,
      now ? `≤ ${STALE_HOME_BUDGET_KB} KB` : undefined,
    );
  }
}

/** The slow link's start-up times, the apps measured in turn. */
async function slowFigures(browser: Browser, data: DataEnv): Promise<void> {
  const [first] = data.apps;
  const posts = (await (
    await fetch(`${first.wordpressUrl}/wp-json/kelvora/v1/posts?per_page=1`)
  ).json()) as { title: string }[];
  const { title } = posts[0];
  const times = new Map(
    data.apps.map((app) => [app.name, { card: [] as number[], pictures: [] as number[] }]),
  );
  for (let run = 0; run < SLOW_RUNS; run++) {
    // Each run in the other order, so that neither always goes first.
    const order = run % 2 ? [...data.apps].reverse() : data.apps;
    for (const app of order) {
      const { firstCard, pictures } = await slowStart(browser, app, title.slice(0, 30));
      times.get(app.name)!.card.push(firstCard);
      times.get(app.name)!.pictures.push(pictures);
    }
  }
  for (const [name, { card, pictures }] of times) {
    const suffix = name === 'now' ? '' : `_${name}`;
    note(
      `slow link (${name}) runs (ms): first card ${card.map(Math.round).join(' ')}; pictures ${pictures.map(Math.round).join(' ')}`,
    );
    report(`slow_first_card_ms${suffix}`, median(card).toFixed(0), 'ms');
    report(`slow_first_screen_pictures_ms${suffix}`, median(pictures).toFixed(0), 'ms');
  }
}

async function main(): Promise<void> {
  const build = !process.argv.includes('--no-build');
  // --only=parse,visit,…,data,slow runs just those figures (no sizes).
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const before = process.argv.find((a) => a.startsWith('--before='))?.slice('--before='.length);
  const wanted = (name: string) => !only || only.includes(name);
  const steps: [string, (env: Env) => Promise<void>][] = [
    ['visit', firstVisit],
    ['search', searchBurst],
    ['open', postOpen],
    ['short', shortListOpen],
    ['card', firstCard],
    ['long', longPost],
    ['heap', heapAfterScroll],
    ['pictures', bodyPictures],
  ];
  const demoSteps = steps.filter(([name]) => wanted(name));
  if (!only) sizes(build);
  // The browser figures alone still need the current web export (not the Android one).
  else if (build && demoSteps.length) buildWeb();
  if (wanted('parse')) listParse();

  const browser = await launchBrowser();
  try {
    if (demoSteps.length) {
      const site = await startDemoSite({ port: SITE_PORT, host: '127.0.0.1' });
      const host = await serveGzipped(WEB_DIST, barePage(site.apiUrl));
      const floor = await serveGzipped(FLOOR_DIST, '');
      const env: Env = { browser, site, appUrl: host.url, floorUrl: floor.url };
      try {
        for (const [, step] of demoSteps) await step(env);
      } finally {
        await host.close();
        await floor.close();
        await site.close();
      }
    }
    if (wanted('data') || wanted('slow')) {
      const data = await dataEnv(build, before);
      try {
        if (wanted('data')) await dataFigures(browser, data);
        if (wanted('slow')) await slowFigures(browser, data);
      } finally {
        await data.close();
      }
    }
  } finally {
    await browser.close();
  }

  finish();
}

runBench(main);
