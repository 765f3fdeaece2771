import { categoryItems, type CategoryItem } from '@/screens/category/categoryItems';

/** One letter per item: P post, B banner, S spinner footer, E end-text footer, R with "Réessayer". */
function shape(items: CategoryItem<number>[]): string {
  return items
    .map((item) =>
      item.kind === 'post'
        ? 'P'
        : item.kind === 'banner'
          ? 'B'
          : item.loading
            ? 'S'
            : item.failed
              ? 'R'
              : 'E',
    )
    .join('');
}

const posts = (n: number) => Array.from({ length: n }, (_, i) => i);
const P = (n: number) => 'P'.repeat(n);

// Every list ends with its footer, once, however it came to its end.
test.each([
  [0, true, false, 'S'],
  [0, false, false, 'E'],
  [3, false, false, P(3) + 'E'],
  [3, false, true, P(3) + 'R'],
  [5, false, false, P(5) + 'E'],
  [6, false, false, P(5) + 'B' + P(1) + 'E'],
  [10, false, false, P(5) + 'B' + P(5) + 'E'],
  [10, true, false, P(5) + 'B' + P(5) + 'S'],
  // Asked again, the failed page shows its spinner.
  [10, true, true, P(5) + 'B' + P(5) + 'S'],
  [20, false, false, P(5) + 'B' + P(7) + 'B' + P(8) + 'E'],
  [25, false, false, P(5) + 'B' + P(7) + 'B' + P(8) + 'B' + P(5) + 'E'],
  [40, false, false, P(5) + 'B' + P(7) + 'B' + P(8) + 'B' + P(20) + 'E'],
  [40, false, true, P(5) + 'B' + P(7) + 'B' + P(8) + 'B' + P(20) + 'R'],
])('%i posts, loading %s, a page failed %s', (count, loading, failed, expected) => {
  expect(shape(categoryItems(posts(count), loading, failed))).toBe(expected);
});

test('every post shows once, in order, around the banners at 5, 13 and 22', () => {
  const items = categoryItems(posts(25), false);
  const shown = items.flatMap((item) => (item.kind === 'post' ? [item.post] : []));
  expect(shown).toEqual(posts(25));
  expect(items.flatMap((item, i) => (item.kind === 'banner' ? [i] : []))).toEqual([5, 13, 22]);
  // The neighbours of each banner.
  expect([4, 6, 12, 14, 21, 23].map((i) => (items[i] as { post: number }).post)).toEqual([
    4, 5, 11, 12, 19, 20,
  ]);
  // Keys stay unique, so the list never mixes two items up.
  expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
});
