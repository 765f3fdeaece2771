/*
 * Runs SiteApiClient with Node's own fetch against a local HTTP server, so paths, headers,
 * redirects, charsets and cut connections are tested over real sockets. A test sets handler to
 * script the answer, calls a fetch method and compares the result, which carries a failure as a
 * value instead of rejecting. What reached the server is recorded in seen, so an empty list proves
 * that nothing was sent. One server serves the whole suite, while handler and seen are renewed
 * before each test. The last group wraps or replaces fetch to play runtimes that follow or hide
 * redirects.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { getFollowingRedirects, SiteApiClient } from '@/api/SiteApiClient';
import type { FetchLike } from '@/api/types';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const API = '/wp-json/kelvora/v1/';
const POST = {
  id: 7,
  date: '2024-03-05T14:07:00',
  title: 'Concours',
  link: 'https://example.com/concours',
  categories: ['Bac'],
  categoriesId: [3],
  image_url: '',
};

// Headers Node's fetch adds by itself; anything else would be the app's own.
const DEFAULT_HEADERS = [
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
];

let server: http.Server;
let base: string;
let handler: Handler;
let seen: { url: string; method: string; headers: string[] }[];

const nodeFetch: FetchLike = (input, init) => fetch(input, init);
/**
 * A function, since base is known only once the server listens.
 */
const client = () => new SiteApiClient(base, nodeFetch);

function answer(body: string | Buffer, contentType?: string, status = 200): Handler {
  return (_req, res) => {
    // Without contentType the header is left out altogether, which the charset tests rely on.
    res.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
    res.end(body);
  };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Recorded before the handler runs, so a request left unanswered is counted too. Node gives
    // header names in lower case, as DEFAULT_HEADERS has them.
    seen.push({ url: req.url ?? '', method: req.method ?? '', headers: Object.keys(req.headers) });
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // fetch keeps connections alive and some tests leave requests unanswered; close() would wait for
  // those.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = answer('[]', 'application/json; charset=UTF-8');
});

describe('requests', () => {
  // Slugs and queries are escaped differently. A slug keeps its valid escapes and has a lone
  // percent sign escaped, so 's%c3%a9n%' changes only at its end, to '%25'. A query is plain text,
  // so '100%41' becomes '100%2541' and the site reads back what was typed. A slash in a slug
  // becomes %2F, which keeps the slug one path segment.
  test.each([
    ['newest posts', (c: SiteApiClient) => c.fetchNewestPosts(), 'posts?per_page=5&fields=card'],
    [
      'teaser',
      (c: SiteApiClient) => c.fetchCategoryArticles({ slug: 'bac', page: 1, perPage: 4 }),
      'articles/bac?page=1&per_page=4&fields=card',
    ],
    [
      'category page',
      (c: SiteApiClient) => c.fetchCategoryArticles({ slug: 'bac', page: 2 }),
      'articles/bac?page=2&fields=card',
    ],
    [
      'odd slug',
      (c: SiteApiClient) => c.fetchCategoryArticles({ slug: 'a/b?c#d é', page: 1 }),
      'articles/a%2Fb%3Fc%23d%20%C3%A9?page=1&fields=card',
    ],
    [
      'escaped slug',
      (c: SiteApiClient) => c.fetchCategoryChildren({ slug: 's%c3%a9n%' }),
      'category/s%c3%a9n%25',
    ],
    [
      'children',
      (c: SiteApiClient) => c.fetchCategoryChildren({ slug: 'concours' }),
      'category/concours',
    ],
    [
      'search',
      (c: SiteApiClient) => c.fetchSearchResults({ query: 'bourse master', page: 1 }),
      'search?s=bourse%20master&page=1&fields=card',
    ],
    [
      'accented search',
      (c: SiteApiClient) => c.fetchSearchResults({ query: 'sénégal', page: 3 }),
      'search?s=s%C3%A9n%C3%A9gal&page=3&fields=card',
    ],
    [
      'query marks',
      (c: SiteApiClient) => c.fetchSearchResults({ query: 'a&b=c+d#e%f', page: 1 }),
      'search?s=a%26b%3Dc%2Bd%23e%25f&page=1&fields=card',
    ],
    [
      'escape-like text',
      (c: SiteApiClient) => c.fetchSearchResults({ query: '100%41', page: 2 }),
      'search?s=100%2541&page=2&fields=card',
    ],
  ])('%s: one plain GET of the exact path', async (_name, call, path) => {
    // The '[]' set by beforeEach suits the four list methods, and without a page-count header the
    // result has no totalPages.
    await expect(call(client())).resolves.toEqual({ ok: true, value: [] });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(API + path);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.filter((h) => !DEFAULT_HEADERS.includes(h))).toEqual([]);
  });

  test('a trailing slash of the base address is not doubled', async () => {
    await new SiteApiClient(base + '/', nodeFetch).fetchCategoryChildren({ slug: 'x' });
    expect(seen[0].url).toBe(API + 'category/x');
  });

  test.each([
    ['a fractional page', (c: SiteApiClient) => c.fetchSearchResults({ query: 'x', page: 1.5 })],
    ['a dot-segment slug', (c: SiteApiClient) => c.fetchCategoryArticles({ slug: '..', page: 1 })],
  ])('%s is refused without a request', async (_name, call) => {
    // The path is built inside getJson's try, before fetch is called: decimal(1.5) and
    // slugSegment('..') throw there, and the caller gets a failure value instead of a rejection.
    const result = await call(client());
    expect(result).toMatchObject({
      ok: false,
      failure: {
        kind: 'transportError',
        displayText: 'cette demande ne peut pas être envoyée au site.',
      },
    });
    expect(seen).toHaveLength(0);
  });
});

