import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { SiteApiFailure, SiteResult } from '../../api/types';

export interface PagedState<T> {
  /** Every item received so far, in the order received. */
  items: readonly T[];
  /** The next page to fetch, from 1. */
  page: number;
  /** False once a page came back empty. */
  hasMore: boolean;
  isLoading: boolean;
  /** The failure of the last fetch, until the next answer. */
  failure: SiteApiFailure | undefined;
}

export interface PagedListProps {
  onEndReached(): void;
  onEndReachedThreshold: number;
  /** The reader dragged the list: a failed page may be retried at the next end of the list. */
  onScrollBeginDrag(): void;
  onLayout(event: { nativeEvent: { layout: { height: number } } }): void;
  onContentSizeChange(width: number, height: number): void;
}

export interface PagedLoader<T> {
  state: PagedState<T>;
  /** Drop everything and fetch page 1 again; answers to earlier fetches are ignored. */
  restart(): void;
  /** Spread on the FlatList: end-of-list paging and the sizes it needs. */
  listProps: PagedListProps;
}

interface Book<T> extends PagedState<T> {
  /** Bumped by each restart; an answer for an older generation is stale. */
  generation: number;
  live: boolean;
  /** After a failure the list only retries once the reader scrolls, never by itself. */
  retryNeedsScroll: boolean;
}

const start = { page: 1, hasMore: true, failure: undefined, retryNeedsScroll: false } as const;

/**
 * Page-by-page loading shared by the paged lists. `fetchPage` is read at each fetch, so it may
 * close over values that change (such as the search text). The first page is fetched as soon
 * as the list is shown.
 */
export function usePagedLoader<T>(
  fetchPage: (page: number) => Promise<SiteResult<T[]>>,
): PagedLoader<T> {
  const fetchRef = useRef(fetchPage);
  const bookRef = useRef<Book<T>>({
    ...start,
    items: [],
    isLoading: false,
    generation: 0,
    live: true,
  });
  // Shown as loading from the first frame: the first fetch starts right after mounting.
  const [state, setState] = useState<PagedState<T>>({ ...start, items: [], isLoading: true });

  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);

  const publish = useCallback(() => {
    const { items, page, hasMore, isLoading, failure } = bookRef.current;
    setState({ items, page, hasMore, isLoading, failure });
  }, []);

  const fetchNext = useCallback(() => {
    const book = bookRef.current;
    if (!book.live || book.isLoading || !book.hasMore) return;
    const generation = book.generation;
    book.isLoading = true;
    publish();
    const settle = (result: SiteResult<T[]>) => {
      if (!book.live || book.generation !== generation) return;
      book.isLoading = false;
      if (result.ok) {
        book.failure = undefined;
        if (result.value.length === 0) {
          book.hasMore = false;
        } else {
          book.items = [...book.items, ...result.value];
          book.page += 1;
        }
      } else {
        book.failure = result.failure;
        book.retryNeedsScroll = true;
      }
      publish();
    };
    fetchRef
      .current(book.page)
      .then(settle, (error: unknown) =>
        settle({ ok: false, failure: { kind: 'transportError', displayText: String(error) } }),
      );
  }, [publish]);

  // A list that fits on the screen cannot be scrolled to its end, so it asks for no more
  // pages (the list's end event also fires for short content). Unknown sizes do not block.
  const sizes = useRef({ viewport: 0, content: 0 });
  const onLayout = useCallback((event: { nativeEvent: { layout: { height: number } } }) => {
    sizes.current.viewport = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    sizes.current.content = height;
  }, []);

  const loadMore = useCallback(() => {
    const { viewport, content } = sizes.current;
    if (bookRef.current.retryNeedsScroll) return;
    if (viewport > 0 && content > 0 && content <= viewport + 1) return;
    fetchNext();
  }, [fetchNext]);

  const restart = useCallback(() => {
    const book = bookRef.current;
    book.generation += 1;
    book.items = [];
    book.page = 1;
    book.hasMore = true;
    book.isLoading = false;
    book.failure = undefined;
    book.retryNeedsScroll = false;
    fetchNext();
  }, [fetchNext]);

  const onScrollBeginDrag = useCallback(() => {
    bookRef.current.retryNeedsScroll = false;
  }, []);

  useEffect(() => {
    const book = bookRef.current;
    book.live = true;
    fetchNext();
    return () => {
      book.live = false;
    };
  }, [fetchNext]);

  const listProps = useMemo<PagedListProps>(
    () => ({
      onEndReached: loadMore,
      onEndReachedThreshold: 0.2,
      onScrollBeginDrag,
      onLayout,
      onContentSizeChange,
    }),
    [loadMore, onScrollBeginDrag, onLayout, onContentSizeChange],
  );

  return { state, restart, listProps };
}
