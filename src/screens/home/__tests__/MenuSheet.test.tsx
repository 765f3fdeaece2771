/*
 * Takes the home menu sheet through its entries, its yearly notice and the ways of closing it,
 * with fake services behind the app. The tests start from openSheet, which leaves the sheet on top
 * of Home, then compare the route stack as well as what is drawn. Timers are fake, so after a tap
 * outside or a back press the tests advance the clock themselves to let the sheet finish closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { makeTestServices } from '@/test/fakes';
import { renderApp, topRoute } from '@/test/renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Waits for the empty post list before pressing the menu button, so the home screen has settled.
 * The default services are built per call; pass your own to prepare a mock or a clock first.
 */
async function openSheet(services = makeTestServices()) {
  const utils = renderApp('Home', undefined, { services });
  await screen.findByText('Pas de posts disponibles');
  fireEvent.press(screen.getByTestId('home-menu-button'));
  expect(topRoute(utils.navigation).name).toBe('MenuSheet');
  return utils;
}

test.each([
  ['info', 'About'],
  ['school', 'BourseFormation'],
  ['directions-car', 'BourseAutoEcole'],
])('entry %s pushes %s above the sheet; back finds the sheet open', async (icon, route) => {
  const { navigation } = await openSheet();
  fireEvent.press(screen.getByTestId(`menu-entry-${icon}`));
  // Flushes the promises and state updates the press started, so the route stack is settled before
  // it is read.
  await act(async () => undefined);
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    'Home',
    'MenuSheet',
    route,
  ]);
  act(() => navigation.goBack());
  expect(topRoute(navigation).name).toBe('MenuSheet');
  expect(screen.getByTestId('menu-sheet')).toBeTruthy();
});

test.each([
  ['laptop', 'https://formations.example.com/'],
  ['cookie', 'https://www.example.sn/politique-de-confidentialite/'],
])('entry %s opens its address outside and leaves the sheet open', async (icon, url) => {
  const services = makeTestServices();
  // Even a link that cannot be opened shows nothing.
  services.links.openUrl.mockRejectedValue(new Error('no handler'));
  const { navigation } = await openSheet(services);
  fireEvent.press(screen.getByTestId(`menu-entry-${icon}`));
  expect(services.links.openUrl).toHaveBeenCalledWith(url);
  expect(services.links.canOpenUrl).not.toHaveBeenCalled();
  // Lets the rejected opening settle, so an effect on the sheet would show below.
  await act(async () => undefined);
  expect(topRoute(navigation).name).toBe('MenuSheet');
});

test('the rights notice carries the year of each opening', async () => {
  // The clock closure reads this variable at call time, so reassigning it moves the app's date.
  // Months count from 0: this is 1 January 2026, five seconds past midnight.
  let now = new Date(2026, 0, 1, 0, 0, 5);
  const services = makeTestServices({ now: () => now });
  const { navigation } = await openSheet(services);
  expect(screen.getByTestId('menu-sheet-notice')).toHaveTextContent(
    '© 2026 KELVORA. Tous droits réservés.',
  );
  act(() => navigation.goBack());
  now = new Date(2026, 11, 31, 23, 59);
  fireEvent.press(screen.getByTestId('home-menu-button'));
  expect(screen.getByTestId('menu-sheet-notice')).toHaveTextContent(
    '© 2026 KELVORA. Tous droits réservés.',
  );
  act(() => navigation.goBack());
  // Crosses into 2027 with the app still running, so a year fixed at start-up would fail here.
  now = new Date(2027, 0, 1, 0, 0, 1);
  fireEvent.press(screen.getByTestId('home-menu-button'));
  expect(screen.getByTestId('menu-sheet-notice')).toHaveTextContent(
    '© 2027 KELVORA. Tous droits réservés.',
  );
});

test('a tap on the dimmed area closes the sheet', async () => {
  const { navigation } = await openSheet();
  fireEvent.press(screen.getByTestId('menu-sheet-backdrop'));
  act(() => jest.advanceTimersByTime(1_000));
  await waitFor(() => expect(topRoute(navigation).name).toBe('Home'));
  expect(navigation.getRootState()?.routes).toHaveLength(1);
});

describe("Android's back button", () => {
  // On Android, BackHandler listens for this device event, so emitting it acts as a press of the
  // hardware key.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('pops a page opened from the sheet first, then closes the sheet, then nothing more', async () => {
    // BackHandler calls exitApp when no handler takes a press; the stub records that instead.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { navigation } = await openSheet();
    fireEvent.press(screen.getByTestId('menu-entry-info'));
    await act(async () => undefined);
    expect(topRoute(navigation).name).toBe('About');

    pressBack();
    expect(topRoute(navigation).name).toBe('MenuSheet');

    // The sheet slides away as after a tap outside; a press while it does is spent on it.
    pressBack();
    pressBack();
    // No fake time has passed since the presses, so the sheet is still mounted.
    expect(screen.getByTestId('menu-sheet')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    await waitFor(() => expect(topRoute(navigation).name).toBe('Home'));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
});
