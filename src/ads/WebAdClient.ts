/*
 * Keeps the whole ad lifecycle in memory, so that ads can be drawn and counted without a network.
 * A load request waits in `pendingLoads` until it is settled, and success hands the caller a
 * `WebInterstitial` tied to this client. Showing, dismissing or disposing of that ad goes back
 * through `notify`, which sets `current` and tells the subscribed overlay what to draw. Banners
 * are plain closures over the client's counters and its set of live ids.
 */
import { createElement, type ComponentType } from 'react';

import type {
  AdClient,
  BannerAdHandle,
  InterstitialAdHandle,
  InterstitialFullScreenReactions,
  InterstitialLoadReactions,
} from '@/services/types';

import { WebBannerView } from './WebBannerView';
import { WebInterstitialOverlay } from './WebInterstitialOverlay';

export type InterstitialOutcome = 'load' | 'fail' | 'manual';

export interface PendingInterstitialLoad {
  adUnitId: string;
  succeed(): void;
  fail(message?: string): void;
}

export class WebInterstitial implements InterstitialAdHandle {
  reactions: InterstitialFullScreenReactions | undefined;
  shown = false;
  disposed = false;

  constructor(private readonly client: WebAdClient) {}

  setFullScreenReactions(reactions: InterstitialFullScreenReactions): void {
    this.reactions = reactions;
  }

  show(): void {
    // A repeated show, or one after disposal, is dropped before the counter, so `showCalls` counts
    // real showings and not requests.
    if (this.disposed || this.shown) return;
    this.shown = true;
    this.client.showCalls += 1;
    this.reactions?.onShowed();
    this.client.notify(this);
  }

  /** The reader closed the full-screen ad. */
  dismiss(): void {
    if (!this.shown || this.disposed) return;
    // The overlay is cleared before the owner reacts. `InterstitialAdManager` disposes of the ad
    // in that reaction, and `dispose` then finds it is no longer `current` and doesn't notify a
    // second time.
    this.client.notify(undefined);
    this.reactions?.onDismissed(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.client.disposedInterstitials += 1;
    // Only the ad on screen clears the overlay; disposing of one that is merely held leaves
    // `current` alone.
    if (this.client.current === this) this.client.notify(undefined);
  }
}

/**
 * The ad client used on the web and in tests: banners are empty boxes, and an
 * interstitial load succeeds, fails or waits as the caller decides. It counts every
 * call so that tests can check the ad lifecycle.
 */
export class WebAdClient implements AdClient {
  interstitialOutcome: InterstitialOutcome;
  initialized = false;
  bannersCreated = 0;
  bannersLoaded = 0;
  bannersDisposed = 0;
  readonly liveBanners = new Set<number>();
  interstitialLoads = 0;
  showCalls = 0;
  disposedInterstitials = 0;
  readonly pendingLoads: PendingInterstitialLoad[] = [];
  current: WebInterstitial | undefined;
  private nextId = 1;
  private readonly listeners = new Set<(ad: WebInterstitial | undefined) => void>();

  readonly BannerView = WebBannerView;
  /** The overlay that draws this client's full-screen ad while one is shown. */
  readonly InterstitialView: ComponentType = () =>
    createElement(WebInterstitialOverlay, { client: this });

  constructor(options: { interstitialOutcome?: InterstitialOutcome } = {}) {
    this.interstitialOutcome = options.interstitialOutcome ?? 'manual';
  }

  initialize(): void {
    this.initialized = true;
  }

  createBanner(): BannerAdHandle {
    const id = this.nextId++;
    this.bannersCreated += 1;
    let loaded = false;
    let disposed = false;
    return {
      id,
      load: () => {
        // Loading after disposal does nothing, so `liveBanners` holds just the ids that were
        // loaded and not yet disposed of.
        if (loaded || disposed) return;
        loaded = true;
        this.bannersLoaded += 1;
        this.liveBanners.add(id);
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.bannersDisposed += 1;
        this.liveBanners.delete(id);
      },
    };
  }

  loadInterstitial(adUnitId: string, reactions: InterstitialLoadReactions): void {
    this.interstitialLoads += 1;
    // The first of `succeed` and `fail` wins; later calls return early, so a load gives its caller
    // one reaction at most.
    let settled = false;
    const pending: PendingInterstitialLoad = {
      adUnitId,
      succeed: () => {
        if (settled) return;
        settled = true;
        // Taken off the list before the reaction runs, so a reaction that starts another load
        // leaves only unsettled loads behind.
        this.removePending(pending);
        reactions.onLoaded(new WebInterstitial(this));
      },
      fail: (message = 'No fill') => {
        if (settled) return;
        settled = true;
        this.removePending(pending);
        reactions.onFailedToLoad(new Error(message));
      },
    };
    this.pendingLoads.push(pending);
    // The outcome is read at each load and settled in a microtask, after the caller's synchronous
    // code has finished. With 'manual' nothing is queued and the entry waits for `succeed` or
    // `fail`.
    if (this.interstitialOutcome === 'load') queueMicrotask(pending.succeed);
    if (this.interstitialOutcome === 'fail') queueMicrotask(() => pending.fail());
  }

  /** Listens for the interstitial being shown (an ad) or closed (undefined). */
  subscribe(listener: (ad: WebInterstitial | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(ad: WebInterstitial | undefined): void {
    // Set before the listeners run, so one that reads `current` sees the same ad it is given.
    this.current = ad;
    for (const listener of this.listeners) listener(ad);
  }

  private removePending(pending: PendingInterstitialLoad): void {
    const i = this.pendingLoads.indexOf(pending);
    if (i >= 0) this.pendingLoads.splice(i, 1);
  }
}
