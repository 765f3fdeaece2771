import type { SiteApiFailure, SiteResult } from '@/api/types';

/**
 * A list that still fits on the screen after this many pages fetched in a row to fill it
 * waits for the reader instead (who cannot scroll it, so its footer then ends it).
 */
export const MAX_FILL_PAGES = 3;
/** The end zone: this share of the screen's height before the end of the list. */
export const END_ZONE = 0.2;
/**
 * A size reported just after the items changed may still be the old items' (the web reports
 * layouts late), so paging decides only once the sizes have rested this long.
 */
export const SETTLE_MS = 100;

/** What a paged list draws. */
export interface PagedState<T> {
  /** Every item received so far, in the order received. */
  items: readonly T[];
  /** The next page to fetch, from 1. */
  page: number;
  /** False once a page came back empty, or was the last of those the site said it has. */
  hasMore: boolean;
  isLoading: boolean;
  /** Page 1 is asked again; the items stay on the screen until it answers. */
  refreshing: boolean;
  /** The failure of the last fetch, until the next answer. */
  failure: SiteApiFailure | undefined;
  /** The failure is a refresh's: the items it would have replaced are still those shown. */
  refreshFailed: boolean;
}

/** The list's sizes as its scroll view last reported them. */
export interface ListSizes {
  /** The list's own height and its content's; 0 until known (or while the screen is covered). */
  viewport: number;
  content: number;
  offset: number;
  /** The `itemsVersion` when the content's height was last reported. */
  contentFor: number;
}

/** Everything paging decides from: what is drawn, the sizes, and paging's own marks. */
export interface Paging<T> extends PagedState<T> {
  sizes: ListSizes;
  /** The screen is on top; a covered list asks nothing. */
  focused: boolean;
  /** False after a failure, until the reader scrolls out of the end zone: no retry by itself. */
  autoLoadArmed: boolean;
  /** Pages fetched since the reader last scrolled because the list fit on the screen. */
  autoFillCount: number;
  /** Counts the changes of `items`: a content height reported before the last one is stale. */
  itemsVersion: number;
  /** When what is drawn last changed (ms). */
  changedAt: number;
  /** A decision waits for the sizes to rest (the hook's timer is running). */
  awaitingLayout: boolean;
}

export type PagingEvent<T> =
  /** The list is put on the screen (again). */
  | { type: 'mounted'; focused: boolean }
  /** The screen is removed: its request is aborted and its timer cleared. */
  | { type: 'unmounted' }
  | { type: 'focus' }
  | { type: 'blur' }
  /** The list's own height, or its content's. */
  | { type: 'layout'; viewport: number }
  | { type: 'contentSize'; content: number }
  | { type: 'scroll'; offset: number; viewport: number; content: number }
  /** The sizes have rested since the last `settle` command. */
  | { type: 'settled' }
  /** The answer of the request asked last (an aborted one is never handed in). */
  | { type: 'answer'; result: SiteResult<T[]> }
  /** The reader's pull to refresh. */
  | { type: 'refresh' }
  /** The reader's "Réessayer". */
  | { type: 'retry' }
  /** Everything dropped: page 1 of a new list. */
  | { type: 'restart' };

export type PagingCommand =
  | { kind: 'none' }
  /** Send the event `settled` once the sizes have rested `SETTLE_MS`, putting off one pending. */
  | { kind: 'settle' }
  /**
   * Ask for `page`; `fresh` when the reader asked. With `newList`, the list's requests under
   * way are aborted first: their answers belong to a list that is replaced.
   */
  | { kind: 'request'; page: number; fresh: boolean; newList: boolean };

const NONE: PagingCommand = { kind: 'none' };
const SETTLE: PagingCommand = { kind: 'settle' };

/** A list before its first page; `now` is when it is made. */
export function emptyPaging<T>(now = 0): Paging<T> {
  return {
    items: [],
    page: 1,
    hasMore: true,
    isLoading: false,
    refreshing: false,
    failure: undefined,
    refreshFailed: false,
    sizes: { viewport: 0, content: 0, offset: 0, contentFor: 0 },
    focused: true,
    autoLoadArmed: true,
    autoFillCount: 0,
    itemsVersion: 0,
    changedAt: now,
    awaitingLayout: false,
  };
}

const known = ({ viewport, content }: ListSizes) => viewport > 0 && content > 0;
const fits = (s: ListSizes) => known(s) && s.content <= s.viewport + 1;
const inEndZone = (s: ListSizes) =>
  known(s) && s.offset + s.viewport >= s.content - END_ZONE * s.viewport;

/** Asks for the next page, unless one (or the refresh) is under way or the list has ended. */
function requestNextPage<T>(p: Paging<T>, now: number, fresh = false): [Paging<T>, PagingCommand] {
  if (p.isLoading || p.refreshing || !p.hasMore) return [p, NONE];
  return [
    { ...p, isLoading: true, changedAt: now },
    { kind: 'request', page: p.page, fresh, newList: false },
  ];
}

/** Asks for the next page if the list, as its sizes now stand, needs it. */
function requestIfNeeded<T>(p: Paging<T>, now: number): [Paging<T>, PagingCommand] {
  const s = p.sizes;
  if (!p.focused || p.isLoading || p.refreshing || !p.hasMore || !p.autoLoadArmed) return [p, NONE];
  // New items always change the content's height: until it is reported, the height known is
  // the old items' (rendering a heavy page can outlast the settling time).
  if (s.contentFor < p.itemsVersion) return [p, NONE];
  if (fits(s)) {
    return p.autoFillCount < MAX_FILL_PAGES
      ? requestNextPage({ ...p, autoFillCount: p.autoFillCount + 1 }, now)
      : [p, NONE];
  }
  return inEndZone(s) ? requestNextPage(p, now) : [p, NONE];
}

