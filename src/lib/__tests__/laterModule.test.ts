/*
 * Checks that laterModule shares one load among its callers, yet forgets a load that failed.
 */
import { laterModule } from '@/lib/laterModule';

test('a module is loaded once, and a failed load is asked for again', async () => {
  const load = jest
    .fn<Promise<{ value: number }>, []>()
    .mockRejectedValueOnce(new Error('chunk not fetched'))
    .mockResolvedValue({ value: 1 });
  const later = laterModule(load);
  await expect(later.load()).rejects.toThrow('chunk not fetched');
  expect(later.current).toBeUndefined();
  const [first, second] = await Promise.all([later.load(), later.load()]);
  expect(first).toBe(second);
  expect(later.current).toEqual({ value: 1 });
  await later.load();
  // Two calls in all: the one that failed and the one that succeeded. The paired calls shared a
  // promise, and the last reused it.
  expect(load).toHaveBeenCalledTimes(2);
});
