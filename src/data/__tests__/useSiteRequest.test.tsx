/*
 * Pins down what a component sees of a request through the hook: `value`, `asking` and `failure`,
 * from the first render through `refetch`, replacement and removal. Requests are held, so each
 * test looks at the state between asking and answering and can let an aborted call answer late.
 * Synchronous `act` calls start something and leave it pending, while the async ones also let the
 * promise callbacks run. The prefetched cases pair an early request with the hook's own one, to
 * tell which of the two was used.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type SiteResult, type RequestContext } from '@/api/types';
import { prefetch } from '@/data/prefetch';
import { useSiteRequest } from '@/data/useSiteRequest';
import { heldRequest, ok } from '@/test/fakes';

/**
 * Compared by its `failure` part alone, which is what the hook hands out beside the value.
 */
const failed: SiteResult<string> = {
  ok: false,
  failure: { kind: 'transportError', displayText: 'hors ligne' },
};

/** A site call whose answers the test hands out; `fresh` of every call is recorded. */
function heldSiteRequest() {
  const held = heldRequest<SiteResult<string>>();
  const again: boolean[] = [];
  const request = jest.fn((asking: Required<RequestContext>) => {
    // Recorded in call order, so `again[i]` tells how `calls[i]` was asked.
    again.push(asking.fresh);
    return held.request(asking.signal);
  });
  return { request, calls: held.calls, again };
}

// A low-priority answer (drawn after the urgent ones) follows the same rules.
describe.each([[false], [true]])('lowPriority: %s', (lowPriority) => {
  test('undefined until the answer comes, then the answer; asked once however often it renders', async () => {
    const { request, calls } = heldSiteRequest();
    const { result, rerender } = renderHook(() => useSiteRequest(request, { lowPriority }));
    // `request` is made outside the render callback and keeps its identity, so this render must
    // not count as a new request.
    rerender({});
    expect(result.current.value).toBeUndefined();
    expect(result.current.asking).toBe(true);
    await act(async () => calls[0]!.answer(ok('posts')));
    expect(result.current.value).toBe('posts');
    expect(result.current.asking).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
    expect(calls[0]!.signal.aborted).toBe(false);
  });

  test('removal aborts the request, and its late answer changes nothing', async () => {
    const { request, calls } = heldSiteRequest();
    const { result, unmount } = renderHook(() => useSiteRequest(request, { lowPriority }));
    unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
    // Answering after the abort imitates a call that ignores its signal: the hook has to drop the
    // answer itself, not rely on the request stopping.
    await act(async () => calls[0]!.answer(ok('late')));
    expect(result.current.value).toBeUndefined();
  });
});

test('a replaced request is aborted, and only the new one is answered', async () => {
  const first = heldSiteRequest();
  const second = heldSiteRequest();
  const { result, rerender } = renderHook(
    ({ request }: { request: typeof first.request }) => useSiteRequest(request),
    { initialProps: { request: first.request } },
  );
  // Another function is another request; the abort has to have happened by the time this render
  // returns.
  rerender({ request: second.request });
  expect(first.calls[0]!.signal.aborted).toBe(true);
  // The old answer is given while the new one is still pending, so a leak would show as 'old'
  // instead of undefined.
  await act(async () => first.calls[0]!.answer(ok('old')));
  expect(result.current.value).toBeUndefined();
  await act(async () => second.calls[0]!.answer(ok('new')));
  expect(result.current.value).toBe('new');
});

describe('asked again', () => {
  test('the value stays until the new answer replaces it; only the reader asks "again"', async () => {
    const { request, calls, again } = heldSiteRequest();
    const { result } = renderHook(() => useSiteRequest(request));
    await act(async () => calls[0]!.answer(ok('old')));
    let settled = false;
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous; the state
    // before the answer can then be checked on the next line.
    act(() => void result.current.refetch().then(() => (settled = true)));
    expect(result.current).toMatchObject({ value: 'old', asking: true, failure: undefined });
    await act(async () => calls[1]!.answer(ok('new')));
    expect(result.current).toMatchObject({ value: 'new', asking: false });
    expect(settled).toBe(true);
    // The request sent on mounting carries `fresh: false`, the one sent by `refetch` carries
    // `fresh: true`.
    expect(again).toEqual([false, true]);
  });

  test('a failure keeps the value beside it, and is cleared as soon as it is asked again', async () => {
    const { request, calls } = heldSiteRequest();
    const { result } = renderHook(() => useSiteRequest(request));
    await act(async () => calls[0]!.answer(ok('old')));
    act(() => void result.current.refetch());
    await act(async () => calls[1]!.answer(failed));
    expect(result.current).toMatchObject({ value: 'old', asking: false, failure: failed.failure });
    // This third call is never answered, so what follows is the state while asking: the failure is
    // already gone, the value still there.
    act(() => void result.current.refetch());
    expect(result.current).toMatchObject({ value: 'old', asking: true, failure: undefined });
  });

  test('asking again aborts the request under way, whose answer is then dropped', async () => {
    const { request, calls } = heldSiteRequest();
    const { result } = renderHook(() => useSiteRequest(request));
    // Sent while `calls[0]` is unanswered, so the new request becomes `calls[1]` and both can
    // still answer.
    act(() => void result.current.refetch());
    expect(calls[0]!.signal.aborted).toBe(true);
    await act(async () => calls[0]!.answer(ok('first')));
    expect(result.current.value).toBeUndefined();
    await act(async () => calls[1]!.answer(ok('second')));
    expect(result.current.value).toBe('second');
  });

  test('removed while asked again: its request is aborted, and settles changing nothing', async () => {
    const { request, calls } = heldSiteRequest();
    const { result, unmount } = renderHook(() => useSiteRequest(request));
    await act(async () => calls[0]!.answer(ok('old')));
    // The `!` is needed because the assignment happens inside a callback, where TypeScript cannot
    // follow it.
    let reasked!: Promise<void>;
    act(() => void (reasked = result.current.refetch()));
    unmount();
    expect(calls[1]!.signal.aborted).toBe(true);
    await act(async () => calls[1]!.answer(ok('late')));
    // The promise must settle even though the component is gone: `RefreshGroup` waits for its
    // members with `Promise.all`, so one left pending would hold up the whole refresh.
    await expect(reasked).resolves.toBeUndefined();
    expect(result.current.value).toBe('old');
  });
});

