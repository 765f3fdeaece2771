// A small anti-aliased rasteriser: shapes are signed distance functions (negative inside),
// filled onto a premultiplied RGBA canvas. Enough for flat placeholder artwork.
import type { ZlibOptions } from 'node:zlib';

import { encodePng } from './png';

/** Red, green, blue in 0–255 and alpha in 0–1. */
export type Rgba = readonly [number, number, number, number];
/**
 * A function paint receives the pixel centre and returns a straight colour; `fill` does the
 * premultiplying.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);
/**
 * Two corners, not a corner and a size.
 */
export type Box = readonly [number, number, number, number];

/**
 * `d` should behave like a distance in the units of its coordinates, because `fill` turns it into
 * edge coverage. A box that is too small clips the shape, since `fill` visits only the pixels
 * around it.
 */
export interface Shape {
  d(x: number, y: number): number;
  /** x0, y0, x1, y1 enclosing the inside of the shape. */
  box: Box;
}

/**
 * Expects six digits, with or without the hash sign: '#0450C2' gives [4, 80, 194, 1].
 */
export function hex(value: string, alpha = 1): Rgba {
  const v = value.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16),
    parseInt(v.slice(2, 4), 16),
    parseInt(v.slice(4, 6), 16),
    alpha,
  ];
}

/**
 * Works on straight colours and does not clamp t: 0 gives a, 1 gives b, and 100 to 200 at 0.25
 * gives 125.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

export const WHITE: Rgba = [255, 255, 255, 1];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

// ---- shapes ----------------------------------------------------------------

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    d: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** Approximate distance; exact enough for gentle ellipses. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // The distance is measured on a unit circle, then scaled by the smaller radius. With radii 26
  // and 10, a point 1 unit past the right tip reads about 0.38, so edges there come out softer
  // than at the top.
  const m = Math.min(rx, ry);
  return {
    d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

/** Rectangle from its top-left corner, with corner radius r. */
export function roundRect(x: number, y: number, w: number, h: number, r = 0): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // hw and hh are the half sizes of the inner box that remains once the corner radius is taken
  // off; r should not exceed half the shorter side.
  const hw = w / 2 - r;
  const hh = h / 2 - r;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hw;
      const qy = Math.abs(py - cy) - hh;
      // The first term measures outside the inner box, the second inside it, and r pushes the edge
      // back out. At the centre of a 40 × 20 rectangle with r 4 this is 0 - 6 - 4 = -10.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // Clamping t to the segment's ends is what gives strokes their round caps. A segment of zero
  // length is treated as a point, which avoids dividing by 0.
  const t = len2 === 0 ? 0 : clamp01(((px - ax) * dx + (py - ay) * dy) / len2);
  return Math.hypot(px - ax - dx * t, py - ay - dy * t);
}

export type Point = readonly [number, number];

/**
 * An empty list leaves the bounds inverted, so `fill` visits no pixel.
 */
function pointsBox(points: readonly Point[], pad: number): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/** A stroke of width 2r along the points, with round caps and joins. */
export function polyline(points: readonly Point[], r: number): Shape {
  return {
    d: (x, y) => {
      // Taking the nearest segment makes the stroke one shape, so a translucent colour does not
      // darken at the joins. A single point has no segment and draws nothing.
      let best = Infinity;
      for (let i = 0; i + 1 < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[i + 1];
        best = Math.min(best, segmentDistance(x, y, ax, ay, bx, by));
      }
      return best - r;
    },
    box: pointsBox(points, r),
  };
}

export function line(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  return polyline(
    [
      [ax, ay],
      [bx, by],
    ],
    r,
  );
}

