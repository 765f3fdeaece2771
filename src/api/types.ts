import type { Post } from '../models/post';

/** A JSON value exactly as decoded. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** One post object of an `articles` or `search` answer, kept untyped. */
export type RawPostMap = JsonObject;
/** One category object of a `category` answer, kept untyped. */
export type RawCategoryMap = JsonValue;

export type SiteApiFailureKind = 'statusError' | 'transportError' | 'formatError';

export interface SiteApiFailure {
  kind: SiteApiFailureKind;
  /** HTTP status, for `statusError` only. */
  status?: number;
  /** Shown after "Erreur: ". */
  displayText: string;
}

export type SiteResult<T> = { ok: true; value: T } | { ok: false; failure: SiteApiFailure };

export interface SiteApi {
  fetchNewestPosts(): Promise<SiteResult<Post[]>>;
  fetchCategoryArticles(
    slug: string,
    page: number,
    perPage?: number,
  ): Promise<SiteResult<RawPostMap[]>>;
  fetchCategoryChildren(slug: string): Promise<SiteResult<RawCategoryMap[]>>;
  fetchSearchResults(query: string, page: number): Promise<SiteResult<RawPostMap[]>>;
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
