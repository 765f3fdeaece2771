/*
 * Checks which modules load with the app's start and which wait until the home screen is drawn.
 * Each mock factory notes its module's first require in a shared set, then hands over a working
 * module. App and its services are imported inside the test, so the set can be read empty before
 * rendering and full afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { SEEN_INTRODUCTION_KEY } from '@/platform/preferences';
import { fakeSite, makeTestServices, ok, samplePost } from '@/test/fakes';

// Code that only the first screen's second pass (or a later screen) draws with: each records
// being first required.
const mockRequired = new Set<string>();
/**
 * Jest lifts the mock calls above the other code and lets their factories use outside variables
 * only when the names begin with mock.
 */
const mockStartAds = jest.fn(() => Promise.resolve([]));

jest.mock('react-native-google-mobile-ads', () => {
  mockRequired.add('ad library');
  return {
    __esModule: true,
    ...jest.requireActual('@/test/googleMobileAdsMock'),
    // Placed after the spread so that it replaces any default found there, which lets the test
    // count the calls to initialize.
    default: () => ({ initialize: mockStartAds }),
  };
});
jest.mock('@/components/BottomTabBar', () => {
  mockRequired.add('tab bar');
  return jest.requireActual('@/components/BottomTabBar');
});
jest.mock('react-native-svg', () => {
  mockRequired.add('svg');
  return jest.requireActual('react-native-svg');
});
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  mockRequired.add('icon set');
  return jest.requireActual('@expo/vector-icons/MaterialIcons');
});
jest.mock('@/screens/home/MenuSheet', () => {
  mockRequired.add('menu sheet');
  return jest.requireActual('@/screens/home/MenuSheet');
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The tests' setup leaves the later screens' shared code to this test.
const LATER = ['ad library', 'tab bar', 'svg', 'icon set', 'menu sheet'];

test("the app's start needs none of the second pass's code, which then comes, ads started once", async () => {
  const { App } = await import('@/app/App');
  const { defaultServices } = await import('@/app/defaultServices');
  // Building the real services comes before the empty check too, so creating the ad client must
  // not load the ad library.
  const { ads } = defaultServices();
  expect([...mockRequired]).toEqual([]);

  // With true stored, the run opens on the home screen instead of the introduction.
  await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, 'true');
  const site = fakeSite({ fetchNewestPosts: jest.fn(async () => ok([samplePost])) });
  render(<App services={{ ...makeTestServices({ site }), ads }} />);
  expect(await screen.findByTestId('newest-card-0')).toBeTruthy();
  // Waits because these modules may arrive after the first card; sorting both sides leaves their
  // loading order free.
  await waitFor(() => expect([...mockRequired].sort()).toEqual([...LATER].sort()));
  expect(mockStartAds).toHaveBeenCalledTimes(1);
});