describe('answers', () => {
  test('newest posts become Post records, in order', async () => {
    handler = answer(JSON.stringify([POST, { ...POST, id: 8 }]), 'application/json; charset=utf-8');
    const result = await client().fetchNewestPosts();
    expect(result.ok && result.value.map((p) => p.id)).toEqual([7, 8]);
  });

  test('one post without image_url fails the newest posts, not the other lists', async () => {
    // fetchNewestPosts converts its elements with fromJson, which needs image_url; search and
    // category articles hand back the raw objects, so the same body is good for them.
    const { image_url: _, ...noImage } = POST;
    handler = answer(JSON.stringify([POST, noImage]), 'application/json');
    const newest = await client().fetchNewestPosts();
    expect(newest).toMatchObject({ ok: false, failure: { kind: 'formatError' } });
    expect(!newest.ok && newest.failure.detail).toContain('image_url');
    expect(!newest.ok && newest.failure.displayText).toBe('la réponse du site est illisible.');
    await expect(client().fetchSearchResults({ query: 'x', page: 1 })).resolves.toEqual({
      ok: true,
      value: [POST, noImage],
    });
    await expect(client().fetchCategoryArticles({ slug: 'x', page: 1 })).resolves.toMatchObject({
      ok: true,
    });
  });

  test('an id beyond the safe integers fails the newest posts', async () => {
    handler = answer(
      `[${JSON.stringify(POST).replace('"id":7', '"id":9007199254740993')}]`,
      'application/json',
    );
    await expect(client().fetchNewestPosts()).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'formatError', detail: expect.stringContaining('id') },
    });
  });

  // '{}' parses but is refused by list(), as it is no array; the other two bodies are refused
  // while parsing.
  test.each([
    ['an object', '{}'],
    ['not JSON', '<html>'],
    ['trailing text', '[] x'],
  ])('%s is a formatError', async (_name, body) => {
    handler = answer(body, 'application/json');
    for (const result of [
      await client().fetchNewestPosts(),
      await client().fetchCategoryChildren({ slug: 'x' }),
    ]) {
      expect(result).toMatchObject({ ok: false, failure: { kind: 'formatError' } });
      expect(!result.ok && result.failure.displayText).not.toBe('');
    }
  });

  test('list elements must be objects, except for category children', async () => {
    handler = answer('[1, {"name": "a"}]', 'application/json');
    await expect(client().fetchSearchResults({ query: 'x', page: 1 })).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'formatError' },
    });
    await expect(client().fetchCategoryChildren({ slug: 'x' })).resolves.toEqual({
      ok: true,
      value: [1, { name: 'a' }],
    });
  });
});

