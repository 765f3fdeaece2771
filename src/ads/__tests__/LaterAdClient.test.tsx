/*
 * Puts a web client behind a `LaterAdClient` and decides by hand when its code arrives or fails.
 * Requests made before arrival must be held and then carried out in order, banners removed in the
 * meantime must never be made, and a failed fetch must leave room for another try. The web
 * client's counters show what really reached it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { BannerSlot } from '@/ads/BannerSlot';
import { LaterAdClient, type AdClientCode } from '@/ads/LaterAdClient';
import { WebAdClient } from '@/ads/WebAdClient';
import { laterModule } from '@/lib/laterModule';
import { ServicesProvider } from '@/services/ServicesContext';
import { makeTestServices } from '@/test/fakes';

/** A later client whose code comes (or fails) when the test says. */
function laterClient() {
  const web = new WebAdClient({ interstitialOutcome: 'manual' });
  const arrivals: { come(): Promise<void>; fail(): Promise<void> }[] = [];
  const code = laterModule(
    () =>
      new Promise<AdClientCode>((resolve, reject) => {
        // One entry is added per run of the loader, so the length of `arrivals` is the number of
        // times the code was asked for. Settling inside an async `act` lets the waiting promises
        // and the redraws they cause finish before the test goes on.
        arrivals.push({
          come: () => act(async () => resolve({ createAdClient: () => web })),
          fail: () => act(async () => reject(new Error('Loading chunk adClient failed'))),
        });
      }),
  );
  return { web, ads: new LaterAdClient(code), arrivals };
}

function drawSlots(ads: LaterAdClient, slots: number) {
  // In strict mode a slot's first `LaterBanner` may be disposed of at once; as the code isn't in
  // yet, no real banner is made for it.
  return render(
    <StrictMode>
      <ServicesProvider services={{ ...makeTestServices(), ads }}>
        {Array.from({ length: slots }, (_, i) => (
          <BannerSlot key={i} />
        ))}
        <ads.InterstitialView />
      </ServicesProvider>
    </StrictMode>,
  );
}

test('what is asked before the code comes is done once it has, the SDK started first', async () => {
  const { web, ads, arrivals } = laterClient();
  const start = jest.spyOn(web, 'initialize');
  const load = jest.spyOn(web, 'loadInterstitial');
  drawSlots(ads, 2);
  // Shows the ad as soon as it loads, so settling the load is enough to bring up the overlay
  // below.
  ads.loadInterstitial('unit', { onLoaded: (ad) => ad.show(), onFailedToLoad: jest.fn() });
  ads.initialize();
  ads.initialize();
  // One ask for the code, nothing of the ads yet.
  expect(arrivals).toHaveLength(1);
  expect(screen.queryByTestId(/^banner-ad-/)).toBeNull();

  await arrivals[0].come();
  expect(start).toHaveBeenCalledTimes(1);
  // `ready` starts the new client before its promise resolves, and the queued load waits on that
  // promise. Jest numbers calls across all mocks, so the two can be compared.
  expect(start.mock.invocationCallOrder[0]).toBeLessThan(load.mock.invocationCallOrder[0]);
  expect(web.liveBanners.size).toBe(2);
  for (const id of web.liveBanners) expect(screen.getByTestId(`banner-ad-${id}`)).toBeTruthy();
  // The full-screen ad is drawn by the client's own view.
  await act(async () => web.pendingLoads[0].succeed());
  expect(screen.getByTestId('interstitial-ad')).toBeTruthy();
});

test.each([
  ['before the code comes', false],
  ['after', true],
])('slots removed %s leave no banner behind', async (_when, comeFirst) => {
  const { web, ads, arrivals } = laterClient();
  const { unmount } = drawSlots(ads, 3);
  if (comeFirst) await arrivals[0].come();
  unmount();
  if (!comeFirst) await arrivals[0].come();
  // A `LaterBanner` disposed of before arrival skips `createBanner`, giving 0; otherwise the three
  // mounted slots give 3, each released on unmount.
  expect(web.bannersCreated).toBe(comeFirst ? 3 : 0);
  expect(web.bannersDisposed).toBe(web.bannersCreated);
});

test('code that cannot be fetched fails the full-screen ad, and is asked for again next time', async () => {
  const { web, ads, arrivals } = laterClient();
  const onFailedToLoad = jest.fn();
  ads.loadInterstitial('unit', { onLoaded: jest.fn(), onFailedToLoad });
  await arrivals[0].fail();
  expect(onFailedToLoad).toHaveBeenCalledWith(expect.any(Error));

  drawSlots(ads, 1);
  // The failed load isn't kept: the slot's banner calls `ready` again, which runs the loader a
  // second time.
  expect(arrivals).toHaveLength(2);
  await arrivals[1].come();
  expect(web.liveBanners.size).toBe(1);
});
