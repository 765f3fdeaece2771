/*
 * Exercises a request that is sent before anyone waits for it, from its start through reading
 * `answer` to `claim`. Held requests let a test settle each call by its index, so aborts, answers
 * and claims can be put in a chosen order. A claim that sends nothing leaves the call count at 1;
 * one that asks anew shows up as `calls[1]`.
 */
import { prefetch } from '@/data/prefetch';
import { heldRequest } from '@/test/fakes';

test('sent at once; claimed while on its way, it is that one request that answers', async () => {
  const { request, calls } = heldRequest();
  const prefetched = prefetch(request, new AbortController().signal);
  expect(request).toHaveBeenCalledTimes(1);
  expect(prefetched.answer).toBeUndefined();
  const claimed = prefetched.claim(new AbortController().signal);
  calls[0]!.answer('posts');
  await expect(claimed).resolves.toBe('posts');
  expect(request).toHaveBeenCalledTimes(1);
  // Once claimed, its answer is the claimer's alone.
  expect(prefetched.answer).toBeUndefined();
});

test('an answer that has come is there to read until it is claimed; every later claim asks anew', async () => {
  const { request, calls } = heldRequest();
  const prefetched = prefetch(request, new AbortController().signal);
  calls[0]!.answer('first');
  // `prefetch` records a promised answer in a `then` callback, which runs as a microtask. Read
  // without waiting, `answer` would still be undefined.
  await Promise.resolve();
  await Promise.resolve();
  expect(prefetched.answer).toEqual({ value: 'first' });
  await expect(prefetched.claim(new AbortController().signal)).resolves.toBe('first');
  const later = new AbortController();
  const again = prefetched.claim(later.signal);
  expect(request).toHaveBeenCalledTimes(2);
  // The very signal of the claimer is passed on here, whereas the first call got the signal of a
  // controller that `prefetch` made itself.
  expect(calls[1]!.signal).toBe(later.signal);
  calls[1]!.answer('second');
  await expect(again).resolves.toBe('second');
});

test('an answer known at once is there at once, and claimed as it is', async () => {
  // A plain value is not thenable, so it is recorded during the call to `prefetch` and needs no
  // wait below.
  const request = jest.fn((_signal: AbortSignal) => 'known');
  const prefetched = prefetch(request, new AbortController().signal);
  expect(prefetched.answer).toEqual({ value: 'known' });
  await expect(prefetched.claim(new AbortController().signal)).resolves.toBe('known');
  expect(request).toHaveBeenCalledTimes(1);
});

// Who may end the request: its owner until it is claimed, its claimer from then on.
test.each([
  ['the owner, before it is claimed', 'owner', 'before', true],
  ['the owner, already gone when it starts', 'owner', 'already', true],
  ['the owner, after it is claimed', 'owner', 'after', false],
  ['the claimer', 'claimer', 'after', true],
  ['a claimer already gone when it claims', 'claimer', 'already', true],
] as const)('aborted by %s', (_name, who, when, aborted) => {
  const { request, calls } = heldRequest();
  const owner = new AbortController();
  const claimer = new AbortController();
  if (who === 'owner' && when === 'already') owner.abort();
  const prefetched = prefetch(request, owner.signal);
  if (who === 'owner' && when === 'before') owner.abort();
  // Must come before the claim: a listener added to an already aborted signal never fires, so
  // `claim` has to check `aborted` itself.
  if (who === 'claimer' && when === 'already') claimer.abort();
  void prefetched.claim(claimer.signal);
  if (when === 'after') (who === 'owner' ? owner : claimer).abort();
  expect(calls[0]!.signal.aborted).toBe(aborted);
  // A claimer never gets the owner's abort for an answer: it asks anew.
  const ownerEndedIt = who === 'owner' && when !== 'after';
  // Owner 'before': the controller is aborted with no answer, so the claim sends call 2. Claimer
  // 'already': the claim first takes over call 1, then aborts it, so the count stays 1.
  expect(request).toHaveBeenCalledTimes(ownerEndedIt ? 2 : 1);
  if (ownerEndedIt) expect(calls[1]!.signal).toBe(claimer.signal);
});
