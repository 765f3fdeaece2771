// What a reader's phone downloads, measured against the local WordPress and its realistic seed
// in Chromium at 412 × 915 points and 2.625 device pixels a point: API answers as they cross the
// wire and pictures, never the app's own code (the APK holds it). The browser's own lazy loading
// is off, as expo-image on Android has none: only the app's rule holds pictures back. Beside
// each figure, its lower bound: every picture at the smallest file that covers its box on that
// screen (a WebP copy, or a card crop for a box of its shape, when the plugin made one), and
// every answer as gzip sends it.
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { median, newBenchPage, timeOf, type BenchPage, type NetworkEntry } from './browser';

export const DENSITY = 2.625;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const SCREEN = { width: 412, height: 915 };
const API_PATH = '/wp-json/kelvora/v1/';
const UPLOADS = '/wp-content/uploads/';
/** The slow link: 1.6 Mbit/s down, 150 ms of latency. */
const SLOW = { latency: 150, download: 1_600_000 / 8, upload: 750_000 / 8 };

/** One build of the app against one WordPress. */
export interface DataApp {
  /** "now", or "before" for an earlier checkout. */
  name: string;
  appUrl: string;
  wordpressUrl: string;
  php(code: string): string;
}

interface File {
  url: string;
  width: number;
  height: number;
  bytes: number;
  /** A hard crop: it only stands for a cover box of about its shape. */
  crop?: boolean;
}

/**
 * Every image of the media library as a list of its files (full size, the sizes that keep its
 * proportions, and what the plugin lists besides: WebP copies and card crops), by the address
 * of each file.
 */
function library(app: DataApp): Map<string, File[]> {
  const images = JSON.parse(
    app.php(`<?php
      $base = wp_get_upload_dir(); $out = array();
      foreach ( get_posts( array( 'post_type' => 'attachment', 'post_mime_type' => 'image', 'post_status' => 'inherit', 'posts_per_page' => -1, 'fields' => 'ids' ) ) as $id ) {
        $meta = wp_get_attachment_metadata( $id );
        if ( ! is_array( $meta ) || empty( $meta['width'] ) ) continue;
        $dir = dirname( $meta['file'] );
        $files = array( array( 'file' => basename( $meta['file'] ), 'width' => $meta['width'], 'height' => $meta['height'] ) );
        foreach ( $meta['sizes'] ?? array() as $size ) $files[] = $size;
        $list = array_map( fn( $f ) => array( 'url' => "{$base['baseurl']}/$dir/{$f['file']}", 'width' => $f['width'],
          'height' => $f['height'], 'bytes' => filesize( "{$base['basedir']}/$dir/{$f['file']}" ) ), $files );
        $known = array_column( $list, 'url' );
        $listed = class_exists( 'Kelvora_API_Renditions' ) ? Kelvora_API_Renditions::of( $id ) : array();
        foreach ( $listed as $r ) {
          if ( in_array( $r['url'], $known, true ) || ( empty( $r['crop'] ) && 'image/webp' !== ( $r['mime'] ?? '' ) ) ) continue;
          $list[] = array( 'url' => $r['url'], 'width' => $r['width'], 'height' => $r['height'], 'crop' => ! empty( $r['crop'] ),
            'bytes' => filesize( str_replace( $base['baseurl'], $base['basedir'], $r['url'] ) ) );
        }
        $out[] = $list;
      }
      echo wp_json_encode( $out );`),
  ) as File[][];
  const byUrl = new Map<string, File[]>();
  for (const [full, ...sizes] of images) {
    const same = sizes.filter(
      (s) => s.crop || Math.abs(s.width * full.height - s.height * full.width) <= full.width,
    );
    const files = [full, ...same];
    for (const file of files) byUrl.set(file.url, files);
  }
  return byUrl;
}

interface DrawnBox {
  width: number;
  height: number;
  fit: 'cover' | 'contain';
  /** Inside the reading screen's header, which keeps image_url by design. */
  header: boolean;
}

/**
 * Installed before the app: records, every 200 ms, each picture of the site drawn on the page,
 * with its box and how it fills it. Plain text, so that the runner adds no helpers.
 */
