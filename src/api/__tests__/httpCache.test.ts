/*
 * Checks how long an HTTP answer may be reused and how the in-memory cache acts on that lifetime,
 * without a network or real time passing. The cache is wrapped around a fake site's fetch: a
 * request goes through the wrapper, which answers from memory or passes it on, and the fake logs
 * what gets through. That log, `asked`, is the main evidence of a hit or a miss. Time moves only
 * when a test adds milliseconds to the shared `clock` object, so a test must advance it before
 * expecting an answer to go stale. The last group puts the site client on top of the same set-up.
 */
import { freshFor, MemoryHttpCache } from '@/api/httpCache';
import { SiteApiClient } from '@/api/SiteApiClient';
import type { FetchLike } from '@/api/types';

const SITE = 'https://www.site.sn';
const URL_A = `${SITE}/wp-json/kelvora/v1/articles/recrutement?page=1&per_page=5&fields=card`;

describe('how long an answer stays fresh', () => {
  // Columns: name, Cache-Control, Age, Vary, expected seconds. Age is subtracted from max-age and
  // the result stops at zero: 60 - 45 gives 15, while 60 - 90 gives 0 and not -30.
  test.each([
    ['no Cache-Control', null, null, null, 0],
    ['the plugin’s', 'public, max-age=60', null, null, 60],
    ['private is for us too', 'private, max-age=30', null, null, 30],
    ['quoted, upper case', 'MAX-AGE="20"', null, null, 20],
    ['no-cache', 'public, max-age=60, no-cache', null, null, 0],
    ['no-store', 'no-store, max-age=60', null, null, 0],
    ['a shared cache’s lifetime only', 's-maxage=60', null, null, 0],
    ['a broken max-age', 'max-age=soon', null, null, 0],
    ['the age it already has', 'public, max-age=60', '45', null, 15],
    ['older than its lifetime', 'public, max-age=60', '90', null, 0],
    ['Vary: * cannot be matched', 'public, max-age=60', null, '*', 0],
    ['Vary on a header we never change', 'public, max-age=60', null, 'Origin, Accept-Encoding', 60],
  ])('%s', (_name, cacheControl, age, vary, seconds) => {
    expect(freshFor(cacheControl, age, vary)).toBe(seconds);
  });
});

/** A site whose answers the test sets per address; it counts what reaches it. */
function fakeSite() {
  const site = {
    asked: [] as string[],
    headers: {
      'Cache-Control': 'public, max-age=60',
      'Content-Type': 'application/json; charset=UTF-8',
    } as Record<string, string>,
    status: 200,
    // The running count makes successive answers differ, so equal texts prove a reuse. For URL_A
    // the first body is `["&fields=card #1"]`.
    body: (url: string) => `["${url.slice(-12)} #${site.asked.length}"]`,
    fetch: (async (url: string) => {
      // Logged before the body is built, so the count in the body includes this request.
      site.asked.push(url);
      // Status, headers and body are read from `site` at each call, so a test can change them
      // between two requests.
      return new Response(site.body(url), { status: site.status, headers: site.headers });
    }) as FetchLike,
  };
  return site;
}

function setUp(options: { maxBytes?: number; maxEntries?: number } = {}) {
  // An object, not a bare number: the cache's `now` closure and the test must see the same
  // changing value.
  const clock = { now: 1_000_000 };
  const site = fakeSite();
  const cache = new MemoryHttpCache({
    maxBytes: options.maxBytes ?? 2 * 1024 * 1024,
    maxEntries: options.maxEntries ?? 50,
    now: () => clock.now,
  });
  const fetch = cache.wrap(site.fetch);
  const text = async (url: string, init?: RequestInit) =>
    new TextDecoder().decode(await (await fetch(url, init)).arrayBuffer());
  return { clock, site, cache, fetch, text };
}

