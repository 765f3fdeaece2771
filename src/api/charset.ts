// Body decoding by the Content-Type charset. UTF-8 goes through the runtime's strict
// TextDecoder (on React Native, the one Expo installs over the engine's). ISO-8859-1 and
// US-ASCII are decoded here: Expo's TextDecoder (SDK 56) knows UTF-8 only, and the WHATWG
// decoders read "iso-8859-1" and "us-ascii" as windows-1252, which differs from ISO-8859-1 in
// 0x80-0x9F and is not strict for ASCII.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export class CharsetError extends Error {
  override name = 'CharsetError';
}

// Registered IANA names and aliases, plus the spellings browsers accept for UTF-8.
const ALIASES: Record<string, Charset> = {};
for (const name of [
  'utf-8',
  'utf8',
  'csutf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
])
  ALIASES[name] = 'utf-8';
for (const name of [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
])
  ALIASES[name] = 'iso-8859-1';
for (const name of [
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
])
  ALIASES[name] = 'us-ascii';

/** Media type (lower case) and charset parameter (as sent) of a Content-Type value. */
export function parseContentType(header: string | null): { mediaType: string; charset?: string } {
  if (header === null) return { mediaType: '' };
  const [type = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    charset = value;
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

export function charsetByName(name: string): Charset | undefined {
  const key = name.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(ALIASES, key) ? ALIASES[key] : undefined;
}

/**
 * Chooses the decoding of a body. A JSON answer without a charset is taken as UTF-8
 * when its bytes are valid UTF-8 (JSON is UTF-8 by definition), else as ISO-8859-1;
 * any other answer without a known charset is ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined && /^application\/(.+\+)?json$/.test(mediaType)) {
    try {
      return decodeUtf8(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  const known = charset === undefined ? undefined : charsetByName(charset);
  if (known === 'utf-8') return decodeUtf8(bytes);
  if (known === 'us-ascii') return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

// String.fromCharCode takes its codes as arguments, so long bodies go in slices.
function codesToString(codes: ArrayLike<number>, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 8192) {
    out += String.fromCharCode.apply(
      null,
      Array.prototype.slice.call(codes, i, Math.min(i + 8192, length)) as number[],
    );
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return codesToString(bytes, bytes.length);
}

export function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 127);
  const byte = bytes[bad];
  if (byte !== undefined) {
    throw new CharsetError(`Invalid US-ASCII byte 0x${byte.toString(16)} at offset ${bad}`);
  }
  return codesToString(bytes, bytes.length);
}

/**
 * Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences fail.
 * A leading byte order mark, which some WordPress set-ups print, is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CharsetError('Invalid UTF-8 byte sequence');
  }
}
