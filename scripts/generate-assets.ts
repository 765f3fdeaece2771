// Draws the placeholder artwork under assets/ (the deployer replaces it with their own).
//   npx tsx scripts/generate-assets.ts
// grad.webp needs `cwebp` (Debian package "webp"); without it that file is left as it is.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { drawPictogram, PICTOGRAM_NAMES, type PictogramName } from '../dev/site/pictograms';
import {
  Canvas,
  WHITE,
  arcPoints,
  circle,
  ellipse,
  hex,
  inflate,
  intersect,
  line,
  linear,
  mix,
  outline,
  place,
  polygon,
  polyline,
  radial,
  rotate,
  roundRect,
  smoothUnion,
  subtract,
  union,
  type Paint,
  type Rgba,
  type Shape,
} from '../dev/site/raster';

/**
 * Resolved from the script's own folder, so the pictures land in the project's assets/ whatever
 * directory the command is run from.
 */
const ROOT = resolve(__dirname, '..');

const BRAND_BLUE = hex('#0349AB');
const BLUE = hex('#2196F3');
const PALE_BLUE = hex('#E8F1FD');
const SOFT_BLUE = hex('#CFE3FB');
const INK = hex('#0B2A55');

/**
 * The end points are canvas coordinates, not fractions of a shape: a caller that moves or resizes
 * its shape must pass the new corners too, or the shades shift across it.
 */
const brandGradient = (x0: number, y0: number, x1: number, y1: number): Paint =>
  linear(x0, y0, x1, y1, [
    [0, BLUE],
    [1, BRAND_BLUE],
  ]);

// ---- a tiny geometric stroke font (capitals used by the wordmark) ------------

type Glyph = { width: number; strokes: (r: number) => Shape[] };

/**
 * Strokes are centrelines in a one-em box, y running down from 0 at the top of a capital to 1 at
 * its foot. `width` covers the centrelines alone; the stroke's thickness `r` spills over on every
 * side, and word() makes room for it. A text with a letter that has no entry here makes word()
 * throw.
 */
const GLYPHS: Record<string, Glyph> = {
  K: {
    width: 0.7,
    // The leg starts at (0.27, 0.4), on the arm: at x = 0.27 the arm's centreline is at about y =
    // 0.38, so the two strokes overlap without a gap.
    strokes: (r) => [line(0, 0, 0, 1, r), line(0.68, 0, 0.06, 0.58, r), line(0.27, 0.4, 0.7, 1, r)],
  },
  E: {
    width: 0.56,
    strokes: (r) => [
      polyline(
        [
          [0.56, 0],
          [0, 0],
          [0, 1],
          [0.56, 1],
        ],
        r,
      ),
      line(0, 0.5, 0.46, 0.5, r),
    ],
  },
  L: {
    width: 0.52,
    strokes: (r) => [
      polyline(
        [
          [0, 0],
          [0, 1],
          [0.52, 1],
        ],
        r,
      ),
    ],
  },
  V: {
    width: 0.76,
    strokes: (r) => [
      polyline(
        [
          [0, 0],
          [0.38, 1],
          [0.76, 0],
        ],
        r,
      ),
    ],
  },
  O: { width: 0.86, strokes: (r) => [outline(roundRect(0, 0, 0.86, 1, 0.43), 2 * r)] },
  R: {
    width: 0.64,
    // The bowl is a half circle of radius 0.26 around (0.34, 0.26). It leaves the top bar at
    // (0.34, 0) and comes back at (0.34, 0.52), the height of the closing bar, so these numbers
    // must change together.
    strokes: (r) => [
      polyline(
        [
          [0, 1],
          [0, 0],
          [0.34, 0],
          ...arcPoints(0.34, 0.26, 0.26, -Math.PI / 2, Math.PI / 2, 16),
          [0, 0.52],
        ],
        r,
      ),
      line(0.32, 0.52, 0.64, 1, r),
    ],
  },
  A: {
    width: 0.8,
    // At y = 0.64 the legs' centrelines are at x = 0.144 and 0.656. The bar stops a little short
    // of both, at 0.17 and 0.63, and the stroke's thickness closes the join without poking
    // through.
    strokes: (r) => [
      polyline(
        [
          [0, 1],
          [0.4, 0],
          [0.8, 1],
        ],
        r,
      ),
      line(0.17, 0.64, 0.63, 0.64, r),
    ],
  },
};

