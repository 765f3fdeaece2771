// A minimal PNG encoder and decoder (8-bit RGB or RGBA, non-interlaced), enough for generated
// pictures.
import { deflateSync, inflateSync, type ZlibOptions } from 'node:zlib';

/**
 * Entry n holds the checksum state of byte n after its eight bit steps, so crc32 needs one lookup
 * per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The range is half-open, which lets a caller checksum part of a buffer without copying it. An
 * empty range gives 0.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes more
 * than the data. The length counts the data alone.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  // The checksum covers type and data but not the length, so it starts at offset 4 and must come
  // after both are written.
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

/**
 * Picks the neighbour closest to a + b - c, where a is left, b above and c above left. Ties must
 * go to a, then b, as PNG fixes that order. With a 10, b 20, c 12 the estimate is 18 and b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Shared by encoder and decoder, so that what one subtracts the other adds back. Type 0 predicts 0
 * and leaves the bytes unchanged.
 */
function predictor(type: number, a: number, b: number, c: number): number {
  if (type === 1) return a;
  if (type === 2) return b;
  if (type === 3) return (a + b) >> 1;
  if (type === 4) return paeth(a, b, c);
  return 0;
}

/** Filters every row with the filter whose output has the smallest sum of magnitudes. */
function filterRows(raw: Uint8Array, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  // Each output row is one byte longer than its pixels, to carry the filter type in front.
  const out = new Uint8Array((stride + 1) * height);
  const scores = new Float64Array(5);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    scores.fill(0);
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the unfiltered pixels, never from `out`; those beyond the left or top
      // edge count as 0.
      const x = raw[row + i];
      const a = i >= bpp ? raw[row + i - bpp] : 0;
      const b = y > 0 ? raw[prev + i] : 0;
      const c = i >= bpp && y > 0 ? raw[prev + i - bpp] : 0;
      for (let type = 0; type < 5; type++) {
        const v = (x - predictor(type, a, b, c)) & 0xff;
        // The wrapped difference is scored as a signed byte: 4 predicted as 10 gives 250, which
        // counts as 6.
        scores[type] += v < 128 ? v : 256 - v;
      }
    }
    let best = 0;
    // The strict comparison lets the lowest type win a tie.
    for (let type = 1; type < 5; type++) if (scores[type] < scores[best]) best = type;
    const at = y * (stride + 1);
    out[at] = best;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? raw[row + i - bpp] : 0;
      const b = y > 0 ? raw[prev + i] : 0;
      const c = i >= bpp && y > 0 ? raw[prev + i - bpp] : 0;
      out[at + 1 + i] = (raw[row + i] - predictor(best, a, b, c)) & 0xff;
    }
  }
  return out;
}

/**
 * Encodes straight (non-premultiplied) RGBA pixels. When every pixel is opaque the file is
 * written as RGB, which is smaller.
 */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  options: ZlibOptions = { level: 9 },
): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer size does not match');
  let opaque = true;
  // One pixel with alpha below 255 is enough to keep all four channels.
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  let raw: Uint8Array = rgba;
  if (opaque) {
    raw = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      raw[j] = rgba[i];
      raw[j + 1] = rgba[i + 1];
      raw[j + 2] = rgba[i + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type: RGB or RGBA
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  // deflateSync produces a zlib stream, the form that IDAT requires.
  const idat = deflateSync(filterRows(raw, width, height, bpp), options);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG into straight RGBA pixels. */
export function decodePng(file: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  // A view on the same memory; the offset matters when `file` is a slice of a larger buffer.
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let bpp = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8, 13);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}`);
      }
      bpp = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // Image data may be split over several IDAT chunks that form one stream, so they are joined
      // before inflating.
      idat.push(data);
    }
    at += 12 + length;
  }
  const filtered = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = filtered[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // The predictor needs neighbours already restored in `raw`, so rows must run downwards and
      // bytes from left to right.
      const a = i >= bpp ? raw[y * stride + i - bpp] : 0;
      const b = y > 0 ? raw[(y - 1) * stride + i] : 0;
      const c = i >= bpp && y > 0 ? raw[(y - 1) * stride + i - bpp] : 0;
      // Wrapping at 256 undoes the encoder's subtraction: 250 plus a prediction of 10 gives 260,
      // stored as 4.
      raw[y * stride + i] = (filtered[y * (stride + 1) + 1 + i] + predictor(type, a, b, c)) & 0xff;
    }
  }
  if (bpp === 4) return { width, height, rgba: raw };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; j < raw.length; i += 4, j += 3) {
    rgba.set(raw.subarray(j, j + 3), i);
    rgba[i + 3] = 255;
  }
  return { width, height, rgba };
}