describe('pages in all', () => {
  // pageCount trims the header and takes one to nine digits. '0' is a real count and must not be
  // lost as falsy; '-1', '2.5' and '1e3' would pass Number() but are not plain digits; twelve
  // nines are too long.
  test.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    [undefined, undefined],
    ['', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['3, 4', undefined],
    ['9'.repeat(12), undefined],
  ])('X-WP-TotalPages %j gives totalPages %j', async (header, totalPages) => {
    handler = (_req, res) => {
      // The header is spread in conditionally because writeHead refuses one whose value is
      // undefined.
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(header === undefined ? {} : { 'X-WP-TotalPages': header }),
      });
      res.end('[]');
    };
    for (const result of [
      await client().fetchCategoryArticles({ slug: 'x', page: 1 }),
      await client().fetchSearchResults({ query: 'x', page: 1 }),
    ]) {
      expect(result).toEqual(
        totalPages === undefined ? { ok: true, value: [] } : { ok: true, value: [], totalPages },
      );
    }
  });
});

describe('one post', () => {
  // fetchPost converts with fromPostJson, which accepts false for image_url and keeps the content.
  const BODY = { ...POST, content: '<p>Corps</p>', image_url: false };

  test('one plain GET of post/<id>; the answer is the post with its body', async () => {
    handler = answer(JSON.stringify(BODY), 'application/json; charset=UTF-8');
    const result = await client().fetchPost({ id: 7 });
    expect(seen.map((r) => r.url)).toEqual([API + 'post/7']);
    expect(seen[0].headers.filter((h) => !DEFAULT_HEADERS.includes(h))).toEqual([]);
    expect(result).toMatchObject({ ok: true, value: { id: 7, content: '<p>Corps</p>' } });
  });

  // The list fails isObject, and post 8 converts well but is not the id asked for. JSON.stringify
  // drops an undefined title, so that body has no title key.
  test.each([
    ['a list', JSON.stringify([BODY]), 'formatError'],
    ['another post', JSON.stringify({ ...BODY, id: 8 }), 'formatError'],
    ['a post without a title', JSON.stringify({ ...BODY, title: undefined }), 'formatError'],
    ['not JSON', '<html>', 'formatError'],
  ])('%s is a %s', async (_name, body, kind) => {
    handler = answer(body, 'application/json');
    const result = await client().fetchPost({ id: 7 });
    expect(result).toMatchObject({ ok: false, failure: { kind } });
    expect(!result.ok && result.failure.displayText).not.toBe('');
  });

  test('a post the site does not show is a statusError', async () => {
    // The status is judged before the body is read, so the site's error JSON plays no part in the
    // message.
    handler = answer('{"code":"rest_post_invalid_id"}', 'application/json', 404);
    await expect(client().fetchPost({ id: 7 })).resolves.toEqual({
      ok: false,
      failure: { kind: 'statusError', status: 404, displayText: 'Exception: HTTP 404' },
    });
  });

  test('an id that is not an integer is refused without a request', async () => {
    await expect(client().fetchPost({ id: 7.5 })).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'transportError' },
    });
    expect(seen).toHaveLength(0);
  });
});

describe('charsets', () => {
  // The same text in two encodings: é is the bytes C3 A9 in UTF-8 and the single byte E9 in
  // Latin-1.
  const utf8 = Buffer.from('[{"name":"é"}]', 'utf8');
  const latin1 = Buffer.from('[{"name":"é"}]', 'latin1');

  // 'Ã©' is what C3 A9 gives when read as Latin-1, so it marks the rows where that reading is
  // expected: Latin-1 named, a charset not known, or no charset on something other than JSON. JSON
  // without a charset must come out right from either encoding.
  test.each([
    ['UTF-8 named', utf8, 'application/json; charset=UTF-8', 'é'],
    ['a UTF-8 alias, quoted', utf8, 'application/json; charset="utf8"', 'é'],
    ['JSON without charset, UTF-8 bytes', utf8, 'application/json', 'é'],
    ['JSON without charset, Latin-1 bytes', latin1, 'application/json', 'é'],
    ['ISO-8859-1 named over UTF-8 bytes', utf8, 'application/json; charset=ISO-8859-1', 'Ã©'],
    ['a Latin-1 alias', utf8, 'text/plain; charset=l1', 'Ã©'],
    ['text without charset', utf8, 'text/plain', 'Ã©'],
    ['no Content-Type', utf8, undefined, 'Ã©'],
    ['an unknown charset', utf8, 'application/json; charset=koi8-r', 'Ã©'],
  ])('%s', async (_name, body, type, name) => {
    handler = answer(body, type);
    await expect(client().fetchCategoryChildren({ slug: 'x' })).resolves.toEqual({
      ok: true,
      value: [{ name }],
    });
  });

  // A charset that is named and known is held to: E9 followed by a quote is not valid UTF-8, and
  // 233 lies outside US-ASCII, so decoding fails instead of falling back to Latin-1.
  test.each([
    ['invalid UTF-8', latin1, 'application/json; charset=utf-8'],
    ['US-ASCII with a byte above 127', latin1, 'application/json; charset=US-ASCII'],
  ])('%s is a formatError', async (_name, body, type) => {
    handler = answer(body, type);
    await expect(client().fetchCategoryChildren({ slug: 'x' })).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'formatError' },
    });
  });
});

