import {
  encodePathSegment,
  encodeQueryValue,
  isDotSegment,
  normaliseUri,
  resolveReference,
} from '@/lib/address';
import { parseJson, type JsonObject, type JsonValue } from '@/lib/json';
import { fromJson, fromPostJson, type Post, type CategoryJson, type PostJson } from '@/models/post';

import { decodeBody } from './charset';
import { causeOf, FAILURE_TEXTS, type FailureCause, type FailureStage } from './failureTexts';
import type {
  CategoryArticlesParams,
  CategoryChildrenParams,
  FetchLike,
  NewestPostsParams,
  PostParams,
  RedirectHandling,
  RequestContext,
  SearchResultsParams,
  SiteApi,
  SiteApiFailure,
  SiteCacheMode,
  SiteResponse,
  SiteResult,
} from './types';

const API_PATH = '/wp-json/kelvora/v1/';
export const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/** A request that ends without an answer of its own: too many redirects, or unsendable. */
class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: FailureCause,
  ) {
    super(message);
  }
}

/**
 * The description shown for a failure: the error's message and, if any, its cause's.
 * Duck-typed: errors of the runtime's fetch may come from another realm.
 */
export function describeError(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { message, name, cause } = error as { message?: unknown; name?: unknown; cause?: unknown };
  const text = typeof message === 'string' && message !== '' ? message : String(name ?? error);
  return cause === undefined ? text : `${text} (${describeError(cause)})`;
}

/** A failure told in French; the runtime's English description is kept aside as its detail. */
function failure(
  kind: 'transportError' | 'formatError',
  error: unknown,
  stage: FailureStage,
): { ok: false; failure: SiteApiFailure } {
  const detail = describeError(error);
  const cause =
    error instanceof TransportError
      ? error.reason
      : kind === 'formatError'
        ? 'unreadable'
        : causeOf(detail, stage);
  return { ok: false, failure: { kind, displayText: FAILURE_TEXTS[cause], detail } };
}

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A body we will not read still holds its connection until it is released.
function discard(response: SiteResponse): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}

/**
 * One GET. In "manual" mode the fetch shows each redirect, and at most `MAX_REDIRECTS` are
 * followed here; in "follow" mode the fetch follows them itself, so the request is sent once.
 */
export async function getFollowingRedirects(
  fetchImpl: FetchLike,
  url: string,
  redirect: RedirectHandling = 'manual',
  signal?: AbortSignal,
  cache?: SiteCacheMode,
): Promise<SiteResponse> {
  let current = url;
  for (let redirects = 0; ; redirects++) {
    const response = await fetchImpl(current, {
      method: 'GET',
      credentials: 'omit',
      redirect,
      signal,
      cache,
    });
    if (redirect === 'follow') return response;
    if (response.type === 'opaqueredirect' || response.status === 0) {
      // A fetch that hides redirects cannot be limited, and asking again would send it twice.
      throw new TransportError(
        'The runtime hides the redirect; it cannot be followed',
        'redirects',
      );
    }
    const location = REDIRECT_STATUSES.includes(response.status)
      ? response.headers.get('location')
      : null;
    if (location === null) return response;
    discard(response);
    if (redirects === MAX_REDIRECTS) {
      throw new TransportError(`Too many redirects (more than ${MAX_REDIRECTS})`, 'redirects');
    }
    current = normaliseUri(resolveReference(current, location));
  }
}

// A page number is written in decimal; anything else cannot be sent as one.
function decimal(value: number, name: string): string {
  if (!Number.isSafeInteger(value))
    throw new TransportError(`Invalid ${name}: ${value}`, 'unsendable');
  return String(value);
}

// Asks for the posts without their bodies; a site that does not know it sends them anyway.
const CARD_FIELDS = '&fields=card';

function slugSegment(slug: string): string {
  if (isDotSegment(slug)) throw new TransportError(`Invalid slug: ${slug}`, 'unsendable');
  return encodePathSegment(slug);
}

export class SiteApiClient implements SiteApi {
  private readonly baseUrl: string;

  /**
   * `fetch` is taken to show redirects (as Node's does) unless `redirect` says that it follows
   * them itself; the app hands the client the platform's transport.
   */
  constructor(
    siteBaseUrl: string,
    private readonly fetch: FetchLike,
    private readonly redirect: RedirectHandling = 'manual',
  ) {
    this.baseUrl = normaliseUri(siteBaseUrl.replace(/\/+$/, ''));
  }

