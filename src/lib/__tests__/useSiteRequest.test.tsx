import { act, renderHook } from '@testing-library/react-native';

import { useSiteRequest } from '@/lib/useSiteRequest';

/** A request whose answers the test hands out; it records the signal of every call. */
function heldRequest() {
  const calls: { signal: AbortSignal; answer: (value: string) => void }[] = [];
  const request = jest.fn(
    (signal: AbortSignal) =>
      new Promise<string>((resolve) => calls.push({ signal, answer: resolve })),
  );
  return { request, calls };
}

// A deferred answer (drawn after the urgent ones) follows the same rules.
describe.each([[false], [true]])('deferred: %s', (deferred) => {
  test('undefined until the answer comes, then the answer; asked once however often it renders', async () => {
    const { request, calls } = heldRequest();
    const { result, rerender } = renderHook(() => useSiteRequest(request, { deferred }));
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
  rerender({ request: second.request });
  expect(first.calls[0]!.signal.aborted).toBe(true);
  await act(async () => first.calls[0]!.answer('old'));
  expect(result.current).toBeUndefined();
  await act(async () => second.calls[0]!.answer('new'));
  expect(result.current).toBe('new');
});
