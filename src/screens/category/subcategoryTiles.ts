import { type CategoryJson, categoryTileImage, mapImageSizes } from '@/models/post';
import type { Rendition } from '@/models/rendition';

export interface Subcategory {
  /** The name as received (may hold character references). */
  name: string;
  slug: string;
  /** Network picture, or undefined for the placeholder. */
  imageUrl: string | undefined;
  /** Its sizes, of which the tile loads the smallest that covers it. */
  imageSizes: readonly Rendition[];
}

function nameOf(map: CategoryJson): string | undefined {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  return typeof map.name === 'string' ? map.name : undefined;
}

/** Plain code-unit order, as received: upper case before lower case, accents after both. */
function compareNames(a: CategoryJson, b: CategoryJson): number {
  const x = nameOf(a);
  const y = nameOf(b);
  if (x === undefined || y === undefined)
    return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The children of a category as tiles, sorted by name. Elements that have no text name sort
 * last; those that cannot make a tile at all (no text name or slug) are left out.
 */
export function subcategoryTiles(children: readonly CategoryJson[]): Subcategory[] {
  const tiles: Subcategory[] = [];
  for (const map of [...children].sort(compareNames)) {
    const name = nameOf(map);
    if (name === undefined || typeof map !== 'object' || map === null || Array.isArray(map))
      continue;
    if (typeof map.slug !== 'string') continue;
    tiles.push({
      name,
      slug: map.slug,
      imageUrl: categoryTileImage(map),
      imageSizes: mapImageSizes(map),
    });
  }
  return tiles;
}