  fetchNewestPosts(
    _params: NewestPostsParams = {},
    context: RequestContext = {},
  ): Promise<SiteResult<Post[]>> {
    return this.getJson(
      context,
      () => 'posts?per_page=5' + CARD_FIELDS,
      "Une erreur s'est produite.",
      list((elements) =>
        elements.map((element, index) => {
          if (!isObject(element)) throw new Error(`Post ${index} is not a JSON object`);
          return fromJson(element);
        }),
      ),
    );
  }

  fetchCategoryArticles(
    { slug, page, perPage }: CategoryArticlesParams,
    context: RequestContext = {},
  ): Promise<SiteResult<PostJson[]>> {
    return this.getJson(
      context,
      () =>
        'articles/' +
        slugSegment(slug) +
        '?page=' +
        decimal(page, 'page') +
        (perPage === undefined ? '' : '&per_page=' + decimal(perPage, 'per_page')) +
        CARD_FIELDS,
      undefined,
      list(objectsOnly),
    );
  }

  fetchCategoryChildren(
    { slug }: CategoryChildrenParams,
    context: RequestContext = {},
  ): Promise<SiteResult<CategoryJson[]>> {
    return this.getJson(
      context,
      () => 'category/' + slugSegment(slug),
      'Im',
      list((elements) => elements),
    );
  }

  fetchSearchResults(
    { query, page }: SearchResultsParams,
    context: RequestContext = {},
  ): Promise<SiteResult<PostJson[]>> {
    // The whole text is the value of `s`: "&", "=", "+", "#" and "%" are escaped too.
    return this.getJson(
      context,
      () => 'search?s=' + encodeQueryValue(query) + '&page=' + decimal(page, 'page') + CARD_FIELDS,
      undefined,
      list(objectsOnly),
    );
  }

  fetchPost({ id }: PostParams, context: RequestContext = {}): Promise<SiteResult<Post>> {
    return this.getJson(
      context,
      () => 'post/' + decimal(id, 'id'),
      undefined,
      (json) => {
        if (!isObject(json)) throw new Error('The answer is not a JSON object');
        const post = fromPostJson(json);
        if (post.id !== id) throw new Error(`The answer is post ${post.id}, not ${id}`);
        return post;
      },
    );
  }

  /** `signal` ends the request early; its caller then ignores the failure it ends with. */
  private async getJson<T>(
    { signal, fresh = false }: RequestContext,
    path: () => string,
    statusMessage: string | undefined,
    convert: (json: JsonValue) => T,
  ): Promise<SiteResult<T>> {
    let response: SiteResponse | undefined;
    let bytes: Uint8Array;
    try {
      response = await getFollowingRedirects(
        this.fetch,
        this.baseUrl + API_PATH + path(),
        this.redirect,
        signal,
        cacheMode(fresh),
      );
      if (response.status !== 200) {
        discard(response);
        const message = statusMessage ?? `HTTP ${response.status}`;
        return {
          ok: false,
          failure: {
            kind: 'statusError',
            status: response.status,
            displayText: `Exception: ${message}`,
          },
        };
      }
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      return failure('transportError', error, response ? 'body' : 'request');
    }
    try {
      const json = parseJson(decodeBody(bytes, response.headers.get('content-type')));
      const totalPages = pageCount(response.headers.get('x-wp-totalpages'));
      return {
        ok: true,
        value: convert(json),
        ...(totalPages === undefined ? {} : { totalPages }),
      };
    } catch (error) {
      return failure('formatError', error, 'body');
    }
  }
}

/** X-WP-TotalPages in decimal digits; anything else is as if the site had sent none. */
function pageCount(header: string | null): number | undefined {
  const value = header?.trim() ?? '';
  return /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

function list<T>(convert: (elements: JsonValue[]) => T[]): (json: JsonValue) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new Error('The answer is not a JSON array');
    return convert(json);
  };
}

function objectsOnly(elements: JsonValue[]): JsonObject[] {
  return elements.map((element, index) => {
    if (!isObject(element)) throw new Error(`Element ${index} is not a JSON object`);
    return element;
  });
}

/** The one place where the reader's own ask becomes the HTTP cache's mode. */
export function cacheMode(fresh: boolean): SiteCacheMode {
  return fresh ? 'no-cache' : 'default';
}
