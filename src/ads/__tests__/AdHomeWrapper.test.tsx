/*
 * Runs the app on fake timers and checks when the run's one full-screen ad is shown, counting from
 * the first render. The table replays timed steps (a load settling, the introduction being left)
 * and compares the client's show count just before, at and long after 30 s. Two further tests
 * follow the ad past its showing and past the removal of the introduction. The `clock` object
 * carries the simulated time between steps, so steps must be given in ascending order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FirstScreen } from '@/navigation/types';
import { renderApp, topRoute } from '@/test/renderApp';

// Jest measures this limit in real time; it has no bearing on the simulated 30 s delay.
jest.setTimeout(30_000);

type Step = { at: number; do: 'load succeeds' | 'load fails' | 'reader ends the introduction' };

/**
 * Takes an absolute time and advances by the difference: from 5000, going to 29_999 runs 24_999 ms
 * of timers. Wrapped in `act` so that state updates caused by those timers are applied before the
 * next check.
 */
async function advanceTo(ms: number, clock: { now: number }) {
  await act(async () => {
    jest.advanceTimersByTime(ms - clock.now);
  });
  clock.now = ms;
}

function start(first: FirstScreen) {
  const app = renderApp('Start', { first }, { first });
  return { ...app, clock: { now: 0 } };
}

beforeEach(async () => {
  // Installed before the app is rendered, so the ad's delay is set on the fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AdHomeWrapper', () => {
  test.each<[string, FirstScreen, Step[], number]>([
    [
      'home launch, ad loaded at 5 s: shown at 30 s',
      'home',
      [{ at: 5000, do: 'load succeeds' }],
      1,
    ],
    [
      'home launch, ad loaded at 31 s: never shown',
      'home',
      [{ at: 31_000, do: 'load succeeds' }],
      0,
    ],
    ['no network: no showing in the run', 'home', [{ at: 1000, do: 'load fails' }], 0],
    [
      'introduction ended at 10 s, ad loaded at 5 s: nothing at 30 s',
      'introduction',
      [
        { at: 5000, do: 'load succeeds' },
        { at: 10_000, do: 'reader ends the introduction' },
      ],
      0,
    ],
    [
      'introduction ended at 10 s, ad loaded at 20 s: shown at 30 s over the home screen',
      'introduction',
      [
        { at: 10_000, do: 'reader ends the introduction' },
        { at: 20_000, do: 'load succeeds' },
      ],
      1,
    ],
    [
      'introduction still shown at 30 s with an ad held: shown over it',
      'introduction',
      [{ at: 5000, do: 'load succeeds' }],
      1,
    ],
  ])('%s', async (_name, first, steps, shownAt30s) => {
    const { services, navigation, clock } = start(first);
    const ads = services.ads;
    expect(ads.interstitialLoads).toBe(1);

    // Steps from 30 s on are replayed only after the showing has been checked. The load at 31 s
    // thus arrives when the single timer has already fired on an empty manager, and the ad stays
    // held but unshown.
    const before30 = steps.filter((s) => s.at < 30_000);
    const after30 = steps.filter((s) => s.at >= 30_000);
    const run = async (step: Step) => {
      await advanceTo(step.at, clock);
      // There is one load per run until an ad is shown, so the first pending entry is the
      // wrapper's own.
      if (step.do === 'load succeeds') await act(async () => ads.pendingLoads[0].succeed());
      if (step.do === 'load fails') await act(async () => ads.pendingLoads[0].fail());
      if (step.do === 'reader ends the introduction') {
        // Leaving the introduction disposes of the manager but not of the timer. An ad loaded at 5
        // s is released at 10 s, while a load still under way is delivered at 20 s and shown at 30
        // s.
        await act(async () => {
          fireEvent.press(screen.getByText('Passer'));
        });
        expect(topRoute(navigation).name).toBe('Home');
      }
    };
    for (const step of before30) await run(step);

    // One millisecond short of the delay, so the next advance proves the showing falls at 30 s and
    // not earlier.
    await advanceTo(29_999, clock);
    expect(ads.showCalls).toBe(0);
    await advanceTo(30_000, clock);
    expect(ads.showCalls).toBe(shownAt30s);

    for (const step of after30) await run(step);
    await advanceTo(120_000, clock);
    expect(ads.showCalls).toBe(shownAt30s);
    // Nothing is retried and nothing else is loaded while no ad was shown.
    expect(ads.interstitialLoads).toBe(1);
  });

  it('after the shown ad is closed loads exactly one replacement, which is never shown', async () => {
    const { services, clock } = start('home');
    const ads = services.ads;
    await advanceTo(5000, clock);
    await act(async () => ads.pendingLoads[0].succeed());
    await advanceTo(30_000, clock);
    expect(ads.showCalls).toBe(1);

    // Closing the ad makes the manager dispose of it and ask for another, hence one disposal and
    // two loads in all.
    await act(async () => ads.current?.dismiss());
    expect(ads.disposedInterstitials).toBe(1);
    expect(ads.interstitialLoads).toBe(2);
    // The first load left the list when it settled, so index 0 is now the replacement.
    await act(async () => ads.pendingLoads[0].succeed());

    // The timer is one-shot, so the replacement stays held however long the run lasts.
    await advanceTo(300_000, clock);
    expect(ads.showCalls).toBe(1);
    expect(ads.interstitialLoads).toBe(2);
  });

  it('releases the held ad when it leaves the stack', async () => {
    const { services, clock } = start('introduction');
    await advanceTo(5000, clock);
    await act(async () => services.ads.pendingLoads[0].succeed());
    expect(services.ads.disposedInterstitials).toBe(0);
    await act(async () => {
      fireEvent.press(screen.getByText('Passer'));
    });
    expect(services.ads.disposedInterstitials).toBe(1);
  });
});
