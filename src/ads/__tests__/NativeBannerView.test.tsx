/*
 * Renders NativeBannerView over ad handles in different states and checks, by unit id, which
 * BannerAd views end up in the tree. The table holds functions, so a handle is built and loaded
 * when its row runs.
 */
import { render } from '@testing-library/react-native';
import { BannerAd } from 'react-native-google-mobile-ads';

import { NativeBannerAd } from '@/ads/NativeBannerAd';
import { NativeBannerView } from '@/ads/NativeBannerView';
import type { BannerAdHandle } from '@/services/types';

const UNIT = 'ca-app-pub-1234567890123456/1111111111';

function loaded(): NativeBannerAd {
  const ad = new NativeBannerAd(UNIT);
  ad.load();
  return ad;
}

test.each<[string, () => BannerAdHandle, string[]]>([
  ['a banner not yet loaded', () => new NativeBannerAd(UNIT), []],
  ['a loaded banner', loaded, [UNIT]],
  [
    'a loaded banner since disposed',
    () => {
      const ad = loaded();
      ad.dispose();
      return ad;
    },
    [],
  ],
  ['a banner of another client', () => ({ id: 1, load() {}, dispose() {} }), []],
])("%s: the SDK's views placed, by unit", (_name, make, units) => {
  // Comparing the whole list catches a view placed twice as well as a missing one; an empty list
  // means nothing was placed.
  const { UNSAFE_root } = render(<NativeBannerView ad={make()} />);
  expect(
    UNSAFE_root.findAllByType(BannerAd).map(
      (view: { props: { unitId: string } }) => view.props.unitId,
    ),
  ).toEqual(units);
});
