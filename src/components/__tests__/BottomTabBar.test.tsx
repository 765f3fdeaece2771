/*
 * Drives the bottom tab bar inside the rendered app, on fake timers, and checks three things: the
 * route a tap pushes, the tab that ends up raised, and the length of the move's animation. Most
 * tests start from the home screen, tap by test ID, let the navigation settle inside act, then
 * read the navigation state. The last one calls openTab directly on a stub.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { openTab } from '@/navigation/routes';
import type { AppNavigation } from '@/navigation/useAppNavigation';
import { renderApp, topRoute } from '@/test/renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The indexes of the selected tabs as a list, so that an assertion on [2] also fails when a second
 * tab is selected or none is.
 */
const raisedIndex = () =>
  [0, 1, 2, 3, 4].filter(
    (i) => screen.getByTestId(`convex-tab-${i}`).props.accessibilityState?.selected,
  );

/**
 * Waits for the empty feed's message, so the first requests have been answered before a test taps
 * anything.
 */
async function home() {
  const utils = renderApp('Home');
  await screen.findByText('Pas de posts disponibles');
  return utils;
}

test.each([
  [
    0,
    'Infos',
    { name: 'Subcategories', params: { slug: 'info', title: 'Informations', activeTab: 0 } },
  ],
  [
    1,
    'Formation',
    { name: 'Subcategories', params: { slug: 'formation', title: 'Formation', activeTab: 1 } },
  ],
  [2, 'Accueil', { name: 'Home', params: undefined }],
  [
    3,
    'Guide',
    { name: 'Subcategories', params: { slug: 'guide', title: 'Guide des études', activeTab: 3 } },
  ],
  [
    4,
    'Documents',
    {
      name: 'Subcategories',
      params: { slug: 'documentation', title: 'Documentation', activeTab: 4 },
    },
  ],
])('tab %i "%s" pushes its screen', async (index, label, expected) => {
  const { navigation } = await home();
  const tab = screen.getByTestId(`convex-tab-${index}`);
  expect(tab.props.accessibilityLabel).toBe(label);
  fireEvent.press(tab);
  await act(async () => undefined);
  expect(topRoute(navigation)).toEqual(expected);
  // Home plus the pushed screen: a tap adds to the stack, and for "Accueil" that means a second
  // Home.
  expect(navigation.getRootState()?.routes).toHaveLength(2);
});

test('the home bar raises "Accueil" and keeps the tapped tab raised after the pop', async () => {
  const { navigation } = await home();
  expect(raisedIndex()).toEqual([2]);
  expect(screen.getByText('Documents')).toBeTruthy();
  // The raised tab shows no text label, so the missing label tells which tab is up; the others
  // keep theirs.
  expect(screen.queryByText('Accueil')).toBeNull();

  fireEvent.press(screen.getByTestId('convex-tab-4'));
  await act(async () => undefined);
  act(() => navigation.goBack());
  expect(topRoute(navigation).name).toBe('Home');
  expect(raisedIndex()).toEqual([4]);
  expect(screen.queryByText('Documents')).toBeNull();
  expect(screen.getByText('Accueil')).toBeTruthy();
});

test('the raised circle is a tab too: it pushes another screen of its section', async () => {
  const { navigation } = await home();
  // The circle is hidden from screen readers, and the query skips such elements unless told
  // otherwise.
  fireEvent.press(screen.getByTestId('convex-raised', { includeHiddenElements: true }));
  await act(async () => undefined);
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Home']);
});

test('the move takes 150 ms, and no time right after another tap', async () => {
  const { navigation } = await home();
  // Spied on only once home is drawn, so animations started by the first render are not counted.
  // The real timing still runs.
  const timing = jest.spyOn(Animated, 'timing');
  const durations = () => timing.mock.calls.map(([, config]) => config.duration);

  fireEvent.press(screen.getAllByTestId('convex-tab-0')[0]);
  act(() => navigation.goBack());
  act(() => jest.advanceTimersByTime(100));
  fireEvent.press(screen.getByTestId('convex-tab-1'));
  act(() => navigation.goBack());
  act(() => jest.advanceTimersByTime(150));
  fireEvent.press(screen.getByTestId('convex-tab-3'));
  await act(async () => undefined);

  // Each tap starts two animations. The first tap gets 150 ms; the second comes 100 ms later and
  // gets 0; the third comes 150 ms after the second and gets the full 150 again.
  expect(durations()).toEqual([150, 150, 0, 0, 150, 150]);
  expect(
    timing.mock.calls.every(
      ([, config]) => config.useNativeDriver === true && config.easing !== undefined,
    ),
  ).toBe(true);
  timing.mockRestore();
});

// One below the first tab, one past the last, and a fraction between two tabs.
test.each([-1, 5, 2.5])('index %p pushes nothing', (index) => {
  const navigation = { push: jest.fn(), dispatch: jest.fn() };
  openTab(navigation as unknown as AppNavigation, index);
  expect(navigation.push).not.toHaveBeenCalled();
  expect(navigation.dispatch).not.toHaveBeenCalled();
});
