/*
 * Checks the manager as a state machine, driven through a web client whose loads settle only on
 * command. `reach` brings a fresh manager to a starting state, `fire` applies one event, and
 * `stateOf` reads the result from the held ad and the pending loads. The table covers single
 * transitions, and the last two tests follow longer sequences. Since the client's counters start
 * at zero in `setUp`, expected totals include the calls `reach` made.
 */
import { InterstitialAdManager } from '@/ads/InterstitialAdManager';
import { WebAdClient, type WebInterstitial } from '@/ads/WebAdClient';

const UNIT = 'unit-interstitial';

type State = 'Loading' | 'Ready' | 'Showing' | 'Idle';
type Event = 'loaded' | 'failed to load' | 'showAd' | 'dismissed' | 'failed to show' | 'dispose';

function setUp() {
  const client = new WebAdClient({ interstitialOutcome: 'manual' });
  const manager = new InterstitialAdManager(client, UNIT);
  return { client, manager };
}

/** The state as seen from outside: the ad held, and whether a load is under way. */
function stateOf(client: WebAdClient, manager: InterstitialAdManager): State {
  // The cast holds because the web client delivers no other kind of ad.
  const held = manager.heldAd as WebInterstitial | undefined;
  const loading = client.pendingLoads.length > 0;
  if (held && !loading) return held.shown ? 'Showing' : 'Ready';
  if (!held && loading) return 'Loading';
  if (!held && !loading) return 'Idle';
  // Having both would fit none of the four states, so it fails the test instead of being reported
  // as one of them.
  throw new Error('an ad is held while a load is under way');
}

/**
 * Each path uses only the manager's public calls and the client's pending load; 'Idle' is reached
 * through a failed load, which is why its rows already count one load.
 */
const reach: Record<State, (c: WebAdClient, m: InterstitialAdManager) => void> = {
  Loading: (_, m) => m.loadAd(),
  Ready: (c, m) => {
    m.loadAd();
    c.pendingLoads[0].succeed();
  },
  Showing: (c, m) => {
    reach.Ready(c, m);
    m.showAd();
  },
  Idle: (c, m) => {
    m.loadAd();
    c.pendingLoads[0].fail();
  },
};

const fire: Record<Event, (c: WebAdClient, m: InterstitialAdManager) => void> = {
  loaded: (c) => c.pendingLoads[0].succeed(),
  'failed to load': (c) => c.pendingLoads[0].fail(),
  showAd: (_, m) => m.showAd(),
  // `current` is set only while an ad is on screen, so this event has an effect only from
  // 'Showing'.
  dismissed: (c) => c.current?.dismiss(),
  'failed to show': (_, m) => {
    const ad = m.heldAd as WebInterstitial;
    // The web client never reports a failed showing itself, so the reaction the manager registered
    // is called directly.
    ad.reactions?.onFailedToShow(ad, new Error('cannot show'));
  },
  dispose: (_, m) => m.dispose(),
};

describe('InterstitialAdManager', () => {
  it('loads the configured unit when asked', () => {
    const { client, manager } = setUp();
    manager.loadAd();
    expect(stateOf(client, manager)).toBe('Loading');
    expect(client.pendingLoads.map((l) => l.adUnitId)).toEqual([UNIT]);
  });

  // from, event, to, then: loads started in all, show requests, ads disposed of
  test.each<[State, Event, State, number, number, number]>([
    ['Loading', 'loaded', 'Ready', 1, 0, 0],
    ['Loading', 'failed to load', 'Idle', 1, 0, 0],
    ['Ready', 'showAd', 'Showing', 1, 1, 0],
    ['Showing', 'dismissed', 'Loading', 2, 1, 1],
    ['Showing', 'failed to show', 'Loading', 2, 1, 1],
    ['Idle', 'showAd', 'Idle', 1, 0, 0],
    ['Loading', 'showAd', 'Loading', 1, 0, 0],
    ['Ready', 'dispose', 'Idle', 1, 0, 1],
    ['Loading', 'dispose', 'Loading', 1, 0, 0],
    ['Idle', 'dispose', 'Idle', 1, 0, 0],
  ])('%s --%s--> %s', (from, event, to, loads, shows, disposed) => {
    const { client, manager } = setUp();
    reach[from](client, manager);
    expect(stateOf(client, manager)).toBe(from);

    fire[event](client, manager);

    // For 'Showing' and 'dismissed' the totals are 2 loads (the first and its replacement), 1
    // showing and 1 disposal.
    expect(stateOf(client, manager)).toBe(to);
    expect(client.interstitialLoads).toBe(loads);
    expect(client.showCalls).toBe(shows);
    expect(client.disposedInterstitials).toBe(disposed);
  });

  // Disposal releases only an ad already held, and the load's callbacks stay attached.
  // `AdHomeWrapper` relies on this when the introduction is left before its ad has arrived.
  it('keeps handling a load that was under way when it was disposed of', () => {
    const { client, manager } = setUp();
    manager.loadAd();
    manager.dispose();
    client.pendingLoads[0].succeed();
    expect(stateOf(client, manager)).toBe('Ready');
    manager.showAd();
    expect(client.showCalls).toBe(1);
  });

  // The replacement's failure ends the cycle: the later `showAd` finds no ad, so neither count
  // moves.
  it('does not retry a failed reload', () => {
    const { client, manager } = setUp();
    reach.Showing(client, manager);
    client.current?.dismiss();
    client.pendingLoads[0].fail();
    expect(stateOf(client, manager)).toBe('Idle');
    manager.showAd();
    expect(client.interstitialLoads).toBe(2);
    expect(client.showCalls).toBe(1);
  });
});
