import { startTransition, useLayoutEffect, useRef, useState } from 'react';

import type { EarlyRequest } from './earlyRequest';

/**
 * Starts `request` when the component is first shown and gives its answer: undefined until it
 * comes. The request is aborted when the component is removed (or `request` replaced, so keep it
 * stable with useCallback), and an answer that comes after that changes nothing. Made for the site
 * client's calls, which never reject; any other read (the start-up gate's preference read) turns
 * its failure into an answer first.
 * With `early`, the first request is that one, already on its way; an urgent answer that has
 * already come is drawn with the component's first frame.
 */
export function useSiteRequest<T>(
  request: (signal: AbortSignal) => Promise<T>,
  { deferred = false, early }: { deferred?: boolean; early?: EarlyRequest<T> } = {},
): T | undefined {
  // Boxed, so that an answer is never taken for a state updater.
  const [answer, setAnswer] = useState<{ value: T } | undefined>(() =>
    deferred ? undefined : early?.answer,
  );
  // Only the first request can be the early one.
  const earlyLeft = useRef(early);
  // Started as the component is put on the screen, not after the screen is first painted: the
  // request is on its way while the browser lays out and draws.
  useLayoutEffect(() => {
    const controller = new AbortController();
    const first = earlyLeft.current;
    earlyLeft.current = undefined;
    const asked = first ? first.take(controller.signal) : request(controller.signal);
    void asked.then((value) => {
      if (controller.signal.aborted) return;
      const box = (shown: { value: T } | undefined) => (shown?.value === value ? shown : { value });
      // A deferred answer is drawn after the urgent ones that came with it.
      if (deferred) startTransition(() => setAnswer(box));
      else setAnswer(box);
    });
    return () => controller.abort();
  }, [request, deferred]);
  return answer?.value;
}
