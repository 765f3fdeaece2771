/** Item indices of the list that hold a banner slot. */
export const BANNER_INDICES: readonly number[] = [5, 13, 22];

export type CategoryItem<T> =
  | { kind: 'post'; key: string; position: number; post: T }
  | { kind: 'banner'; key: string }
  | { kind: 'footer'; key: string; loading: boolean; failed: boolean };

/**
 * The items of a category's list, top to bottom: every post once, in order; a banner slot at
 * item index 5, 13 and 22, each only when a post follows it (a short list never ends on a
 * banner or repeats its footer); and one footer last: loading, or the end text, with
 * "Réessayer" after a page that `failed`.
 */
export function categoryItems<T>(
  posts: readonly T[],
  isLoading: boolean,
  failed = false,
): CategoryItem<T>[] {
  const items: CategoryItem<T>[] = [];
  posts.forEach((post, position) => {
    if (BANNER_INDICES.includes(items.length)) {
      items.push({ kind: 'banner', key: `banner-${items.length}` });
    }
    items.push({ kind: 'post', key: `post-${position}`, position, post });
  });
  items.push({ kind: 'footer', key: 'footer', loading: isLoading, failed: failed && !isLoading });
  return items;
}
