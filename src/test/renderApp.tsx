import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FirstScreen, RootStackParamList } from '../app/navigation';
import { RootNavigator } from '../app/RootNavigator';
import { ServicesProvider } from '../platform/ServicesContext';
import { makeTestServices, type TestServices } from './fakes';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's real navigation stack starting on `route`, with injected services.
 * The returned `navigation` ref tells which screen is on top.
 */
export function renderApp<R extends keyof RootStackParamList>(
  route: R,
  params?: RootStackParamList[R],
  options: { services?: TestServices; first?: FirstScreen } = {},
) {
  const services = options.services ?? makeTestServices();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>
        <NavigationContainer ref={navigation}>
          <RootNavigator
            first={options.first ?? 'home'}
            initialRoute={route}
            initialParams={params ?? undefined}
          />
        </NavigationContainer>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, services, navigation };
}

/** The name and params of the screen on top. */
export function topRoute(navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
