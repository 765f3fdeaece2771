/** Full height of the reading screen's picture header. */
export const HEADER_EXTENT = 360;
/** Height of the white strip at the header's foot. */
export const STRIP_HEIGHT = 30;

/**
 * How the header picture follows the shrinking header while staying "cover"-fitted to a box of
 * the header's width and its current height (extent − shrink offset). The picture is drawn once
 * at its cover size for the full box; shrinking moves its centre up by half the offset and
 * scales it by `scaleOutput` (piecewise linear over `scaleInput` shrink offsets), so the
 * native driver can follow the scroll without a layout pass per frame.
 */
export interface CoverTrack {
  width: number;
  height: number;
  left: number;
  top: number;
  scaleInput: number[];
  scaleOutput: number[];
}

export function coverTrack(
  boxWidth: number,
  extent: number,
  imageWidth: number,
  imageHeight: number,
): CoverTrack {
  // Cover scale for a box of height h: max(boxWidth / imageWidth, h / imageHeight).
  const widthScale = boxWidth / imageWidth;
  const fullScale = Math.max(widthScale, extent / imageHeight);
  const width = imageWidth * fullScale;
  const height = imageHeight * fullScale;
  // Below this box height the width decides the scale, which then stays put.
  const widthBound = imageHeight * widthScale;
  const track = { width, height, left: (boxWidth - width) / 2, top: (extent - height) / 2 };
  if (widthBound >= extent) return { ...track, scaleInput: [0, extent], scaleOutput: [1, 1] };
  const floor = widthBound / extent;
  return {
    ...track,
    scaleInput: [0, extent - widthBound, extent],
    scaleOutput: [1, floor, floor],
  };
}
