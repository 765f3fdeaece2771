// Geometry of the bottom bar's raised tab: a circle sitting on a convex bump.

/** How far the bump rises above the bar's straight top edge. */
export const BUMP_RISE = 25;
/** Height of the bar itself, above the system's bottom inset. */
export const BAR_HEIGHT = 50;
/** The raised circle's diameter and the space kept around it. */
export const CIRCLE_SIZE = 60;
export const CIRCLE_SPACE = 5;

const R = CIRCLE_SIZE / 2 + CIRCLE_SPACE; // bump arc, concentric with the circle
const FILLET = 10; // rounds the joins between the bump and the straight edge
const EDGE = BUMP_RISE; // y of the straight edge in the bump's own box
const CENTRE_Y = R; // the arc's top touches y = 0

// The fillet circle rests on the edge and touches the bump arc from outside.
const FILLET_DX = Math.sqrt((R + FILLET) ** 2 - (CENTRE_Y - (EDGE - FILLET)) ** 2);
const TANGENT_DX = (FILLET_DX * R) / (R + FILLET);
const TANGENT_Y = CENTRE_Y - ((CENTRE_Y - (EDGE - FILLET)) * R) / (R + FILLET);

/** Width of the bump's box; the bump is centred in it. */
export const BUMP_WIDTH = Math.ceil(2 * FILLET_DX) + 4;
/** The bump's box reaches a little below the edge so it covers the bar's shadow line. */
export const BUMP_HEIGHT = EDGE + 6;

const f = (n: number) => Number(n.toFixed(2));

/** The bump's upper outline, left to right along the edge (open path, for the shadow). */
export function bumpOutline(width = BUMP_WIDTH): string {
  const cx = width / 2;
  return [
    `M0 ${EDGE}`,
    `L${f(cx - FILLET_DX)} ${EDGE}`,
    `A${FILLET} ${FILLET} 0 0 0 ${f(cx - TANGENT_DX)} ${f(TANGENT_Y)}`,
    `A${R} ${R} 0 0 1 ${f(cx + TANGENT_DX)} ${f(TANGENT_Y)}`,
    `A${FILLET} ${FILLET} 0 0 0 ${f(cx + FILLET_DX)} ${EDGE}`,
    `L${width} ${EDGE}`,
  ].join(' ');
}

/** The filled bump: the outline closed below the edge. */
export function bumpShape(width = BUMP_WIDTH, height = BUMP_HEIGHT): string {
  return `${bumpOutline(width)} L${width} ${height} L0 ${height} Z`;
}
