// Featured pictures of the demo site, drawn on first request and kept in memory.
import { drawPictogram, type PictogramName } from './pictograms';
import { Canvas, WHITE, circle, hex, linear, mix, type Rgba } from './raster';

export const PICTURE_WIDTH = 400;
export const PICTURE_HEIGHT = 250;

/** Names that always answer 404, so a broken picture can be shown. */
export const MISSING_PICTURES = new Set(['missing']);

const THEMES: { prefix: string; colour: string; pictogram: PictogramName }[] = [
  { prefix: 'concours', colour: '#0450C2', pictogram: 'concours' },
  { prefix: 'bourse', colour: '#D94F86', pictogram: 'graduation' },
  { prefix: 'emploi', colour: '#2F7DE8', pictogram: 'job' },
  { prefix: 'stage', colour: '#2F7DE8', pictogram: 'job' },
  { prefix: 'bac', colour: '#C00A1E', pictogram: 'bac' },
  { prefix: 'resultat', colour: '#C00A1E', pictogram: 'bac' },
  { prefix: 'cours', colour: '#02852A', pictogram: 'books' },
  { prefix: 'annales', colour: '#055CA4', pictogram: 'doc' },
  { prefix: 'doc', colour: '#055CA4', pictogram: 'doc' },
  { prefix: 'campus', colour: '#E04E05', pictogram: 'campusen' },
  { prefix: 'universite', colour: '#0349AB', pictogram: 'campusen' },
  { prefix: 'demarche', colour: '#D8123F', pictogram: 'demarches' },
  { prefix: 'formation', colour: '#6A3FC8', pictogram: 'graduation' },
  { prefix: 'bench', colour: '#546E7A', pictogram: 'doc' },
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function themeFor(name: string): { colour: Rgba; pictogram: PictogramName } {
  const bare = name.replace(/^cat-/, '');
  const theme = THEMES.find((t) => bare.startsWith(t.prefix));
  if (theme) return { colour: hex(theme.colour), pictogram: theme.pictogram };
  const h = hash(name);
  const fallback = THEMES[h % THEMES.length];
  return { colour: hex(fallback.colour), pictogram: fallback.pictogram };
}

/** Largest side of a picture drawn on request. */
const MAX_PICTURE_SIDE = 2048;

/**
 * The size a picture name asks for: WordPress names its renditions `name-300x169`, so such a
 * name is drawn at 300 × 169; any other name at the default size.
 */
export function pictureSize(name: string): { width: number; height: number } | null {
  const sized = /-([1-9]\d{0,3})x([1-9]\d{0,3})$/.exec(name);
  if (!sized) return { width: PICTURE_WIDTH, height: PICTURE_HEIGHT };
  const width = Number(sized[1]);
  const height = Number(sized[2]);
  return width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE ? { width, height } : null;
}

/** Draws the picture for a name: a gradient, a few soft discs and the theme's pictogram. */
export function drawPicture(name: string, w = PICTURE_WIDTH, ht = PICTURE_HEIGHT): Buffer {
  const { colour, pictogram } = themeFor(name);
  const h = hash(name);
  const light = mix(colour, WHITE, 0.35);
  const dark = mix(colour, [0, 0, 0, 1], 0.25);
  // Discs and pictogram keep their place when a rendition is drawn larger or smaller.
  const k = Math.min(w / PICTURE_WIDTH, ht / PICTURE_HEIGHT);
  const canvas = new Canvas(
    w,
    ht,
    linear(0, 0, 0, ht, [
      [0, light],
      [1, dark],
    ]),
  );
  for (let i = 0; i < 3; i++) {
    const seed = (h >>> (i * 8)) & 0xff;
    const r = (40 + (seed % 80)) * k;
    const cx = ((seed * 7 + i * 151) % PICTURE_WIDTH) * (w / PICTURE_WIDTH) + 0.5;
    const cy = (((seed >> 2) * 5 + i * 97) % PICTURE_HEIGHT) * (ht / PICTURE_HEIGHT) + 0.5;
    canvas.fill(circle(cx, cy, r), [255, 255, 255, 0.1]);
  }
  const size = 120 * k;
  canvas.fill(circle(w / 2, ht / 2, 88 * k), [255, 255, 255, 0.16]);
  drawPictogram(canvas, pictogram, w / 2 - size / 2, ht / 2 - size / 2, size, WHITE);
  // A lighter compression level: pictures are drawn while a request waits.
  return canvas.toPng({ level: 6 });
}

const cache = new Map<string, Buffer>();

/** The PNG for a picture name, or null when the name is unknown or stands for a broken picture. */
export function pictureFor(name: string): Buffer | null {
  if (!/^[a-z0-9-]{1,60}$/.test(name) || MISSING_PICTURES.has(name)) return null;
  const size = pictureSize(name);
  if (!size) return null;
  let png = cache.get(name);
  if (!png) {
    png = drawPicture(name, size.width, size.height);
    cache.set(name, png);
  }
  return png;
}
