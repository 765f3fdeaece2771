import { View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { sizes } from '@/theme';

import type { BannerAdHandle } from './types';

type NativeBannerHandle = BannerAdHandle & { adUnitId: string; loaded: boolean; disposed: boolean };

/** The SDK's banner view; one per ad object, unmounted (and so released) when disposed. */
export function NativeBannerView({ ad }: { ad: BannerAdHandle }) {
  const handle = ad as NativeBannerHandle;
  return (
    <View style={{ width: sizes.bannerWidth, height: sizes.bannerHeight }}>
      {handle.loaded && !handle.disposed ? (
        <BannerAd unitId={handle.adUnitId} size={BannerAdSize.BANNER} />
      ) : null}
    </View>
  );
}
