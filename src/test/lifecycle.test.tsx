// Every screen opened and closed 20 times: afterwards nothing of it may remain — no timer,
// listener or ad object — and nothing may update its state once it is gone.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { useEffect, useState } from 'react';
import { Animated, AppState, BackHandler, Dimensions, Keyboard, Text } from 'react-native';

import { cacheMode } from '@/api/SiteApiClient';
import type { RequestContext, SiteApi, SiteCacheMode, SiteResult } from '@/api/types';
import type { CategoryJson, PostJson, Post } from '@/models/post';
import type { RootStackParamList } from '@/navigation/types';

import { fakeSite, makeTestServices, ok, type TestServices } from './fakes';
import { pullToRefresh } from './listEvents';
import { renderApp, topRoute } from './renderApp';

const CYCLES = 20;

// Twenty cycles of a whole screen take a few seconds each on a busy machine.
jest.setTimeout(60_000);

/**
 * Every useState setter reports a call made after its component was removed. React itself no
 * longer warns about these; they are what a missing "live" guard in an effect looks like.
 * Components read `useState` from a copy of the module, so the module itself is replaced.
 */
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  const lateStateUpdates: string[] = [];
  function useState(initial: unknown) {
    const [value, set] = actual.useState(initial);
    const phase = actual.useRef<'mounting' | 'mounted' | 'removed'>('mounting');
    actual.useEffect(() => {
      phase.current = 'mounted';
      return () => {
        phase.current = 'removed';
      };
    }, []);
    const watched = actual.useCallback(
      (next: unknown) => {
        if (phase.current === 'removed') {
          lateStateUpdates.push(new Error('state update after removal').stack ?? 'state update');
        }
        set(next);
      },
      [set],
    );
    return [value, watched];
  }
  return { ...actual, useState, lateStateUpdates };
});
const lateUpdates = (React as unknown as { lateStateUpdates: string[] }).lateStateUpdates;

// ---- the site: every answer waits until the test releases it -------------------------------

const post: Post = {
  id: 7,
  date: '2024-03-05T09:07:00',
  link: 'https://www.example.sn/p/7',
  title: 'Concours de la fonction publique',
  content: '<p>Bonjour <a href="https://www.example.sn/">le site</a></p>',
  categories: ['Concours'],
  categoriesId: [12],
  imageUrl: 'https://www.example.sn/img/7.png',
};

const map = (id: number): PostJson => ({
  id,
  date: '2024-03-05T09:07:00',
  title: `Article ${id}`,
  link: `https://www.example.sn/p/${id}`,
  image_url: `https://www.example.sn/img/${id}.png`,
  content: '<p>Corps</p>',
  categories: ['Concours'],
  categoriesId: [12],
});
const maps = Array.from({ length: 12 }, (_, i) => map(100 + i));
const children: CategoryJson[] = [
  { name: 'Stages', slug: 'stages', image_url: 'https://www.example.sn/img/s.png' },
  { name: 'Offres d&#8217;emploi', slug: 'offres-emploi', image_url: false },
];

const failure = (displayText: string) =>
  ({ ok: false, failure: { kind: 'transportError', displayText } }) as const;

/**
 * A site whose answers are held until `answerAll()`, so they can arrive after a pop; with
 * `failing`, they are failures. Like the real client, a request whose signal is aborted ends at
 * once with a transportError.
 */
function heldSite() {
  const held: ((failing: boolean) => void)[] = [];
  const signals: AbortSignal[] = [];
  const modes: (SiteCacheMode | undefined)[] = [];
  const hold = <T,>(value: T, { signal, fresh = false }: RequestContext = {}) =>
    new Promise<SiteResult<T>>((resolve) => {
      // The mode the real client turns the context into.
      modes.push(cacheMode(fresh));
      held.push((failing) => resolve(failing ? failure('hors ligne') : ok(value)));
      if (!(signal instanceof AbortSignal)) throw new Error('a request without a signal');
      signals.push(signal);
      signal.addEventListener('abort', () => resolve(failure('aborted')));
    });
  const site: jest.Mocked<SiteApi> = fakeSite({
    fetchNewestPosts: jest.fn((_params, context) => hold([post], context)),
    fetchCategoryArticles: jest.fn((_params, context) => hold(maps, context)),
    fetchCategoryChildren: jest.fn((_params, context) => hold(children, context)),
    fetchSearchResults: jest.fn((_params, context) => hold(maps, context)),
  });
  return {
    site,
    /** The signal of every request so far, oldest first. */
    signals: signals as readonly AbortSignal[],
    /** The cache mode each request asked for, in the same order. */
    modes: modes as readonly (SiteCacheMode | undefined)[],
    /** Requests whose screen is gone but that were never aborted. */
    unaborted: () => signals.filter((signal) => !signal.aborted).length,
    async answerAll(failing = false) {
      await act(async () => {
        while (held.length > 0) held.shift()!(failing);
      });
    },
  };
}

