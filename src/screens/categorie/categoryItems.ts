/** Item indices of the list that hold a banner slot. */
export const BANNER_INDICES: readonly number[] = [5, 13, 22];

export type CategoryItem<T> =
  | { kind: 'post'; key: string; position: number; post: T }
  | { kind: 'banner'; key: string }
  | { kind: 'footer'; key: string; loading: boolean };

/**
 * The items of a category's list, top to bottom: every post once, in order; a banner slot at
 * item index 5, 13 and 22, each only when a post follows it (a short list never ends on a
 * banner or repeats its footer); and one footer last while more pages may exist.
 */
export function categoryItems<T>(
  posts: readonly T[],
  hasMore: boolean,
  isLoading: boolean,
): CategoryItem<T>[] {
  const items: CategoryItem<T>[] = [];
  posts.forEach((post, position) => {
    if (BANNER_INDICES.includes(items.length)) {
      items.push({ kind: 'banner', key: `banner-${items.length}` });
    }
    items.push({ kind: 'post', key: `post-${position}`, position, post });
  });
  if (hasMore) items.push({ kind: 'footer', key: 'footer', loading: isLoading });
  return items;
}
