// Flat pictograms drawn on a 120 × 120 grid: a list of fills and cut-outs, painted in one
// colour on their own layer so the cut-outs never pierce what lies underneath.
import {
  Canvas,
  type Rgba,
  type Shape,
  circle,
  ellipse,
  inflate,
  intersect,
  line,
  outline,
  place,
  polygon,
  polyline,
  rotate,
  roundRect,
  subtract,
  union,
} from './raster';

/**
 * Order within a list matters: an erase clears only what earlier entries left on the layer, and a
 * later fill can paint inside the hole. In `job`, the erased 22 × 20 clasp area is refilled with a
 * 14 × 14 block, which leaves a gap of 4 units at the sides and 3 above and below.
 */
export type PictogramOp = readonly ['fill' | 'erase', Shape];

/**
 * The literal types kept by `as const` become PictogramName, and the Record below is keyed by it,
 * so a name added here without a drawing fails type checking.
 */
export const PICTOGRAM_NAMES = [
  'concours',
  'graduation',
  'job',
  'bac',
  'books',
  'doc',
  'campusen',
  'demarches',
] as const;
export type PictogramName = (typeof PICTOGRAM_NAMES)[number];

/**
 * Used twice by `doc`: erased when grown by 6, then filled when grown by 2, so a clear band of 4
 * units separates the flap from the page.
 */
const fold = polygon([
  [72, 10],
  [72, 34],
  [96, 34],
]);

/**
 * r is half the thickness, and the round caps reach past both ends: bar(40, 30, 80) covers x 36.5
 * to 83.5 and y 26.5 to 33.5.
 */
const bar = (x0: number, y: number, x1: number, r = 3.5) => line(x0, y, x1, y, r);

/**
 * The board is erased 4 units larger before it is filled, so a gap keeps it distinct from the base
 * although both have the same colour.
 */
function mortarboard(): PictogramOp[] {
  const top = inflate(
    polygon([
      [60, 28],
      [104, 48],
      [60, 68],
      [16, 48],
    ]),
    2,
  );
  // The ellipse is centred on the rectangle's bottom edge, y 78, which gives the base a curved
  // underside down to y 88.
  const base = union(roundRect(34, 54, 52, 24, 4), ellipse(60, 78, 26, 10));
  return [
    ['fill', base],
    ['erase', inflate(top, 4)],
    ['fill', top],
    ['fill', line(96, 52, 96, 78, 3)],
    ['fill', circle(96, 82, 5.5)],
  ];
}

/**
 * Shapes are built once at load in grid units and shared by later draws; drawPictogram wraps them
 * with `place` instead of changing them.
 */
export const PICTOGRAMS: Record<PictogramName, PictogramOp[]> = {
  // An answer sheet with a tick.
  concours: [
    ['fill', roundRect(26, 12, 68, 94, 10)],
    ['erase', bar(40, 30, 80)],
    ['erase', bar(40, 44, 66)],
    [
      'erase',
      polyline(
        [
          [42, 70],
          [54, 82],
          [78, 56],
        ],
        5.5,
      ),
    ],
  ],
  graduation: mortarboard(),
  // A briefcase.
  job: [
    ['fill', intersect(outline(roundRect(42, 22, 36, 30, 8), 8), roundRect(30, 14, 60, 30))],
    ['fill', subtract(roundRect(14, 40, 92, 62, 12), roundRect(8, 61, 104, 6))],
    ['erase', roundRect(49, 53, 22, 20, 6)],
    ['fill', roundRect(53, 56, 14, 14, 3)],
  ],
  // A diploma with a medal.
  bac: [
    ['fill', roundRect(12, 20, 96, 64, 8)],
    ['erase', bar(26, 38, 80)],
    ['erase', bar(26, 52, 62)],
    ['erase', circle(84, 78, 20)],
    [
      'fill',
      polygon([
        [75, 84],
        [70, 106],
        [79, 101],
        [85, 109],
        [89, 88],
      ]),
    ],
    [
      'fill',
      polygon([
        [93, 84],
        [98, 106],
        [89, 101],
        [83, 109],
        [79, 88],
      ]),
    ],
    ['erase', circle(84, 76, 17)],
    ['fill', circle(84, 76, 13)],
  ],
  // Books on a shelf, the last one leaning.
  books: [
    ['fill', roundRect(16, 32, 20, 68, 4)],
    ['fill', roundRect(40, 22, 22, 78, 4)],
    ['fill', rotate(roundRect(70, 32, 20, 68, 4), -0.32, 80, 100)],
    ['erase', bar(20, 44, 32, 3)],
    ['erase', bar(20, 88, 32, 3)],
    ['erase', bar(45, 36, 57, 3)],
    ['erase', bar(45, 88, 57, 3)],
    ['fill', roundRect(10, 100, 100, 8, 4)],
  ],
  // A page with a folded corner.
  doc: [
    [
      'fill',
      inflate(
        polygon([
          [32, 14],
          [72, 14],
          [92, 34],
          [92, 104],
          [32, 104],
        ]),
        4,
      ),
    ],
    ['erase', inflate(fold, 6)],
    ['fill', inflate(fold, 2)],
    ['erase', bar(44, 52, 80)],
    ['erase', bar(44, 66, 80)],
    ['erase', bar(44, 80, 68)],
  ],
  // A university building.
  campusen: [
    [
      'fill',
      inflate(
        polygon([
          [60, 14],
          [106, 38],
          [14, 38],
        ]),
        2,
      ),
    ],
    ['erase', circle(60, 30, 4)],
    ['fill', roundRect(22, 46, 12, 42, 3)],
    ['fill', roundRect(43, 46, 12, 42, 3)],
    ['fill', roundRect(65, 46, 12, 42, 3)],
    ['fill', roundRect(86, 46, 12, 42, 3)],
    ['fill', roundRect(12, 92, 96, 14, 4)],
  ],
  // An identity card.
  demarches: [
    ['fill', roundRect(8, 24, 104, 72, 11)],
    ['erase', circle(36, 50, 10)],
    ['erase', intersect(ellipse(36, 80, 18, 14), roundRect(14, 62, 44, 22))],
    ['erase', bar(62, 46, 96)],
    ['erase', bar(62, 60, 96)],
    ['erase', bar(62, 74, 84)],
  ],
};

/** Paints a pictogram `size` wide with its top-left corner at (x, y). */
export function drawPictogram(
  target: Canvas,
  name: PictogramName,
  x: number,
  y: number,
  size: number,
  colour: Rgba,
): void {
  // The layer starts transparent and matches the target's size, because drawLayer throws on any
  // difference.
  const layer = new Canvas(target.width, target.height);
  const s = size / 120;
  for (const [op, shape] of PICTOGRAMS[name]) {
    // The colour's alpha also sets how strongly an erase cuts: at alpha 1 the hole is complete, at
    // 0.5 half the paint stays.
    layer.fill(place(shape, s, x, y), colour, { mode: op === 'erase' ? 'erase' : 'over' });
  }
  target.drawLayer(layer);
}
