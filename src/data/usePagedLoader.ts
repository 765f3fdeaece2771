import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { SiteApiFailure, SiteResult } from '@/api/types';

import type { Asking } from './reask';

export interface PagedState<T> {
  /** Every item received so far, in the order received. */
  items: readonly T[];
  /** The next page to fetch, from 1. */
  page: number;
  /** False once a page came back empty. */
  hasMore: boolean;
  isLoading: boolean;
  /** Page 1 is asked again; the items stay on the screen until it answers. */
  refreshing: boolean;
  /** The failure of the last fetch, until the next answer. */
  failure: SiteApiFailure | undefined;
  /** The failure is a refresh's: the items it would have replaced are still those shown. */
  refreshFailed: boolean;
}

export interface PagedListProps {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  scrollEventThrottle: number;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

export interface PagedLoader<T> {
  state: PagedState<T>;
  /** Drop everything and fetch page 1 again; the request under way is aborted. */
  restart(): void;
  /**
   * The reader's own ask for page 1 again (a pull to refresh): the items stay until it answers,
   * then its answer replaces them all; a failure leaves them as they were.
   */
  refresh(): void;
  /** Asks again for what failed last: the refresh, or the page. */
  retry(): void;
  /** Spread on the FlatList: it reports the sizes and the offset that paging reads. */
  listProps: PagedListProps;
}

/**
 * A list that still fits on the screen after this many pages fetched in a row to fill it
 * waits for the reader instead (who cannot scroll it, so its footer then ends it).
 */
export const MAX_FILL_PAGES = 3;
/** The end zone: this share of the screen's height before the end of the list. */
const END_ZONE = 0.2;
const SCROLL_THROTTLE_MS = 16;
/**
 * A size reported just after the items changed may still be the old items' (the web reports
 * layouts late), so paging decides only once the sizes have rested this long.
 */
export const SETTLE_MS = 100;

interface Book<T> extends PagedState<T> {
  /** Ends the requests of the current list; replaced by each restart and each mounting. */
  controller: AbortController;
  /** False after a failure, until the reader scrolls out of the end zone: no retry by itself. */
  armed: boolean;
  /** Pages fetched since the reader last scrolled because the list fit on the screen. */
  fills: number;
  /** When the items or the loading state last changed (Date.now()). */
  changedAt: number;
  /** When the items last changed, on the `order` count: sizes reported before are the old items'. */
  itemsAt: number;
}

interface Sizes {
  /** The list's own height and its content's; 0 until known (or while the screen is covered). */
  viewport: number;
  content: number;
  offset: number;
  /** When the content's height was last reported, on the `order` count. */
  contentAt: number;
}

const fresh = {
  page: 1,
  hasMore: true,
  refreshing: false,
  failure: undefined,
  refreshFailed: false,
  armed: true,
  fills: 0,
  changedAt: 0,
  itemsAt: 0,
} as const;

/** The answer of `asked`, a rejection included: the site client's calls never reject. */
const answerOf = <T>(asked: Promise<SiteResult<T>>): Promise<SiteResult<T>> =>
  asked.catch((error: unknown) => ({
    ok: false,
    failure: { kind: 'transportError', displayText: String(error) },
  }));

const known = ({ viewport, content }: Sizes) => viewport > 0 && content > 0;
const fits = (s: Sizes) => known(s) && s.content <= s.viewport + 1;
const inEndZone = (s: Sizes) =>
  known(s) && s.offset + s.viewport >= s.content - END_ZONE * s.viewport;

/**
 * Page-by-page loading shared by the paged lists. The first page is fetched as soon as the
 * list is shown; the next one when the reader scrolls into the end zone, or at once while the
 * list is too short to scroll (at most `MAX_FILL_PAGES` in a row). Nothing is asked while the
 * screen is covered, and the request under way is aborted with the screen. `fetchPage` is read
 * at each fetch, so it may close over values that change (such as the search text).
 */
export function usePagedLoader<T>(
  fetchPage: (page: number, asking: Asking) => Promise<SiteResult<T[]>>,
): PagedLoader<T> {
  const navigation = useNavigation();
  const fetchRef = useRef(fetchPage);
  const bookRef = useRef<Book<T>>({
    ...fresh,
    items: [],
    isLoading: false,
    controller: new AbortController(),
  });
  const sizes = useRef<Sizes>({ viewport: 0, content: 0, offset: 0, contentAt: 0 });
  // Orders the items' changes and the content's sizes, which may come in the same millisecond.
  const order = useRef(0);
  const focused = useRef(true);
  // Shown as loading from the first frame: the first fetch starts right after mounting.
  const [state, setState] = useState<PagedState<T>>(() => ({
    items: [],
    page: 1,
    hasMore: true,
    isLoading: true,
    refreshing: false,
    failure: undefined,
    refreshFailed: false,
  }));

  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);

