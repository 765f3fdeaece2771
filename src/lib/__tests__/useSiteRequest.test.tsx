/*
 * Renders useSiteRequest with requests that the tests answer by hand, to check what is drawn and
 * which signal is aborted at each moment. The first group runs for urgent and deferred answers
 * alike; the last one hands the hook a request started before the component exists. Answers are
 * given inside an async act, so that the promise callbacks and the state updates they cause are
 * done before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { startEarly } from '@/lib/earlyRequest';
import { useSiteRequest } from '@/lib/useSiteRequest';
import { heldRequest } from '@/test/fakes';

// A deferred answer (drawn after the urgent ones) follows the same rules.
describe.each([[false], [true]])('deferred: %s', (deferred) => {
  test('undefined until the answer comes, then the answer; asked once however often it renders', async () => {
    const { request, calls } = heldRequest();
    const { result, rerender } = renderHook(() => useSiteRequest(request, { deferred }));
    // The request keeps its identity, so the hook's effect does not run again and nothing is sent
    // twice.
    rerender({});
    expect(result.current).toBeUndefined();
    await act(async () => calls[0]!.answer('posts'));
    expect(result.current).toBe('posts');
    expect(request).toHaveBeenCalledTimes(1);
    expect(calls[0]!.signal.aborted).toBe(false);
  });

  test('removal aborts the request, and its late answer changes nothing', async () => {
    const { request, calls } = heldRequest();
    const { result, unmount } = renderHook(() => useSiteRequest(request, { deferred }));
    unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
    // Aborting does not stop this promise from resolving; the hook's own check of the signal drops
    // the value.
    await act(async () => calls[0]!.answer('late'));
    expect(result.current).toBeUndefined();
  });
});

test('a replaced request is aborted, and only the new one is answered', async () => {
  const first = heldRequest();
  const second = heldRequest();
  const { result, rerender } = renderHook(
    ({ request }: { request: typeof first.request }) => useSiteRequest(request),
    { initialProps: { request: first.request } },
  );
  // A new function changes the effect's dependencies: the cleanup aborts the first request before
  // the second is sent.
  rerender({ request: second.request });
  expect(first.calls[0]!.signal.aborted).toBe(true);
  await act(async () => first.calls[0]!.answer('old'));
  expect(result.current).toBeUndefined();
  await act(async () => second.calls[0]!.answer('new'));
  expect(result.current).toBe('new');
});

describe('with an early request', () => {
  /** An early request whose answer has already come, and one still on its way. */
  async function earlyRequests() {
    const owner = new AbortController().signal;
    const come = heldRequest();
    const arrived = startEarly(come.request, owner);
    come.calls[0]!.answer('early');
    // Lets the waiting promise callbacks run, so that the answer has come before a test renders.
    await act(async () => undefined);
    const onItsWay = heldRequest();
    return { arrived, onItsWay, pending: startEarly(onItsWay.request, owner) };
  }

  test.each([
    // An urgent answer already here is in the first frame; a deferred one still waits its turn.
    [false, 'early'],
    [true, undefined],
  ])('deferred: %s, an answer already come is first drawn as %s', async (deferred, first) => {
    const { arrived } = await earlyRequests();
    const own = heldRequest();
    const frames: (string | undefined)[] = [];
    const { result } = renderHook(() => {
      const value = useSiteRequest(own.request, { deferred, early: arrived });
      // Each render is recorded because result.current shows only the latest one, and the first
      // frame is the one in question.
      frames.push(value);
      return value;
    });
    expect(frames[0]).toBe(first);
    await act(async () => undefined);
    expect(result.current).toBe('early');
    expect(own.request).not.toHaveBeenCalled();
  });

  test('a request still on its way is taken, not sent again, and ends with the component', async () => {
    const { pending, onItsWay } = await earlyRequests();
    const own = heldRequest();
    const { result, unmount } = renderHook(() => useSiteRequest(own.request, { early: pending }));
    expect(result.current).toBeUndefined();
    unmount();
    // The component's signal, handed over through take, has to reach the request that was started
    // outside it.
    expect(onItsWay.calls[0]!.signal.aborted).toBe(true);
    expect(own.request).not.toHaveBeenCalled();
  });

  test('only the first request is the early one: a replaced request is sent', async () => {
    const { pending, onItsWay } = await earlyRequests();
    const own = heldRequest();
    const { result, rerender } = renderHook(
      ({ request }: { request: typeof own.request }) => useSiteRequest(request, { early: pending }),
      { initialProps: { request: heldRequest().request } },
    );
    // `early` is still passed here, but the hook cleared its reference on the first run, so this
    // run calls the new request.
    rerender({ request: own.request });
    expect(onItsWay.calls[0]!.signal.aborted).toBe(true);
    await act(async () => own.calls[0]!.answer('new'));
    expect(result.current).toBe('new');
    expect(onItsWay.request).toHaveBeenCalledTimes(1);
  });
});
