/** The background picture of the blue home and search headers. */
export const headerBackdrop: number = require('@assets/images/bg_liquid.png');

/** Both headers turn it by 20 radians, not degrees. */
const BACKDROP_TURN = '20rad';

/**
 * The transform that turns a backdrop picture `width` × `height` about `pivot`, measured from its
 * top-left corner: React Native turns a view about its centre, so the pivot is moved there,
 * the picture turned, and the pivot moved back.
 */
export function rotateAbout(width: number, height: number, pivot: { x: number; y: number }) {
  const dx = pivot.x - width / 2;
  const dy = pivot.y - height / 2;
  return [
    { translateX: dx },
    { translateY: dy },
    { rotate: BACKDROP_TURN },
    { translateX: -dx },
    { translateY: -dy },
  ];
}