  const publish = useCallback(() => {
    const book = bookRef.current;
    book.changedAt = Date.now();
    const { items, page, hasMore, isLoading, refreshing, failure, refreshFailed } = book;
    setState({ items, page, hasMore, isLoading, refreshing, failure, refreshFailed });
  }, []);

  /** Fetches page `page` and appends it; `again` when the reader asked for it ("Réessayer"). */
  const fetchNext = useCallback(
    (again = false) => {
      const book = bookRef.current;
      if (book.isLoading || book.refreshing || !book.hasMore) return;
      const { signal } = book.controller;
      book.isLoading = true;
      publish();
      void answerOf(fetchRef.current(book.page, { signal, again })).then((result) => {
        // An aborted request belongs to a list that is gone or replaced: no failure.
        if (signal.aborted) return;
        book.isLoading = false;
        book.refreshFailed = false;
        if (result.ok) {
          book.failure = undefined;
          if (result.value.length === 0) {
            book.hasMore = false;
          } else {
            book.items = [...book.items, ...result.value];
            book.itemsAt = ++order.current;
            book.page += 1;
          }
        } else {
          book.failure = result.failure;
          book.armed = false;
        }
        publish();
      });
    },
    [publish],
  );

  const refresh = useCallback(() => {
    const book = bookRef.current;
    // The list it replaces asks for nothing more: its page under way is aborted.
    book.controller.abort();
    const controller = new AbortController();
    const { signal } = controller;
    Object.assign(book, {
      controller,
      isLoading: false,
      refreshing: true,
      failure: undefined,
      refreshFailed: false,
    });
    publish();
    void answerOf(fetchRef.current(1, { signal, again: true })).then((result) => {
      if (signal.aborted) return;
      if (result.ok) {
        const items = result.value;
        const more = items.length > 0;
        Object.assign(book, fresh, {
          items,
          page: more ? 2 : 1,
          hasMore: more,
          itemsAt: ++order.current,
        });
      } else {
        Object.assign(book, { refreshing: false, failure: result.failure, refreshFailed: true });
      }
      publish();
    });
  }, [publish]);

  const retry = useCallback(() => {
    const book = bookRef.current;
    if (book.refreshFailed) {
      refresh();
    } else {
      book.armed = true;
      fetchNext(true);
    }
  }, [refresh, fetchNext]);

  /** Fetches the next page if the list, as its sizes now stand, needs it. */
  const decide = useCallback(() => {
    const book = bookRef.current;
    const s = sizes.current;
    if (!focused.current || book.isLoading || book.refreshing || !book.hasMore || !book.armed) {
      return;
    }
    // New items always change the content's height: until it is reported, the height known is
    // the old items' (rendering a heavy page can outlast the settling time).
    if (s.contentAt < book.itemsAt) return;
    if (fits(s)) {
      if (book.fills < MAX_FILL_PAGES) {
        book.fills += 1;
        fetchNext();
      }
    } else if (inEndZone(s)) {
      fetchNext();
    }
  }, [fetchNext]);

  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Decides once the sizes have rested: each new size puts the decision off again. */
  const settle = useCallback(() => {
    clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = undefined;
      decide();
    }, SETTLE_MS);
  }, [decide]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      settle();
    },
    [settle],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      sizes.current.contentAt = ++order.current;
      settle();
    },
    [settle],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const s = sizes.current;
      const book = bookRef.current;
      if (contentOffset.y !== s.offset) book.fills = 0;
      s.offset = contentOffset.y;
      if (layoutMeasurement.height > 0) s.viewport = layoutMeasurement.height;
      if (contentSize.height > 0) {
        s.content = contentSize.height;
        s.contentAt = ++order.current;
      }
      // Leaving the end zone is what lets a failed page be asked again on the way back.
      if (known(s) && !inEndZone(s)) book.armed = true;
      // A scroll is read at once, unless the items have just changed under it.
      if (pending.current === undefined && Date.now() - book.changedAt >= SETTLE_MS) decide();
      else settle();
    },
    [decide, settle],
  );

  const restart = useCallback(() => {
    const book = bookRef.current;
    book.controller.abort();
    Object.assign(book, fresh, {
      items: [],
      isLoading: false,
      controller: new AbortController(),
    });
    fetchNext();
  }, [fetchNext]);

  useEffect(() => {
    focused.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
      settle();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    return () => {
      offFocus();
      offBlur();
      clearTimeout(pending.current);
      pending.current = undefined;
    };
  }, [navigation, settle]);

  useEffect(() => {
    const book = bookRef.current;
    if (book.controller.signal.aborted) book.controller = new AbortController();
    fetchNext();
    return () => {
      book.controller.abort();
      book.isLoading = false;
      book.refreshing = false;
    };
  }, [fetchNext]);

  const listProps = useMemo<PagedListProps>(
    () => ({
      onScroll,
      scrollEventThrottle: SCROLL_THROTTLE_MS,
      onLayout,
      onContentSizeChange,
    }),
    [onScroll, onLayout, onContentSizeChange],
  );

  return { state, restart, refresh, retry, listProps };
}
