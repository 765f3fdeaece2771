import { coverTrack } from '@/screens/post/headerGeometry';

/** Piecewise-linear value of the track's scale at shrink offset s. */
function scaleAt(input: number[], output: number[], s: number): number {
  for (let i = 1; i < input.length; i++) {
    if (s <= input[i]) {
      const t = (s - input[i - 1]) / (input[i] - input[i - 1]);
      return output[i - 1] + t * (output[i] - output[i - 1]);
    }
  }
  return output[output.length - 1];
}

// Where the picture lands for shrink offset s: its centre follows the box's centre down by
// -s/2 and it is scaled about that centre.
function pictureAt(width: number, picW: number, picH: number, s: number) {
  const track = coverTrack(width, 360, picW, picH);
  const k = scaleAt(track.scaleInput, track.scaleOutput, s);
  const centreY = track.top + track.height / 2 - s / 2;
  return {
    left: track.left + (track.width - track.width * k) / 2,
    width: track.width * k,
    top: centreY - (track.height * k) / 2,
    height: track.height * k,
  };
}

const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe.each([
  ['landscape 3:2', 1200, 800],
  ['wide 4:1', 2000, 500],
  ['square', 600, 600],
  ['portrait 2:3', 800, 1200],
])('a %s picture', (_, picW, picH) => {
  test.each([0, 50, 100, 200, 300, 359])('covers the %i-shrunk box exactly, centred', (s) => {
    const width = 412;
    const box = 360 - s;
    const pic = pictureAt(width, picW, picH, s);
    // Covers the box...
    expect(pic.width).toBeGreaterThanOrEqual(width - 1e-6);
    expect(pic.height).toBeGreaterThanOrEqual(box - 1e-6);
    // ...at the smallest such scale (one side fits exactly)...
    expect(close(pic.width, width) || close(pic.height, box)).toBe(true);
    // ...keeping the picture's own proportions, centred on the box.
    expect(pic.width / pic.height).toBeCloseTo(picW / picH, 6);
    expect(pic.left + pic.width / 2).toBeCloseTo(width / 2, 6);
    expect(pic.top + pic.height / 2).toBeCloseTo(box / 2, 6);
  });
});
