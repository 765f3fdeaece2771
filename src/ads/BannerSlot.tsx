import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SecondPassContext } from '@/components/secondPass';
import { useServices } from '@/services/ServicesContext';
import type { BannerAdHandle } from '@/services/types';
import { sizes } from '@/theme';

/** One banner slot: its own ad object, loaded before first drawn, disposed on removal. */
export function BannerSlot() {
  const { ads, settings } = useServices();
  const [bannerAd, setBannerAd] = useState<BannerAdHandle>();
  // In a screen's first pass the slot keeps its place; its ad is made in the second.
  const due = useContext(SecondPassContext);
  // Created and loaded in one effect, so every ad made is the one disposed; the view is
  // placed only once its ad has been loaded.
  useEffect(() => {
    if (!due) return;
    const ad = ads.createBanner(settings.bannerAdUnitId);
    ad.load();
    // The ad object lives outside React; the state only mirrors which one this slot owns.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBannerAd(ad);
    return () => ad.dispose();
  }, [ads, settings.bannerAdUnitId, due]);
  const { BannerView } = ads;
  return (
    <View style={styles.slot} testID="banner-slot">
      <View style={styles.box} testID="banner-box">
        {bannerAd ? <BannerView ad={bannerAd} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The slot spans its column, so its box is centred even in a column aligned to the start.
  slot: { alignSelf: 'stretch', marginVertical: sizes.bannerMargin, alignItems: 'center' },
  box: {
    width: sizes.bannerWidth,
    height: sizes.bannerHeight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
