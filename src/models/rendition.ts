import type { JsonValue } from '@/lib/json';

/** One file of a picture: the site lists several sizes of the same picture. */
export interface Rendition {
  readonly url: string;
  /** In pixels. */
  readonly width: number;
  readonly height: number;
}

/** How a picture fills its box: cropped to cover it, or shown whole inside it. */
export type PictureFit = 'cover' | 'contain';

export interface Box {
  /** In points. */
  readonly width: number;
  readonly height: number;
}

const isDimension = (value: JsonValue | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The renditions of an `image_sizes` value: each element that has an address and both sizes.
 * Anything else (absent, not a list, a broken element) is left out, never an error.
 */
export function renditionsOf(value: JsonValue | undefined): Rendition[] {
  if (!Array.isArray(value)) return [];
  const out: Rendition[] = [];
  for (const element of value) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const { url, width, height } = element;
    if (typeof url === 'string' && url !== '' && isDimension(width) && isDimension(height)) {
      out.push(Object.freeze({ url, width, height }));
    }
  }
  return out;
}

// Half a pixel of slack: a box's size in device pixels is rarely a whole number.
const SLACK = 0.5;

/**
 * The rendition to load for a box drawn at `density` device pixels per point: the smallest that
 * covers it (both sides for `cover`; for `contain`, the side that limits the picture), or the
 * largest when none does. Undefined when there is none, and the caller keeps its own address.
 * Every picture reader goes through this one rule.
 */
export function chooseRendition(
  renditions: readonly Rendition[],
  box: Box,
  density: number,
  fit: PictureFit,
): Rendition | undefined {
  const width = box.width * density - SLACK;
  const height = box.height * density - SLACK;
  const covers = (r: Rendition) =>
    fit === 'cover'
      ? r.width >= width && r.height >= height
      : r.width >= width || r.height >= height;
  const area = (r: Rendition) => r.width * r.height;
  let smallest: Rendition | undefined;
  let largest: Rendition | undefined;
  for (const r of renditions) {
    if (!(r.width > 0 && r.height > 0)) continue;
    if (covers(r) && (!smallest || area(r) < area(smallest))) smallest = r;
    if (!largest || area(r) > area(largest)) largest = r;
  }
  return smallest ?? largest;
}
