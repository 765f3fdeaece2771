import { createElement, type ComponentType } from 'react';

import type { LaterModule } from '@/lib/laterModule';
import type { AdClient, BannerAdHandle, InterstitialLoadReactions } from '@/services/types';

import { LaterBanner } from './LaterBanner';
import { LaterBannerView } from './LaterBannerView';
import { LaterInterstitialView } from './LaterInterstitialView';

/** What the ad client's own code gives. */
export interface AdClientCode {
  createAdClient(): AdClient;
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * The run's ad client, whose code (on Android, the ad network's library) is required only when
 * an ad is first asked for, so that none of it runs before the first screen is drawn. What is
 * asked before the code is in is done once it is, the SDK started first.
 */
export class LaterAdClient implements AdClient {
  private client: AdClient | undefined;
  private startAsked = false;
  private readonly listeners = new Set<(client: AdClient) => void>();

  readonly BannerView = LaterBannerView;
  readonly InterstitialView: ComponentType = () =>
    createElement(LaterInterstitialView, { ads: this });

  constructor(private readonly code: LaterModule<AdClientCode>) {}

  /** The client proper, once its code is in. */
  get current(): AdClient | undefined {
    return this.client;
  }

  /** Calls `listener` when the client proper is made; returns what stops it. */
  subscribe(listener: (client: AdClient) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The client proper; its code is asked for on first need, and again after a failed load. */
  ready(): Promise<AdClient> {
    if (this.client) return Promise.resolve(this.client);
    return this.code.load().then((code) => {
      if (!this.client) {
        const client = code.createAdClient();
        this.client = client;
        if (this.startAsked) client.initialize();
        for (const listener of [...this.listeners]) listener(client);
      }
      return this.client;
    });
  }

  initialize(): void {
    if (this.startAsked) return;
    this.startAsked = true;
    if (this.client) this.client.initialize();
    // Without its code there are no ads to start: the next ask tries again.
    else this.ready().catch(() => undefined);
  }

  createBanner(adUnitId: string): BannerAdHandle {
    return new LaterBanner(this, adUnitId);
  }

  loadInterstitial(adUnitId: string, reactions: InterstitialLoadReactions): void {
    this.ready().then(
      (client) => client.loadInterstitial(adUnitId, reactions),
      (error: unknown) => reactions.onFailedToLoad(asError(error)),
    );
  }
}
