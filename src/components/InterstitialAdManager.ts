import type { AdClient, InterstitialAdHandle } from '@/platform/types';

/**
 * Loads one full-screen ad, shows it when asked, and after each showing releases it and
 * loads a replacement. Holds at most one ad; a failed load is not retried.
 */
export class InterstitialAdManager {
  _interstitialAd: InterstitialAdHandle | undefined = undefined;

  constructor(
    private readonly ads: AdClient,
    private readonly adUnitId: string,
  ) {}

  loadAd(): void {
    this.ads.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this._interstitialAd = ad;
        ad.setFullScreenReactions({
          onShowed: () => {},
          onClicked: () => {},
          onDismissed: (shown) => this._replace(shown),
          // An ad that cannot be shown is handled exactly like a closed one.
          onFailedToShow: (shown) => this._replace(shown),
        });
      },
      // No retry: the run simply has no full-screen ad.
      onFailedToLoad: () => {},
    });
  }

  /** Not awaited; with no ad held it does nothing. */
  showAd(): void {
    this._interstitialAd?.show();
  }

  /** Releases the held ad; a load under way goes on. */
  dispose(): void {
    const ad = this._interstitialAd;
    this._interstitialAd = undefined;
    ad?.dispose();
  }

  private _replace(shown: InterstitialAdHandle): void {
    shown.dispose();
    if (this._interstitialAd === shown) this._interstitialAd = undefined;
    this.loadAd();
  }
}
