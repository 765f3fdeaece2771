import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { RequestContext, SiteApiFailure, SiteResult } from '@/api/types';

import type { Prefetch } from './prefetch';
import { RefreshGroupContext } from './refreshGroup';

export interface SiteRequest<V> {
  /** What the last answer that succeeded gave; undefined until one has. */
  value: V | undefined;
  /** Why the last answer failed; undefined once another is asked or one succeeds. */
  failure: SiteApiFailure | undefined;
  /** An answer is awaited: the first one, or one asked again. */
  asking: boolean;
  /**
   * Asks again, the reader's own ask; what is drawn stays until the answer comes. Settles when
   * it has come, or when the component is removed (which aborts it).
   */
  refetch(): Promise<void>;
}

interface Shown<V> {
  value: V | undefined;
  failure: SiteApiFailure | undefined;
  asking: boolean;
  /** The answer drawn, so that the same one handed again draws nothing new. */
  from?: SiteResult<V>;
}

const awaited: Shown<never> = { value: undefined, failure: undefined, asking: true };
const unasked: Shown<never> = { value: undefined, failure: undefined, asking: false };

function shownWith<V>(from: SiteResult<V>, before: Shown<V>): Shown<V> {
  if (before.from === from) return before;
  return from.ok
    ? { value: from.value, failure: undefined, asking: false, from }
    : { value: before.value, failure: from.failure, asking: false, from };
}

/**
 * Starts `request` when the component is first shown and gives its answer. A request is aborted
 * when the component is removed (or `request` replaced, so keep it stable with useCallback), and
 * an answer that comes after that changes nothing. A failure asked again leaves the last value
 * drawn beside it. Inside a `RefreshGroupContext`, the screen can ask this request again too.
 * With `prefetched`, the first request is that one, already on its way; an urgent answer that has
 * already come is drawn with the component's first frame. Without `request` there is nothing to
 * ask: no value, no failure, nothing awaited.
 */
export function useSiteRequest<V>(
  request: ((context: Required<RequestContext>) => Promise<SiteResult<V>>) | undefined,
  {
    lowPriority = false,
    prefetched,
  }: { lowPriority?: boolean; prefetched?: Prefetch<SiteResult<V>> } = {},
): SiteRequest<V> {
  const [shown, setShown] = useState<Shown<V>>(() => {
    if (!request) return unasked;
    const come = lowPriority ? undefined : prefetched?.answer;
    return come ? shownWith(come.value, awaited) : awaited;
  });
  // Only the first request can be the prefetched one.
  const prefetchLeft = useRef(prefetched);
  /** Ends the request under way; replaced by each new one. */
  const current = useRef<AbortController | undefined>(undefined);
  const failed = useRef(false);

  const ask = useCallback(
    (fresh: boolean): Promise<void> => {
      current.current?.abort();
      if (!request) return Promise.resolve();
      const controller = new AbortController();
      current.current = controller;
      const { signal } = controller;
      const first = prefetchLeft.current;
      prefetchLeft.current = undefined;
      const asked = first ? first.claim(signal) : request({ signal, fresh });
      return asked.then((result) => {
        if (signal.aborted) return;
        failed.current = !result.ok;
        const show = (before: Shown<V>) => shownWith(result, before);
        // A low-priority answer is drawn after the urgent ones that came with it.
        if (lowPriority) startTransition(() => setShown(show));
        else setShown(show);
      });
    },
    [request, lowPriority],
  );

  // Started as the component is put on the screen, not after the screen is first painted: the
  // request is on its way while the browser lays out and draws.
  useLayoutEffect(() => {
    void ask(false);
    return () => {
      current.current?.abort();
      current.current = undefined;
    };
  }, [ask]);

  const refetch = useCallback(() => {
    if (!request) return Promise.resolve();
    failed.current = false;
    setShown(({ value }) => ({ value, failure: undefined, asking: true }));
    return ask(true);
  }, [ask, request]);

  const group = useContext(RefreshGroupContext);
  useEffect(() => group?.join({ refetch, failed: () => failed.current }), [group, refetch]);

  const { value, failure, asking } = shown;
  return { value, failure, asking, refetch };
}
