import { integerAt, numberTextAt, type JsonObject, type JsonValue } from '@/lib/json';

import { renditionsOf, type Rendition } from './rendition';

export { formatPostDate } from './postDate';

/** One post object of an `articles` or `search` answer, kept untyped. */
export type PostJson = JsonObject;
/** One category object of a `category` answer, kept untyped. */
export type CategoryJson = JsonValue;

/** One post of the site, immutable once made. */
export interface Post {
  readonly id: number;
  readonly date: string;
  readonly slug?: string;
  readonly status?: string;
  readonly type?: string;
  readonly link: string;
  readonly title: string;
  readonly content?: string;
  readonly isProtected?: boolean;
  readonly categories: readonly string[];
  readonly categoriesId: readonly number[];
  /** "" when the post has no picture. */
  readonly imageUrl: string;
  /** The sizes of that picture the site lists, when it lists any. */
  readonly imageSizes?: readonly Rendition[];
}

/** A post object that breaks a rule; the message names the key. */
export class PostFormatError extends Error {
  override name = 'PostFormatError';
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`Invalid post: "${key}" must be ${expected}`);
  }
}

// Missing keys and JSON null count alike as absent.
function valueOf(map: JsonObject, key: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

function requiredText(map: JsonObject, key: string): string {
  const value = valueOf(map, key);
  if (typeof value !== 'string') throw new PostFormatError(key, 'a text');
  return value;
}

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = valueOf(map, key);
  if (value !== undefined && typeof value !== 'string') {
    throw new PostFormatError(key, 'a text or absent');
  }
  return value;
}

function requiredInteger(map: JsonObject, key: string): number {
  const value = integerAt(map, key);
  if (value === undefined) throw new PostFormatError(key, 'an integer');
  return value;
}

function arrayOrAbsent(map: JsonObject, key: string): JsonValue[] | undefined {
  const value = valueOf(map, key);
  if (value !== undefined && !Array.isArray(value)) throw new PostFormatError(key, 'an array');
  return value;
}

function integers(array: JsonValue[], key: string): number[] {
  return array.map((_, i) => {
    const value = integerAt(array, i);
    if (value === undefined) throw new PostFormatError(key, 'an array of integers');
    return value;
  });
}

// Reals keep the text the answer wrote ("1.50"); arrays and objects become JSON text.
function categoryName(array: JsonValue[], index: number): string {
  const value = array[index];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberTextAt(array, index) ?? String(value);
  return JSON.stringify(value);
}

function freezePost(post: Post, map: JsonObject): Post {
  Object.freeze(post.categories);
  Object.freeze(post.categoriesId);
  // Optional, and ignored when it is not a list of sizes: never a reason to refuse the post.
  const imageSizes = renditionsOf(valueOf(map, 'image_sizes'));
  return Object.freeze(
    imageSizes.length ? { ...post, imageSizes: Object.freeze(imageSizes) } : post,
  );
}

/** A post of the newest-posts answer; throws `PostFormatError` when a key breaks its rule. */
export function fromJson(map: JsonObject): Post {
  const id = requiredInteger(map, 'id');
  const date = requiredText(map, 'date');
  const slug = optionalText(map, 'slug') ?? '';
  const status = optionalText(map, 'status');
  const type = optionalText(map, 'type');
  const link = requiredText(map, 'link');
  const title = requiredText(map, 'title');
  const content = optionalText(map, 'content');
  const isProtected = valueOf(map, 'protected');
  if (isProtected !== undefined && typeof isProtected !== 'boolean') {
    throw new PostFormatError('protected', 'a boolean or absent');
  }
  const names = arrayOrAbsent(map, 'categories');
  if (names === undefined) throw new PostFormatError('categories', 'an array');
  const categories = names.map((_, i) => categoryName(names, i));
  const ids = arrayOrAbsent(map, 'categoriesId');
  if (ids === undefined) throw new PostFormatError('categoriesId', 'an array');
  const categoriesId = integers(ids, 'categoriesId');
  const imageUrl = requiredText(map, 'image_url');
  return freezePost(
    {
      id,
      date,
      slug,
      status,
      type,
      link,
      title,
      content,
      isProtected,
      categories,
      categoriesId,
      imageUrl,
    },
    map,
  );
}

/**
 * The post of a card drawn from an `articles` or `search` map, made when the card is
 * opened; throws `PostFormatError` when a key breaks its rule. `slug`, `status`,
 * `type` and `isProtected` stay unset whatever the map holds.
 */
export function fromPostJson(map: PostJson): Post {
  const id = requiredInteger(map, 'id');
  const title = requiredText(map, 'title');
  const date = requiredText(map, 'date');
  const link = requiredText(map, 'link');
  const content = optionalText(map, 'content');
  const image = valueOf(map, 'image_url');
  const imageUrl = typeof image === 'string' ? image : '';
  const names = arrayOrAbsent(map, 'categories') ?? [];
  const categories = names.map((name) => {
    if (typeof name !== 'string') throw new PostFormatError('categories', 'an array of texts');
    return name;
  });
  const categoriesId = integers(arrayOrAbsent(map, 'categoriesId') ?? [], 'categoriesId');
  return freezePost({ id, date, link, title, content, categories, categoriesId, imageUrl }, map);
}

/** `fromPostJson`, or undefined for a map that cannot make a post (its card does not open). */
export function tryFromPostJson(map: PostJson): Post | undefined {
  try {
    return fromPostJson(map);
  } catch (error) {
    if (error instanceof PostFormatError) return undefined;
    throw error;
  }
}

/** The record as a JSON object; `content` and `protected` go under one "content" object. */
export function toJson(post: Post): JsonObject {
  return {
    id: post.id,
    date: post.date,
    slug: post.slug ?? null,
    status: post.status ?? null,
    type: post.type ?? null,
    link: post.link,
    title: post.title,
    content: { rendered: post.content ?? null, protected: post.isProtected ?? null },
    categories: [...post.categories],
    categoriesId: [...post.categoriesId],
    image_url: post.imageUrl,
    ...(post.imageSizes ? { image_sizes: post.imageSizes.map((r) => ({ ...r })) } : {}),
  };
}

// Picture rules, one per reader: the network address to show, or undefined for
// `placeholderImage`. A value that cannot be an address (a number, an object, an
// empty text) also gives the placeholder rather than a broken network picture.

function pictureAddress(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function mapValue(map: JsonValue, key: string): JsonValue | undefined {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  return valueOf(map, key);
}

/** Newest-posts card: none when `imageUrl` is "". */
export function newestCardImage(post: Post): string | undefined {
  return pictureAddress(post.imageUrl);
}

/** Card drawn from a raw map (teasers, category list): none when absent, null or "". */
export function postJsonCardImage(map: PostJson): string | undefined {
  return pictureAddress(mapValue(map, 'image_url'));
}

/** Search result row: none when absent, null or false (and "", which cannot load). */
export function searchRowImage(map: PostJson): string | undefined {
  return pictureAddress(mapValue(map, 'image_url'));
}

/** Sub-category tile: none when false; the tile also falls back when loading fails. */
export function categoryTileImage(map: CategoryJson): string | undefined {
  return pictureAddress(mapValue(map, 'image_url'));
}

/** The sizes a card drawn from a raw map, or a sub-category tile, may choose from. */
export function mapImageSizes(map: PostJson | CategoryJson): Rendition[] {
  return renditionsOf(mapValue(map, 'image_sizes'));
}

/** Reading screen header: none when `imageUrl` is empty. It keeps that address, whatever the sizes. */
export function detailHeaderImage(post: Post): string | undefined {
  return pictureAddress(post.imageUrl);
}
