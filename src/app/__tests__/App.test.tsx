/*
 * Mounts the root view over fake services and checks which first screen the stored introduction
 * preference leads to, and when the home screen's requests leave. Each test writes the preference
 * to AsyncStorage before rendering, because the start-up gate reads it as soon as the app mounts
 * or `startGate` is called. `storedAtOnce` is mocked to know nothing, so the gate takes the
 * asynchronous path unless a test supplies a value. The last test follows the full-screen ad from
 * its load to its closing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { INTERSTITIAL_DELAY_MS } from '@/ads/AdHomeWrapper';
import { readFirstScreen, App, startGate } from '@/app/App';
import { markIntroductionSeen, SEEN_INTRODUCTION_KEY } from '@/platform/preferences';
import { storedAtOnce } from '@/platform/storedAtOnce';
import { callsOf, fakeSite, makeTestServices, ok, samplePost } from '@/test/fakes';

// Android's store is never read at once; the browser's is, which a test sets here.
jest.mock('@/platform/storedAtOnce', () => ({ storedAtOnce: jest.fn(() => undefined) }));
// `App` reads insets and initial metrics from this library, so its own Jest mock stands in;
// `requireActual` is called inside the factory because Jest hoists the mock above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const HOME = 'Bienvenue !';
const INTRO = 'Kelvora -  Votre guide pour saisir les opportunités';

beforeEach(async () => {
  // A preference left by one test would choose the first screen of the next.
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('first screen', () => {
  test.each([
    ['nothing stored', null, INTRO],
    ['false', 'false', INTRO],
    ['true', 'true', HOME],
  ])('%s shows the right screen', async (_name, stored, expected) => {
    // Null leaves the key absent; storing the text "null" is a different case, which the next
    // table expects to fail.
    if (stored !== null) await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, stored);
    render(<App services={makeTestServices()} />);
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(screen.queryByText(expected === HOME ? INTRO : HOME)).toBeNull();
  });

  // Only the bare texts true and false count: a quoted "true", a number, null and an object are
  // all valid JSON, yet each must end in the failed gate.
  test.each([['"true"'], ['1'], ['null'], ['not json'], ['{}']])(
    'a stored %s is an error',
    async (stored) => {
      await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, stored);
      render(<App services={makeTestServices()} />);
      expect(await screen.findByText('Error loading app')).toBeTruthy();
      expect(screen.queryByText(HOME)).toBeNull();
    },
  );

  test('a failing store is an error', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    render(<App services={makeTestServices()} />);
    expect(await screen.findByText('Error loading app')).toBeTruthy();
  });

  test('only a progress indicator while the store is read', async () => {
    // The promise executor runs synchronously, so `finish` is already the real resolver when the
    // app renders, and the read stays pending until the test calls it.
    let finish: (value: string | null) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((done) => (finish = done)));
    const services = makeTestServices();
    render(<App services={services} />);
    expect(screen.getByTestId('start-pending')).toBeTruthy();
    expect(screen.queryByText(HOME)).toBeNull();
    expect(services.ads.bannersCreated).toBe(0);
    finish('true');
    expect(await screen.findByText(HOME)).toBeTruthy();
  });
});

test('the home requests leave before the home screen is built, once each; a home opened later asks again', async () => {
  await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, 'true');
  const post = samplePost;

  // Whether a home screen was already on the screen when each request left.
  const homeShown: boolean[] = [];
  const site = fakeSite({
    fetchNewestPosts: jest.fn(async () => {
      homeShown.push(screen.queryAllByTestId('home-screen').length > 0);
      return ok([post]);
    }),
  });
  render(<App services={makeTestServices({ site })} />);
  expect(await screen.findByText(post.title)).toBeTruthy();
  // One entry shows that the home screen took over the gate's request instead of sending its own;
  // false shows that it left before that screen was drawn.
  expect(homeShown).toEqual([false]);
  expect(callsOf(site.fetchCategoryArticles)).toEqual([
    { slug: 'concours', page: 1, perPage: 5 },
    { slug: 'recrutement', page: 1, perPage: 5 },
  ]);

  // The tab bar comes in the screen's second pass.
  fireEvent.press(await screen.findByTestId('convex-tab-2'));
  // Only the start route receives the prefetched requests, so a later home screen sends its own:
  // posts go from 1 call to 2, categories from 2 to 4.
  await waitFor(() => expect(site.fetchNewestPosts).toHaveBeenCalledTimes(2));
  expect(homeShown).toEqual([false, true]);
  expect(site.fetchCategoryArticles).toHaveBeenCalledTimes(4);
});

test.each([
  ['true', HOME, true],
  ['false', INTRO, false],
  ['not json', 'Error loading app', false],
])(
  'a store read at once that holds %s: the home screen is the first frame only when it is known so',
  async (stored, expected, atOnce) => {
    await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, stored);
    // Set before `startGate`, which asks for this value during its own call; the AsyncStorage copy
    // above serves the asynchronous read when the answer is not a plain yes.
    jest.mocked(storedAtOnce).mockReturnValueOnce(stored);
    const site = fakeSite({ fetchNewestPosts: jest.fn(async () => ok([samplePost])) });
    const services = makeTestServices({ site });
    const started = startGate(site);
    // The home screen's requests left with the gate, before anything was drawn.
    expect(site.fetchNewestPosts).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    render(<App services={services} started={started} />);
    // Checked right after rendering, with no await, so it describes the first frame.
    expect(screen.queryByTestId('start-pending') === null).toBe(atOnce);
    if (atOnce) expect(screen.getByText(HOME)).toBeTruthy();
    expect(await screen.findByText(expected)).toBeTruthy();
    if (atOnce) {
      expect(await screen.findByText(samplePost.title)).toBeTruthy();
      expect(site.fetchNewestPosts).toHaveBeenCalledTimes(1);
    }
    // The teasers' answers, which come last.
    await act(async () => undefined);
  },
);

test('marking the introduction seen makes the next launch open the home screen', async () => {
  expect(await readFirstScreen()).toBe('introduction');
  await markIntroductionSeen();
  expect(await AsyncStorage.getItem(SEEN_INTRODUCTION_KEY)).toBe('true');
  expect(await readFirstScreen()).toBe('home');
});

test("the ad client's full-screen ad is drawn over the app while shown, and closed by the reader", async () => {
  await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, 'true');
  // Switched on before rendering, since only timers created under the fake clock can be advanced
  // below.
  jest.useFakeTimers();
  try {
    const services = makeTestServices();
    render(<App services={services} />);
    expect(await screen.findByText(HOME)).toBeTruthy();
    act(() => services.ads.pendingLoads[0]!.succeed());
    await act(async () => undefined);
    // A loaded ad alone shows nothing; the delay must pass too.
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    act(() => jest.advanceTimersByTime(INTERSTITIAL_DELAY_MS));
    expect(screen.getByTestId('interstitial-ad')).toBeTruthy();
    fireEvent.press(screen.getByText('Fermer'));
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    expect(services.ads.showCalls).toBe(1);
  } finally {
    // Restored even when an assertion fails, or later tests would inherit the stopped clock.
    jest.useRealTimers();
  }
});