// ---- what a screen may leave behind --------------------------------------------------------

type Subscription = { remove(): void };
const liveSubscriptions = new Map<string, number>();
const bump = (name: string, by: number) =>
  liveSubscriptions.set(name, (liveSubscriptions.get(name) ?? 0) + by);

/** Counts the subscriptions `method` hands out that have not been removed yet. */
function countSubscriptions(name: string, target: object, method: string) {
  const holder = target as Record<string, (...args: unknown[]) => Subscription>;
  const original = holder[method].bind(target);
  jest.spyOn(holder, method).mockImplementation((...args: unknown[]) => {
    const subscription = original(...args);
    let removed = false;
    bump(name, 1);
    return {
      ...subscription,
      remove() {
        if (!removed) {
          removed = true;
          bump(name, -1);
        }
        subscription.remove();
      },
    };
  });
}

/** Listeners on animated values (the pager's position, scroll-driven values). */
const valueListeners = new Map<object, Set<string>>();
function countValueListeners() {
  const proto = Animated.Value.prototype;
  const add = proto.addListener;
  const remove = proto.removeListener;
  const removeAll = proto.removeAllListeners;
  jest.spyOn(proto, 'addListener').mockImplementation(function (this: object, callback) {
    const id = add.call(this, callback);
    const ids = valueListeners.get(this) ?? new Set<string>();
    ids.add(id);
    valueListeners.set(this, ids);
    return id;
  });
  jest.spyOn(proto, 'removeListener').mockImplementation(function (this: object, id) {
    valueListeners.get(this)?.delete(id);
    remove.call(this, id);
  });
  jest.spyOn(proto, 'removeAllListeners').mockImplementation(function (this: object) {
    valueListeners.delete(this);
    removeAll.call(this);
  });
}

/** Native scroll events driving animated values (Animated.event on a scroll view). */
const attachedEvents = new Set<object>();
function countAttachedEvents() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AnimatedEvent } = require('react-native/Libraries/Animated/AnimatedEvent') as {
    AnimatedEvent: { prototype: Record<'__attach' | '__detach', (...args: unknown[]) => void> };
  };
  const attach = AnimatedEvent.prototype.__attach;
  const detach = AnimatedEvent.prototype.__detach;
  jest.spyOn(AnimatedEvent.prototype, '__attach').mockImplementation(function (
    this: object,
    ...args: unknown[]
  ) {
    attachedEvents.add(this);
    attach.apply(this, args);
  });
  jest.spyOn(AnimatedEvent.prototype, '__detach').mockImplementation(function (
    this: object,
    ...args: unknown[]
  ) {
    attachedEvents.delete(this);
    detach.apply(this, args);
  });
}

/**
 * Timers started by the project's own code (not by a library), until they fire or are cleared.
 * Checked right after the screens are gone, before the clock is run on: a timer of a removed
 * screen must already have been cleared, not merely be harmless when it fires.
 */
type TimerKind = 'timeout' | 'interval';
const appTimers = new Map<unknown, { kind: TimerKind; caller: string }>();
type TimerGlobals = Pick<
  typeof globalThis,
  'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'
>;
let fakeTimerGlobals: TimerGlobals | undefined;

/** The frame that called the timer function. */
function callerOf(stack: string): string {
  const frames = stack.split('\n');
  const at = frames.findIndex((frame) => frame.includes('appTimerStart'));
  return (frames[at + 1] ?? '').trim();
}

function trackAppTimers() {
  const fake: TimerGlobals = {
    setTimeout: globalThis.setTimeout,
    setInterval: globalThis.setInterval,
    clearTimeout: globalThis.clearTimeout,
    clearInterval: globalThis.clearInterval,
  };
  fakeTimerGlobals = fake;
  const start = (kind: TimerKind) =>
    function appTimerStart(
      callback: (...args: unknown[]) => void,
      ms?: number,
      ...rest: unknown[]
    ) {
      const caller = callerOf(new Error().stack ?? '');
      const run = (...args: unknown[]) => {
        if (kind === 'timeout') appTimers.delete(id);
        callback(...args);
      };
      const id: unknown =
        kind === 'timeout' ? fake.setTimeout(run, ms, ...rest) : fake.setInterval(run, ms, ...rest);
      if (!caller.includes('node_modules')) appTimers.set(id, { kind, caller });
      return id;
    };
  const clear = (kind: TimerKind) => (id: unknown) => {
    appTimers.delete(id);
    (kind === 'timeout' ? fake.clearTimeout : fake.clearInterval)(id as never);
  };
  Object.assign(globalThis, {
    setTimeout: start('timeout'),
    setInterval: start('interval'),
    clearTimeout: clear('timeout'),
    clearInterval: clear('interval'),
  });
}
const pendingAppTimers = () => [...appTimers.values()].map((t) => `${t.kind} ${t.caller}`);

