/** The scheme of an absolute address, lower-cased, or undefined. */
export function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match?.[1]?.toLowerCase();
}

export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

// Schemes the web build may hand to the browser; anything else (javascript:, data:, ...) is dropped.
const WEB_SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export function isWebSafeAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && WEB_SAFE_SCHEMES.has(scheme);
}