// "/hopN/..." redirects to "/hop(N-1)/...", alternating absolute and relative Locations.
function redirectingHandler(): Handler {
  return (req, res) => {
    // Group 1 is the number of redirects left, group 2 the API path to carry along. A path with no
    // /hopN counts as zero and gets the final answer.
    const match = /^\/hop(\d+)(\/.*)$/.exec(req.url ?? '');
    const hops = Number(match?.[1] ?? 0);
    if (match && hops > 0) {
      // Odd counts send an absolute path, even ones a relative reference. From
      // /hop2/wp-json/kelvora/v1/category/x the five '..' climb out of five directories to the
      // root, so the next address is /hop1/wp-json/kelvora/v1/category/x. A deeper path would need
      // more steps.
      const location =
        hops % 2 ? `/hop${hops - 1}${match[2]}` : `../../../../../hop${hops - 1}${match[2]}`;
      res.writeHead(hops === 1 ? 307 : 302, { Location: location });
      res.end();
      return;
    }
    answer('[]', 'application/json')(req, res);
  };
}

describe('status and transport', () => {
  test.each([
    [
      'newest posts',
      (c: SiteApiClient) => c.fetchNewestPosts(),
      "Exception: Une erreur s'est produite.",
    ],
    [
      'articles',
      (c: SiteApiClient) => c.fetchCategoryArticles({ slug: 'x', page: 1 }),
      'Exception: HTTP 404',
    ],
    ['children', (c: SiteApiClient) => c.fetchCategoryChildren({ slug: 'x' }), 'Exception: Im'],
    [
      'search',
      (c: SiteApiClient) => c.fetchSearchResults({ query: 'x', page: 1 }),
      'Exception: HTTP 404',
    ],
  ])('404 on %s is a statusError', async (_name, call, displayText) => {
    handler = answer('[]', 'application/json', 404);
    await expect(call(client())).resolves.toEqual({
      ok: false,
      failure: { kind: 'statusError', status: 404, displayText },
    });
    expect(seen).toHaveLength(1);
  });

  test('five redirects are followed', async () => {
    handler = redirectingHandler();
    const result = await new SiteApiClient(`${base}/hop5`, nodeFetch).fetchCategoryChildren({
      slug: 'x',
    });
    expect(result).toEqual({ ok: true, value: [] });
    // /hop5 down to /hop0 makes six requests: the first, and one for each of the five redirects
    // that MAX_REDIRECTS allows.
    expect(seen.map((r) => r.url)).toEqual(
      [5, 4, 3, 2, 1, 0].map((n) => `/hop${n}${API}category/x`),
    );
  });

  test('a sixth redirect is a transportError', async () => {
    handler = redirectingHandler();
    const result = await new SiteApiClient(`${base}/hop6`, nodeFetch).fetchCategoryChildren({
      slug: 'x',
    });
    expect(result).toMatchObject({
      ok: false,
      failure: {
        kind: 'transportError',
        displayText: 'le site renvoie vers trop d’adresses successives.',
      },
    });
    // The sixth answer is still a redirect when the counter stands at 5, so the client stops there
    // and /hop0 is not asked for.
    expect(seen).toHaveLength(6);
  });

  test('a connection cut mid-body is a transportError', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[{"name":');
      // The pause lets the headers and the first 9 of the 100 promised bytes arrive, so the cut
      // falls while the body is read and is told as a lost connection, not as a site that cannot
      // be reached.
      setTimeout(() => res.socket?.destroy(), 20);
    };
    const result = await client().fetchCategoryChildren({ slug: 'x' });
    expect(result).toMatchObject({
      ok: false,
      failure: {
        kind: 'transportError',
        displayText: 'la connexion au site a été coupée ou a expiré. Réessayez.',
      },
    });
  });

  test('a server that is down is a transportError naming the cause', async () => {
    const down = http.createServer();
    await new Promise<void>((resolve) => down.listen(0, '127.0.0.1', resolve));
    const port = (down.address() as AddressInfo).port;
    // The port was in use a moment ago and has no listener now, so connecting is refused.
    await new Promise((resolve) => down.close(resolve));
    const result = await new SiteApiClient(
      `http://127.0.0.1:${port}`,
      nodeFetch,
    ).fetchNewestPosts();
    // fetch's own message is generic; ECONNREFUSED sits in its cause, which describeError appends
    // in brackets.
    expect(result).toMatchObject({
      ok: false,
      failure: {
        kind: 'transportError',
        displayText: 'impossible de joindre le site. Vérifiez votre connexion Internet.',
        detail: expect.stringContaining('ECONNREFUSED'),
      },
    });
  });
});

