// Each runtime's own words for a failed request, through the app's transport on that runtime,
// and the French text the reader is shown for it.
import { SiteApiClient } from '@/api/SiteApiClient';
import type { SiteResponse } from '@/api/types';
import { IDLE_TIMEOUT_MS, siteTransport as androidTransport } from '@/platform/siteFetch.native';
import { fakeNetwork, type FakeAnswer } from '@/test/fakeExpoFetch';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest.requireActual('@/test/fakeExpoFetch').fakeExpoFetchModule(),
);

// The web build's file itself: under Jest, `@/platform/siteFetch` is Android's.
const webTransport =
  jest.requireActual<typeof import('../siteFetch')>('../siteFetch.ts').siteTransport;

/**
 * These texts are written out, not imported, so a change to the app's wording makes the rows fail.
 */
const UNREACHABLE = 'impossible de joindre le site. Vérifiez votre connexion Internet.';
/**
 * Also expected for an Android connect timeout, although no connection was ever made.
 */
const CUT = 'la connexion au site a été coupée ou a expiré. Réessayez.';
/**
 * Expected on Android only: a browser reports a TLS failure with the same words as a missing
 * network, so its row gets `UNREACHABLE`. A plain HTTP request blocked by Android's policy belongs
 * here too.
 */
const TLS = 'la connexion sécurisée au site a échoué.';
const REDIRECTS = 'le site renvoie vers trop d’adresses successives.';
/**
 * Covers a body that does not parse, `[{"id":`, and one that parses to an object, `{"a":1}`.
 */
const UNREADABLE = 'la réponse du site est illisible.';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' };

/** What the platform does: fail before the headers, fail in the body, or answer this. */
type Happening =
  { before: string } | { inBody: string } | { answer: FakeAnswer } | { silent: true };

// Chromium says "Failed to fetch" before an answer (no network, no host, TLS, the browser's own
// redirect limit alike) and "network error" for a body cut short; Firefox and Safari have their
// own words. On Android, the texts are OkHttp's and Java's, as expo/fetch hands them over.
const CASES: [platform: 'web' | 'android', what: string, happening: Happening, text: string][] = [
  ['web', 'no network, no host, TLS', { before: 'Failed to fetch' }, UNREACHABLE],
  [
    'web',
    'Firefox offline',
    { before: 'NetworkError when attempting to fetch resource.' },
    UNREACHABLE,
  ],
  ['web', 'Safari offline', { before: 'Load failed' }, UNREACHABLE],
  ['web', 'a body cut short', { inBody: 'network error' }, CUT],
  ['web', 'an answer that is no JSON', { answer: { status: 200, body: '[{"id":' } }, UNREADABLE],
  [
    'android',
    'no host',
    { before: 'Unable to resolve host "www.site.sn": No address associated with hostname' },
    UNREACHABLE,
  ],
  [
    'android',
    'refused',
    { before: 'Failed to connect to www.site.sn/196.1.95.1:443' },
    UNREACHABLE,
  ],
  [
    'android',
    'no route',
    { before: 'connect failed: ENETUNREACH (Network is unreachable)' },
    UNREACHABLE,
  ],
  [
    'android',
    'connect timed out',
    {
      before:
        'failed to connect to www.site.sn/196.1.95.1 (port 443) from /10.0.2.16 (port 41000) after 10000ms',
    },
    CUT,
  ],
  ['android', 'read timed out', { before: 'timeout' }, CUT],
  [
    'android',
    'cut before the headers',
    { before: 'unexpected end of stream on https://www.site.sn/...' },
    CUT,
  ],
  ['android', 'cut in the body', { inBody: 'unexpected end of stream' }, CUT],
  ['android', 'reset in the body', { inBody: 'Connection reset' }, CUT],
  ['android', 'aborted in the body', { inBody: 'Software caused connection abort' }, CUT],
  ['android', 'a site that stops answering', { silent: true }, CUT],
  [
    'android',
    'an unknown certificate',
    {
      before:
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
    },
    TLS,
  ],
  ['android', 'another host’s certificate', { before: 'Hostname www.site.sn not verified:' }, TLS],
  [
    'android',
    'plain HTTP',
    { before: 'CLEARTEXT communication to www.site.sn not permitted by network security policy' },
    TLS,
  ],
  [
    'android',
    'six redirects',
    { answer: { status: 302, headers: { Location: '/again' } } },
    REDIRECTS,
  ],
  [
    'android',
    'an answer that is no JSON',
    { answer: { status: 200, body: '{"a":1}' } },
    UNREADABLE,
  ],
];

/** The browser's fetch doing `happening`. */
function browserFetch(happening: Happening): typeof fetch {
  // Being async, it turns each throw into a rejected promise, as a real fetch does. The cast is
  // needed because the answer has only the members of `SiteResponse`.
  return (async () => {
    if ('before' in happening) throw new TypeError(happening.before);
    // A row that fails in the body still gets a good status and headers here; its error waits
    // until the body is read.
    const answer = 'answer' in happening ? happening.answer : { status: 200 };
    const response: SiteResponse = {
      status: answer.status,
      headers: new Headers({ ...JSON_TYPE, ...answer.headers }),
      body: { cancel: async () => undefined },
      arrayBuffer: async () => {
        if ('inBody' in happening) throw new TypeError(happening.inBody);
        return new TextEncoder().encode(answer.body ?? '').buffer;
      },
    };
    return response;
  }) as unknown as typeof fetch;
}

/**
 * Called for each request the fake network receives. The checks narrow the union one by one, so
 * only an `answer` row reaches the last line.
 */
function okHttpAnswer(happening: Happening): FakeAnswer {
  if ('before' in happening) throw new Error(happening.before);
  if ('silent' in happening) return { status: 0, hang: true };
  if ('inBody' in happening) {
    return { status: 200, headers: JSON_TYPE, body: '[{"id":', failBody: happening.inBody };
  }
  // A row's own `headers` replace `JSON_TYPE` whole, unlike in `browserFetch`, which merges them:
  // the 302 row carries `Location` and no content type.
  return { headers: JSON_TYPE, ...happening.answer };
}

// Runs even when the silent row fails, so its fake clock can't leak into a later test.
afterEach(() => jest.useRealTimers());

test.each(CASES)('%s, %s', async (platform, _what, happening, text) => {
  let client: SiteApiClient;
  if (platform === 'web') {
    jest.spyOn(globalThis, 'fetch').mockImplementation(browserFetch(happening));
    client = new SiteApiClient('https://www.site.sn', webTransport.fetch, webTransport.redirect);
  } else {
    // Builds the same answer at every call, so the 302 row is sent to `/again` each time until the
    // redirect limit ends it.
    fakeNetwork.answer = () => okHttpAnswer(happening);
    client = new SiteApiClient(
      'https://www.site.sn',
      androidTransport.fetch,
      androidTransport.redirect,
    );
  }
  // Must come before the request, or the transport would set its idle timer on the real clock and
  // the advance below would not reach it.
  if ('silent' in happening) jest.useFakeTimers();
  // Not awaited yet: in the silent row the promise settles only once the clock has been moved on.
  const asked = client.fetchSearchResults({ query: 'bac', page: 1 });
  // The async form lets pending promise steps run between timers, so a timer set partway through
  // the request is counted too.
  if ('silent' in happening) await jest.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
  const result = await asked;
  // A failed request must resolve with `ok: false` rather than reject; other fields of the failure
  // are not compared.
  expect(result).toMatchObject({ ok: false, failure: { displayText: text } });
});
