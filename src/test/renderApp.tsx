/*
 * Mounts the root navigator inside the providers it is drawn under, for tests that work on whole
 * screens. A test calls renderApp once, acts through the returned queries, then hands the returned
 * navigation ref to topRoute to learn where it ended up. The initial state holds a single route,
 * so nothing lies beneath the starting screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { RootNavigator } from '@/app/RootNavigator';
import { SystemBars } from '@/app/SystemBars';
import type { FirstScreen, RootStackParamList } from '@/navigation/types';
import { ServicesProvider } from '@/services/ServicesContext';

import { makeTestServices, type TestServices } from './fakes';

/**
 * Same 412 width as the list events in listEvents.ts report.
 */
const frame = { x: 0, y: 0, width: 412, height: 915 };
/**
 * Replaced whole, not merged, when a test passes its own insets.
 */
const statusBarOnly = { top: 24, left: 0, right: 0, bottom: 0 };

/**
 * Renders the app's real navigation stack starting on `route`, with injected services.
 * The returned `navigation` ref tells which screen is on top.
 */
export function renderApp<R extends keyof RootStackParamList>(
  route: R,
  params?: RootStackParamList[R],
  options: { services?: TestServices; first?: FirstScreen; insets?: EdgeInsets } = {},
) {
  const services = options.services ?? makeTestServices();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // With initialMetrics the provider draws its children at once instead of waiting for a native
  // measurement.
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame, insets: options.insets ?? statusBarOnly }}>
      <SystemBars>
        <ServicesProvider services={services}>
          <NavigationContainer
            ref={navigation}
            initialState={{ routes: [{ name: route, params }] }}
          >
            <RootNavigator first={options.first ?? 'home'} />
          </NavigationContainer>
        </ServicesProvider>
      </SystemBars>
    </SafeAreaProvider>,
  );
  return { ...utils, services, navigation };
}

/** The name and params of the screen on top. */
export function topRoute(
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
) {
  // Undefined until the container is ready, hence the optional reads below.
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
