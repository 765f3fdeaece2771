/*
 * Renders banner slots against the web ad client and compares what is on screen with the client's
 * own record of live banners. It covers the fixed box, the release of ads on removal, and the wait
 * for a screen's second pass.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { SecondPassContext } from '@/components/secondPass';
import { ServicesProvider } from '@/services/ServicesContext';
import { makeTestServices } from '@/test/fakes';

const plain = ({ children }: { children: ReactNode }) => <>{children}</>;

// Strict mode runs effects twice in development, so a slot may make an ad, dispose of it and make
// another. The checks therefore look at live ads, and not at how many were created.
test.each([
  ['plain', plain],
  ['strict mode', StrictMode],
])('%s: one live, loaded ad per slot in a fixed 320×50 box, disposed on removal', (_name, Wrap) => {
  const services = makeTestServices();
  const { unmount } = render(
    <Wrap>
      <ServicesProvider services={services}>
        <BannerSlot />
        <BannerSlot />
      </ServicesProvider>
    </Wrap>,
  );
  expect(services.ads.liveBanners.size).toBe(2);
  for (const slot of screen.getAllByTestId('banner-slot')) {
    // Written as plain numbers instead of being read from the theme, so a changed size there makes
    // this fail.
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ marginVertical: 10 });
    expect(StyleSheet.flatten(slot.children[0].props.style)).toMatchObject({
      width: 320,
      height: 50,
    });
  }
  // Each drawn view shows a live ad.
  for (const id of services.ads.liveBanners)
    expect(screen.getByTestId(`banner-ad-${id}`)).toBeTruthy();
  unmount();
  expect(services.ads.liveBanners.size).toBe(0);
  // Equal totals also cover a banner made and dropped by strict mode's extra effect run, which the
  // live set alone wouldn't reveal.
  expect(services.ads.bannersDisposed).toBe(services.ads.bannersCreated);
});

test("in a screen's first pass the slot keeps its box and makes no ad; the second pass makes one", () => {
  const services = makeTestServices();
  const slot = (secondPass: boolean) => (
    <ServicesProvider services={services}>
      <SecondPassContext value={secondPass}>
        <BannerSlot />
      </SecondPassContext>
    </ServicesProvider>
  );
  // The same services object is used for both renders, so the rerender changes only the context
  // value and the counters carry over.
  const { rerender } = render(slot(false));
  expect(screen.getByTestId('banner-box')).toBeTruthy();
  expect(services.ads.bannersCreated).toBe(0);
  rerender(slot(true));
  expect(services.ads.bannersCreated).toBe(1);
  expect(services.ads.liveBanners.size).toBe(1);
});
