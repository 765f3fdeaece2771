import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { RequestContext, SiteResult } from '@/api/types';

import {
  emptyPaging,
  pagingStep,
  SETTLE_MS,
  type PagedState,
  type Paging,
  type PagingEvent,
} from './paging';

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

const SCROLL_THROTTLE_MS = 16;
const now = () => Date.now();

/** The answer of `asked`, a rejection included: the site client's calls never reject. */
const neverRejecting = <T>(asked: Promise<SiteResult<T>>): Promise<SiteResult<T>> =>
  asked.catch((error: unknown) => ({
    ok: false,
    failure: { kind: 'transportError', displayText: String(error) },
  }));

const drawn = <T>(p: Paging<T>): PagedState<T> => {
  const { items, page, hasMore, isLoading, refreshing, failure, refreshFailed } = p;
  return { items, page, hasMore, isLoading, refreshing, failure, refreshFailed };
};
const sameDrawing = <T>(a: PagedState<T>, b: PagedState<T>) =>
  (Object.keys(a) as (keyof PagedState<T>)[]).every((key) => a[key] === b[key]);

/**
 * Page-by-page loading shared by the paged lists: `pagingStep` decides, this hook hands it the
 * list's events, the screen's focus and the answers, and carries out what it says (requests,
 * the settling timer). A request under way is aborted with the screen. `fetchPage` is read at
 * each fetch, so it may close over values that change (such as the search text).
 */
export function usePagedLoader<T>(
  fetchPage: (page: number, context: Required<RequestContext>) => Promise<SiteResult<T[]>>,
): PagedLoader<T> {
  const navigation = useNavigation();
  const fetchRef = useRef(fetchPage);
  const paging = useRef<Paging<T>>(emptyPaging());
  // Shown as loading from the first frame: the first fetch starts right after mounting.
  const [state, setState] = useState<PagedState<T>>(() => ({
    ...drawn(emptyPaging<T>()),
    isLoading: true,
  }));
  /** Ends the requests of the current list; replaced by each new list and each mounting. */
  const controller = useRef(new AbortController());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);

  /** What was last handed to React. */
  const published = useRef(state);

  const send = useMemo(() => {
    const step = (event: PagingEvent<T>) => {
      const [after, command] = pagingStep(paging.current, event, now());
      paging.current = after;
      const shown = drawn(after);
      // A removed screen draws nothing more.
      if (event.type !== 'unmounted' && !sameDrawing(published.current, shown)) {
        published.current = shown;
        setState(shown);
      }
      switch (command.kind) {
        case 'settle':
          clearTimeout(timer.current);
          timer.current = setTimeout(() => step({ type: 'settled' }), SETTLE_MS);
          break;
        case 'request': {
          if (command.newList) {
            controller.current.abort();
            controller.current = new AbortController();
          }
          const { signal } = controller.current;
          void neverRejecting(
            fetchRef.current(command.page, { signal, fresh: command.fresh }),
          ).then((result) => {
            // An aborted request belongs to a list that is gone or replaced: no failure.
            if (!signal.aborted) step({ type: 'answer', result });
          });
          break;
        }
      }
    };
    return step;
  }, []);

  const restart = useCallback(() => send({ type: 'restart' }), [send]);
  const refresh = useCallback(() => send({ type: 'refresh' }), [send]);
  const retry = useCallback(() => send({ type: 'retry' }), [send]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      send({ type: 'layout', viewport: event.nativeEvent.layout.height }),
    [send],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => send({ type: 'contentSize', content: height }),
    [send],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      send({
        type: 'scroll',
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      });
    },
    [send],
  );

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => send({ type: 'focus' }));
    const offBlur = navigation.addListener('blur', () => send({ type: 'blur' }));
    if (controller.current.signal.aborted) controller.current = new AbortController();
    send({ type: 'mounted', focused: navigation.isFocused() });
    return () => {
      offFocus();
      offBlur();
      clearTimeout(timer.current);
      timer.current = undefined;
      controller.current.abort();
      send({ type: 'unmounted' });
    };
  }, [navigation, send]);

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
