import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { E2E_DIST, E2E_SITE, E2E_SITE_PORT } from './config';
import { CONTENT_TYPES } from './contentTypes';
import { startWordPressProxy } from './wordpress/proxy';
import { startDemoSite } from '../dev/site/server';
import { runningWordPress } from '../dev/wordpress/server';

/** Serves the exported web app, with index.html for every unknown path. */
export function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

export type Site = Awaited<ReturnType<typeof startDemoSite>>;

export interface Stack {
  appUrl: string;
  siteUrl: string;
  site: Site;
  browser: Browser;
  close(): Promise<void>;
}

/** The site, the exported app (`dist`, the production build unless given) and a browser. */
export async function startStack(dist = E2E_DIST): Promise<Stack> {
  const site =
    E2E_SITE === 'wordpress'
      ? await startWordPressProxy({ port: E2E_SITE_PORT, target: runningWordPress().url })
      : await startDemoSite({ port: E2E_SITE_PORT, host: '127.0.0.1' });
  const app = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  const stack: Stack = {
    appUrl: app.url,
    siteUrl: site.url,
    site,
    browser,
    async close() {
      await browser.close();
      await new Promise((done) => app.server.close(done));
      // The site may have been restarted (see takeSiteDown): close the current one.
      await stack.site.close();
    },
  };
  return stack;
}

/**
 * Stops the demo site, so that every request to it is refused, and gives back the function that
 * starts a fresh one on the same port (the build has that address baked in). The restarted site
 * replaces `stack.site`; its faults and log start empty.
 */
export async function takeSiteDown(stack: Stack): Promise<() => Promise<void>> {
  const { port, host } = stack.site;
  await stack.site.close();
  let restored = false;
  return async () => {
    if (restored) return;
    restored = true;
    stack.site = await startDemoSite({ port, host });
  };
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /**
   * The same without the browser's own reports of failed network loads ("Failed to load
   * resource: ..."), which a refused or failed request always causes. Page errors and every
   * error the app or React writes stay in.
   */
  appErrors: string[];
}

/** The browser's console report of a request that failed or answered an error status. */
export function isResourceLoadFailure(text: string): boolean {
  return /^Failed to load resource: /.test(text);
}

export interface Viewport {
  width: number;
  height: number;
}

/** The phone every test uses unless it asks for another screen. */
export const PHONE: Viewport = { width: 412, height: 915 };

export interface PhoneOptions {
  /** The raw text stored under `seenIntroduction`, if any. */
  seenIntroduction?: string;
  path?: string;
  /** The phone unless given; a window wider than the phone is a desktop one. */
  viewport?: Viewport;
  /**
   * Starts the page's clock paused at this time: timers, animation frames and Date move only
   * when the test advances `context.clock` (runFor, fastForward).
   */
  pausedClock?: Date;
  /** Device pixels per point; 1 unless given (a phone of 412 points has 2.625). */
  deviceScaleFactor?: number;
  /** A script run in every document before the page's own. */
  initScript?: string;
}

/** A phone-sized page (or `viewport`). */
export async function openPhone(stack: Stack, options: PhoneOptions = {}): Promise<PhonePage> {
  const viewport = options.viewport ?? PHONE;
  const mobile = viewport.width <= PHONE.width;
  const context = await stack.browser.newContext({
    viewport,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: mobile,
    hasTouch: mobile,
    locale: 'fr-FR',
  });
  if (options.seenIntroduction !== undefined) {
    await context.addInitScript((value: string) => {
      if (!window.sessionStorage.getItem('e2e-init')) {
        window.localStorage.setItem('seenIntroduction', value);
        window.sessionStorage.setItem('e2e-init', '1');
      }
    }, options.seenIntroduction);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.pausedClock) {
    await context.clock.install({ time: options.pausedClock });
    await context.clock.pauseAt(options.pausedClock);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const appErrors: string[] = [];
  page.on('pageerror', (error) => {
    errors.push(`pageerror: ${error.message}`);
    appErrors.push(`pageerror: ${error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    errors.push(`console: ${message.text()}`);
    if (!isResourceLoadFailure(message.text())) appErrors.push(`console: ${message.text()}`);
  });
  await page.goto(stack.appUrl + (options.path ?? '/'));
  return { context, page, errors, appErrors };
}

/**
 * Taps `target` once it is in view and has stopped moving: a control in a scroll-driven header
 * moves under the pointer while the scroll settles, and a tap then lands beside it.
 */
export async function tapWhenStill(target: Locator, timeout = 10_000): Promise<void> {
  await target.waitFor({ state: 'visible', timeout });
  const page = target.page();
  const size = page.viewportSize();
  const deadline = Date.now() + timeout;
  let last = '';
  let still = 0;
  while (still < 3) {
    if (Date.now() > deadline) throw new Error(`${target} never came to rest in view`);
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    const inView =
      box !== null &&
      size !== null &&
      box.y >= 0 &&
      box.x >= 0 &&
      box.y + box.height <= size.height &&
      box.x + box.width <= size.width;
    const now = box ? `${box.x},${box.y},${box.width},${box.height}` : '';
    still = inView && now === last ? still + 1 : 0;
    last = now;
  }
  await target.click();
}

/**
 * Pulls the list that holds `target` down, to refresh it. The web build draws no pull gesture
 * (its refresh control is a bare box), so this calls the control's refresh as the gesture does
 * on a phone, through the React element that holds `target`.
 */
export async function pullToRefresh(target: Locator): Promise<void> {
  const pulled = await target.evaluate((el) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { onRefresh?: unknown } };
    let fiber = key ? (el as unknown as Record<string, Fiber>)[key] : null;
    for (; fiber; fiber = fiber.return) {
      const onRefresh = fiber.memoizedProps?.onRefresh;
      if (typeof onRefresh === 'function') {
        onRefresh();
        return true;
      }
    }
    return false;
  });
  if (!pulled) throw new Error(`${target} is in no list that refreshes`);
}

/** Scrolls a list (on the web, the list element itself scrolls) back to its top. */
export async function scrollToTop(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
