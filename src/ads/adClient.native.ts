import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type {
  AdClient,
  BannerAdHandle,
  InterstitialAdHandle,
  InterstitialFullScreenReactions,
  InterstitialLoadReactions,
} from '@/services/types';

import { NativeBannerAd } from './NativeBannerAd';
import { NativeBannerView } from './NativeBannerView';

// The library throws at once, not through its promise, when an ad is shown before it has
// loaded, after it was destroyed or a second time; its load and destroy reach native code.
// None of that may escape into the timer or the reaction that called it.
function attempt(action: () => void, onError: (error: Error) => void = () => undefined): void {
  try {
    action();
  } catch (error) {
    onError(error instanceof Error ? error : new Error(String(error)));
  }
}

function release(ad: InterstitialAd): void {
  attempt(() => {
    ad.removeAllListeners();
    ad.destroy();
  });
}

class NativeInterstitial implements InterstitialAdHandle {
  private reactions: InterstitialFullScreenReactions | undefined;
  private shown = false;
  private ended = false;
  private disposed = false;

  constructor(private readonly ad: InterstitialAd) {
    ad.addAdEventListener(AdEventType.OPENED, () => this.reactions?.onShowed());
    ad.addAdEventListener(AdEventType.CLICKED, () => this.reactions?.onClicked());
    ad.addAdEventListener(AdEventType.CLOSED, () =>
      this.end(() => this.reactions?.onDismissed(this)),
    );
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (this.shown) this.failedToShow(error);
    });
  }

  setFullScreenReactions(reactions: InterstitialFullScreenReactions): void {
    this.reactions = reactions;
  }

  show(): void {
    if (this.disposed || this.shown) return;
    this.shown = true;
    attempt(
      () => {
        this.ad.show().catch((error: Error) => this.failedToShow(error));
      },
      (error) => this.failedToShow(error),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    release(this.ad);
  }

  // A failed showing may be told twice (the rejected promise and the error event).
  private failedToShow(error: Error): void {
    this.end(() => this.reactions?.onFailedToShow(this, error));
  }

  // A showing ends once: one dismissal or one failure, so one replacement is loaded.
  private end(react: () => void): void {
    if (this.ended) return;
    this.ended = true;
    react();
  }
}

function NoInterstitialView() {
  return null;
}

export function createAdClient(): AdClient {
  return {
    initialize() {
      attempt(() => {
        mobileAds()
          .initialize()
          .catch(() => undefined);
      });
    },
    createBanner: (adUnitId: string): BannerAdHandle => new NativeBannerAd(adUnitId),
    BannerView: NativeBannerView,
    // The SDK shows its full-screen ads in an activity of their own.
    InterstitialView: NoInterstitialView,
    loadInterstitial(adUnitId: string, reactions: InterstitialLoadReactions) {
      let ad: InterstitialAd | undefined;
      let settled = false;
      const settle = () => !settled && (settled = true);
      // The failed ad is released before the reaction hears of it.
      const fail = (error: Error) => {
        if (!settle()) return;
        if (ad) release(ad);
        reactions.onFailedToLoad(error);
      };
      attempt(() => {
        const created = InterstitialAd.createForAdRequest(adUnitId);
        ad = created;
        const offLoaded = created.addAdEventListener(AdEventType.LOADED, () => {
          if (!settle()) return;
          offLoaded();
          offError();
          reactions.onLoaded(new NativeInterstitial(created));
        });
        const offError = created.addAdEventListener(AdEventType.ERROR, fail);
        created.load();
      }, fail);
    },
  };
}
