/*
 * Drives the native ad client, and the InterstitialAdManager above it, against MockAd, an
 * in-memory double of the SDK's interstitial. A test takes its ad from MockAd.created, plays the
 * SDK's part by emitting events or arming a throw, then checks that errors stay inside, that the
 * ad is released and that one replacement is requested. A new ad does not finish loading by
 * itself: it waits for an emitted 'loaded'. The statics of MockAd are shared by the tests, hence
 * the reset before each one.
 */
import { createAdClient } from '@/ads/adClient';
import { InterstitialAdManager } from '@/ads/InterstitialAdManager';

// The library's interstitial as it behaves: show() throws at once when the ad has not
// loaded, was destroyed or was already shown; events reach the listeners of their type.
class MockAd {
  static created: MockAd[] = [];
  static failNextCreate: Error | undefined;
  listeners = new Map<string, Set<(payload?: unknown) => void>>();
  loaded = false;
  destroyed = false;
  showRequested = false;
  loads = 0;
  loadThrows: Error | undefined;
  destroyThrows: Error | undefined;
  showResult: () => Promise<void> = () => Promise.resolve();

  static createForAdRequest(unit: string): MockAd {
    if (MockAd.failNextCreate) throw MockAd.failNextCreate;
    const ad = new MockAd(unit);
    MockAd.created.push(ad);
    return ad;
  }

  constructor(readonly unit: string) {}

  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    if (this.destroyed) throw new Error('ad has been destroyed.');
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  emit(type: string, payload?: unknown) {
    if (type === 'loaded') this.loaded = true;
    // Listeners are copied first, because the client's 'loaded' listener unsubscribes itself in
    // mid-dispatch.
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }
  load() {
    this.loads++;
    if (this.loadThrows) throw this.loadThrows;
  }
  show(): Promise<void> {
    if (this.destroyed) throw new Error('The requested InterstitialAd has been destroyed.');
    if (!this.loaded) throw new Error('The requested InterstitialAd has not loaded.');
    if (this.showRequested) throw new Error('Show has already been requested.');
    this.showRequested = true;
    return this.showResult();
  }
  destroy() {
    // Marked before the throw, so a test can tell that destroy() was reached even when it fails.
    this.destroyed = true;
    if (this.destroyThrows) throw this.destroyThrows;
  }
}

const mockInitialize = jest.fn(() => Promise.resolve([]));
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
  AdEventType: {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    CLOSED: 'closed',
    CLICKED: 'clicked',
  },
  // jest.mock is hoisted above the imports, so the factory can run before the class exists; the
  // getter puts off reading MockAd until the client uses it.
  get InterstitialAd() {
    return MockAd;
  },
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER' },
}));

const UNIT = 'ca-app-pub-1234567890123456/2222222222';

beforeEach(() => {
  MockAd.created = [];
  MockAd.failNextCreate = undefined;
});

/** The run's manager over the native client, with its first ad loaded and held. */
function managerWithLoadedAd(prepare: (ad: MockAd) => void = () => undefined) {
  const manager = new InterstitialAdManager(createAdClient(), UNIT);
  manager.loadAd();
  const ad = MockAd.created[0];
  // Runs between load() and 'loaded', so the ad is altered before the client wraps it in a handle.
  prepare(ad);
  ad.emit('loaded');
  expect(manager.heldAd).toBeDefined();
  return { manager, ad };
}

