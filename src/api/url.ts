// Percent-encoding and reference resolution (RFC 3986), written out so that the
// result is the same on every runtime (React Native's URL class is incomplete).

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const PCHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
// Every character that may appear literally somewhere in a URI.
const URI_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const HEX = '0123456789ABCDEF';

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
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

const URI_PARTS =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      const atRoot = output.length === 0 || (output.length === 1 && output[0] === '');
      if (segment === '..' && !atRoot) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return output.join('/');
}

/** Resolves a reference, such as a Location header, against an absolute base URI. */
export function resolveReference(base: string, reference: string): string {
  const b = URI_PARTS.exec(base);
  const r = URI_PARTS.exec(reference);
  if (!b || !r) return reference;
  const [, bScheme, bAuthority, bPath, bQuery] = b;
  const [, rScheme, rAuthority, rPath, rQuery, rFragment] = r;
  let scheme = bScheme;
  let authority = bAuthority;
  let path: string;
  let query = rQuery;
  if (rScheme !== undefined) {
    scheme = rScheme;
    authority = rAuthority;
    path = removeDotSegments(rPath);
  } else if (rAuthority !== undefined) {
    authority = rAuthority;
    path = removeDotSegments(rPath);
  } else if (rPath === '') {
    path = bPath;
    if (rQuery === undefined) query = bQuery;
  } else if (rPath.startsWith('/')) {
    path = removeDotSegments(rPath);
  } else {
    const merged =
      bAuthority !== undefined && bPath === ''
        ? '/' + rPath
        : bPath.slice(0, bPath.lastIndexOf('/') + 1) + rPath;
    path = removeDotSegments(merged);
  }
  return (
    (scheme !== undefined ? scheme + ':' : '') +
    (authority !== undefined ? '//' + authority : '') +
    path +
    (query !== undefined ? '?' + query : '') +
    (rFragment !== undefined ? '#' + rFragment : '')
  );
}
