/**
 * A request started before the component that shows its answer is drawn, so that it is on its
 * way while that component's screen is still being built.
 */
export interface Prefetch<T> {
  /** The answer, once it has come: a component drawn after that can show it at once. */
  readonly answer: { value: T } | undefined;
  /**
   * Hands the request over, once: from then on `signal` aborts it. Every later call asks anew,
   * so that a screen opened again gets a fresh answer; so does a first call after the owner
   * ended the request unanswered.
   */
  claim(signal: AbortSignal): Promise<T>;
}

const isThenable = <T>(value: T | PromiseLike<T>): value is PromiseLike<T> =>
  typeof (value as PromiseLike<T> | null)?.then === 'function';

/**
 * Starts `request` now. Until it is claimed, `owner` aborts it; a request never claimed is
 * released with its owner. A first answer that `request` knows at once is there at once.
 */
export function prefetch<T>(
  request: (signal: AbortSignal) => Promise<T> | T,
  owner: AbortSignal,
): Prefetch<T> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (owner.aborted) abort();
  else owner.addEventListener('abort', abort, { once: true });
  let answer: { value: T } | undefined;
  const started = request(controller.signal);
  let first: Promise<T>;
  if (isThenable(started)) {
    first = Promise.resolve(started).then((value) => {
      answer = { value };
      return value;
    });
  } else {
    answer = { value: started };
    first = Promise.resolve(started);
  }
  let claimed = false;
  return {
    get answer() {
      return claimed ? undefined : answer;
    },
    claim(signal) {
      // Ended by its owner before it was claimed, it would answer with that abort: ask anew.
      if (claimed || (controller.signal.aborted && !answer)) {
        claimed = true;
        return Promise.resolve(request(signal));
      }
      claimed = true;
      owner.removeEventListener('abort', abort);
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
      return first;
    },
  };
}