function leftovers() {
  return {
    subscriptions: Object.fromEntries([...liveSubscriptions].filter(([, n]) => n !== 0)),
    valueListeners: [...valueListeners.values()].reduce((n, ids) => n + ids.size, 0),
    scrollEvents: attachedEvents.size,
  };
}

let consoleErrors: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  appTimers.clear();
  trackAppTimers();
  liveSubscriptions.clear();
  valueListeners.clear();
  attachedEvents.clear();
  lateUpdates.length = 0;
  countSubscriptions('Dimensions', Dimensions, 'addEventListener');
  countSubscriptions('Keyboard', Keyboard, 'addListener');
  countSubscriptions('AppState', AppState, 'addEventListener');
  countSubscriptions('BackHandler', BackHandler, 'addEventListener');
  countValueListeners();
  countAttachedEvents();
  // React's act warnings and errors of any screen.
  consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The HTML renderer's "props updated in short periods" hint misfires on a frozen clock.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  if (fakeTimerGlobals) Object.assign(globalThis, fakeTimerGlobals);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// ---- the screens ---------------------------------------------------------------------------

type Route = keyof RootStackParamList;

interface ScreenCase<R extends Route = Route> {
  route: R;
  params: RootStackParamList[R];
  /** A testID (or, with "label:", an accessibility label) shown while the screen is on top. */
  mark: string;
  /** The fewest banner slots the 20 openings create between them. */
  banners: number;
  /** Starts the screen's own timers or listeners while it is shown. */
  poke?(): void;
  /** What the screen is seen to hold while shown, so that its release is really tested. */
  holds?: Holding;
}

interface Holding {
  /** A timer of the project's own code, by its caller. */
  timer?: RegExp;
  /** More of these than the base screen holds. */
  more?: 'scrollEvents' | 'valueListeners';
}

/** The newest element with `testID`: the top screen's. */
const topmost = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

const screens: ScreenCase[] = [
  {
    route: 'Home',
    params: undefined,
    mark: 'home-screen',
    banners: 2 * CYCLES,
    // The header's logo/menu toggle runs once.
    poke: () => act(() => jest.advanceTimersByTime(10_000)),
    holds: { timer: /HomeHeader/ },
  },
  {
    route: 'Search',
    params: { query: 'bourse' },
    mark: 'search-field',
    banners: CYCLES,
    // A debounce timer is left pending when the screen goes.
    poke: () => fireEvent.changeText(topmost('search-field'), 'bourses'),
    holds: { timer: /SearchScreen/ },
  },
  {
    route: 'Detail',
    params: { post },
    mark: 'detail-title',
    banners: 2 * CYCLES,
    poke: () =>
      fireEvent.scroll(topmost('detail-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 100 },
          contentSize: { width: 412, height: 3000 },
          layoutMeasurement: { width: 412, height: 915 },
        },
      }),
    // The collapsing header follows the scroll through a native event.
    holds: { more: 'scrollEvents' },
  },
  {
    route: 'CategoryPosts',
    params: { slug: 'concours', title: 'Concours' },
    mark: 'category-footer',
    // Its slots stand among the posts: only the openings answered while shown have them.
    banners: CYCLES / 2,
  },
  {
    route: 'Subcategories',
    params: { slug: 'recrutement', title: 'Recrutement', activeTab: 0 },
    mark: 'convex-app-bar',
    banners: 2 * CYCLES,
    // The bar's tab transition runs, and pushes a screen that is popped with this one.
    poke: () => fireEvent.press(topmost('convex-tab-4')),
  },
  { route: 'MenuSheet', params: undefined, mark: 'menu-sheet', banners: 0 },
  { route: 'About', params: undefined, mark: 'info-body', banners: 0 },
  { route: 'BourseFormation', params: undefined, mark: 'whatsapp-button', banners: 0 },
  { route: 'BourseAutoEcole', params: undefined, mark: 'whatsapp-button', banners: 0 },
];

