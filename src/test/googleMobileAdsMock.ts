// The native ads SDK cannot run under Jest; tests inject the web's ad client instead.
export const BannerAd = () => null;
export const BannerAdSize = { BANNER: 'BANNER' };
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLOSED: 'closed',
  CLICKED: 'clicked',
};
export const InterstitialAd = {
  createForAdRequest: () => {
    throw new Error('not available in tests');
  },
};
const mobileAds = () => ({ initialize: () => Promise.resolve([]) });
export default mobileAds;
