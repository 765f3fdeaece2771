import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { SiteApiFailure, SiteResult } from '@/api/types';

import type { EarlyRequest } from './prefetch';
import { ReaskGroupContext, type Asking } from './refreshGroup';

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
  reask(): Promise<void>;
}

interface Shown<V> {
  value: V | undefined;
  failure: SiteApiFailure | undefined;
  asking: boolean;
  /** The answer drawn, so that the same one handed again draws nothing new. */
  from?: SiteResult<V>;
}

const awaited: Shown<never> = { value: undefined, failure: undefined, asking: true };

function answered<V>(from: SiteResult<V>, before: Shown<V>): Shown<V> {
  if (before.from === from) return before;
  return from.ok
    ? { value: from.value, failure: undefined, asking: false, from }
    : { value: before.value, failure: from.failure, asking: false, from };
}

/**
 * Starts `request` when the component is first shown and gives its answer. A request is aborted
 * when the component is removed (or `request` replaced, so keep it stable with useCallback), and
 * an answer that comes after that changes nothing. A failure asked again leaves the last value
 * drawn beside it. Inside a `ReaskGroupContext`, the screen can ask this request again too.
 * With `early`, the first request is that one, already on its way; an urgent answer that has
 * already come is drawn with the component's first frame.
 */
export function useSiteRequest<V>(
  request: (asking: Asking) => Promise<SiteResult<V>>,
  { deferred = false, early }: { deferred?: boolean; early?: EarlyRequest<SiteResult<V>> } = {},
): SiteRequest<V> {
  const [shown, setShown] = useState<Shown<V>>(() => {
    const come = deferred ? undefined : early?.answer;
    return come ? answered(come.value, awaited) : awaited;
  });
  // Only the first request can be the early one.
  const earlyLeft = useRef(early);
  /** Ends the request under way; replaced by each new one. */
  const current = useRef<AbortController | undefined>(undefined);
  const failed = useRef(false);

  const ask = useCallback(
    (again: boolean): Promise<void> => {
      current.current?.abort();
      const controller = new AbortController();
      current.current = controller;
      const { signal } = controller;
      const first = earlyLeft.current;
      earlyLeft.current = undefined;
      const asked = first ? first.take(signal) : request({ signal, again });
      return asked.then((result) => {
        if (signal.aborted) return;
        failed.current = !result.ok;
        const show = (before: Shown<V>) => answered(result, before);
        // A deferred answer is drawn after the urgent ones that came with it.
        if (deferred) startTransition(() => setShown(show));
        else setShown(show);
      });
    },
    [request, deferred],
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

  const reask = useCallback(() => {
    failed.current = false;
    setShown(({ value }) => ({ value, failure: undefined, asking: true }));
    return ask(true);
  }, [ask]);

  const group = useContext(ReaskGroupContext);
  useEffect(() => group?.join({ reask, failed: () => failed.current }), [group, reask]);

  const { value, failure, asking } = shown;
  return { value, failure, asking, reask };
}
