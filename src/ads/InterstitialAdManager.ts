import type { AdClient, InterstitialAdHandle } from '@/services/types';

/**
 * Loads one full-screen ad, shows it when asked, and after each showing releases it and
 * loads a replacement. Holds at most one ad; a failed load is not retried.
 */
export class InterstitialAdManager {
  private ad: InterstitialAdHandle | undefined = undefined;

  /** The ad held now, if any. */
  get heldAd(): InterstitialAdHandle | undefined {
    return this.ad;
  }

  constructor(
    private readonly ads: AdClient,
    private readonly adUnitId: string,
  ) {}

  loadAd(): void {
    this.ads.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.ad = ad;
        ad.setFullScreenReactions({
          onShowed: () => {},
          onClicked: () => {},
          onDismissed: (shown) => this.replace(shown),
          // An ad that cannot be shown is handled exactly like a closed one.
          onFailedToShow: (shown) => this.replace(shown),
        });
      },
      // No retry: the run simply has no full-screen ad.
      onFailedToLoad: () => {},
    });
  }

  /** Not awaited; with no ad held it does nothing. */
  showAd(): void {
    this.ad?.show();
  }

  /** Releases the held ad; a load under way goes on. */
  dispose(): void {
    const ad = this.ad;
    this.ad = undefined;
    ad?.dispose();
  }

  private replace(shown: InterstitialAdHandle): void {
    shown.dispose();
    if (this.ad === shown) this.ad = undefined;
    this.loadAd();
  }
}
