import type { Post, RawCategoryMap, RawPostMap } from '@/models/post';

export type SiteApiFailureKind = 'statusError' | 'transportError' | 'formatError';

export interface SiteApiFailure {
  kind: SiteApiFailureKind;
  /** HTTP status, for `statusError` only. */
  status?: number;
  /** Shown after "Erreur: ". */
  displayText: string;
}

export type SiteResult<T> = { ok: true; value: T } | { ok: false; failure: SiteApiFailure };

/**
 * Each operation takes an optional `AbortSignal` last: aborting it ends the request at once,
 * with a `transportError` that its caller, which no longer wants the answer, ignores.
 */
export interface SiteApi {
  fetchNewestPosts(signal?: AbortSignal): Promise<SiteResult<Post[]>>;
  fetchCategoryArticles(
    slug: string,
    page: number,
    perPage?: number,
    signal?: AbortSignal,
  ): Promise<SiteResult<RawPostMap[]>>;
  fetchCategoryChildren(slug: string, signal?: AbortSignal): Promise<SiteResult<RawCategoryMap[]>>;
  fetchSearchResults(
    query: string,
    page: number,
    signal?: AbortSignal,
  ): Promise<SiteResult<RawPostMap[]>>;
}

/** The subset of `fetch` the client needs; injectable for tests. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * How redirects reach the client: "manual", the fetch shows each one and the client follows
 * it, at most `MAX_REDIRECTS` in a row; "follow", the fetch follows them itself.
 */
export type RedirectHandling = 'manual' | 'follow';

/** The runtime's fetch for the site, and how it handles redirects. */
export interface SiteTransport {
  fetch: FetchLike;
  redirect: RedirectHandling;
}