/** The stack, with About at the bottom: a page with no site data, timers or banners. */
async function openBase(services: TestServices) {
  const utils = renderApp('About', undefined, { services });
  await act(async () => undefined);
  return utils;
}

async function openAndClose(
  navigation: ReturnType<typeof renderApp>['navigation'],
  answerAll: () => Promise<void>,
  cycle: number,
  { route, params, mark, poke, holds }: Omit<ScreenCase, 'banners'>,
  baseline: ReturnType<typeof leftovers>,
) {
  const depth = navigation.getRootState()?.routes.length ?? 0;
  act(() => navigation.dispatch(StackActions.push(route, params)));
  await act(async () => undefined);
  expect(topRoute(navigation).name).toBe(route);
  const marks = mark.startsWith('label:')
    ? screen.getAllByLabelText(mark.slice('label:'.length))
    : screen.getAllByTestId(mark);
  expect(marks.length).toBeGreaterThan(0);
  // Half the time the site answers while the screen is shown, half the time only after.
  if (cycle % 2 === 0) await answerAll();
  poke?.();
  await act(async () => undefined);
  if (holds?.timer) expect(pendingAppTimers()).toContainEqual(expect.stringMatching(holds.timer));
  if (holds?.more) expect(leftovers()[holds.more]).toBeGreaterThan(baseline[holds.more]);
  // Back to the base, through anything the screen itself pushed.
  while ((navigation.getRootState()?.routes.length ?? 0) > depth) {
    act(() => navigation.goBack());
  }
  await answerAll();
}

describe.each(screens.map((s) => [s.route, s] as const))('%s', (_name, screenCase) => {
  test(`opened and closed ${CYCLES} times leaves nothing behind`, async () => {
    const { site, answerAll, unaborted } = heldSite();
    const services = makeTestServices({ site });
    const { navigation } = await openBase(services);
    const baseline = leftovers();
    const bannersAtBase = services.ads.bannersCreated;

    for (let cycle = 0; cycle < CYCLES; cycle++) {
      await openAndClose(navigation, answerAll, cycle, screenCase, baseline);
    }
    await answerAll();
    expect(pendingAppTimers()).toEqual([]);
    // Every request ended with its screen, answered or not.
    expect(unaborted()).toBe(0);
    // Library one-shots that are still legitimately pending (animations, freezes) run out.
    act(() => jest.advanceTimersByTime(60_000));

    expect(jest.getTimerCount()).toBe(0);
    expect(leftovers()).toEqual(baseline);
    expect(lateUpdates).toEqual([]);
    expect(consoleErrors).not.toHaveBeenCalled();
    const { ads } = services;
    expect(ads.bannersCreated - bannersAtBase).toBeGreaterThanOrEqual(screenCase.banners);
    expect(ads.bannersDisposed).toBe(ads.bannersCreated);
    expect(ads.liveBanners.size).toBe(0);
  });
});

test(`the first screen, with its ad trigger, opened and closed ${CYCLES} times each way`, async () => {
  const { site, answerAll } = heldSite();
  const services = makeTestServices({ site });
  const { ads } = services;
  const { navigation } = await openBase(services);
  const baseline = leftovers();

  let cycle = 0;
  for (const first of ['introduction', 'home'] as const) {
    for (let i = 0; i < CYCLES; i++, cycle++) {
      await openAndClose(
        navigation,
        answerAll,
        cycle,
        {
          route: 'Start',
          params: { first },
          mark: first === 'home' ? 'home-screen' : 'label:Suivant',
          // The introduction's next control starts a page move, and its wrapper's ad arrives:
          // the wrapper holds it when it is removed.
          poke:
            first === 'introduction'
              ? () => {
                  fireEvent.press(screen.getAllByLabelText('Suivant').at(-1)!);
                  act(() => ads.pendingLoads.at(-1)?.succeed());
                }
              : undefined,
          holds:
            first === 'introduction'
              ? { timer: /PagerController/, more: 'valueListeners' }
              : { timer: /HomeHeader/ },
        },
        baseline,
      );
      // Otherwise the load of the removed wrapper fails later.
      act(() => [...ads.pendingLoads].forEach((load) => load.fail()));
    }
  }
  expect(ads.interstitialLoads).toBe(2 * CYCLES);
  // Every ad a removed wrapper held was disposed of with it.
  expect(ads.disposedInterstitials).toBe(CYCLES);

  // Only the wrappers' ad triggers remain, one per wrapper, deliberately never cancelled.
  const pending = pendingAppTimers();
  expect(pending).toHaveLength(2 * CYCLES);
  expect(pending.every((t) => /^timeout .*AdHomeWrapper/.test(t))).toBe(true);
  // Everything else runs out well before 30 s.
  act(() => jest.advanceTimersByTime(25_000));
  expect(jest.getTimerCount()).toBe(2 * CYCLES);
  act(() => jest.advanceTimersByTime(10_000));
  expect(jest.getTimerCount()).toBe(0);
  // Firing for removed wrappers, they showed nothing.
  expect(ads.showCalls).toBe(0);
  expect(ads.current).toBeUndefined();

  expect(leftovers()).toEqual(baseline);
  expect(lateUpdates).toEqual([]);
  expect(consoleErrors).not.toHaveBeenCalled();
  expect(ads.bannersDisposed).toBe(ads.bannersCreated);
  expect(ads.liveBanners.size).toBe(0);
});