/** Filled polygon (exact signed distance). */
export function polygon(points: readonly Point[]): Shape {
  return {
    d: (x, y) => {
      let d = Infinity;
      let inside = false;
      // j trails i and starts at the last point, so the closing edge is included without repeating
      // the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[j];
        d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
        // Even-odd test: every edge crossed to the right of the point flips `inside`. Horizontal
        // edges fail the first condition, so by - ay is not 0 in the division.
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: pointsBox(points, 0),
  };
}

/** Points along a circular arc, angles in radians (0 = right, clockwise on screen). */
export function arcPoints(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  steps = 32,
): Point[] {
  const out: Point[] = [];
  // Both ends are included, so 4 steps give 5 points; steps must be at least 1.
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return out;
}

/**
 * A point is inside as soon as one shape contains it, hence the smallest distance. Overlaps are
 * painted once, unlike with separate fills.
 */
export function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let best = Infinity;
      for (const s of shapes) best = Math.min(best, s.d(x, y));
      return best;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/** A union whose joins melt together over a distance k, like drops of liquid. */
export function smoothUnion(k: number, ...shapes: Shape[]): Shape {
  const hard = union(...shapes);
  return {
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) {
        const e = s.d(x, y);
        // h is 1 where both distances are equal and falls to 0 once they differ by k, so the blend
        // acts only near a join: with k 8, equal distances drop by 2. The first shape meets
        // Infinity and passes unchanged. k must be positive.
        const h = Math.max(k - Math.abs(d - e), 0) / k;
        d = Math.min(d, e) - (h * h * k) / 4;
      }
      return d;
    },
    box: [hard.box[0] - k, hard.box[1] - k, hard.box[2] + k, hard.box[3] + k],
  };
}

/**
 * Negating a cut turns it inside out, and the largest value keeps points in the base and outside
 * the cuts: 5 deep in the base but 2 deep in a cut gives 2, which is outside.
 */
export function subtract(base: Shape, ...cuts: Shape[]): Shape {
  return {
    d: (x, y) => {
      let d = base.d(x, y);
      for (const c of cuts) d = Math.max(d, -c.d(x, y));
      return d;
    },
    box: base.box,
  };
}

/**
 * The larger distance wins, so a point must lie inside both shapes, and the overlap of the two
 * boxes is enough to enclose the result.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** The outline of a shape, `width` thick, centred on its edge. */
export function outline(shape: Shape, width: number): Shape {
  const h = width / 2;
  const [x0, y0, x1, y1] = shape.box;
  // The absolute value makes both sides of the edge positive; taking off h then leaves a band
  // reaching h inwards and h outwards, so the box grows by h.
  return { d: (x, y) => Math.abs(shape.d(x, y)) - h, box: [x0 - h, y0 - h, x1 + h, y1 + h] };
}

/** Grows (positive) or shrinks a shape, rounding its corners. */
export function inflate(shape: Shape, by: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return {
    d: (x, y) => shape.d(x, y) - by,
    box: [x0 - by, y0 - by, x1 + by, y1 + by],
  };
}

export function rotate(shape: Shape, angle: number, cx: number, cy: number): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const [x0, y0, x1, y1] = shape.box;
  // The corners turn forwards to find the new box, while `d` turns the queried point backwards
  // into the shape's own frame. With y pointing down, a positive angle turns clockwise.
  const corners: Point[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  return {
    d: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return shape.d(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
    },
    box: pointsBox(corners, 0),
  };
}

/** Scales a shape drawn in its own coordinates by s, then moves its origin to (ox, oy). */
export function place(shape: Shape, s: number, ox: number, oy: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return {
    // The distance is scaled back by s so that it is in target pixels, which keeps edges equally
    // sharp at any size: 4 units inside at s 0.5 is 2 pixels. s must be positive.
    d: (x, y) => shape.d((x - ox) / s, (y - oy) / s) * s,
    box: [ox + x0 * s, oy + y0 * s, ox + x1 * s, oy + y1 * s],
  };
}

// ---- paints ----------------------------------------------------------------

type Stop = readonly [number, Rgba];

/**
 * Stops must be in ascending order and not empty. Positions before the first or after the last
 * take the end colours, and two stops at the same position make a hard step.
 */
function atStops(stops: readonly Stop[], t: number): Rgba {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [p, c] = stops[i];
    if (t <= p) {
      const [q, b] = stops[i - 1];
      return mix(b, c, (t - q) / (p - q || 1));
    }
  }
  return stops[stops.length - 1][1];
}

/**
 * Projects the point on the line from start to end, so colour is constant across it; the two ends
 * must differ. From (0, 0) to (0, 250), any point at y 125 is at 0.5.
 */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly Stop[]) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x: number, y: number): Rgba => atStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx: number, cy: number, r: number, stops: readonly Stop[]) {
  return (x: number, y: number): Rgba => atStops(stops, Math.hypot(x - cx, y - cy) / r);
}

// ---- canvas ----------------------------------------------------------------

export interface FillOptions {
  /** Width of a smooth edge in pixels, for shadows and glows. */
  soft?: number;
  /** `erase` removes what is under the shape instead of painting over it. */
  mode?: 'over' | 'erase';
}

