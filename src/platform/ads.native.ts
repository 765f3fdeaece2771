/*
 * Provides the app's ad client on the Google Mobile Ads SDK. A loaded interstitial is handed over
 * as a NativeInterstitial, which passes the SDK's full-screen events to whatever reactions were
 * set on it; a failed one is destroyed here. Banner handles only carry state, and the request
 * itself is left to the banner view.
 */
import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type {
  AdClient,
  BannerAdHandle,
  InterstitialAdHandle,
  InterstitialFullScreenReactions,
  InterstitialLoadReactions,
} from './types';
import { NativeBannerView } from './NativeBannerView';

let nextBannerId = 1;

/**
 * Set the reactions before calling `show()`: events that arrive while there are none are dropped.
 * After `dispose()`, `show()` does nothing.
 */
class NativeInterstitial implements InterstitialAdHandle {
  private reactions: InterstitialFullScreenReactions | undefined;
  private shown = false;
  private disposed = false;

  constructor(private readonly ad: InterstitialAd) {
    ad.addAdEventListener(AdEventType.OPENED, () => this.reactions?.onShowed());
    ad.addAdEventListener(AdEventType.CLICKED, () => this.reactions?.onClicked());
    ad.addAdEventListener(AdEventType.CLOSED, () => this.reactions?.onDismissed(this));
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      // An error that comes before `show()` was called is not a failure to show, so it is ignored.
      if (this.shown) this.reactions?.onFailedToShow(this, error);
    });
  }

  setFullScreenReactions(reactions: InterstitialFullScreenReactions): void {
    this.reactions = reactions;
  }

  show(): void {
    if (this.disposed) return;
    this.shown = true;
    this.ad.show().catch((error: Error) => this.reactions?.onFailedToShow(this, error));
  }

  dispose(): void {
    // A second call returns here, so the SDK's ad is destroyed only once.
    if (this.disposed) return;
    this.disposed = true;
    this.ad.removeAllListeners();
    this.ad.destroy();
  }
}

export function createAdClient(): AdClient {
  return {
    // Returns without waiting, and a failed start is swallowed.
    initialize() {
      mobileAds()
        .initialize()
        .catch(() => undefined);
    },
    createBanner(adUnitId: string): BannerAdHandle & { adUnitId: string; loaded: boolean } {
      const handle = {
        id: nextBannerId++,
        adUnitId,
        loaded: false,
        disposed: false,
        // The SDK view sends its request when it is first placed; loading marks it ready for that.
        load() {
          handle.loaded = true;
        },
        dispose() {
          handle.disposed = true;
        },
      };
      return handle;
    },
    BannerView: NativeBannerView,
    loadInterstitial(adUnitId: string, reactions: InterstitialLoadReactions) {
      const ad = InterstitialAd.createForAdRequest(adUnitId);
      // Whichever of LOADED and ERROR comes first settles the load, so just one of the two
      // reactions runs, once.
      let settled = false;
      const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
        if (settled) return;
        settled = true;
        // The load-time listeners go before the ad is handed over, so later errors reach only the
        // NativeInterstitial's own listener.
        offLoaded();
        offError();
        reactions.onLoaded(new NativeInterstitial(ad));
      });
      const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
        if (settled) return;
        settled = true;
        ad.removeAllListeners();
        ad.destroy();
        reactions.onFailedToLoad(error);
      });
      // Asked for last, once both listeners are in place to hear the outcome.
      ad.load();
    },
  };
}