describe('aborting', () => {
  // The signal travels in the second argument, the request context, so each list method is tried
  // for passing it on.
  test.each([
    ['newest posts', (c: SiteApiClient, s: AbortSignal) => c.fetchNewestPosts({}, { signal: s })],
    [
      'articles',
      (c: SiteApiClient, s: AbortSignal) =>
        c.fetchCategoryArticles({ slug: 'x', page: 2, perPage: 5 }, { signal: s }),
    ],
    [
      'children',
      (c: SiteApiClient, s: AbortSignal) => c.fetchCategoryChildren({ slug: 'x' }, { signal: s }),
    ],
    [
      'search',
      (c: SiteApiClient, s: AbortSignal) =>
        c.fetchSearchResults({ query: 'x', page: 1 }, { signal: s }),
    ],
  ])('a request for %s that the site never answers ends at the abort', async (_name, call) => {
    const open: http.ServerResponse[] = [];
    handler = (_req, res) => open.push(res);
    const controller = new AbortController();
    const pending = call(client(), controller.signal);
    // Waits until the server holds the request; an earlier abort would test a request that was not
    // sent.
    while (open.length === 0) await new Promise((r) => setTimeout(r, 5));
    controller.abort();
    await expect(pending).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'transportError' },
    });
    expect(seen).toHaveLength(1);
    // The client gave the connection up itself: the site still holds its unanswered side.
    expect(open[0].writableEnded).toBe(false);
  });

  test('a signal already aborted sends nothing', async () => {
    const result = await client().fetchSearchResults(
      { query: 'x', page: 1 },
      { signal: AbortSignal.abort() },
    );
    expect(result).toMatchObject({ ok: false, failure: { kind: 'transportError' } });
    expect(seen).toHaveLength(0);
  });
});

describe('runtimes that follow redirects themselves (browsers)', () => {
  test('each call sends one request in follow mode and takes its answer', async () => {
    handler = redirectingHandler();
    const calls: (RequestInit | undefined)[] = [];
    const browserLike: FetchLike = (input, init) => {
      calls.push(init);
      return nodeFetch(input, init);
    };
    const result = await new SiteApiClient(
      `${base}/hop3`,
      browserLike,
      'follow',
    ).fetchCategoryChildren({ slug: 'x' });
    expect(result).toEqual({ ok: true, value: [] });
    // One call, though the server sees four requests. toEqual skips undefined properties, so the
    // absent signal need not be listed.
    expect(calls).toEqual([
      { method: 'GET', credentials: 'omit', redirect: 'follow', cache: 'default' },
    ]);
    expect(seen).toHaveLength(4);
  });

  test('a hidden redirect in manual mode is a transportError, not a second request', async () => {
    const calls: (RequestInit | undefined)[] = [];
    const opaque: FetchLike = async (_input, init) => {
      calls.push(init);
      // Two fields suffice because the type is tested before headers or body are touched. The
      // object is cast because the Response constructor refuses status 0.
      return { type: 'opaqueredirect', status: 0 } as Response;
    };
    await expect(getFollowingRedirects(opaque, 'https://site/x')).rejects.toThrow(/hides/);
    await expect(
      new SiteApiClient('https://site', opaque).fetchNewestPosts(),
    ).resolves.toMatchObject({ ok: false, failure: { kind: 'transportError' } });
    // One 'manual' entry per call: neither was repeated in another mode.
    expect(calls.map((init) => init?.redirect)).toEqual(['manual', 'manual']);
  });
});
