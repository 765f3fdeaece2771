import type { ComponentType } from 'react';

/** A banner ad object: created once per slot, loaded before first drawn, disposed on removal. */
export interface BannerAdHandle {
  readonly id: number;
  load(): void;
  dispose(): void;
}

export interface InterstitialFullScreenReactions {
  onShowed(): void;
  onClicked(): void;
  onDismissed(ad: InterstitialAdHandle): void;
  onFailedToShow(ad: InterstitialAdHandle, error: Error): void;
}

export interface InterstitialAdHandle {
  setFullScreenReactions(reactions: InterstitialFullScreenReactions): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadReactions {
  onLoaded(ad: InterstitialAdHandle): void;
  onFailedToLoad(error: Error): void;
}

export interface AdClient {
  /** Starts the SDK; not awaited. */
  initialize(): void;
  createBanner(adUnitId: string): BannerAdHandle;
  /** Embeds the ad network's view of a loaded-or-loading banner. */
  BannerView: ComponentType<{ ad: BannerAdHandle }>;
  /** Drawn over the whole app: the full-screen ad, where the client draws it itself. */
  InterstitialView: ComponentType;
  loadInterstitial(adUnitId: string, reactions: InterstitialLoadReactions): void;
}

export interface LinkOpener {
  /** Opens with the platform's default handler; http(s) in an in-app browser view. */
  openUrl(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
}

export interface Sharer {
  shareText(text: string): Promise<void>;
}
