import { startTransition, useEffect, useState } from 'react';

import type { LaterModule } from '@/lib/laterModule';
import { afterPaint } from '@/platform/afterPaint';

/**
 * True from the pass after the component's first frame has been painted: what can wait is
 * drawn then, so that it holds back neither that frame nor an answer that comes meanwhile.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

/**
 * The module of `later` once it is in; asked for when `wanted`. Until then, or when it cannot be
 * fetched, undefined: the caller draws without it.
 */
export function useLaterModule<M>(later: LaterModule<M>, wanted: boolean): M | undefined {
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (!wanted || later.current) return;
    let live = true;
    later.load().then(
      () => live && startTransition(() => setLoads((n) => n + 1)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [later, wanted]);
  return later.current;
}

/**
 * Asks for `later` when `wanted`, for code that something else draws with: the caller is not
 * drawn again when it comes.
 */
export function usePreload(later: LaterModule<unknown>, wanted: boolean): void {
  useEffect(() => {
    if (wanted) later.load().catch(() => undefined);
  }, [later, wanted]);
}
