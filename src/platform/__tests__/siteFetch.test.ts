/*
 * Runs the real SiteApiClient on the platform's transport over a fake of Expo's native fetch
 * module, and checks redirects, failure kinds and caching. A test sets `fakeNetwork.answer`, the
 * function that decides what a request gets, calls the client, then reads `fakeNetwork.requests`
 * to see what really went out. Both are reset before each test, but the transport's cache is not,
 * so tests whose answers may be stored must not share addresses.
 */
import { SiteApiClient } from '@/api/SiteApiClient';
import { siteTransport } from '@/platform/siteFetch';
import { fakeNetwork, type FakeAnswer } from '@/test/fakeExpoFetch';

// Only the native module is replaced, so the JavaScript above it runs as in the app. The factory
// loads the fake itself because Jest hoists this call above the imports.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest.requireActual('@/test/fakeExpoFetch').fakeExpoFetchModule(),
);

const SITE = 'https://www.site.sn';
const API = '/wp-json/kelvora/v1/';

/** A client on the platform's transport, as the app makes it. */
const onTransport = (base: string) =>
  new SiteApiClient(base, siteTransport.fetch, siteTransport.redirect);

// "/hopN/..." redirects to "/hop(N-1)/...", with relative and absolute Locations in turn.
function redirecting(url: string): FakeAnswer {
  // `/hop5/x` answers 302 with the relative `/hop4/x`, and `/hop4/x` answers 301 with `/hop3/x` on
  // SITE. A path at `/hop0`, or with no hop part, counts as 0 and gets the 200.
  const { pathname } = new URL(url);
  const match = /^\/hop(\d+)(\/.*)$/.exec(pathname);
  const hops = Number(match?.[1] ?? 0);
  if (match && hops > 0) {
    const next = `/hop${hops - 1}${match[2]}`;
    return { status: hops % 2 ? 302 : 301, headers: { Location: hops % 2 ? next : SITE + next } };
  }
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: '[{"name":"Bourses"}]',
  };
}

beforeEach(() => {
  fakeNetwork.requests = [];
  fakeNetwork.answer = redirecting;
});

test.each([
  [0, { ok: true, value: [{ name: 'Bourses' }] }],
  [5, { ok: true, value: [{ name: 'Bourses' }] }],
  [
    6,
    {
      ok: false,
      failure: {
        kind: 'transportError',
        displayText: 'le site renvoie vers trop d’adresses successives.',
        detail: 'Too many redirects (more than 5)',
      },
    },
  ],
])('on Android, the default transport with %i redirects in a row', async (hops, expected) => {
  const client = onTransport(`${SITE}/hop${hops}`);
  await expect(client.fetchCategoryChildren({ slug: 'bourses' })).resolves.toEqual(expected);
  // Five redirects are followed, so the 5 and 6 cases both send six requests: hop5 down to hop0,
  // which answers 200, or hop6 down to hop1, whose answer is the sixth redirect and ends in the
  // failure.
  const sent = Math.min(hops, 5) + 1;
  expect(fakeNetwork.requests.map((r) => r.url)).toEqual(
    Array.from({ length: sent }, (_, i) => `${SITE}/hop${hops - i}${API}category/bourses`),
  );
  for (const { init } of fakeNetwork.requests) {
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', redirect: 'manual' });
  }
});

test('a status other than 200 and a failed connection keep their kinds on Android', async () => {
  const client = onTransport(SITE);
  fakeNetwork.answer = () => ({ status: 404, body: 'nope' });
  await expect(client.fetchCategoryChildren({ slug: 'x' })).resolves.toEqual({
    ok: false,
    failure: { kind: 'statusError', status: 404, displayText: 'Exception: Im' },
  });
  // A throw from the fake plays a connection that fails before there is any status.
  fakeNetwork.answer = () => {
    throw new Error('Unable to resolve host');
  };
  await expect(client.fetchNewestPosts()).resolves.toMatchObject({
    ok: false,
    failure: {
      kind: 'transportError',
      detail: expect.stringContaining('Unable to resolve host'),
    },
  });
});

describe('on Android, the site’s answers are kept in memory while fresh', () => {
  // The transport's cache lives as long as the app: each test asks for addresses of its own.
  const answering = (cacheControl: string | undefined) => (): FakeAnswer => ({
    status: 200,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(cacheControl ? { 'Cache-Control': cacheControl } : {}),
    },
    body: '[{"name":"Bourses"}]',
  });

  test.each([
    ['fresh', 'public, max-age=60', 1],
    ['no-store', 'no-store', 3],
    ['none', undefined, 3],
  ])('Cache-Control %s: %s, %i requests for three calls', async (name, cacheControl, requests) => {
    // The case's name becomes part of the address, which keeps the three cases apart in the cache.
    fakeNetwork.answer = answering(cacheControl);
    const client = onTransport(`${SITE}/${name}`);
    for (let i = 0; i < 3; i++) {
      await expect(client.fetchCategoryChildren({ slug: 'bourses' })).resolves.toEqual({
        ok: true,
        value: [{ name: 'Bourses' }],
      });
    }
    expect(fakeNetwork.requests).toHaveLength(requests);
  });

  test('a refresh asks past the memory', async () => {
    fakeNetwork.answer = answering('public, max-age=60');
    const client = onTransport(`${SITE}/refresh`);
    await client.fetchNewestPosts();
    // The first call fills the memory, this one goes out although that copy is fresh, and the
    // third is answered from memory: two requests.
    await client.fetchNewestPosts({}, { fresh: true });
    await client.fetchNewestPosts();
    expect(fakeNetwork.requests).toHaveLength(2);
  });

  test('a stale answer is asked again with its ETag, and a 304 gives it back', async () => {
    let clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const first: FakeAnswer = {
      ...answering(undefined)(),
      headers: { ETag: '"a1"', 'Cache-Control': 'max-age=60' },
    };
    const notModified: FakeAnswer = { status: 304, headers: { 'Cache-Control': 'max-age=60' } };
    // The request is already in the log when its answer is chosen, so the length is 1 during the
    // first one.
    fakeNetwork.answer = () => (fakeNetwork.requests.length === 1 ? first : notModified);
    const client = onTransport(`${SITE}/etag`);
    await client.fetchCategoryChildren({ slug: 'bourses' });
    // Stored at 1,000,000 ms with 60 s of freshness, the answer is one second past it at 1,061,000
    // ms.
    clock += 61_000;
    await expect(client.fetchCategoryChildren({ slug: 'bourses' })).resolves.toEqual({
      ok: true,
      value: [{ name: 'Bourses' }],
    });
    // Only the second request carries the condition. Its 304 has no body, so the value checked
    // above came from the stored answer.
    expect(fakeNetwork.requests.map((r) => r.init.headers)).toEqual([
      [],
      [['if-none-match', '"a1"']],
    ]);
    jest.restoreAllMocks();
  });
});
