import { useEffect, useRef, useState, type ReactNode } from 'react';

import { afterPaint } from '@/platform/afterPaint';
import { useServices } from '@/services/ServicesContext';

import { InterstitialAdManager } from './InterstitialAdManager';

/** The one full-screen ad of a run is asked for this long after the first screen is shown. */
export const INTERSTITIAL_DELAY_MS = 30_000;

/** Holds the run's full-screen ad around the first screen; draws nothing of its own. */
export function AdHomeWrapper({ children }: { children: ReactNode }) {
  const { ads, settings } = useServices();
  // Made once for the wrapper's whole life, never replaced.
  const [interstitials] = useState(
    () => new InterstitialAdManager(ads, settings.interstitialAdUnitId),
  );
  // The start runs once per wrapper, even if the effect is run again (strict mode).
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return () => interstitials.dispose();
    started.current = true;
    // The ad's work waits for the first screen's first frame to be painted.
    const cancel = afterPaint(() => {
      ads.initialize();
      interstitials.loadAd();
      // Deliberately never cleared: the run's single showing is counted from the first
      // screen's first showing and must still fire after the wrapped introduction has been
      // replaced by the home screen. It is one one-shot timer per run and holds only the
      // manager, which is already disposed of by then unless its first load was still
      // under way; so this is the one timer that outlives its screen.
      setTimeout(() => interstitials.showAd(), INTERSTITIAL_DELAY_MS);
    });
    return () => {
      cancel();
      interstitials.dispose();
    };
  }, [ads, interstitials]);

  return <>{children}</>;
}
