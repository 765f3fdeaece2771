import type { FetchLike, SiteResponse } from './types';

/**
 * The freshness lifetime, in seconds, that a 200 answer's headers give a private cache, or 0
 * when it may not be reused: no `max-age`, or `no-store`, `no-cache` or `Vary: *`. The age the
 * answer already had (its `Age` header) is taken off.
 */
export function freshFor(cacheControl: string | null, age: string | null, vary: string | null) {
  if (!cacheControl || (vary ?? '').split(',').some((v) => v.trim() === '*')) return 0;
  let maxAge = 0;
  for (const directive of cacheControl.toLowerCase().split(',')) {
    const [name, value = ''] = directive.trim().split('=', 2);
    if (name === 'no-store' || name === 'no-cache') return 0;
    if (name === 'max-age') maxAge = /^"?\d+"?$/.test(value) ? Number(value.replace(/"/g, '')) : 0;
  }
  const already = age !== null && /^\d+$/.test(age.trim()) ? Number(age) : 0;
  return Math.max(0, maxAge - already);
}

interface Entry {
  status: number;
  headers: Map<string, string>;
  bytes: Uint8Array;
  /** Milliseconds on the cache's clock. */
  freshUntil: number;
}

export interface MemoryHttpCacheOptions {
  /** The bodies held at most, in bytes. */
  maxBytes: number;
  maxEntries: number;
  /** Milliseconds; Date.now unless a test drives it. */
  now?: () => number;
}

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

function responseOf(entry: Entry): SiteResponse {
  return {
    status: entry.status,
    type: 'basic',
    headers: {
      get: (name) => entry.headers.get(name.toLowerCase()) ?? null,
      forEach: (each) => entry.headers.forEach((value, name) => each(value, name)),
    },
    body: null,
    // A copy: the reader may not change what the next one gets.
    arrayBuffer: async () => entry.bytes.slice().buffer,
  };
}

/** How long `headers` keep an answer asked for at `asked`: the end of its freshness. */
function freshUntilOf(headers: { get(name: string): string | null }, asked: number): number {
  const lifetime = freshFor(headers.get('cache-control'), headers.get('age'), headers.get('vary'));
  // Counted from when it was asked for, so that time on the way makes it no younger.
  return asked + lifetime * 1000;
}

// Headers that describe the body a 304 does not carry; the held ones stay.
const BODY_HEADERS = new Set(['content-length', 'content-encoding', 'content-type']);

/** The request's headers, with `If-None-Match` set to the held answer's ETag. */
function conditional(init: RequestInit | undefined, etag: string): RequestInit {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    headers[name] = value;
  });
  headers['if-none-match'] = etag;
  return { ...init, headers };
}

/**
 * The HTTP cache of the site's answers, in memory only and for the life of the app: a GET
 * asked again while an earlier 200 answer is still fresh by its own `Cache-Control` is answered
 * from memory. Answers that say `no-store` or `no-cache`, or carry no `max-age`, are never kept,
 * so a site that says nothing is asked every time. A stale answer with an `ETag` is kept and
 * asked again with `If-None-Match`: a 304 makes it fresh again, with the 304's headers, and the
 * body is not sent twice. A request made with `cache: 'no-cache'` goes to the site (with that
 * ETag too) and keeps its new answer; 'reload' asks without it; 'no-store' bypasses the cache.
 * At most `maxEntries` answers and `maxBytes` of bodies are held, stale ones dropped first,
 * then the oldest.
 */
export class MemoryHttpCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private readonly now: () => number;

  constructor(private readonly options: MemoryHttpCacheOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  /** The number of answers held and their bytes. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  wrap(fetchImpl: FetchLike): FetchLike {
    return async (url, init) => {
      const mode = init?.cache ?? 'default';
      if ((init?.method ?? 'GET').toUpperCase() !== 'GET' || mode === 'no-store') {
        return fetchImpl(url, init);
      }
      const held = this.held(url);
      if (held && held.freshUntil > this.now() && mode !== 'no-cache' && mode !== 'reload') {
        if (init?.signal?.aborted) throw abortError();
        return responseOf(held);
      }
      const etag = mode === 'reload' ? undefined : held?.headers.get('etag');
      const asked = this.now();
      const response = await fetchImpl(url, etag ? conditional(init, etag) : init);
      if (response.status === 304 && held && etag)
        return this.revalidated(url, held, response, asked);
      if (response.status !== 200) return response;
      const freshUntil = freshUntilOf(response.headers, asked);
      if (freshUntil <= this.now()) {
        this.remove(url);
        return response;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      const entry = { status: 200, headers, bytes, freshUntil };
      this.store(url, entry);
      return responseOf(entry);
    };
  }

  /** The held answer, the site having said it is still the current one. */
  private revalidated(url: string, held: Entry, response: SiteResponse, asked: number) {
    try {
      void response.body?.cancel().catch(() => undefined);
    } catch {
      // No body to release.
    }
    const headers = new Map(held.headers);
    response.headers.forEach((value, name) => {
      const key = name.toLowerCase();
      if (!BODY_HEADERS.has(key)) headers.set(key, value);
    });
    const entry = { ...held, headers, freshUntil: freshUntilOf(response.headers, asked) };
    // A 304 that forbids keeping the answer still vouches for it once.
    if (entry.freshUntil <= this.now()) this.remove(url);
    else this.store(url, entry);
    return responseOf(entry);
  }

  /** The answer held for `url`: fresh, or stale with an ETag to ask again with. */
  private held(url: string): Entry | undefined {
    const entry = this.entries.get(url);
    if (!entry || entry.freshUntil > this.now() || entry.headers.has('etag')) return entry;
    this.remove(url);
    return undefined;
  }

  private remove(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.bytes -= entry.bytes.byteLength;
    this.entries.delete(url);
  }

  private store(url: string, entry: Entry): void {
    this.remove(url);
    if (entry.bytes.byteLength > this.options.maxBytes) return;
    const now = this.now();
    // Stale answers that cannot be asked again with an ETag are of no more use.
    for (const [key, held] of this.entries) {
      if (held.freshUntil <= now && !held.headers.has('etag')) this.remove(key);
    }
    this.entries.set(url, entry);
    this.bytes += entry.bytes.byteLength;
    const over = () =>
      this.bytes > this.options.maxBytes || this.entries.size > this.options.maxEntries;
    // A Map keeps the order of insertion: the first key is the oldest answer. The stale go first.
    for (const [key, held] of this.entries) {
      if (!over()) return;
      if (held.freshUntil <= now) this.remove(key);
    }
    while (over()) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.remove(oldest);
    }
  }
}
