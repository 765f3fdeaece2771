import type { Post, CategoryJson, PostJson } from '@/models/post';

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
 * How a call treats the HTTP cache under the client (the browser's on the web, the app's own
 * memory cache on Android): 'default' takes an answer the site said is still fresh; 'no-cache'
 * asks the site past it, as a reader's explicit refresh must, and keeps the new answer.
 */
export type SiteCacheMode = 'default' | 'no-cache';

export interface SiteCallOptions {
  cache?: SiteCacheMode;
}

/**
 * Each operation takes an optional `AbortSignal`: aborting it ends the request at once, with a
 * `transportError` that its caller, which no longer wants the answer, ignores. After it come
 * the call's options.
 */
export interface SiteApi {
  fetchNewestPosts(signal?: AbortSignal, options?: SiteCallOptions): Promise<SiteResult<Post[]>>;
  fetchCategoryArticles(
    slug: string,
    page: number,
    perPage?: number,
    signal?: AbortSignal,
    options?: SiteCallOptions,
  ): Promise<SiteResult<PostJson[]>>;
  fetchCategoryChildren(
    slug: string,
    signal?: AbortSignal,
    options?: SiteCallOptions,
  ): Promise<SiteResult<CategoryJson[]>>;
  fetchSearchResults(
    query: string,
    page: number,
    signal?: AbortSignal,
    options?: SiteCallOptions,
  ): Promise<SiteResult<PostJson[]>>;
}

/** What the client reads of an answer; the runtime's Response has it. */
export interface SiteResponse {
  readonly status: number;
  readonly type?: ResponseType;
  readonly headers: {
    get(name: string): string | null;
    forEach(each: (value: string, name: string) => void): void;
  };
  readonly body?: { cancel(): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The subset of `fetch` the client needs; injectable for tests. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<SiteResponse>;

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
