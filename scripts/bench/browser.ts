// Chromium pages for the benchmark: a phone-sized context, CPU throttling, a network log from
// the DevTools protocol, and in-page timing of when a text first reaches the screen.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium';

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

export interface NetworkEntry {
  url: string;
  mimeType: string;
  status: number;
  encoding: string;
  /** Bytes on the wire, headers included; 0 for an answer the browser's cache gave. */
  bytes: number;
  /** Of those, the response headers'. */
  headerBytes: number;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** Finished network loads so far. */
  network: NetworkEntry[];
  /** Resolves once no load has been under way for `quietMs`. */
  networkIdle(quietMs?: number, timeoutMs?: number): Promise<void>;
  /**
   * The addresses asked for whose load never finished in the log: the browser's background
   * revalidations of stale answers (stale-while-revalidate) are reported so.
   */
  unfinished(): string[];
  close(): Promise<void>;
}

interface Times {
  [key: string]: number;
}
interface BenchWindow {
  __benchTimes: Times;
  __benchWatch(key: string, text: string, within?: string): void;
}

/**
 * Installed before any page script. `__benchWatch(key, text, within)` records under `key` the
 * time (ms since navigation start) of the first frame after `text` entered the DOM (inside an
 * element matching the selector `within`, when given), and under `key + ':dom'` the moment of
 * the insertion itself. `tap` is the last pointerdown.
 * Plain text, so that the TypeScript runner adds no helpers the page lacks.
 */
const WATCHER = `(() => {
  const times = (window.__benchTimes = {});
  document.addEventListener('pointerdown', () => { times.tap = performance.now(); }, true);
  window.__benchWatch = (key, text, within) => {
    delete times[key];
    delete times[key + ':dom'];
    let observer;
    const found = () => {
      times[key + ':dom'] = performance.now();
      if (observer) observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { times[key] = performance.now(); }, 0));
    };
    const inside = () =>
      [...document.querySelectorAll(within)].some((e) => (e.textContent || '').includes(text));
    if (within) {
      if (inside()) return found();
      observer = new MutationObserver(() => { if (inside()) found(); });
    } else {
      if (document.body && document.body.textContent.includes(text)) return found();
      observer = new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'characterData' && (r.target.nodeValue || '').includes(text)) return found();
          for (const node of r.addedNodes) {
            if ((node.textContent || '').includes(text)) return found();
          }
        }
      });
    }
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
})();`;

export interface OpenOptions {
  /** The raw text stored under seenIntroduction before the app starts. */
  seenIntroduction?: string;
  /** CPU slow-down factor (1 = none). */
  cpuThrottle?: number;
  /** Texts to time from navigation start, by key. */
  watch?: Record<string, string>;
  /** Device pixels per point; 1 unless given. */
  deviceScaleFactor?: number;
}

/** A fresh phone-sized context (empty cache and storage), not yet navigated. */
export async function newBenchPage(
  browser: Browser,
  options: OpenOptions = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  await context.addInitScript(WATCHER);
  if (options.seenIntroduction !== undefined) {
    await context.addInitScript((value: string) => {
      window.localStorage.setItem('seenIntroduction', value);
    }, options.seenIntroduction);
  }
  if (options.watch) {
    const calls = Object.entries(options.watch)
      .map(([key, text]) => `window.__benchWatch(${JSON.stringify(key)}, ${JSON.stringify(text)});`)
      .join('\n');
    await context.addInitScript(calls);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });

  const cdp = await context.newCDPSession(page);
  const network: NetworkEntry[] = [];
  const pending = new Map<string, Omit<NetworkEntry, 'bytes'> & { cached: boolean }>();
  let inflight = 0;
  let lastActivity = Date.now();
  const open = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    open.set(requestId, request.url);
    inflight += 1;
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const headers = response.headers as Record<string, string>;
    const encoding =
      Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1] ?? '';
    pending.set(requestId, {
      url: response.url,
      mimeType: response.mimeType,
      status: response.status,
      encoding,
      headerBytes: response.encodedDataLength,
      cached: Boolean(response.fromDiskCache || response.fromPrefetchCache),
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    open.delete(requestId);
    inflight = Math.max(0, inflight - 1);
    lastActivity = Date.now();
    const head = pending.get(requestId);
    if (head) {
      const { cached, ...entry } = head;
      network.push({ ...entry, bytes: cached ? 0 : encodedDataLength });
    }
    pending.delete(requestId);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    open.delete(requestId);
    inflight = Math.max(0, inflight - 1);
    lastActivity = Date.now();
    pending.delete(requestId);
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (options.cpuThrottle && options.cpuThrottle !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
  }

  return {
    context,
    page,
    cdp,
    errors,
    network,
    async networkIdle(quietMs = 1000, timeoutMs = 30_000) {
      const deadline = Date.now() + timeoutMs;
      while (inflight > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > deadline) throw new Error('network never went quiet');
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    unfinished: () => [...open.values()],
    close: () => context.close(),
  };
}

/**
 * Starts timing `text` from now on (call before the action that shows it); with `within`, only
 * inside an element matching that selector.
 */
export function watchText(page: Page, key: string, text: string, within?: string): Promise<void> {
  return page.evaluate(([k, t, w]) => (window as unknown as BenchWindow).__benchWatch(k, t, w), [
    key,
    text,
    within,
  ] as const);
}

/** Waits for a recorded time and returns it (ms since navigation start). */
export async function timeOf(page: Page, key: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (k) => (window as unknown as BenchWindow).__benchTimes[k],
    key,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
