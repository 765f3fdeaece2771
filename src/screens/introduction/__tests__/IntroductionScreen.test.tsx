/*
 * Runs the introduction inside the rendered app on a fake clock, with native animations that last
 * their configured time. The tests press what a reader would press, move the clock on, and then
 * look at the active dot, the stored flag and the top route. They cover the automatic advance, the
 * ways to leave, moves by dot and arrow, and a slow or failing store. A table of addresses checks
 * the footer label at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { siteLabel } from '@/screens/introduction/siteLabel';
import { renderApp, topRoute } from '@/test/renderApp';

import { nativeAnimationsTakeTheirTime } from './nativeAnimationClock';

jest.setTimeout(30_000);

/** The wrapped introduction, once its code (loaded when first shown) is in. */
async function startIntroduction() {
  const utils = renderApp('Start', { first: 'introduction' }, { first: 'introduction' });
  // An empty async act lets pending promises settle, so the lazily loaded screen has rendered
  // before a test looks at it.
  await act(async () => undefined);
  return utils;
}

async function advance(ms: number) {
  // The async form also flushes promises and state updates set off by the timers, so the screen is
  // up to date on return.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The page whose dot is drawn active, from 1. */
function currentPage(): number {
  // getByRole throws unless exactly one tab is selected, so each call also checks that a single
  // dot is active.
  const dot = screen.getByRole('tab', { selected: true });
  // A label of another form gives NaN, which fails the comparison in the test.
  return Number(/^Page (\d)$/.exec(dot.props.accessibilityLabel)?.[1]);
}

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const dot = (n: number) => screen.getByRole('tab', { name: `Page ${n}` });
const storedFlag = () => AsyncStorage.getItem('seenIntroduction');

beforeEach(async () => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  await AsyncStorage.clear();
  // Comes after the setup, so calls recorded during it do not count towards a test's expectations.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('IntroductionScreen', () => {
  // Each turn waits 5000 ms and then moves for 350 ms, so the moves end at 5350, 10700, 16050 and
  // 21400 ms. The checks at 5400, 21000 and 21500 ms fall just after the first, before the last
  // and just after the last.
  it('advances by itself to page 5 in about 21.4 s, then stays there for good', async () => {
    await startIntroduction();
    expect(currentPage()).toBe(1);
    expect(screen.getByText('Kelvora -  Votre guide pour saisir les opportunités')).toBeTruthy();

    await advance(5_400);
    expect(currentPage()).toBe(2);
    await advance(21_000 - 5_400);
    expect(currentPage()).toBe(4);
    await advance(500);
    expect(currentPage()).toBe(5);
    expect(screen.getByText('Commencer')).toBeTruthy();
    expect(screen.queryByText('Passer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Suivant' })).toBeNull();

    await advance(40_000 - 21_500);
    expect(currentPage()).toBe(5);

    // Going back after the loop stopped leaves the pages still.
    await press(dot(1));
    // Long enough for several turns, had the dot press started the timer again.
    await advance(30_000);
    expect(currentPage()).toBe(1);
  });

  it('"Passer" on page 1 stores the preference and replaces the introduction by Home', async () => {
    const { navigation } = await startIntroduction();
    await press(screen.getByText('Passer'));
    expect(await storedFlag()).toBe('true');
    expect(topRoute(navigation).name).toBe('Home');
    expect(navigation.canGoBack()).toBe(false);
  });

  test.each([1, 3, 5])('the footer ends the introduction on page %i', async (page) => {
    const { navigation } = await startIntroduction();
    await press(dot(page));
    // Longer than the 350 ms move but well short of the 5000 ms wait, so the dot alone decides the
    // page.
    await advance(400);
    expect(currentPage()).toBe(page);

    await press(screen.getByText(siteLabel('https://www.example.sn')));
    expect(await storedFlag()).toBe('true');
    expect(topRoute(navigation).name).toBe('Home');
  });

  it('a dot moves straight to its page and the arrow waits while it moves', async () => {
    await startIntroduction();
    await press(dot(4));
    // 100 ms falls inside the 350 ms move, so the arrow is pressed while the pager still reports a
    // control move.
    await advance(100);
    await press(screen.getByRole('button', { name: 'Suivant' }));
    await advance(1_000);
    expect(currentPage()).toBe(4);

    // Once the move has ended the arrow works again.
    await press(screen.getByRole('button', { name: 'Suivant' }));
    await advance(400);
    expect(currentPage()).toBe(5);
  });

  it('writes the preference before leaving, and ignores presses while it writes', async () => {
    let finishWrite: () => void = () => {};
    // The first write stays pending until finishWrite is called, which holds the screen between
    // the press and the stored flag.
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const { navigation } = await startIntroduction();

    await press(screen.getByText('Passer'));
    await press(screen.getByText('Passer'));
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith('seenIntroduction', 'true');
    // Still on the introduction's route while the write is pending, which shows that navigation
    // waits for it.
    expect(topRoute(navigation).name).toBe('Start');

    await act(async () => finishWrite());
    expect(topRoute(navigation).name).toBe('Home');
  });

  it('stays when the store fails, and a later press tries again', async () => {
    // Only the first write is rejected; the retry reaches the usual store, so the flag can be read
    // back below.
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('storage full'));
    const { navigation } = await startIntroduction();

    await press(screen.getByText('Passer'));
    expect(topRoute(navigation).name).toBe('Start');
    expect(screen.getByText('Passer')).toBeTruthy();

    await press(screen.getByText('Passer'));
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(await storedFlag()).toBe('true');
    expect(topRoute(navigation).name).toBe('Home');
  });
});

describe('siteLabel', () => {
  test.each([
    ['https://www.example.sn', 'www.example.sn'],
    ['https://example.sn/', 'www.example.sn'],
    ['http://127.0.0.1:8787', 'www.127.0.0.1'],
    ['https://user@Kelvora.SN:443/path?q=1#top', 'www.kelvora.sn'],
  ])('%s → %s', (url, label) => {
    expect(siteLabel(url)).toBe(label);
  });
});
