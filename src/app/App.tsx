import { NavigationContainer } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { RequestContext, SiteApi, SiteResult } from '@/api/types';
import { prefetchHome, type HomePrefetch } from '@/data/homePrefetch';
import { prefetch, type Prefetch } from '@/data/prefetch';
import { useSiteRequest } from '@/data/useSiteRequest';
import type { FirstScreen } from '@/navigation/types';
import { readSeenIntroduction, seenIntroductionAtOnce } from '@/platform/preferences';
import { ServicesProvider, type Services } from '@/services/ServicesContext';

import { bareScreen, CentredProgress } from './CentredProgress';
import { defaultServices } from './defaultServices';
import { navigationTheme } from './navigationTheme';
import { IntroductionScreen, RootNavigator } from './RootNavigator';
import { ScreenLoadFailure } from './ScreenLoadFailure';
import { SystemBars } from './SystemBars';
import { webLinking } from './webLinking';

// The browser's history follows the stack on the web; Android's back control already pops it.
const linking = Platform.OS === 'web' ? webLinking : undefined;

/** Chooses the run's first screen from the stored preference; rejects as the store's read does. */
export async function readFirstScreen(): Promise<FirstScreen> {
  return (await readSeenIntroduction()) ? 'home' : 'introduction';
}

type Gate =
  | { state: 'pending' }
  | { state: 'failed' }
  | { state: 'unloaded' }
  | { state: 'ready'; first: FirstScreen; homePrefetch?: HomePrefetch };

const homeGate = (site: SiteApi, signal: AbortSignal): Gate => ({
  state: 'ready',
  first: 'home',
  homePrefetch: prefetchHome(site, signal),
});

/**
 * The first screen, its code in: the introduction is fetched while the progress indicator is
 * still up, so that it is first shown (and the run's full-screen ad counted from then) whole.
 * The home screen's requests leave at once, while the screen is still being built; `signal`
 * (the app's removal) releases those it never takes.
 */
const readGate = (site: SiteApi, signal: AbortSignal): Promise<Gate> =>
  readFirstScreen().then(
    (first): Gate | Promise<Gate> =>
      first === 'home'
        ? homeGate(site, signal)
        : IntroductionScreen.preload().then(
            () => ({ state: 'ready', first }),
            () => ({ state: 'unloaded' }),
          ),
    () => ({ state: 'failed' }),
  );

// Every way the read can end is a gate of its own: it never fails.
const askGate = (site: SiteApi, signal: AbortSignal): Promise<SiteResult<Gate>> =>
  readGate(site, signal).then((value) => ({ ok: true, value }));

const PENDING: Gate = { state: 'pending' };

/**
 * Starts the start-up gate now: the preference read and, for the home screen, its requests. The
 * program calls it before the root view is first drawn, which then takes it over.
 */
export function startGate(site: SiteApi): Prefetch<SiteResult<Gate>> {
  // Until the root view takes it, the gate belongs to the run, which ends only with the program.
  return prefetch(
    (signal): SiteResult<Gate> | Promise<SiteResult<Gate>> =>
      // Known at once (the browser's store can be read so), the first frame is the home screen.
      seenIntroductionAtOnce()
        ? { ok: true, value: homeGate(site, signal) }
        : askGate(site, signal),
    new AbortController().signal,
  );
}

/**
 * The root view: reads the first-run preference once (or takes `started`, the read already
 * under way), then shows the app proper.
 */
export function App({
  services = defaultServices(),
  started,
}: {
  services?: Services;
  started?: Prefetch<SiteResult<Gate>>;
}) {
  const { site } = services;
  const readFirst = useCallback(
    ({ signal }: Required<RequestContext>) => askGate(site, signal),
    [site],
  );
  // The app proper is drawn at once, while the home requests are on their way: their answers
  // then commit only what they bring. As a transition it waited, and took the answers with it.
  const gate = useSiteRequest(readFirst, { prefetched: started }).value ?? PENDING;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SystemBars>
        {gate.state === 'pending' ? (
          <CentredProgress testID="start-pending" />
        ) : gate.state === 'failed' ? (
          <View style={bareScreen.style}>
            <Text>Error loading app</Text>
          </View>
        ) : gate.state === 'unloaded' ? (
          <ScreenLoadFailure />
        ) : (
          <ServicesProvider services={services}>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => 'Introduction screen' }}
            >
              {/* The page's one landmark: every screen, the menu sheet's dialog included. */}
              <View role="main" style={styles.main}>
                <RootNavigator first={gate.first} homePrefetch={gate.homePrefetch} />
              </View>
            </NavigationContainer>
            <services.ads.InterstitialView />
          </ServicesProvider>
        )}
      </SystemBars>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