/**
 * The word's shape, `height` tall round caps included, with its top-left corner at (x, y);
 * `weight` is the stroke's half-width and `tracking` the gap between letters, in ems.
 */
function word(
  text: string,
  x: number,
  y: number,
  height: number,
  weight = 0.075,
  tracking = 0.2,
): { shape: Shape; width: number } {
  // The centrelines span one em and half a stroke sticks out above and below, so the em is smaller
  // than the asked height: 40 tall at weight 0.075 gives 40 / 1.15 = 34.8.
  const em = height / (1 + 2 * weight);
  const shapes: Shape[] = [];
  let pen = 0;
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for "${ch}"`);
    // The extra `weight` in both offsets keeps the first letter's left edge at x and the top edge
    // at y; without it half a stroke would fall outside the box.
    shapes.push(place(union(...g.strokes(weight)), em, x + (pen + weight) * em, y + weight * em));
    // The pen counts in ems. An E at the default weight and tracking moves it by 0.56 + 0.15 + 0.2
    // = 0.91.
    pen += g.width + 2 * weight + tracking;
  }
  // The gap after the last letter is taken off, so that centring by `width` is exact. KELVORA at
  // the default weight is 7.09 em wide, about 247 for a height of 40.
  return { shape: union(...shapes), width: (pen - tracking) * em };
}

/** Draws text centred on cx with its top at y. */
function centredWord(
  canvas: Canvas,
  text: string,
  cx: number,
  y: number,
  height: number,
  paint: Paint,
) {
  // The width depends on the height and not on the position, so a first word built at the origin
  // is enough to find the left edge of the one drawn.
  const probe = word(text, 0, 0, height);
  canvas.fill(word(text, cx - probe.width / 2, y, height).shape, paint);
}

// ---- the brand mark: a graduation cap over a K ---------------------------------

/** The white mark inside a 100 × 100 box. */
function drawMarkGlyph(canvas: Canvas, x: number, y: number, size: number, colour: Rgba = WHITE) {
  // Positions below are in hundredths of `size`. The cap takes 21 to 79 across and starts at 6;
  // the K takes 52 to 92 down, centred on 50 by its measured width. The corners of the box stay
  // empty, which lets callers place it in a disc.
  const s = size / 100;
  drawPictogram(canvas, 'graduation', x + 21 * s, y + 6 * s, 58 * s, colour);
  const k = word('K', 0, 0, 40 * s, 0.13);
  canvas.fill(word('K', x + 50 * s - k.width / 2, y + 52 * s, 40 * s, 0.13).shape, colour);
}

/** A disc in the brand gradient holding the mark. */
function drawMarkDisc(canvas: Canvas, cx: number, cy: number, r: number, shadow = true) {
  const disc = circle(cx, cy, r);
  // Painted before the disc, which then covers the part of the shadow beneath it.
  if (shadow) canvas.shadow(disc, r * 0.06, r * 0.18, 0.22);
  canvas.fill(disc, brandGradient(cx - r, cy - r, cx + r, cy + r));
  // The highlight's circle reaches about 1.47 r from the disc's centre, so it is cut to the disc;
  // otherwise it would show as a pale crescent outside the edge.
  canvas.fill(
    intersect(circle(cx - r * 0.35, cy - r * 0.45, r * 0.9), disc),
    [255, 255, 255, 0.08],
  );
  // The mark's box is 1.44 r wide and centred across, but sits 0.02 r higher than the exact
  // middle.
  drawMarkGlyph(canvas, cx - r * 0.72, cy - r * 0.74, r * 1.44);
}

// ---- pictures ----------------------------------------------------------------

/** The square launcher icon of Android before adaptive icons, and the web favicon. */
function icon(): Canvas {
  // The gradient fills the whole square, so the icon has no transparent corner. The two faint
  // circles run past the edges on purpose of their size, and the mark's 660 box is centred, from
  // 182 to 842.
  const n = 1024;
  const c = new Canvas(n, n, brandGradient(0, 0, n, n));
  c.fill(circle(180, 140, 420), [255, 255, 255, 0.07]);
  c.fill(circle(900, 980, 360), [255, 255, 255, 0.05]);
  drawMarkGlyph(c, n / 2 - 330, n / 2 - 330, 660);
  return c;
}

// Android's adaptive icons: a 108 dp square of which launchers show the middle 72 dp through a
// mask of their own (circle, squircle, rounded square...); only a centred circle 66 dp across
// is sure to be shown whole.
const ADAPTIVE_SAFE_RADIUS = 33 / 108;

/** The smallest box holding every painted pixel of `canvas`. */
function paintedBox(canvas: Canvas): [number, number, number, number] {
  // The box starts inside out, so that the first painted pixel sets all four sides. A blank canvas
  // gives it back as it is: [width, height, 0, 0].
  let [x0, y0, x1, y1] = [canvas.width, canvas.height, 0, 0];
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      // Four values per pixel, the last being opacity. Anything above zero counts, so the
      // half-covered pixels along an edge belong to the box.
      if (canvas.data[(y * canvas.width + x) * 4 + 3] <= 0) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      // The right and bottom sides are the pixel's far edge: a single pixel at (3, 5) gives [3, 5,
      // 4, 6], whose centre is the pixel's own centre.
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  return [x0, y0, x1, y1];
}

/** The farthest painted pixel corner from (cx, cy). */
function paintedReach(canvas: Canvas, cx: number, cy: number): number {
  let reach = 0;
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      if (canvas.data[(y * canvas.width + x) * 4 + 3] <= 0) continue;
      // Each axis takes the farther of the pixel's two edges: with cx = 8.5, pixel 10 counts as
      // 2.5, not 1.5. The reach can so exceed the drawn shape a little but not fall short of it. A
      // blank canvas gives 0.
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      reach = Math.max(reach, Math.hypot(dx, dy));
    }
  }
  return reach;
}

/**
 * The white mark alone on a transparent 1024 square, centred and kept within `radius` times the
 * side of the centre, with some room inside that circle so that a round mask does not seem to
 * touch the mark.
 */
function markInCircle(radius: number): Canvas {
  const n = 1024;
  const probeSize = 500;
  const probe = new Canvas(n, n);
  // A trial drawing at a known size, measured to find where the mark's paint really lies: its
  // middle is not taken to be the middle of its 100 × 100 box.
  drawMarkGlyph(probe, 0, 0, probeSize);
  const [x0, y0, x1, y1] = paintedBox(probe);
  const reach = paintedReach(probe, (x0 + x1) / 2, (y0 + y1) / 2);
  // The 0.92 is the room left inside the circle. For the adaptive icon the mark's reach becomes 33
  // / 108 × 1024 × 0.92, about 288 pixels; for the launch picture 0.5 × 1024 × 0.92, about 471.
  const scale = (radius * n * 0.92) / reach;
  const size = probeSize * scale;
  const c = new Canvas(n, n);
  // The mark grows from its top-left corner, so its measured middle moves with the scale. A middle
  // at 250 with a scale of 1.2 ends at 300, and the drawing starts at 512 - 300 = 212. It is drawn
  // afresh from its shapes, not stretched from the trial.
  drawMarkGlyph(c, n / 2 - ((x0 + x1) / 2) * scale, n / 2 - ((y0 + y1) / 2) * scale, size);
  return c;
}

/**
 * The adaptive icon's foreground: the mark inside the safe circle, so that no launcher's mask
 * cuts it. The background colour is app.config.ts's `adaptiveIcon.backgroundColor`.
 */
const adaptiveForeground = (): Canvas => markInCircle(ADAPTIVE_SAFE_RADIUS);

/**
 * The launch screen's picture (expo-splash-screen's `image`, on the brand's colour). Android 12
 * and later show it through a circle mask, so the mark stays inside the square's own circle.
 */
const splashIcon = (): Canvas => markInCircle(0.5);

function logo(): Canvas {
  const c = new Canvas(280, 280);
  // A radius of 136 leaves 4 pixels between the disc and each side, and the shadow is turned off
  // here.
  drawMarkDisc(c, 140, 140, 136, false);
  return c;
}

function logoWide(): Canvas {
  const c = new Canvas(440, 220);
  drawMarkDisc(c, 92, 110, 80);
  // The word fills the space right of the disc.
  const left = 188;
  const room = 440 - left - 8;
  // Width grows in step with height, so one measurement at 40 gives the height that fills the
  // room: 244 × 40 / 248 is about 39.4. The weight of 0.1 must be the same in both calls, since it
  // changes the width.
  const height = (40 * room) / word('KELVORA', 0, 0, 40, 0.1).width;
  const top = 110 - height / 2 - 8;
  const text = word('KELVORA', left, top, height, 0.1);
  c.fill(text.shape, brandGradient(left, top, left + text.width, top + height));
  c.fill(roundRect(left + 2, top + height + 14, 60, 8, 4), BLUE);
  c.fill(roundRect(left + 70, top + height + 14, 24, 8, 4), SOFT_BLUE);
  return c;
}

function placeholderPicture(): Canvas {
  const w = 600;
  const h = 400;
  const c = new Canvas(
    w,
    h,
    linear(0, 0, 0, h, [
      [0, hex('#E6ECF3')],
      [1, hex('#D5DFEA')],
    ]),
  );
  const glyph = hex('#A9BBD0');
  const frame = roundRect(220, 130, 160, 130, 22);
  // The inner rectangle is 14 pixels in from the frame on each side, which leaves a ring of that
  // thickness.
  c.fill(subtract(frame, roundRect(234, 144, 132, 102, 12)), glyph);
  c.fill(circle(328, 176, 14), glyph);
  // The hills' outline goes past the opening on the left, right and bottom (254 against 246), then
  // is cut to it, so that they meet the frame with no gap.
  c.fill(
    intersect(
      inflate(
        polygon([
          [232, 254],
          [284, 184],
          [314, 222],
          [330, 204],
          [370, 254],
        ]),
        3,
      ),
      roundRect(234, 144, 132, 102, 12),
    ),
    glyph,
  );
  return c;
}

function softBackdrop(c: Canvas, cx: number, cy: number, r: number) {
  c.fill(
    circle(cx, cy, r),
    radial(cx, cy, r, [
      [0, PALE_BLUE],
      [1, mix(PALE_BLUE, SOFT_BLUE, 0.5)],
    ]),
  );
}

function confetti(
  c: Canvas,
  seed: number,
  count: number,
  colours: Rgba[],
  area: readonly number[],
) {
  // The generator is seeded, so the same arguments scatter the same pieces on each run. Each piece
  // draws x, y and radius in that order, and a strip one more number for its angle: adding or
  // moving a call to rand() shifts everything after it.
  let s = seed;
  const rand = () => {
    // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned again, so the quotient
    // stays from 0 up to but not including 1. Seed 7 gives 3429651764 first, or about 0.7985.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 0x100000000;
  };
  const [x0, y0, x1, y1] = area;
  for (let i = 0; i < count; i++) {
    const x = x0 + rand() * (x1 - x0);
    const y = y0 + rand() * (y1 - y0);
    const r = 3 + rand() * 6;
    const colour = colours[i % colours.length];
    // Pieces 0, 3, 6 and so on are strips, turned about their own centre; the others are dots.
    // With a list of three colours, every strip therefore takes the first colour.
    if (i % 3 === 0)
      c.fill(
        rotate(roundRect(x - r, y - r / 2.5, 2 * r, r / 1.25, r / 3), rand() * 3, x, y),
        colour,
      );
    else c.fill(circle(x, y, r * 0.7), colour);
  }
}

function graduation(): Canvas {
  const c = new Canvas(600, 400);
  c.fill(ellipse(300, 210, 250, 170), PALE_BLUE);
  confetti(c, 7, 26, [BLUE, hex('#FFC107'), SOFT_BLUE, hex('#FC77A6')], [70, 40, 530, 360]);
  // Diploma behind the cap.
  const sheet = rotate(roundRect(330, 190, 190, 120, 14), 0.12, 425, 250);
  c.shadow(sheet, 6, 18);
  c.fill(sheet, WHITE);
  for (const [yy, len] of [
    [218, 120],
    [244, 90],
    [270, 110],
  ] as const) {
    // Turned by the sheet's angle about the sheet's centre (330 + 95, 190 + 60), so the lines stay
    // parallel to its edges. Move the sheet and this pivot has to follow.
    c.fill(rotate(line(356, yy, 356 + len, yy, 5), 0.12, 425, 250), SOFT_BLUE);
  }
  c.fill(circle(478, 300, 24), hex('#FFC107'));
  c.fill(circle(478, 300, 14), hex('#FFE082'));
  // Drawn last because the cap's box, 80 to 380 across, overlaps the sheet, which starts near 330.
  drawPictogram(c, 'graduation', 80, 30, 300, BRAND_BLUE);
  return c;
}

function car(): Canvas {
  const c = new Canvas(540, 360);
  c.fill(ellipse(270, 190, 240, 150), PALE_BLUE);
  c.fill(roundRect(40, 292, 460, 10, 5), SOFT_BLUE);
  const body = union(
    roundRect(70, 170, 400, 96, 36),
    inflate(
      polygon([
        [150, 176],
        [200, 104],
        [350, 104],
        [410, 176],
      ]),
      16,
    ),
  );
  // Lower part and cabin are one union, so they share a single shadow and a gradient without a
  // seam.
  c.shadow(body, 8, 24, 0.2);
  c.fill(body, brandGradient(70, 90, 470, 266));
  const glass = hex('#BBDEFB');
  // The two panes are inflated by 6, ending at 274 and starting at 286: the 12 pixels of body left
  // between them make the pillar.
  c.fill(
    inflate(
      polygon([
        [180, 172],
        [214, 124],
        [268, 124],
        [268, 172],
      ]),
      6,
    ),
    glass,
  );
  c.fill(
    inflate(
      polygon([
        [292, 124],
        [342, 124],
        [384, 172],
        [292, 172],
      ]),
      6,
    ),
    glass,
  );
  c.fill(roundRect(440, 196, 26, 16, 8), hex('#FFE082'));
  c.fill(roundRect(72, 200, 20, 14, 7), hex('#FF8A80'));
  c.fill(line(270, 186, 290, 186, 4), [255, 255, 255, 0.7]);
  for (const x of [160, 384]) {
    // The wheels are centred on the body's bottom edge, 170 + 96 = 266. The white disc, 8 pixels
    // wider than the tyre, cuts an arch out of the body, and the tyre's foot at 302 meets the
    // bottom of the road strip.
    c.fill(circle(x, 266, 44), WHITE);
    c.fill(circle(x, 266, 36), INK);
    c.fill(circle(x, 266, 15), hex('#CFD8DC'));
  }
  // A learner's plate on the roof.
  c.fill(roundRect(250, 68, 44, 40, 8), WHITE);
  c.fill(outline(roundRect(250, 68, 44, 40, 8), 3), hex('#E53935'));
  c.fill(
    polyline(
      [
        [264, 78],
        [264, 98],
        [280, 98],
      ],
      4.5,
    ),
    hex('#E53935'),
  );
  return c;
}

/** A soft liquid blob, white at low opacity, to lie over the blue header. */
function liquid(): Canvas {
  const c = new Canvas(400, 300);
  const blob = smoothUnion(
    70,
    ellipse(175, 150, 112, 96),
    circle(270, 112, 72),
    circle(300, 200, 62),
    circle(96, 196, 56),
    circle(210, 236, 50),
  );
  c.fill(blob, [255, 255, 255, 0.12], { soft: 3 });
  // A second, much fainter layer drawn well inside the first and with a wider soft edge, so that
  // the middle is slightly denser than the rim.
  c.fill(inflate(blob, -26), [255, 255, 255, 0.03], { soft: 24 });
  return c;
}

function categoryPicture(name: PictogramName): Canvas {
  const c = new Canvas(120, 120);
  // White on a transparent ground: the picture needs a coloured surface behind it to be seen.
  drawPictogram(c, name, 0, 0, 120, WHITE);
  return c;
}

function introLogo(): Canvas {
  const c = new Canvas(500, 500);
  c.fill(circle(250, 210, 200), PALE_BLUE);
  c.fill(outline(circle(250, 210, 176), 4), SOFT_BLUE);
  confetti(c, 11, 14, [BLUE, SOFT_BLUE, hex('#FFC107')], [60, 20, 440, 400]);
  drawMarkDisc(c, 250, 210, 140);
  centredWord(c, 'KELVORA', 250, 404, 56, brandGradient(100, 404, 400, 460));
  return c;
}

function exam(): Canvas {
  const c = new Canvas(500, 500);
  softBackdrop(c, 250, 260, 215);
  const sheet = rotate(roundRect(130, 80, 230, 310, 22), -0.08, 245, 235);
  c.shadow(sheet, 10, 30);
  c.fill(sheet, WHITE);
  // Same angle and pivot as the sheet, whose centre is (245, 235). What is printed on the sheet is
  // laid out upright and goes through this.
  const tilt = (s: Shape) => rotate(s, -0.08, 245, 235);
  c.fill(tilt(roundRect(160, 110, 120, 18, 9)), BRAND_BLUE);
  for (let i = 0; i < 4; i++) {
    const y = 170 + i * 52;
    // Four rows, at y = 170, 222, 274 and 326: the first three boxes are blue and get a tick, the
    // last stays pale and empty. The text bars alternate between 120 and 86 long.
    c.fill(tilt(roundRect(160, y - 14, 30, 30, 8)), i < 3 ? BLUE : SOFT_BLUE);
    if (i < 3) {
      c.fill(
        tilt(
          polyline(
            [
              [167, y + 1],
              [174, y + 8],
              [185, y - 5],
            ],
            3.5,
          ),
        ),
        WHITE,
      );
    }
    c.fill(tilt(roundRect(206, y - 6, 120 - (i % 2) * 34, 14, 7)), SOFT_BLUE);
  }
  // A pencil across the corner.
  const pencil = (s: Shape) => rotate(s, -0.8, 360, 350);
  // The pencil is laid out flat, its point to the left at x = 236, and each part is turned by the
  // same pencil() so that they stay joined.
  const shaft = roundRect(270, 335, 170, 30, 6);
  c.shadow(pencil(shaft), 8, 20, 0.18);
  c.fill(pencil(shaft), hex('#FFC107'));
  c.fill(pencil(roundRect(270, 335, 170, 10, 5)), hex('#FFD54F'));
  c.fill(pencil(roundRect(420, 335, 34, 30, 10)), hex('#F48FB1'));
  c.fill(pencil(roundRect(410, 335, 14, 30, 0)), hex('#B0BEC5'));
  c.fill(
    pencil(
      polygon([
        [272, 335],
        [272, 365],
        [236, 350],
      ]),
    ),
    hex('#FFE0B2'),
  );
  // The lead follows the slope of the wooden cone: 14 pixels from the point the cone is about 5.8
  // to each side of the axis, and the lead 6.
  c.fill(
    pencil(
      polygon([
        [250, 344],
        [250, 356],
        [236, 350],
      ]),
    ),
    INK,
  );
  return c;
}

function job(): Canvas {
  const c = new Canvas(500, 500);
  softBackdrop(c, 250, 260, 215);
  confetti(c, 5, 12, [BLUE, SOFT_BLUE, hex('#FFC107')], [50, 40, 450, 460]);
  // Identity card behind, the briefcase in front.
  const card = rotate(roundRect(250, 120, 190, 124, 18), 0.18, 345, 182);
  c.shadow(card, 8, 24);
  c.fill(card, WHITE);
  // The card's own angle and centre, so its contents tilt with it.
  const onCard = (s: Shape) => rotate(s, 0.18, 345, 182);
  c.fill(onCard(circle(296, 170, 20)), SOFT_BLUE);
  // The ellipse is cut at its middle, y = 226, which leaves the upper half as shoulders under the
  // head.
  c.fill(onCard(intersect(ellipse(296, 226, 36, 28), roundRect(250, 190, 92, 36))), SOFT_BLUE);
  c.fill(onCard(roundRect(338, 156, 76, 12, 6)), BLUE);
  c.fill(onCard(roundRect(338, 182, 60, 12, 6)), SOFT_BLUE);
  const bag = roundRect(70, 210, 300, 200, 30);
  c.shadow(bag, 12, 34, 0.22);
  // The handle is cut at y = 214, 4 pixels below the bag's top at 210. The bag is painted next and
  // hides that cut end, so this order matters.
  c.fill(
    intersect(outline(roundRect(160, 160, 120, 90, 24), 22), roundRect(130, 140, 180, 74)),
    INK,
  );
  c.fill(bag, brandGradient(70, 210, 370, 410));
  c.fill(roundRect(70, 286, 300, 14, 0), [0, 0, 0, 0.12]);
  c.fill(roundRect(196, 270, 48, 44, 10), hex('#FFC107'));
  c.fill(roundRect(208, 282, 24, 20, 5), hex('#FFE082'));
  return c;
}

function support(): Canvas {
  const c = new Canvas(500, 500);
  softBackdrop(c, 250, 270, 210);
  const skin = hex('#8D5A3B');
  // Shoulders and shirt.
  const torso = intersect(ellipse(230, 470, 150, 130), roundRect(60, 330, 340, 170));
  c.fill(torso, brandGradient(80, 340, 380, 480));
  c.fill(
    polygon([
      [200, 344],
      [260, 344],
      [230, 392],
    ]),
    WHITE,
  );
  c.fill(roundRect(206, 300, 48, 52, 14), mix(skin, hex('#000000'), 0.12));
  // Head, hair and face.
  c.fill(ellipse(230, 236, 78, 88), skin);
  // Hair is an ellipse slightly larger than the head, kept above y = 230, minus a lower ellipse
  // that uncovers the face.
  c.fill(
    subtract(
      intersect(ellipse(230, 228, 84, 94), roundRect(140, 120, 180, 110)),
      ellipse(230, 268, 68, 66),
    ),
    hex('#1B1B1F'),
  );
  c.fill(circle(202, 244, 7), INK);
  c.fill(circle(258, 244, 7), INK);
  // Angles grow clockwise on screen since y runs down, so 0.45 to π - 0.45 is the lower part of
  // the circle: a smile. The headband below uses the upper half, at a radius of 98 that clears the
  // hair's 94.
  c.fill(polyline(arcPoints(230, 262, 30, 0.45, Math.PI - 0.45, 16), 4.5), hex('#F5E6DA'));
  // Headset.
  c.fill(polyline(arcPoints(230, 236, 98, Math.PI + 0.2, 2 * Math.PI - 0.2, 40), 9), INK);
  c.fill(roundRect(126, 210, 34, 62, 16), BLUE);
  c.fill(roundRect(300, 210, 34, 62, 16), BLUE);
  // The arm starts on the left ear piece at (150, 262), where the arc begins too, passes under the
  // chin and ends near (232, 325), inside the microphone drawn next.
  c.fill(
    polyline([[150, 262], ...arcPoints(218, 258, 68, Math.PI - 0.06, Math.PI / 2 - 0.2, 20)], 5),
    INK,
  );
  c.fill(roundRect(224, 312, 34, 16, 8), INK);
  // A speech bubble.
  const bubble = union(
    roundRect(320, 70, 140, 92, 30),
    polygon([
      [344, 150],
      [334, 190],
      [380, 154],
    ]),
  );
  c.shadow(bubble, 8, 22);
  c.fill(bubble, WHITE);
  for (let i = 0; i < 3; i++) c.fill(circle(356 + i * 34, 116, 10), i === 1 ? BLUE : BRAND_BLUE);
  return c;
}

function gradBackground(): Canvas {
  const w = 720;
  const h = 1280;
  const c = new Canvas(
    w,
    h,
    linear(0, 0, w * 0.3, h, [
      [0, BLUE],
      [0.7, BRAND_BLUE],
      [1, hex('#02357E')],
    ]),
  );
  c.fill(circle(620, 140, 260), [255, 255, 255, 0.07]);
  c.fill(circle(80, 560, 200), [255, 255, 255, 0.05]);
  c.fill(circle(600, 980, 300), [255, 255, 255, 0.05]);
  // The area ends at y = 900 of 1280, so no piece is centred in the lowest part of the picture.
  confetti(c, 3, 70, [WHITE, hex('#FFC107'), hex('#90CAF9'), hex('#FC77A6')], [20, 40, 700, 900]);
  c.fill(circle(360, 430, 230), [255, 255, 255, 0.1]);
  drawPictogram(c, 'graduation', 170, 230, 380, WHITE);
  drawPictogram(c, 'books', 90, 560, 170, WHITE);
  drawPictogram(c, 'bac', 470, 560, 170, WHITE);
  return c;
}

function badge(): Canvas {
  const c = new Canvas(200, 80);
  const pill = roundRect(2, 4, 196, 72, 36);
  c.fill(pill, brandGradient(0, 0, 200, 80));
  c.fill(circle(40, 40, 28), WHITE);
  // The mark takes the brand blue here, as its default white would vanish on the white disc.
  drawMarkGlyph(c, 40 - 22, 40 - 22, 44, BRAND_BLUE);
  // The word fits between the disc and the pill's rounded end.
  const left = 80;
  const room = 100;
  // The height is the smaller of 22 and what fits 100 pixels of width. At weight 0.11 the word is
  // about 124 wide for a height of 20, so the width decides and the height comes to about 16.1.
  const height = Math.min(22, (20 * room) / word('KELVORA', 0, 0, 20, 0.11).width);
  const text = word('KELVORA', 0, 0, height, 0.11);
  c.fill(
    word('KELVORA', left + (room - text.width) / 2, 40 - height / 2, height, 0.11).shape,
    WHITE,
  );
  return c;
}

// ---- output --------------------------------------------------------------------

function save(path: string, data: Buffer) {
  const file = join(ROOT, path);
  // Missing folders are made and existing ones accepted; the write then replaces any file already
  // at that path.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${relative(ROOT, file).padEnd(38)} ${(statSync(file).size / 1024).toFixed(1)} KB`);
}