describe('with a prefetched request', () => {
  /** A prefetched request whose answer has already come, and one still on its way. */
  async function earlyRequests() {
    // Nothing keeps the controller, so the owner never aborts: an abort seen in these tests comes
    // from the claiming side.
    const owner = new AbortController().signal;
    const come = heldRequest<SiteResult<string>>();
    const arrived = prefetch(come.request, owner);
    come.calls[0]!.answer(ok('prefetched'));
    // Lets the `then` in `prefetch` run, so that `arrived.answer` is already filled in when a test
    // renders.
    await act(async () => undefined);
    const onItsWay = heldRequest<SiteResult<string>>();
    return { arrived, onItsWay, pending: prefetch(onItsWay.request, owner) };
  }

  test.each([
    // An urgent answer already here is in the first frame; a low-priority one still waits its turn.
    [false, 'prefetched'],
    [true, undefined],
  ])('lowPriority: %s, an answer already come is first drawn as %s', async (lowPriority, first) => {
    const { arrived } = await earlyRequests();
    const own = heldSiteRequest();
    // `result.current` holds just the latest render, so every frame's value is collected to be
    // able to look at the first.
    const frames: (string | undefined)[] = [];
    const { result } = renderHook(() => {
      const { value } = useSiteRequest(own.request, { lowPriority, prefetched: arrived });
      frames.push(value);
      return value;
    });
    expect(frames[0]).toBe(first);
    // Gives a low-priority answer its turn: its frames go from undefined to 'prefetched', while
    // the urgent one had it from frame 0.
    await act(async () => undefined);
    expect(result.current).toBe('prefetched');
    expect(own.request).not.toHaveBeenCalled();
  });

  test('a request still on its way is claimed, not sent again, and ends with the component', async () => {
    const { pending, onItsWay } = await earlyRequests();
    const own = heldSiteRequest();
    const { result, unmount } = renderHook(() =>
      useSiteRequest(own.request, { prefetched: pending }),
    );
    expect(result.current.value).toBeUndefined();
    unmount();
    // The abort travels from the hook's signal, given to `claim`, to the controller inside
    // `prefetch`, whose signal this call received.
    expect(onItsWay.calls[0]!.signal.aborted).toBe(true);
    expect(own.request).not.toHaveBeenCalled();
  });

  test('only the first request is the prefetched one: a replaced request is sent', async () => {
    const { pending, onItsWay } = await earlyRequests();
    const own = heldSiteRequest();
    const { result, rerender } = renderHook(
      ({ request }: { request: typeof own.request }) =>
        useSiteRequest(request, { prefetched: pending }),
      { initialProps: { request: heldSiteRequest().request } },
    );
    rerender({ request: own.request });
    expect(onItsWay.calls[0]!.signal.aborted).toBe(true);
    await act(async () => own.calls[0]!.answer(ok('new')));
    expect(result.current.value).toBe('new');
    // A second `claim` would call this request again, so a count of 1 shows that the replacement
    // did not go through the prefetched one.
    expect(onItsWay.request).toHaveBeenCalledTimes(1);
  });

  test('asking again after a prefetched answer sends a request of its own', async () => {
    const { arrived } = await earlyRequests();
    const own = heldSiteRequest();
    const { result } = renderHook(() => useSiteRequest(own.request, { prefetched: arrived }));
    await act(async () => undefined);
    act(() => void result.current.refetch());
    // A single entry, and it is `true`: the first load never reached `own.request`, so the
    // reader's ask is its call 0.
    expect(own.again).toEqual([true]);
    await act(async () => own.calls[0]!.answer(ok('fresh')));
    expect(result.current.value).toBe('fresh');
  });
});

test('without a request nothing is asked or awaited, and asking again changes nothing', async () => {
  const { result } = renderHook(() => useSiteRequest<string>(undefined));
  expect(result.current).toMatchObject({ value: undefined, failure: undefined, asking: false });
  // `act` awaits the promise of `refetch`, so without a request it still has to resolve, and
  // `asking` must not be left on.
  await act(() => result.current.refetch());
  expect(result.current.asking).toBe(false);
});