/**
 * Resolves after the promise callbacks already queued, so a rejected show() has reached its catch.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test.each<[string, (ad: MockAd) => void]>([
  ['show() throws at once (the ad was destroyed)', (ad) => (ad.destroyed = true)],
  ['show() throws at once (the ad is not loaded)', (ad) => (ad.loaded = false)],
  ['show() rejects', (ad) => (ad.showResult = () => Promise.reject(new Error('no activity')))],
  [
    'the error event comes, then show() rejects',
    (ad) =>
      (ad.showResult = () => {
        // The handle marks itself shown before it calls the SDK, so this error counts as a failed
        // showing. The rejection that follows reports the same failure again and must not load a
        // third ad.
        ad.emit('error', new Error('failed to show'));
        return Promise.reject(new Error('failed to show'));
      }),
  ],
])('%s: showAd throws nothing, and exactly one replacement is loaded', async (_name, breakAd) => {
  const { manager, ad } = managerWithLoadedAd();
  breakAd(ad);
  expect(() => manager.showAd()).not.toThrow();
  await flush();
  await flush();
  expect(ad.destroyed).toBe(true);
  expect(MockAd.created).toHaveLength(2);
  expect(MockAd.created[1].loads).toBe(1);
  // The replacement was asked to load, but no 'loaded' was emitted for it, so nothing is held yet.
  expect(manager.heldAd).toBeUndefined();
});

test('a shown ad that is closed is released and replaced once; a second showAd shows nothing', () => {
  const { manager, ad } = managerWithLoadedAd();
  manager.showAd();
  expect(ad.showRequested).toBe(true);
  ad.emit('opened');
  ad.emit('closed');
  ad.emit('closed');
  expect(ad.destroyed).toBe(true);
  expect(MockAd.created).toHaveLength(2);
  expect(() => manager.showAd()).not.toThrow();
});

test.each<[string, () => void]>([
  [
    'load() throws at once',
    () => {
      // Works unbound, as the method names MockAd and not this. The failure is armed inside the
      // creation because the client creates and loads the ad in one call.
      const create = MockAd.createForAdRequest;
      jest.spyOn(MockAd, 'createForAdRequest').mockImplementationOnce((unit) => {
        const ad = create(unit);
        ad.loadThrows = new Error('native module missing');
        return ad;
      });
    },
  ],
  ['the ad cannot be created', () => (MockAd.failNextCreate = new Error('bad unit'))],
])('%s: the load fails quietly, its ad released first', (_name, breakLoad) => {
  breakLoad();
  const onFailedToLoad = jest.fn();
  const onLoaded = jest.fn();
  const client = createAdClient();
  expect(() => client.loadInterstitial(UNIT, { onLoaded, onFailedToLoad })).not.toThrow();
  expect(onFailedToLoad).toHaveBeenCalledTimes(1);
  expect(onFailedToLoad.mock.calls[0][0]).toBeInstanceOf(Error);
  expect(onLoaded).not.toHaveBeenCalled();
  MockAd.created.forEach((ad) => expect(ad.destroyed).toBe(true));
});

test('a load that fails by event releases its ad and reports once; a late load is ignored', () => {
  const onFailedToLoad = jest.fn();
  const onLoaded = jest.fn();
  createAdClient().loadInterstitial(UNIT, { onLoaded, onFailedToLoad });
  const ad = MockAd.created[0];
  ad.emit('error', new Error('no fill'));
  // By now the failure has settled the load and removed the listeners.
  ad.emit('loaded');
  expect(ad.destroyed).toBe(true);
  expect(onFailedToLoad).toHaveBeenCalledTimes(1);
  expect(onLoaded).not.toHaveBeenCalled();
});

test('destroy() that throws does not escape dispose', () => {
  const { manager, ad } = managerWithLoadedAd((a) => (a.destroyThrows = new Error('gone')));
  expect(() => manager.dispose()).not.toThrow();
  expect(ad.destroyed).toBe(true);
  expect(manager.heldAd).toBeUndefined();
});

test('an initialisation that throws at once does not stop start-up', () => {
  // Throws instead of rejecting, which a catch on the promise alone would not stop.
  mockInitialize.mockImplementationOnce(() => {
    throw new Error('no activity');
  });
  expect(() => createAdClient().initialize()).not.toThrow();
  // Shows that the SDK was reached and its error swallowed, not the call skipped.
  expect(mockInitialize).toHaveBeenCalledTimes(1);
});
