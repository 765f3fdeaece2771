import type { Post, CategoryJson, PostJson } from '@/models/post';

export type SiteApiFailureKind = 'statusError' | 'transportError' | 'formatError';

export interface SiteApiFailure {
  kind: SiteApiFailureKind;
  /** HTTP status, for `statusError` only. */
  status?: number;
  /** Shown after "Erreur: ". */
  displayText: string;
  /** The runtime's own description of a `transportError` or `formatError`, never shown. */
  detail?: string;
}

export type SiteResult<T> =
  | {
      ok: true;
      value: T;
      /**
       * A list's pages in all, as the site's X-WP-TotalPages header says; absent when the site
       * sends none (then only an empty page says that the list has ended).
       */
      totalPages?: number;
    }
  | { ok: false; failure: SiteApiFailure };

/**
 * How a call treats the HTTP cache under the client (the browser's on the web, the app's own
 * memory cache on Android): 'default' takes an answer the site said is still fresh; 'no-cache'
 * asks the site past it, as a reader's explicit refresh must, and keeps the new answer.
 */
export type SiteCacheMode = 'default' | 'no-cache';

/**
 * How one call is sent. Aborting `signal` ends the request at once, with a `transportError`
 * that its caller, which no longer wants the answer, ignores. `fresh` is the reader's own ask
 * (a pull to refresh, "Réessayer"): only a fresh answer from the site will do, not one that
 * the HTTP cache still holds.
 */
export interface RequestContext {
  signal?: AbortSignal;
  fresh?: boolean;
}

export type NewestPostsParams = Record<string, never>;
export interface CategoryArticlesParams {
  slug: string;
  /** From 1. */
  page: number;
  /** The site's own page size when left out. */
  perPage?: number;
}
export interface CategoryChildrenParams {
  slug: string;
}
export interface SearchResultsParams {
  /** The reader's text, whole. */
  query: string;
  page: number;
}
export interface PostParams {
  id: number;
}

/** Each operation takes its parameters as one object, then how the request is sent. */
export interface SiteApi {
  fetchNewestPosts(
    params?: NewestPostsParams,
    context?: RequestContext,
  ): Promise<SiteResult<Post[]>>;
  fetchCategoryArticles(
    params: CategoryArticlesParams,
    context?: RequestContext,
  ): Promise<SiteResult<PostJson[]>>;
  fetchCategoryChildren(
    params: CategoryChildrenParams,
    context?: RequestContext,
  ): Promise<SiteResult<CategoryJson[]>>;
  fetchSearchResults(
    params: SearchResultsParams,
    context?: RequestContext,
  ): Promise<SiteResult<PostJson[]>>;
  /**
   * One post with its body, for a post whose list left the body out. The lists are asked for
   * posts without bodies; a site that sends them anyway makes this call needless.
   */
  fetchPost(params: PostParams, context?: RequestContext): Promise<SiteResult<Post>>;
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
