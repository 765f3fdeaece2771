// Queries over the dataset, shaped as the kelvora/v1 endpoints answer them.
import { CATEGORIES, POSTS } from './data';
import { SITE_TOKEN, type CategoryRecord, type PostRecord } from './records';

// The same limits as the WordPress plugin (wordpress/kelvora-api).
export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 50;
export const MAX_PAGE = 1_000_000;
export const MAX_SLUG_LENGTH = 200;
export const MAX_SEARCH_LENGTH = 200;
export const MAX_SEARCH_PAGE = 100;
const MAX_SEARCH_WORDS = 10;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const bySlug = new Map(CATEGORIES.map((c) => [c.slug, c]));

const newestFirst = (a: PostRecord, b: PostRecord) =>
  a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id;

const visiblePosts = POSTS.filter((p) => !p.categories.some((s) => bySlug.get(s)?.hidden)).sort(
  newestFirst,
);

export function findCategory(slug: string): CategoryRecord | undefined {
  return bySlug.get(slug);
}

/** The slug and every slug below it. */
function withDescendants(slug: string): Set<string> {
  const out = new Set([slug]);
  for (let grew = true; grew;) {
    grew = false;
    for (const c of CATEGORIES) {
      if (c.parent && out.has(c.parent) && !out.has(c.slug)) {
        out.add(c.slug);
        grew = true;
      }
    }
  }
  return out;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  eacute: 'é',
  egrave: 'è',
  Eacute: 'É',
  agrave: 'à',
  quot: '"',
  lt: '<',
  gt: '>',
  nbsp: ' ',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[ref] ?? whole;
  });
}

/**
 * Folded as the plugin folds for its search: references decoded, accents removed, lower case,
 * every run of characters other than letters and digits (apostrophes of both kinds included)
 * one space.
 */
export function fold(text: string): string {
  return decodeEntities(text)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

// With a space in front of every word, so that " word" finds the words that start with it.
const searchText = new Map(
  visiblePosts.map((p) => [p.id, ` ${fold(`${p.title} ${p.content.replace(/<[^>]*>/g, ' ')}`)}`]),
);

function page<T>(items: T[], pageNumber: number, size: number): T[] {
  return items.slice((pageNumber - 1) * size, pageNumber * size);
}

export type PictureStyle = 'empty' | 'false';

export function postJson(post: PostRecord, base: string, noPicture: PictureStyle): Json {
  const cats = post.categories.map((s) => bySlug.get(s)).filter((c) => c !== undefined);
  return {
    id: post.id,
    date: post.date,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: `${base}/${post.slug}/`,
    title: post.title,
    content: post.content.split(SITE_TOKEN).join(base),
    protected: false,
    categories: cats.map((c) => decodeEntities(c.name)),
    categoriesId: cats.map((c) => c.id),
    image_url: post.image ? `${base}/images/${post.image}.png` : noPicture === 'false' ? false : '',
  };
}

export function newestPosts(size: number, pageNumber: number): PostRecord[] {
  return page(visiblePosts, pageNumber, size);
}

/**
 * A category's posts, its sub-categories' included, and how many there are in all; undefined
 * for an unknown slug.
 */
export function categoryPosts(
  slug: string,
  pageNumber: number,
  size: number,
): { posts: PostRecord[]; total: number } | undefined {
  if (!bySlug.has(slug)) return undefined;
  const slugs = withDescendants(slug);
  const all = POSTS.filter((p) => p.categories.some((s) => slugs.has(s))).sort(newestFirst);
  return { posts: page(all, pageNumber, size), total: all.length };
}

export function categoryChildren(slug: string, base: string): Json[] | undefined {
  if (!bySlug.has(slug)) return undefined;
  return CATEGORIES.filter((c) => c.parent === slug).map((c) => ({
    name: c.name,
    slug: c.slug,
    image_url: c.image === false ? false : `${base}/images/${c.image}.png`,
  }));
}

/**
 * Every word of the query must start a word of the title or the text ("kaleido" finds
 * "Kaléidoscope", "rilat" does not find "quadrilatère"); one-letter words (the l of l'État) do
 * not count, nor words past the tenth; a query without words matches all.
 */
export function searchPosts(query: string, pageNumber: number, size: number): PostRecord[] {
  const words = [...new Set(fold(query).split(' '))]
    .filter((w) => w.length > 1)
    .slice(0, MAX_SEARCH_WORDS);
  const hits = visiblePosts.filter((p) => {
    const text = searchText.get(p.id) ?? '';
    return words.every((w) => text.includes(` ${w}`));
  });
  return page(hits, pageNumber, size);
}

export function findPostBySlug(slug: string): PostRecord | undefined {
  return POSTS.find((p) => p.slug === slug);
}

export { visiblePosts };
