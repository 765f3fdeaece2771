import type { JsonValue } from '@/lib/json';

/** One file of a picture: the site lists several sizes of the same picture. */
export interface Rendition {
  readonly url: string;
  /** In pixels. */
  readonly width: number;
  readonly height: number;
  /** The file's type; absent, the original's (JPEG or PNG). */
  readonly mime?: string;
  /** Cut to a fixed shape: the whole picture is not in it. */
  readonly crop?: boolean;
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
    const { url, width, height, mime, crop } = element;
    if (typeof url === 'string' && url !== '' && isDimension(width) && isDimension(height)) {
      out.push(
        Object.freeze({
          url,
          width,
          height,
          ...(typeof mime === 'string' && mime !== '' ? { mime } : {}),
          ...(crop === true ? { crop } : {}),
        }),
      );
    }
  }
  return out;
}

// Half a pixel of slack: a box's size in device pixels is rarely a whole number.
const SLACK = 0.5;
/** How far a box's shape may be from a cropped rendition's for that crop to stand in. */
const CROP_SHAPE_TOLERANCE = 0.1;

const WEBP = 'image/webp';

/**
 * Whether `r` may be drawn in the box: a cropped rendition lacks part of the picture, so only
 * a box that is itself cropped to about the same shape may use it.
 */
function fitsShape(r: Rendition, box: Box, fit: PictureFit): boolean {
  if (!r.crop) return true;
  if (fit !== 'cover' || !(box.width > 0 && box.height > 0)) return false;
  const ratio = box.width / box.height / (r.width / r.height);
  return Math.abs(ratio - 1) <= CROP_SHAPE_TOLERANCE;
}

/** Whether `a` is the better of two renditions of one size: the lighter WebP. */
const lighter = (a: Rendition, b: Rendition) => a.mime === WEBP && b.mime !== WEBP;

/**
 * The rendition to load for a box drawn at `density` device pixels per point: the smallest that
 * covers it (both sides for `cover`; for `contain`, the side that limits the picture), or the
 * largest when none does; of two of the same size, the WebP one. A cropped rendition counts
 * only for a `cover` box of about its shape. Undefined when there is none, and the caller keeps
 * its own address. Every picture reader goes through this one rule.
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
  const smaller = (r: Rendition, than: Rendition | undefined) =>
    !than || area(r) < area(than) || (area(r) === area(than) && lighter(r, than));
  const larger = (r: Rendition, than: Rendition | undefined) =>
    !than || area(r) > area(than) || (area(r) === area(than) && lighter(r, than));
  let smallest: Rendition | undefined;
  let largest: Rendition | undefined;
  for (const r of renditions) {
    if (!(r.width > 0 && r.height > 0) || !fitsShape(r, box, fit)) continue;
    if (covers(r) && smaller(r, smallest)) smallest = r;
    if (larger(r, largest)) largest = r;
  }
  return smallest ?? largest;
}