export class Canvas {
  /** Premultiplied RGBA, 0–1. */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Paint,
  ) {
    this.data = new Float32Array(width * height * 4);
    // Pixel centres lie at least half a pixel inside this rectangle, so the border pixels are
    // fully covered too. Without a background the canvas stays transparent.
    if (background) this.fill(roundRect(0, 0, width, height), background);
  }

  fill(shape: Shape, paint: Paint, options: FillOptions = {}): this {
    const soft = Math.max(options.soft ?? 1, 1);
    // A soft edge reaches soft / 2 beyond the outline, so the visited area must be wider than the
    // box.
    const pad = soft / 2 + 1;
    // Clipping to the canvas lets shapes lie partly or wholly outside it.
    const x0 = Math.max(0, Math.floor(shape.box[0] - pad));
    const y0 = Math.max(0, Math.floor(shape.box[1] - pad));
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] + pad));
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] + pad));
    const erase = options.mode === 'erase';
    const flat = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Coverage is 0.5 on the outline and reaches 1 or 0 at soft / 2 on either side; for a
        // normal edge that is half a pixel.
        let c = clamp01(0.5 - shape.d(px, py) / soft);
        if (c <= 0) continue;
        // Eases wide edges at both ends, so shadows fade without a visible border: 0.25 becomes
        // about 0.16.
        if (soft > 1) c = c * c * (3 - 2 * c);
        const colour = flat ?? (paint as (x: number, y: number) => Rgba)(px, py);
        const a = colour[3] * c;
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        // All four channels shrink by the same factor, which keeps the data premultiplied. Only
        // the paint's alpha matters here.
        if (erase) {
          this.data[i] *= keep;
          this.data[i + 1] *= keep;
          this.data[i + 2] *= keep;
          this.data[i + 3] *= keep;
        } else {
          // The paint is premultiplied as it is added, so the existing pixel only needs scaling by
          // what the paint lets through.
          this.data[i] = (colour[0] / 255) * a + this.data[i] * keep;
          this.data[i + 1] = (colour[1] / 255) * a + this.data[i + 1] * keep;
          this.data[i + 2] = (colour[2] / 255) * a + this.data[i + 2] * keep;
          this.data[i + 3] = a + this.data[i + 3] * keep;
        }
      }
    }
    return this;
  }

  /** A soft shadow under a shape, offset downwards. */
  shadow(shape: Shape, offsetY: number, blur: number, alpha = 0.18): this {
    // Painted over what is already there, so call it before filling the shape itself.
    return this.fill(place(shape, 1, 0, offsetY), [0, 30, 80, alpha], { soft: blur });
  }

  /** Composites a canvas of the same size over this one. */
  drawLayer(layer: Canvas, opacity = 1): this {
    // One index walks both buffers, so the sizes must match for pixels to line up.
    if (layer.width !== this.width || layer.height !== this.height) {
      throw new Error('layer size does not match');
    }
    const src = layer.data;
    const dst = this.data;
    for (let i = 0; i < dst.length; i += 4) {
      // The layer's colours are already premultiplied, so opacity scales them and the alpha alike.
      const a = src[i + 3] * opacity;
      if (a <= 0) continue;
      const keep = 1 - a;
      dst[i] = src[i] * opacity + dst[i] * keep;
      dst[i + 1] = src[i + 1] * opacity + dst[i + 1] * keep;
      dst[i + 2] = src[i + 2] * opacity + dst[i + 2] * keep;
      dst[i + 3] = a + dst[i + 3] * keep;
    }
    return this;
  }

  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3];
      // Fully transparent pixels stay all zero, which also avoids dividing by 0.
      if (a <= 0) continue;
      // Dividing by alpha returns to the straight colour that encodePng expects: 0.25 at alpha 0.5
      // becomes 0.5, stored as 128.
      out[i] = Math.round(clamp01(this.data[i] / a) * 255);
      out[i + 1] = Math.round(clamp01(this.data[i + 1] / a) * 255);
      out[i + 2] = Math.round(clamp01(this.data[i + 2] / a) * 255);
      out[i + 3] = Math.round(clamp01(a) * 255);
    }
    return out;
  }

  toPng(options?: ZlibOptions): Buffer {
    // Undefined options let encodePng apply its default level 9.
    return encodePng(this.width, this.height, this.toRgba(), options);
  }
}
