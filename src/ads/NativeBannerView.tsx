import { View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAdHandle } from '@/services/types';
import { sizes } from '@/theme';

import { NativeBannerAd } from './NativeBannerAd';

/** The SDK's banner view; one per ad object, unmounted (and so released) when disposed. */
export function NativeBannerView({ ad }: { ad: BannerAdHandle }) {
  // Only a banner of the native client can be drawn by the SDK.
  const shown = ad instanceof NativeBannerAd && ad.loaded && !ad.disposed;
  return (
    <View style={{ width: sizes.bannerWidth, height: sizes.bannerHeight }}>
      {shown ? <BannerAd unitId={ad.adUnitId} size={BannerAdSize.BANNER} /> : null}
    </View>
  );
}
