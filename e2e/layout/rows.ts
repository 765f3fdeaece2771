// The rows of the layout guard's tables. Most rows are one check, `{ element, measure, value }`:
// what is measured of an element (a box edge, a gap to another element, a computed style) and
// the value the design gives, within 0.5 px or exactly. A rule measures several elements
// together, or wants a value that follows from what it measures.
import { nameOf, type Shot, type Size } from './measure';

export const TOLERANCE = 0.5;
export const MISSING = 'not on the screen';

export type Value = number | string;
/** One comparison: what it is, what was measured, what was wanted. */
export type Outcome = [label: string, got: Value, want: Value];
export type Get = (sel: string) => Shot | undefined;

export type Measure =
  | Exclude<keyof Shot, 'natural' | 'drawn'>
  /** Distance from the element's edge to the same edge of `from` (the screen if none). */
  | 'left'
  | 'top'
  | 'right'
  | 'bottom'
  /** Empty space from the end of `from` (the screen's start if none) to the element. */
  | 'gap-x'
  | 'gap-y'
  /** Offset of the element's centre from the centre of `from` (the screen if none). */
  | 'centre-x'
  | 'centre-y';

/** `element`'s `measure` (taken from `from` where it takes one) is `value`. */
export interface Check {
  element: string;
  measure: Measure;
  value: Value;
  from?: string;
}

/** Measures `elements` together and says what each comparison got and wanted. */
export interface Rule {
  elements: string[];
  judge(get: Get, size: Size): Outcome[];
}

export type Row = Check | Rule;

function read(measure: Measure, s: Shot, ref: Shot | undefined, size: Size): Value {
  const box = ref ?? { x: 0, y: 0, x2: size.width, y2: size.height };
  switch (measure) {
    case 'left':
      return s.x - box.x;
    case 'top':
      return s.y - box.y;
    case 'right':
      return box.x2 - s.x2;
    case 'bottom':
      return box.y2 - s.y2;
    case 'gap-x':
      return s.x - (ref ? ref.x2 : 0);
    case 'gap-y':
      return s.y - (ref ? ref.y2 : 0);
    case 'centre-x':
      return (s.x + s.x2) / 2 - (box.x + box.x2) / 2;
    case 'centre-y':
      return (s.y + s.y2) / 2 - (box.y + box.y2) / 2;
    default:
      return s[measure];
  }
}

function checkRule({ element, measure, value, from }: Check): Rule {
  const label = `${nameOf(element)} ${measure}` + (from ? ` from ${nameOf(from)}` : '');
  return {
    elements: from ? [element, from] : [element],
    judge(get, size) {
      const s = get(element);
      const base = from === undefined ? undefined : get(from);
      if (!s || (from && !base)) return [[label, MISSING, value]];
      return [[label, read(measure, s, base, size), value]];
    },
  };
}

/** `rows` where `when` holds, else none. */
export const onlyIf = (when: boolean, rows: Row[]): Row[] => (when ? rows : []);

export const asRule = (row: Row): Rule => ('measure' in row ? checkRule(row) : row);

/** Several measures of one element, one row each. */
export function measures(
  element: string,
  values: Partial<Record<Measure, Value>>,
  from?: string,
): Check[] {
  return Object.entries(values).map(([measure, value]) => ({
    element,
    measure: measure as Measure,
    value: value!,
    ...(from ? { from } : {}),
  }));
}

/** A row whose value and wanted value follow from measuring `elements`. */
export function rule(
  label: string,
  elements: string[],
  judge: (shots: Shot[], size: Size) => [got: Value, want: Value],
): Rule {
  return {
    elements,
    judge(get, size) {
      const shots = elements.map(get);
      if (shots.some((s) => !s)) return [[label, MISSING, 'measured']];
      return [[label, ...judge(shots as Shot[], size)]];
    },
  };
}

export const absent = (element: string): Rule => ({
  elements: [element],
  judge: (get) => [[`${nameOf(element)}`, get(element) ? 'shown' : 'absent', 'absent']],
});

/** `b` comes after `a`, left to right ('x') or top to bottom ('y'), without overlapping it. */
export const follows = (a: string, b: string, axis: 'x' | 'y'): Rule =>
  rule(`${nameOf(b)} after ${nameOf(a)}`, [a, b], ([sa, sb]) => [
    (axis === 'x' ? sb.x >= sa.x2 - TOLERANCE : sb.y >= sa.y2 - TOLERANCE) ? 'after' : 'not after',
    'after',
  ]);

/**
 * The picture inside `element` is drawn over `box` (the box of an element, or x, y, width,
 * height), scaled to cover it, centred.
 */
export function covers(
  label: string,
  element: string,
  box: string | ((size: Size) => number[]),
): Rule {
  return {
    elements: typeof box === 'string' ? [element, box] : [element],
    judge(get, size) {
      const s = get(element);
      const b = typeof box === 'string' ? get(box) : undefined;
      if (!s || s.natural[0] === 0 || (typeof box === 'string' && !b)) {
        return [[label, MISSING, 'drawn']];
      }
      const [x, y, w, h] = b
        ? [b.x, b.y, b.width, b.height]
        : (box as (size: Size) => number[])(size);
      const [nw, nh] = s.natural;
      const k = Math.max(w / nw, h / nh);
      const [dx, dy, dw, dh] = s.drawn;
      return [
        [`${label}: width`, dw, nw * k],
        [`${label}: height`, dh, nh * k],
        [`${label}: x`, dx, x + (w - nw * k) / 2],
        [`${label}: y`, dy, y + (h - nh * k) / 2],
      ];
    },
  };
}

/** 0xFFAABBCC → "0xFFAABBCC" */
export const argb = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');

const COLOUR = /^0x[0-9A-F]{8}$/;
export function matches(got: Value, want: Value): boolean {
  if (typeof want === 'number') return typeof got === 'number' && Math.abs(got - want) <= TOLERANCE;
  if (typeof got === 'string' && COLOUR.test(want) && COLOUR.test(got)) {
    // The web renderer keeps alpha to 1/100: one step of 1/255 either way is the same colour.
    const alpha = (c: string) => parseInt(c.slice(2, 4), 16);
    return got.slice(4) === want.slice(4) && Math.abs(alpha(got) - alpha(want)) <= 1;
  }
  return got === want;
}

export const show = (v: Value) =>
  typeof v === 'number' ? String(Math.round(v * 100) / 100) : `"${v}"`;
