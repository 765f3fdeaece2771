import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../platform/ServicesContext';
import type { BannerAdHandle } from '../platform/types';
import { sizes } from '../theme';

/** One banner slot: its own ad object, loaded before first drawn, disposed on removal. */
export function BannerAdWidget() {
  const { ads, settings } = useServices();
  // Created and loaded once, during the first render, so the view never sees an unloaded ad.
  const [bannerAd] = useState<BannerAdHandle>(() => {
    const ad = ads.createBanner(settings.bannerAdUnitId);
    ad.load();
    return ad;
  });
  useEffect(() => () => bannerAd.dispose(), [bannerAd]);
  const { BannerView } = ads;
  return (
    <View style={styles.slot} testID="banner-slot">
      <View style={styles.box}>
        <BannerView ad={bannerAd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginVertical: sizes.bannerMargin, alignItems: 'center' },
  box: {
    width: sizes.bannerWidth,
    height: sizes.bannerHeight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
