/*
 * Follows a screen from the moment its code is asked for to either the screen itself or a failure
 * message. Mock factories that throw play the failed imports of the information pages and the
 * introduction, while Search and Home load normally. The tests also check that a failure stays
 * within its own screen and that the rest of the app can still be used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import { SCREEN_LOAD_FAILURE } from '@/app/ScreenLoadFailure';
import { makeTestServices } from '@/test/fakes';
import { renderApp } from '@/test/renderApp';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The introduction's and the information pages' code cannot be had (a dropped connection
// while it was fetched).
jest.mock('@/app/infoScreens', () => {
  // A factory runs when its module is first required, so the error arises when a route asks for
  // this code, not when the test file loads.
  throw new Error('Loading chunk infoScreens failed');
});
jest.mock('@/screens/introduction/IntroductionScreen', () => {
  throw new Error('Loading chunk IntroductionScreen failed');
});

// React reports the error a boundary caught; here it is the expected outcome.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Puts the real console.error back, so that it is silenced only while a test runs.
afterEach(() => jest.restoreAllMocks());

test('a screen shows the start-up progress indicator until its code is in, then itself', async () => {
  renderApp('Search', { query: 'bac' });
  // Checked straight after rendering, before anything is awaited: once pending promises run, the
  // indicator may already have given way to the screen.
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.getByLabelText('Chargement en cours')).toBeTruthy();
  expect(await screen.findByTestId('search-field')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test.each([['About'], ['BourseFormation'], ['BourseAutoEcole']] as const)(
  '%s whose code cannot be loaded says so in place of the screen',
  async (route) => {
    renderApp(route);
    expect(await screen.findByRole('alert', { name: SCREEN_LOAD_FAILURE })).toBeTruthy();
    expect(SCREEN_LOAD_FAILURE.startsWith('Erreur: ')).toBe(true);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  },
);

test('a screen that failed to load leaves the rest of the app working', async () => {
  const { navigation } = renderApp('Home', undefined, { services: makeTestServices() });
  act(() => navigation.navigate('About'));
  expect(await screen.findByText(SCREEN_LOAD_FAILURE)).toBeTruthy();
  // After the failure the home screen must still be reachable and its search button must still
  // open a screen whose own code loads.
  act(() => navigation.goBack());
  fireEvent.press(await screen.findByTestId('home-search-button'));
  expect(await screen.findByTestId('search-field')).toBeTruthy();
});

test('a new reader whose introduction cannot be loaded is told so, and no full-screen ad is asked for', async () => {
  const services = makeTestServices();
  // No route is given here, so App picks its first screen itself.
  render(<App services={services} />);
  expect(await screen.findByText(SCREEN_LOAD_FAILURE)).toBeTruthy();
  expect(screen.queryByTestId('start-pending')).toBeNull();
  expect(services.ads.pendingLoads).toHaveLength(0);
});
