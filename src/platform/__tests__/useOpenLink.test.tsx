/*
 * Checks that the function from `useOpenLink` returns at once and lets no failure out, whatever
 * the phone does. Each case bends a fake LinkOpener, renders the hook with it through the services
 * provider, calls the function, and then counts the questions and openings the fake received.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useOpenLink } from '@/platform/useOpenLink';
import { ServicesProvider } from '@/services/ServicesContext';
import type { LinkOpener } from '@/services/types';
import { fakeLinks, makeTestServices } from '@/test/fakes';

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'https://wa.me/221770000000';

function openWith(links: jest.Mocked<LinkOpener>) {
  const services = makeTestServices({ links });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  return renderHook(() => useOpenLink(), { wrapper }).result.current;
}

/**
 * Throws during the call itself instead of returning a rejected promise, so a `.catch` on the
 * result alone would not be reached.
 */
const throwsAtOnce = () => {
  throw new Error('no activity');
};

// Each case: how the phone behaves, whether the phone is asked first, the calls expected.
test.each<[string, (links: jest.Mocked<LinkOpener>) => void, boolean, number, number]>([
  ['an opening that succeeds', () => undefined, false, 0, 1],
  [
    'an opening that rejects',
    (l) => l.openUrl.mockRejectedValue(new Error('no handler')),
    false,
    0,
    1,
  ],
  [
    'an opening that throws at once',
    (l) => l.openUrl.mockImplementation(throwsAtOnce),
    false,
    0,
    1,
  ],
  ['asked first, the phone can open it', () => undefined, true, 1, 1],
  [
    'asked first, the phone cannot open it',
    (l) => l.canOpenUrl.mockResolvedValue(false),
    true,
    1,
    0,
  ],
  [
    'asked first, the question rejects',
    (l) => l.canOpenUrl.mockRejectedValue(new Error('x')),
    true,
    1,
    0,
  ],
  [
    'asked first, the question throws at once',
    (l) => l.canOpenUrl.mockImplementation(throwsAtOnce),
    true,
    1,
    0,
  ],
])(
  '%s: returns at once and shows no failure',
  async (_name, behave, onlyIfOpenable, asked, opened) => {
    const links = fakeLinks();
    behave(links);
    const openLink = openWith(links);
    let returned = false;
    // `returned` is set right after the call with no await between, so the hook cannot have made
    // the caller wait for the phone.
    expect(() => {
      openLink(URL, { onlyIfOpenable });
      returned = true;
    }).not.toThrow();
    expect(returned).toBe(true);
    // Flushes the opening; an unhandled rejection would fail the test run.
    await act(async () => undefined);
    expect(links.canOpenUrl).toHaveBeenCalledTimes(asked);
    // One opening expects `[[URL]]` and none expects `[]`, so this checks the address passed as
    // well as the count.
    expect(links.openUrl.mock.calls).toEqual(Array.from({ length: opened }, () => [URL]));
  },
);