function hasCwebp(): boolean {
  try {
    // Throws when the command is missing and also when it exits with an error; either way the
    // answer is false. Its output is discarded.
    execFileSync('cwebp', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function saveWebp(path: string, canvas: Canvas) {
  // Checked before anything is created, so a machine without the tool gets a warning and the run
  // still succeeds.
  if (!hasCwebp()) {
    console.warn(`${path}: cwebp not found (apt-get install webp); file left unchanged.`);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-assets-'));
  try {
    const png = join(dir, 'in.png');
    // cwebp is given a file to read, so the picture passes through a temporary PNG, lightly
    // compressed because it is deleted right after.
    writeFileSync(png, canvas.toPng({ level: 1 }));
    const out = join(ROOT, path);
    mkdirSync(dirname(out), { recursive: true });
    execFileSync('cwebp', ['-quiet', '-q', '82', '-m', '6', png, '-o', out]);
    console.log(`${path.padEnd(38)} ${(statSync(out).size / 1024).toFixed(1)} KB`);
  } finally {
    // Runs even when cwebp fails; the error then still goes up to the caller, but the temporary
    // folder does not stay behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

function main() {
  save('assets/app/icon.png', icon().toPng());
  save('assets/app/adaptive-icon.png', adaptiveForeground().toPng());
  save('assets/app/splash-icon.png', splashIcon().toPng());
  save('assets/app/default-image.png', placeholderPicture().toPng());
  save('assets/app/logo.png', logo().toPng());
  save('assets/app/logo2.png', logoWide().toPng());
  save('assets/app/graduation.png', graduation().toPng());
  save('assets/app/auto.png', car().toPng());
  save('assets/images/bg_liquid.png', liquid().toPng());
  // One picture per pictogram, named after it: a name added to PICTOGRAM_NAMES gets its file here
  // without another change.
  for (const name of PICTOGRAM_NAMES) {
    save(`assets/categories/${name}.png`, categoryPicture(name).toPng());
  }
  save('assets/introduction/logo.png', introLogo().toPng());
  save('assets/introduction/exam.png', exam().toPng());
  save('assets/introduction/job.png', job().toPng());
  save('assets/introduction/support.png', support().toPng());
  save('assets/introduction/logobadge.png', badge().toPng());
  // Last of all, so that a failing cwebp stops the script only after every PNG has been written.
  saveWebp('assets/introduction/grad.webp', gradBackground());
}

// Runs on load: importing this module from elsewhere would redraw and overwrite the artwork.
main();