const DRAWN = `(() => {
  const drawn = (window.__drawn = {});
  const fitOf = (img) => {
    const own = getComputedStyle(img).objectFit;
    if (own === 'cover' || own === 'contain') return own;
    for (const el of [img.previousElementSibling, img.parentElement]) {
      const size = el ? getComputedStyle(el).backgroundSize : '';
      if (size === 'cover' || size === 'contain') return size;
    }
    return 'contain';
  };
  const sample = () => {
    for (const img of document.images) {
      const src = img.currentSrc || img.src;
      if (!src.includes(${JSON.stringify(UPLOADS)}) || !img.complete || !img.naturalWidth) continue;
      const r = img.getBoundingClientRect();
      if (!r.width || !r.height) continue;
      const box = { width: r.width, height: r.height, fit: fitOf(img),
        header: !!img.closest('[data-testid="detail-header-image"]') };
      const seen = drawn[src] || (drawn[src] = []);
      if (!seen.some((b) => Math.abs(b.width - box.width) < 1 && Math.abs(b.height - box.height) < 1 && b.fit === box.fit))
        seen.push(box);
    }
  };
  setInterval(sample, 200);
  window.__sampleDrawn = () => { sample(); return drawn; };
})();`;

/**
 * The smallest file (in bytes) that covers the box on the phone's screen, else the largest; a
 * crop only for a cover box within 10 % of its shape.
 */
function smallestCovering(all: File[], box: DrawnBox): File {
  const [w, h] = [box.width * DENSITY - 0.5, box.height * DENSITY - 0.5];
  const files = all.filter(
    (f) =>
      !f.crop ||
      (box.fit === 'cover' && Math.abs(box.width / box.height / (f.width / f.height) - 1) <= 0.1),
  );
  const covering = files.filter((f) =>
    box.fit === 'cover' ? f.width >= w && f.height >= h : f.width >= w || f.height >= h,
  );
  const bySize = (list: File[]) => [...list].sort((a, b) => a.bytes - b.bytes);
  return bySize(covering)[0] ?? bySize(files).at(-1)!;
}

export interface Tally {
  apiBytes: number;
  apiBound: number;
  pictureBytes: number;
  pictureBound: number;
  pictures: number;
  requests: string[];
  /** Each picture loaded, as "file KB → the files its boxes need". */
  detail: string[];
}

