import { useEffect, useState } from 'react';

import type { BannerAdHandle } from '@/services/types';

import { LaterBanner } from './LaterBanner';

/** Draws a later banner with its client's own view, once its real ad is made. */
export function LaterBannerView({ ad }: { ad: BannerAdHandle }) {
  const banner = ad instanceof LaterBanner ? ad : undefined;
  const [real, setReal] = useState(banner?.real);
  useEffect(() => {
    if (!banner) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReal(banner.real);
    return banner.subscribe(() => setReal(banner.real));
  }, [banner]);
  if (!real) return null;
  const { BannerView } = real.client;
  return <BannerView ad={real.ad} />;
}