// The checks above must be able to fail: a component without a live guard, and one that
// leaves its interval running, are caught.
test('a state update after removal is detected', async () => {
  let answer: (text: string) => void = () => undefined;
  function Unguarded() {
    const [text, setText] = useState('…');
    useEffect(() => {
      answer = setText;
    }, []);
    return <Text>{text}</Text>;
  }
  const { unmount } = render(<Unguarded />);
  unmount();
  await act(async () => answer('trop tard'));
  expect(lateUpdates).toHaveLength(1);
});

test('a timer left running by a removed component is detected', () => {
  function Ticking() {
    const [ticks, setTicks] = useState(0);
    useEffect(() => {
      setInterval(() => setTicks((n) => n + 1), 1000);
    }, []);
    return <Text>{ticks}</Text>;
  }
  const { unmount } = render(<Ticking />);
  unmount();
  expect(pendingAppTimers()).toEqual([expect.stringMatching(/^interval .*lifecycle\.test/)]);
  act(() => jest.advanceTimersByTime(60_000));
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  jest.clearAllTimers();
});

// A refresh or a "Réessayer" sends requests of its own: they too end with their screen, and
// their answers change nothing once it is gone.
const askedAgain: readonly (readonly [Route, RootStackParamList[Route], string])[] = [
  ['Home', undefined, 'home-screen'],
  ['CategoryPosts', { slug: 'concours', title: 'Concours' }, 'category-list'],
  ['Subcategories', { slug: 'recrutement', title: 'Recrutement', activeTab: 0 }, 'convex-app-bar'],
  ['Search', { query: 'bourse' }, 'search-field'],
];
const AGAIN_CYCLES = 5;

describe.each(askedAgain)('%s', (route, params, mark) => {
  test.each([
    ['pulled to refresh', false],
    ['asked again by "Réessayer"', true],
  ])(
    `%s past the cache and removed mid-request, ${AGAIN_CYCLES} times, leaves nothing behind`,
    async (_, retry) => {
      const { site, signals, modes, answerAll, unaborted } = heldSite();
      const services = makeTestServices({ site });
      const { navigation } = await openBase(services);
      const baseline = leftovers();

      for (let cycle = 0; cycle < AGAIN_CYCLES; cycle++) {
        const opened = modes.length;
        act(() => navigation.dispatch(StackActions.push(route, params)));
        await act(async () => undefined);
        expect(screen.getAllByTestId(mark).length).toBeGreaterThan(0);
        // Shown, then failed (for "Réessayer") or drawn (for the pull).
        await answerAll(retry);
        const before = signals.length;
        if (retry) fireEvent.press(screen.getAllByText('Réessayer').at(-1)!);
        else pullToRefresh();
        await act(async () => undefined);
        const again = signals.slice(before);
        expect(again.length).toBeGreaterThan(0);
        // The reader's own ask goes past answers the HTTP cache still holds; the first did not.
        expect(modes.slice(before)).toEqual(again.map(() => 'no-cache'));
        expect(modes.slice(opened, before)).not.toContain('no-cache');
        expect(again.every((signal) => !signal.aborted)).toBe(true);
        act(() => navigation.goBack());
        expect(again.every((signal) => signal.aborted)).toBe(true);
        await answerAll();
      }
      expect(pendingAppTimers()).toEqual([]);
      expect(unaborted()).toBe(0);
      act(() => jest.advanceTimersByTime(60_000));
      expect(jest.getTimerCount()).toBe(0);
      expect(leftovers()).toEqual(baseline);
      expect(lateUpdates).toEqual([]);
      expect(consoleErrors).not.toHaveBeenCalled();
      expect(services.ads.liveBanners.size).toBe(0);
    },
  );
});