/** What was downloaded from `from` on in the network log, and its lower bound. */
async function tally(app: DataApp, p: BenchPage, from: number, files: Map<string, File[]>) {
  const loaded = p.network.slice(from).filter((e) => e.bytes > 0);
  const api = loaded.filter((e) => e.url.startsWith(app.wordpressUrl + API_PATH));
  const pictures = loaded.filter((e) => e.url.startsWith(app.wordpressUrl + UPLOADS));
  const sum = (list: NetworkEntry[]) => list.reduce((total, e) => total + e.bytes, 0);
  let apiBound = 0;
  for (const e of api) {
    // The same answer, as the site gives it to a client that takes no gzip.
    const body = Buffer.from(await (await fetch(e.url)).arrayBuffer());
    apiBound += e.headerBytes + gzipSync(body, { level: 6 }).length;
  }
  const drawn = (await p.page.evaluate('window.__sampleDrawn()')) as Record<string, DrawnBox[]>;
  // Each picture loaded, at the file that each box it was drawn in needs; one file once.
  const needed = new Map<string, number>();
  const detail: string[] = [];
  const name = (url: string) => url.replace(/^.*\//, '');
  for (const e of pictures) {
    const set = files.get(e.url);
    const boxes = drawn[e.url] ?? [];
    if (!set || boxes.length === 0) {
      // Not seen drawn (or not of the library): counted as it is.
      needed.set(e.url, e.bytes);
      detail.push(`${name(e.url)} ${kb(e.bytes)} → not seen drawn`);
      continue;
    }
    const chosen = boxes.map((box) =>
      box.header ? set.find((f) => f.url === e.url)! : smallestCovering(set, box),
    );
    for (const file of chosen) needed.set(file.url, e.headerBytes + file.bytes);
    const boxText = boxes.map((b) => `${Math.round(b.width)}×${Math.round(b.height)} ${b.fit}`);
    detail.push(
      `${name(e.url)} ${kb(e.bytes)} in ${boxText.join(', ')} → ${chosen.map((f) => name(f.url)).join(', ')}`,
    );
  }
  return {
    apiBytes: sum(api),
    apiBound,
    pictureBytes: sum(pictures),
    pictureBound: [...needed.values()].reduce((a, b) => a + b, 0),
    pictures: pictures.length,
    requests: api.map((e) => e.url.slice(app.wordpressUrl.length + API_PATH.length)),
    detail,
  };
}

/** Installed before the app: no picture of the page waits for the browser's lazy loading. */
const EAGER = `(() => {
  const set = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    if (this instanceof HTMLImageElement && String(name).toLowerCase() === 'loading') value = 'eager';
    return set.call(this, name, value);
  };
  Object.defineProperty(HTMLImageElement.prototype, 'loading', {
    configurable: true, get() { return 'eager'; }, set() {},
  });
})();`;

async function phone(browser: Browser): Promise<BenchPage> {
  const p = await newBenchPage(browser, { seenIntroduction: 'true', deviceScaleFactor: DENSITY });
  await p.context.addInitScript(EAGER);
  await p.context.addInitScript(DRAWN);
  return p;
}

/** The home screen, drawn and quiet. */
async function home(app: DataApp, p: BenchPage): Promise<void> {
  await p.page.goto(app.appUrl + '/');
  await p.page.getByTestId('newest-card-0').waitFor({ timeout: 60_000 });
  await p.page.getByTestId('latest-recrutement-card-0').first().waitFor();
  await p.networkIdle(2000);
}

/** Scrolls until `testID` is drawn in view, then waits for the network to be quiet. */
async function reach(p: BenchPage, testID: string): Promise<void> {
  await p.page.getByTestId(testID).last().scrollIntoViewIfNeeded({ timeout: 60_000 });
  await p.page.waitForTimeout(500);
  await p.networkIdle(2000);
}

/** The journeys: each from the home screen drawn and quiet, but the first. */
export const JOURNEYS: Record<string, (page: Page, p: BenchPage) => Promise<void>> = {
  // A new user opens the app.
  home_visit: async () => undefined,
  // The "Concours" tile, its list scrolled to the end of its first page.
  category_page: async (page, p) => {
    await page.getByTestId('category-tile-0').click();
    await page.getByTestId('category-card-0').waitFor();
    await reach(p, 'category-card-9');
  },
  // The newest post, read to its end (its "Recrutement" teaser).
  post_open: async (page, p) => {
    await page.getByTestId('newest-card-0').click();
    await page.getByTestId('detail-body').waitFor();
    await reach(p, 'category-chips');
    await reach(p, 'latest-recrutement-card-4');
  },
  // A search from the home screen, its results scrolled to the end of the first page.
  search: async (page, p) => {
    await page.getByTestId('home-search-field').fill('concours');
    await page.getByTestId('home-search-field').press('Enter');
    await page.getByTestId('search-row-0').waitFor();
    await reach(p, 'search-row-9');
  },
};

/**
 * What the wire carries back for a conditional GET of `url` with the ETag it has now: the 304's
 * status line and headers, or the whole answer when the site sends one.
 */
async function revalidationBytes(url: string): Promise<number> {
  const first = await fetch(url);
  await first.arrayBuffer();
  const etag = first.headers.get('etag');
  const again = await fetch(url, etag ? { headers: { 'If-None-Match': etag } } : {});
  const body = (await again.arrayBuffer()).byteLength;
  let bytes = `HTTP/1.1 ${again.status} ${again.statusText}\r\n\r\n`.length + body;
  again.headers.forEach((value, name) => (bytes += name.length + value.length + 4));
  return bytes;
}

/**
 * The home opened again in the same run once its answers have gone stale: the raised "Accueil"
 * tab, after the lists' max-age. Counted from the tap. The browser shows a stale answer from
 * its cache at once and asks again behind it (stale-while-revalidate), a load its log shows late
 * or never; the phone asks with If-None-Match and waits. Every answer asked for again is counted
 * at what the site sends back to that.
 */
export async function staleHome(browser: Browser, app: DataApp): Promise<Tally> {
  const files = library(app);
  const probe = await fetch(`${app.wordpressUrl}${API_PATH}posts?per_page=5&fields=card`);
  const maxAge = Number(/max-age=(\d+)/.exec(probe.headers.get('cache-control') ?? '')?.[1] ?? 0);
  const p = await phone(browser);
  try {
    await home(app, p);
    const opened = Date.now();
    await p.page.waitForTimeout(Math.max(0, opened + (maxAge + 2) * 1000 - Date.now()));
    const from = p.network.length;
    const before = new Set(p.unfinished());
    await p.page.getByTestId('convex-raised').click();
    await p.page.getByTestId('latest-recrutement-card-0').filter({ visible: true }).waitFor();
    await p.page.waitForTimeout(3000);
    const t = await tally(app, p, from, files);
    const api = (url: string) => url.startsWith(app.wordpressUrl + API_PATH);
    const revalidated = new Set([
      ...p.network
        .slice(from)
        .filter((e) => e.bytes === 0 && api(e.url))
        .map((e) => e.url),
      ...p.unfinished().filter((url) => !before.has(url) && api(url)),
    ]);
    for (const url of revalidated) {
      t.apiBytes += await revalidationBytes(url);
      t.requests.push(url.slice(app.wordpressUrl.length + API_PATH.length));
    }
    return t;
  } finally {
    await p.close();
  }
}

export async function measureJourney(
  browser: Browser,
  app: DataApp,
  journey: keyof typeof JOURNEYS,
): Promise<Tally> {
  const files = library(app);
  const p = await phone(browser);
  try {
    await home(app, p);
    const from = journey === 'home_visit' ? 0 : p.network.length;
    await JOURNEYS[journey](p.page, p);
    return await tally(app, p, from, files);
  } finally {
    await p.close();
  }
}

/**
 * Installed before the app: when each picture of the page finished loading, so that the moment
 * the last picture of the first screen came can be read afterwards.
 */
const LOADS = `(() => {
  const loads = new WeakMap();
  document.addEventListener('load', (e) => {
    if (e.target instanceof HTMLImageElement) loads.set(e.target, performance.now());
  }, true);
  window.__lastPictureOnScreen = () => {
    let last = 0;
    for (const img of document.images) {
      const r = img.getBoundingClientRect();
      const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < ${SCREEN.height}
        && r.right > 0 && r.left < ${SCREEN.width} && getComputedStyle(img).visibility !== 'hidden';
      if (!onScreen) continue;
      if (!img.complete || !img.naturalWidth) return NaN;
      last = Math.max(last, loads.get(img) || 0);
    }
    return last;
  };
})();`;

/**
 * On the slow link, with the app's code already in the browser's cache (the site is blocked
 * while it is fetched the first time): navigation start to the first newest card, and to the
 * moment the last picture of the first screen has come.
 */
export async function slowStart(
  browser: Browser,
  app: DataApp,
  title: string,
): Promise<{ firstCard: number; pictures: number }> {
  const p = await newBenchPage(browser, {
    seenIntroduction: 'true',
    deviceScaleFactor: DENSITY,
    watch: { card: title },
  });
  await p.context.addInitScript(LOADS);
  try {
    await p.cdp.send('Network.setBlockedURLs', { urls: [`${app.wordpressUrl}/*`] });
    await p.page.goto(app.appUrl + '/');
    await p.networkIdle(1500);
    await p.cdp.send('Network.setBlockedURLs', { urls: [] });
    // Away and back: a page opened anew, taken from the cache as a phone takes the APK's code.
    await p.page.goto('about:blank');
    await p.cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latency,
      downloadThroughput: SLOW.download,
      uploadThroughput: SLOW.upload,
    });
    await p.page.goto(app.appUrl + '/');
    const firstCard = await timeOf(p.page, 'card', 120_000);
    await p.networkIdle(3000, 180_000);
    const pictures = (await p.page.evaluate('window.__lastPictureOnScreen()')) as number;
    return { firstCard, pictures };
  } finally {
    await p.close();
  }
}

export { median };
