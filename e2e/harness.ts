import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoSite } from '../dev/site/server';
import { runningWordPress } from '../dev/wordpress/server';
import { chromiumArgs, findChromium } from './chromium';
import { E2E_DIST, E2E_SITE, E2E_SITE_PORT } from './config';
import { CONTENT_TYPES } from './contentTypes';
import { startWordPressProxy } from './wordpress/proxy';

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

export async function startStack(): Promise<Stack> {
  const site =
    E2E_SITE === 'wordpress'
      ? await startWordPressProxy({ port: E2E_SITE_PORT, target: runningWordPress().url })
      : await startDemoSite({ port: E2E_SITE_PORT, host: '127.0.0.1' });
  const app = await serveStatic(E2E_DIST);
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

/** A phone-sized page; `seenIntroduction` is the raw text stored under that key, if any. */
export async function openPhone(
  stack: Stack,
  options: { seenIntroduction?: string; path?: string } = {},
): Promise<PhonePage> {
  const context = await stack.browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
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

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