describe('the memory cache', () => {
  test('an answer is reused while fresh, and asked for again once stale', async () => {
    const { clock, site, text } = setUp();
    const first = await text(URL_A);
    // Asked at 1,000,000 with 60 s to live, the answer is fresh until 1,060,000. At 1,059,999 it
    // is still reused; one millisecond later the two are equal, which already counts as stale.
    clock.now += 59_999;
    expect(await text(URL_A)).toBe(first);
    expect(site.asked).toHaveLength(1);
    clock.now += 1;
    expect(await text(URL_A)).not.toBe(first);
    expect(site.asked).toHaveLength(2);
  });

  // The first three cases get a lifetime of 0, so the answer expires the moment it was asked for
  // and is not stored. The 404 is handed back before its max-age is even looked at.
  test.each([
    ['says no-store', { 'Cache-Control': 'no-store' }, 200],
    ['says no-cache', { 'Cache-Control': 'public, max-age=60, no-cache' }, 200],
    ['says nothing', {}, 200],
    ['is not a 200', { 'Cache-Control': 'public, max-age=60' }, 404],
  ])('an answer that %s is asked for every time', async (_name, headers, status) => {
    const { site, cache, text } = setUp();
    site.headers = headers;
    site.status = status;
    await text(URL_A);
    await text(URL_A);
    expect(site.asked).toHaveLength(2);
    expect(cache.size.entries).toBe(0);
  });

  test('a call with no-cache asks the site past a fresh answer, and keeps the new one', async () => {
    const { site, text } = setUp();
    const first = await text(URL_A);
    // Passes over the fresh answer and stores the new one in its place. This site sends no ETag,
    // so the request goes out unconditional.
    const refreshed = await text(URL_A, { cache: 'no-cache' });
    expect(refreshed).not.toBe(first);
    expect(await text(URL_A)).toBe(refreshed);
    expect(site.asked).toHaveLength(2);
    // no-store leaves the cache alone altogether.
    await text(URL_A, { cache: 'no-store' });
    expect(await text(URL_A)).toBe(refreshed);
    expect(site.asked).toHaveLength(3);
  });

  test('at most maxEntries answers, the oldest dropped first', async () => {
    const { site, cache, text } = setUp({ maxEntries: 3 });
    for (const n of [1, 2, 3, 4]) await text(`${SITE}/${n}`);
    expect(cache.size.entries).toBe(3);
    // Hits do not move an answer in the order: eviction goes by when it was stored, not when it
    // was last read. Storing the fourth answer dropped `/1`, and the other three are still served
    // from memory.
    for (const n of [2, 3, 4]) await text(`${SITE}/${n}`);
    expect(site.asked).toHaveLength(4);
    await text(`${SITE}/1`);
    expect(site.asked.at(-1)).toBe(`${SITE}/1`);
  });

  test('at most maxBytes of bodies; a body larger than that is never kept', async () => {
    const { site, cache, text } = setUp({ maxBytes: 1000 });
    site.body = (url) => `"${url.slice(-1).repeat(398)}"`; // 400 bytes
    // The third body brings the total to 1200 bytes, over the 1000 allowed, so `/1` is dropped and
    // 800 remain.
    for (const n of [1, 2, 3]) await text(`${SITE}/${n}`);
    expect(cache.size).toEqual({ entries: 2, bytes: 800 });
    await text(`${SITE}/1`);
    expect(site.asked).toHaveLength(4);
    // 1102 bytes with the quotes. The store gives up before evicting, so an oversized body does
    // not push out smaller ones, and the reader still gets it.
    site.body = () => `"${'x'.repeat(1100)}"`;
    await text(`${SITE}/big`);
    await text(`${SITE}/big`);
    expect(site.asked.filter((u) => u.endsWith('/big'))).toHaveLength(2);
    expect(cache.size.bytes).toBeLessThanOrEqual(1000);
  });

  test('stale answers make room before fresh ones are dropped', async () => {
    const { clock, site, cache, text } = setUp({ maxEntries: 2 });
    site.headers = { 'Cache-Control': 'max-age=600' };
    await text(`${SITE}/long`);
    site.headers = { 'Cache-Control': 'max-age=10' };
    await text(`${SITE}/short`);
    clock.now += 20_000; // "short" is stale, "long", the oldest, is not
    // Storing this one first clears `/short`, stale and without an ETag. That leaves two entries,
    // within the limit, so `/long` survives although it is the oldest.
    await text(`${SITE}/new`);
    expect(cache.size.entries).toBe(2);
    await text(`${SITE}/long`);
    expect(site.asked.filter((u) => u.endsWith('/long'))).toHaveLength(1);
  });

  test('each reader gets its own copy of the body, with the answer’s headers', async () => {
    const { fetch } = setUp();
    // Fills the cache, so both reads below come from memory.
    await fetch(URL_A);
    const a = await fetch(URL_A);
    // Zeroes the buffer handed out. If it were the held one, the next reader would get zeros.
    new Uint8Array(await a.arrayBuffer()).fill(0);
    const b = await fetch(URL_A);
    expect(new TextDecoder().decode(await b.arrayBuffer())).toMatch(/^\["/);
    expect(b.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
  });
});

/** A site that serves a version with its ETag and answers 304 when asked with that ETag. */
function revalidatingSite() {
  const site = {
    version: 1,
    headers: { 'Cache-Control': 'public, max-age=60' } as Record<string, string>,
    notModified: { 'Cache-Control': 'public, max-age=60' } as Record<string, string>,
    asked: [] as (string | null)[],
    fetch: (async (_url: string, init?: RequestInit) => {
      // `Headers` ignores case, so the lower-case `if-none-match` the cache sets is found.
      const match = new Headers(init?.headers).get('If-None-Match');
      // Null marks a request sent without an ETag, so `asked` shows in order which requests were
      // conditional.
      site.asked.push(match);
      const etag = `"v${site.version}"`;
      // A 304 must be built with a null body, or the `Response` constructor throws. It carries no
      // ETag here, so the cache has to keep the one it holds.
      if (match === etag) return new Response(null, { status: 304, headers: site.notModified });
      return new Response(`["v${site.version}"]`, {
        status: 200,
        headers: { ...site.headers, ETag: etag, 'Content-Type': 'application/json' },
      });
    }) as FetchLike,
  };
  return site;
}

describe('asking again with the ETag', () => {
  function setUpRevalidating() {
    const clock = { now: 1_000_000 };
    const site = revalidatingSite();
    const cache = new MemoryHttpCache({ maxBytes: 1 << 20, maxEntries: 50, now: () => clock.now });
    const fetch = cache.wrap(site.fetch);
    const read = async (init?: RequestInit) => {
      const response = await fetch(URL_A, init);
      return [response.status, new TextDecoder().decode(await response.arrayBuffer())];
    };
    return { clock, site, cache, read };
  }

  test('a 304 answers with the held body and makes it fresh for another max-age', async () => {
    const { clock, site, read } = setUpRevalidating();
    expect(await read()).toEqual([200, '["v1"]']);
    clock.now += 61_000;
    // The 304's own max-age sets the new lifetime: asked at 1,061,000, the answer is fresh until
    // 1,181,000. The read at 1,180,000 is therefore a hit, which the first 60 s would not have
    // allowed.
    site.notModified = { 'Cache-Control': 'public, max-age=120' };
    expect(await read()).toEqual([200, '["v1"]']);
    clock.now += 119_000;
    expect(await read()).toEqual([200, '["v1"]']);
    expect(site.asked).toEqual([null, '"v1"']);
  });

  test('a changed ETag: the new answer replaces the held one, and is asked again by its own', async () => {
    const { clock, site, read } = setUpRevalidating();
    await read();
    clock.now += 61_000;
    await read(); // 304
    clock.now += 61_000;
    site.version = 2;
    expect(await read()).toEqual([200, '["v2"]']);
    clock.now += 61_000;
    expect(await read()).toEqual([200, '["v2"]']);
    expect(site.asked).toEqual([null, '"v1"', '"v1"', '"v2"']);
  });

  test('a refresh asks past a fresh answer with its ETag; reload asks without it', async () => {
    const { site, read } = setUpRevalidating();
    await read();
    // The site answers 304 here, but the reader sees the held status and body, never the 304
    // itself.
    expect(await read({ cache: 'no-cache' })).toEqual([200, '["v1"]']);
    site.version = 2;
    expect(await read({ cache: 'reload' })).toEqual([200, '["v2"]']);
    expect(site.asked).toEqual([null, '"v1"', null]);
  });

  // The lifetime comes from the 304's headers alone. In the second case the held `max-age=60` does
  // not count, so the answer gets 0 seconds and is removed after serving this one read.
  test.each([
    ['a 304 that says no-store', { 'Cache-Control': 'no-store' }],
    ['a 304 without max-age', {}],
  ])('%s vouches for the held body once, then it is dropped', async (_name, notModified) => {
    const { clock, site, cache, read } = setUpRevalidating();
    await read();
    clock.now += 61_000;
    site.notModified = notModified;
    expect(await read()).toEqual([200, '["v1"]']);
    expect(cache.size.entries).toBe(0);
    // Nothing is held any more, so this request carries no ETag: the final null below.
    expect(await read()).toEqual([200, '["v1"]']);
    expect(site.asked).toEqual([null, '"v1"', null]);
  });

  test('a 200 that says no-store after a stale answer drops it; a no-store call leaves it', async () => {
    const { clock, site, cache, read } = setUpRevalidating();
    await read();
    clock.now += 61_000;
    // Goes straight to the site without the held ETag, hence the second null below, and leaves the
    // stale entry in place.
    expect(await read({ cache: 'no-store' })).toEqual([200, '["v1"]']);
    expect(cache.size.entries).toBe(1);
    // A new version makes the ETag miss, so the site sends a full 200, whose no-store removes the
    // old entry.
    site.version = 2;
    site.headers = { 'Cache-Control': 'no-store' };
    expect(await read()).toEqual([200, '["v2"]']);
    expect(cache.size.entries).toBe(0);
    expect(site.asked).toEqual([null, null, '"v1"']);
  });

  test('a stale answer held for its ETag still counts in the bounds', async () => {
    const clock = { now: 0 };
    const site = revalidatingSite();
    const cache = new MemoryHttpCache({ maxBytes: 1 << 20, maxEntries: 2, now: () => clock.now });
    const fetch = cache.wrap(site.fetch);
    await fetch(`${SITE}/old`);
    clock.now += 61_000;
    await fetch(`${SITE}/a`);
    // A third entry over a limit of two. `/old` expired at 60,000 and the clock is at 61,000, so
    // it is the one dropped.
    await fetch(`${SITE}/b`);
    expect(cache.size.entries).toBe(2);
    // "old" made room first, though "a" is older than "b": "a" is still asked by its ETag.
    clock.now += 61_000;
    // Clears the log so that only the next two requests are compared.
    site.asked = [];
    await fetch(`${SITE}/a`);
    await fetch(`${SITE}/old`);
    expect(site.asked).toEqual(['"v1"', null]);
  });
});

describe('the site client over the memory cache', () => {
  test('the same request within a minute is answered from memory; a refresh asks again', async () => {
    const { site, clock, fetch } = setUp();
    // A constant body, so equal results prove nothing by themselves; the `asked` list shows
    // whether the site was reached.
    site.body = () => '[{"id":1,"title":"Un article"}]';
    const client = new SiteApiClient(SITE, fetch, 'manual');
    const first = await client.fetchCategoryArticles({ slug: 'recrutement', page: 1, perPage: 5 });
    clock.now += 30_000;
    expect(
      await client.fetchCategoryArticles({ slug: 'recrutement', page: 1, perPage: 5 }),
    ).toEqual(first);
    expect(site.asked).toEqual([URL_A]);
    await client.fetchCategoryArticles(
      { slug: 'recrutement', page: 1, perPage: 5 },
      { fresh: true },
    );
    // The refresh uses the same address, so it replaces the held answer instead of adding a second
    // one.
    expect(site.asked).toEqual([URL_A, URL_A]);
    // Another page is another answer.
    await client.fetchCategoryArticles({ slug: 'recrutement', page: 2, perPage: 5 });
    // Answers are keyed by the full URL, so a different page number misses.
    expect(site.asked).toHaveLength(3);
  });

  test('a call already aborted is not answered from memory', async () => {
    const { site, fetch } = setUp();
    site.body = () => '[]';
    const client = new SiteApiClient(SITE, fetch, 'manual');
    // A good answer first, with the clock standing still, so that the aborted call cannot be
    // failing for want of one.
    await expect(client.fetchNewestPosts()).resolves.toEqual({ ok: true, value: [] });
    const controller = new AbortController();
    controller.abort();
    // The abort comes back as a failure value; the client's promise does not reject.
    await expect(client.fetchNewestPosts({}, { signal: controller.signal })).resolves.toMatchObject(
      {
        ok: false,
        failure: { kind: 'transportError' },
      },
    );
  });
});
