import { View } from 'react-native';

import type { BannerAdHandle } from '@/services/types';
import { sizes } from '@/theme';

/** An empty box of the standard banner size. */
export function WebBannerView({ ad }: { ad: BannerAdHandle }) {
  return (
    <View
      testID={`banner-ad-${ad.id}`}
      style={{ width: sizes.bannerWidth, height: sizes.bannerHeight }}
    />
  );
}
