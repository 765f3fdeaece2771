/*
 * Builds the services that tests hand to the app in place of the real ones. Each fake answers at
 * once with a plain success unless a test overrides it, and its methods are Jest mocks, so calls
 * can be checked afterwards. `makeTestServices` puts them together, and `callsOf` reads back what
 * was asked.
 */
import { WebAdClient } from '@/ads/WebAdClient';
import type { PostParams, RequestContext, SiteApi, SiteResult } from '@/api/types';
import { readSettings } from '@/config/settings';
import type { CategoryJson, PostJson, Post } from '@/models/post';
import type { Services } from '@/services/ServicesContext';
import type { LinkOpener, Sharer } from '@/services/types';

export const ok = <T>(value: T): SiteResult<T> => ({ ok: true, value });

/** A post as the client hands it out. */
export const samplePost: Post = Object.freeze({
  id: 7,
  date: '2024-03-05T09:07:00',
  link: 'https://www.example.sn/p/7',
  title: 'Concours de la fonction publique 2024',
  content: '<p>Corps</p>',
  categories: ['Concours'],
  categoriesId: [3],
  imageUrl: '',
});

/** A request whose answers the test hands out; it records the signal of every call. */
export function heldRequest<T = string>() {
  // In the order of the calls; each promise stays open until its `answer` is called.
  const calls: { signal: AbortSignal; answer: (value: T) => void }[] = [];
  const request = jest.fn(
    (signal: AbortSignal) => new Promise<T>((resolve) => calls.push({ signal, answer: resolve })),
  );
  return { request, calls };
}

/** A site whose answers tests script; every call is recorded. */
export function fakeSite(overrides: Partial<SiteApi> = {}): jest.Mocked<SiteApi> {
  // The overrides are spread last and win over the defaults. The cast does not turn them into
  // mocks: pass a `jest.fn` where calls are to be inspected.
  return {
    fetchNewestPosts: jest.fn(async (): Promise<SiteResult<Post[]>> => ok([])),
    fetchCategoryArticles: jest.fn(async (): Promise<SiteResult<PostJson[]>> => ok([])),
    fetchCategoryChildren: jest.fn(async (): Promise<SiteResult<CategoryJson[]>> => ok([])),
    fetchSearchResults: jest.fn(async (): Promise<SiteResult<PostJson[]>> => ok([])),
    fetchPost: jest.fn(async ({ id }: PostParams): Promise<SiteResult<Post>> =>
      ok({ ...samplePost, id }),
    ),
    ...overrides,
  } as jest.Mocked<SiteApi>;
}

/**
 * `canOpen` sets only what `canOpenUrl` reports; `openUrl` resolves either way.
 */
export function fakeLinks(canOpen = true): jest.Mocked<LinkOpener> {
  return {
    openUrl: jest.fn(async (_url: string) => undefined),
    canOpenUrl: jest.fn(async (_url: string) => canOpen),
  };
}

export function fakeSharer(): jest.Mocked<Sharer> {
  return { shareText: jest.fn(async (_text: string) => undefined) };
}

/**
 * Narrows the services to the fakes' own types, so tests reach mock methods and the ad client's
 * counters without casts.
 */
export type TestServices = Services & {
  site: jest.Mocked<SiteApi>;
  ads: WebAdClient;
  links: jest.Mocked<LinkOpener>;
  share: jest.Mocked<Sharer>;
};

export const testSettings = readSettings({ EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.sn' });

/**
 * Makes new fakes on each call, so recorded calls and ads do not carry over between tests; only
 * `testSettings` is shared.
 */
export function makeTestServices(overrides: Partial<TestServices> = {}): TestServices {
  return {
    site: fakeSite(),
    ads: new WebAdClient({ interstitialOutcome: 'manual' }),
    links: fakeLinks(),
    share: fakeSharer(),
    settings: testSettings,
    // Months count from 0, so this is 15 June 2026 at noon, local time. Each call returns a new
    // `Date`.
    now: () => new Date(2026, 5, 15, 12, 0, 0),
    ...overrides,
  };
}

/** A fake's recorded calls, by their parameters; every call is sent with an AbortSignal. */
export function callsOf(fn: { mock: { calls: unknown[][] } }): unknown[] {
  // The check runs for each recorded call, so reading the parameters fails the test if one was
  // sent without a signal.
  return fn.mock.calls.map(([params, context]) => {
    expect((context as RequestContext | undefined)?.signal).toBeInstanceOf(AbortSignal);
    return params;
  });
}