/** A list begun anew: only the screen's sizes, its focus and its timer carry over. */
function resetList<T>(p: Paging<T>, now: number): Paging<T> {
  const { sizes, focused, awaitingLayout } = p;
  return {
    ...emptyPaging<T>(now),
    sizes,
    focused,
    awaitingLayout,
    itemsVersion: p.itemsVersion + 1,
  };
}

/**
 * Page 1 for a list that replaces this one. A refresh (`fresh`) keeps the items drawn until it
 * answers; a restart drops them at once.
 */
function requestFirstPage<T>(
  p: Paging<T>,
  now: number,
  fresh: boolean,
): [Paging<T>, PagingCommand] {
  const asking = fresh
    ? { ...p, isLoading: false, refreshing: true, failure: undefined, refreshFailed: false }
    : { ...resetList(p, now), isLoading: true };
  return [
    { ...asking, changedAt: now },
    { kind: 'request', page: 1, fresh, newList: true },
  ];
}

function withAnswer<T>(p: Paging<T>, result: SiteResult<T[]>, now: number): Paging<T> {
  if (p.refreshing) {
    if (!result.ok) {
      return {
        ...p,
        refreshing: false,
        failure: result.failure,
        refreshFailed: true,
        changedAt: now,
      };
    }
    const items = result.value;
    const more = items.length > 0;
    return {
      ...resetList(p, now),
      items,
      page: more ? 2 : 1,
      hasMore: more && beforeLast(1, result),
    };
  }
  const base = { ...p, isLoading: false, refreshFailed: false, changedAt: now };
  if (!result.ok) return { ...base, failure: result.failure, autoLoadArmed: false };
  if (result.value.length === 0) return { ...base, failure: undefined, hasMore: false };
  return {
    ...base,
    failure: undefined,
    items: [...p.items, ...result.value],
    itemsVersion: p.itemsVersion + 1,
    page: p.page + 1,
    hasMore: beforeLast(p.page, result),
  };
}

/**
 * Whether a page other than empty is followed by another: a site that says how many pages it
 * has is taken at its word, and one that does not is asked until a page comes back empty.
 */
const beforeLast = (page: number, result: { totalPages?: number }) =>
  result.totalPages === undefined || page < result.totalPages;

/**
 * Paging's one rule book: the list's state after `event`, and what to do about it. The first
 * page is asked when the list is shown; the next one once the sizes have rested with the reader
 * in the end zone, or at once while the list is too short to scroll (at most `MAX_FILL_PAGES`
 * in a row). A covered list asks nothing. After a failure nothing is asked by itself until the
 * reader has scrolled out of the end zone; "Réessayer" asks at once for what failed.
 */
export function pagingStep<T>(
  p: Paging<T>,
  event: PagingEvent<T>,
  now: number,
): [Paging<T>, PagingCommand] {
  switch (event.type) {
    case 'mounted':
      return requestNextPage({ ...p, focused: event.focused }, now);
    case 'unmounted':
      return [{ ...p, isLoading: false, refreshing: false, awaitingLayout: false }, NONE];
    case 'focus':
      return [{ ...p, focused: true, awaitingLayout: true }, SETTLE];
    case 'blur':
      return [{ ...p, focused: false }, NONE];
    case 'layout':
      return [
        { ...p, sizes: { ...p.sizes, viewport: event.viewport }, awaitingLayout: true },
        SETTLE,
      ];
    case 'contentSize':
      return [
        {
          ...p,
          sizes: { ...p.sizes, content: event.content, contentFor: p.itemsVersion },
          awaitingLayout: true,
        },
        SETTLE,
      ];
    case 'scroll': {
      const { offset, viewport, content } = event;
      const sizes = { ...p.sizes, offset };
      if (viewport > 0) sizes.viewport = viewport;
      if (content > 0) Object.assign(sizes, { content, contentFor: p.itemsVersion });
      const scrolled = {
        ...p,
        sizes,
        // Only the reader's own scrolling ends the filling of a short list.
        autoFillCount: offset !== p.sizes.offset ? 0 : p.autoFillCount,
        // Leaving the end zone is what lets a failed page be asked again on the way back.
        autoLoadArmed: p.autoLoadArmed || (known(sizes) && !inEndZone(sizes)),
      };
      // A scroll is read at once, unless the items have just changed under it.
      if (!p.awaitingLayout && now - p.changedAt >= SETTLE_MS)
        return requestIfNeeded(scrolled, now);
      return [{ ...scrolled, awaitingLayout: true }, SETTLE];
    }
    case 'settled':
      return requestIfNeeded({ ...p, awaitingLayout: false }, now);
    case 'answer':
      return [withAnswer(p, event.result, now), NONE];
    case 'refresh':
      return requestFirstPage(p, now, true);
    case 'retry':
      return p.refreshFailed
        ? requestFirstPage(p, now, true)
        : requestNextPage({ ...p, autoLoadArmed: true }, now, true);
    case 'restart':
      return requestFirstPage(p, now, false);
  }
}
