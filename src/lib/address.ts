// Addresses, read and written.
//
// Read by the runtime's URL class, which follows the WHATWG URL rules as browsers do. React
// Native 0.85's own URL does not: it finds the host of http(s) addresses alone, by pattern,
// resolves a relative reference by joining strings, and sets nothing but `search`. Expo puts a
// whole WHATWG URL in its place at start-up (whatwg-url-minimum, without international domain
// names), and that is the URL the app meets on Android; browsers and Node have their own.
//
// Written by hand, byte for byte, by RFC 3986: WHATWG URL leaves characters that RFC 3986
// forbids (such as "|", "^", "[" and "]") unencoded in paths and queries, and URLSearchParams
// writes a space as "+". So the site client builds its request addresses here.

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const PCHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
// Every character that may appear literally somewhere in a URI.
const URI_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const HEX = '0123456789ABCDEF';

/**
 * UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. The same bytes as TextEncoder gives
 * (which Hermes has had since React Native 0.74), written out as the few lines it takes.
 */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      bytes.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 63),
        0x80 | ((c >> 6) & 63),
        0x80 | (c & 63),
      );
  }
  return bytes;
}

function percentEncode(char: string): string {
  return utf8Bytes(char)
    .map((b) => '%' + HEX[b >> 4] + HEX[b & 15])
    .join('');
}

/** A whole address: characters no URI component allows are encoded, escapes kept. */
export function normaliseUri(uri: string): string {
  return encodeKeepingEscapes(uri, URI_CHAR);
}

/**
 * One path segment from outside input: "/", "?" and "#" are encoded so they cannot
 * change the path; valid escapes are kept because the site's own slugs may hold them.
 */
export function encodePathSegment(segment: string): string {
  return encodeKeepingEscapes(segment, PCHAR);
}

/** A query value carried whole: everything but the unreserved characters is encoded. */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const char of value) out += UNRESERVED.test(char) ? char : percentEncode(char);
  return out;
}

/** True for "." and "..", spelt plainly or escaped: fetch would resolve them away. */
export function isDotSegment(segment: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(segment);
}

// Iterates by code point so that a surrogate pair is encoded as one character.
function encodeKeepingEscapes(text: string, allowed: RegExp): string {
  let out = '';
  let i = 0;
  for (const char of text) {
    if (char === '%' && /^%[0-9A-Fa-f]{2}/.test(text.slice(i, i + 3))) out += char;
    else out += allowed.test(char) ? char : percentEncode(char);
    i += char.length;
  }
  return out;
}

/** Resolves a reference, such as a Location header, against an absolute base address. */
export function resolveReference(base: string, reference: string): string {
  return new URL(reference, base).href;
}

/** An absolute address, parsed; undefined for a relative one or anything that is not one. */
export function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

/** The scheme of an absolute address, lower-cased, or undefined. */
export function schemeOf(address: string): string | undefined {
  return parseAddress(address)?.protocol.slice(0, -1);
}

export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
}

// Schemes the web build may hand to the browser; anything else (javascript:, data:, ...) is dropped.
const WEB_SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export function isWebSafeAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && WEB_SAFE_SCHEMES.has(scheme);
}

/** The host name of an address, lower-cased, without credentials or port; '' when it has none. */
export function hostName(address: string): string {
  return parseAddress(address)?.hostname ?? '';
}
