import { startTransition, useLayoutEffect, useState } from 'react';

/**
 * Starts `request` when the component is first shown and gives its answer: undefined until it
 * comes. The request is aborted when the component is removed (or `request` replaced, so keep it
 * stable with useCallback), and an answer that comes after that changes nothing. Made for the site
 * client's calls, which never reject; any other read (the start-up gate's preference read) turns
 * its failure into an answer first.
 */
export function useSiteRequest<T>(
  request: (signal: AbortSignal) => Promise<T>,
  { deferred = false }: { deferred?: boolean } = {},
): T | undefined {
  // Boxed, so that an answer is never taken for a state updater.
  const [answer, setAnswer] = useState<{ value: T }>();
  // Started as the component is put on the screen, not after the screen is first painted: the
  // request is on its way while the browser lays out and draws.
  useLayoutEffect(() => {
    const controller = new AbortController();
    void request(controller.signal).then((value) => {
      if (controller.signal.aborted) return;
      // A deferred answer is drawn after the urgent ones that came with it.
      if (deferred) startTransition(() => setAnswer({ value }));
      else setAnswer({ value });
    });
    return () => controller.abort();
  }, [request, deferred]);
  return answer?.value;
}
