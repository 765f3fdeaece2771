import { useEffect, useState } from 'react';

/**
 * Starts `request` when the component is first shown and gives its answer: undefined until it
 * comes. The request is aborted when the component is removed (or `request` replaced, so keep it
 * stable with useCallback), and an answer that comes after that changes nothing. Made for the site
 * client's calls, which never reject; any other read (the start-up gate's preference read) turns
 * its failure into an answer first.
 */
export function useSiteRequest<T>(request: (signal: AbortSignal) => Promise<T>): T | undefined {
  // Boxed, so that an answer is never taken for a state updater.
  const [answer, setAnswer] = useState<{ value: T }>();
  useEffect(() => {
    const controller = new AbortController();
    void request(controller.signal).then((value) => {
      if (!controller.signal.aborted) setAnswer({ value });
    });
    return () => controller.abort();
  }, [request]);
  return answer?.value;
}
