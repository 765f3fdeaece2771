// The URL class that React Native runs, installed by Expo.
import { URL as ExpoURL } from 'expo/src/winter/url';

import {
  encodePathSegment,
  encodeQueryValue,
  hostName,
  isWebAddress,
  isWebSafeAddress,
  normaliseUri,
  resolveReference,
  schemeOf,
} from '@/lib/address';

// Only the unreserved characters pass, so an escape already in the text is encoded again: "%C3%A9"
// becomes "%25C3%25A9" and decodes back to the same text. The emoji's surrogate pair is one
// character of four bytes, while the lone surrogate in the last row turns into U+FFFD, bytes EF BF
// BD.
test.each([
  ['bourse master', 'bourse%20master'],
  ['sénégal à', 's%C3%A9n%C3%A9gal%20%C3%A0'],
  ['a&b=c+d#e%f', 'a%26b%3Dc%2Bd%23e%25f'],
  ['%C3%A9', '%25C3%25A9'],
  ["AZaz09-._~!*'()/?", 'AZaz09-._~%21%2A%27%28%29%2F%3F'],
  ['😀', '%F0%9F%98%80'],
  ['\ud800x', '%EF%BF%BDx'],
])('query value %j', (text, encoded) => {
  expect(encodeQueryValue(text)).toBe(encoded);
});

// "%" is kept only when two hex digits follow it: "s%c3%a9n" passes untouched, its lower case
// included, while the "%" of "100%" and of "%zz" becomes "%25".
test.each([
  ['concours-2024', 'concours-2024'],
  ['a/b?c#d', 'a%2Fb%3Fc%23d'],
  ['s%c3%a9n', 's%c3%a9n'],
  ['100%', '100%25'],
  ['%zz', '%25zz'],
  ["a:b@c!$&'()*+,;=", "a:b@c!$&'()*+,;="],
])('path segment %j', (text, encoded) => {
  expect(encodePathSegment(text)).toBe(encoded);
});

test('a whole address keeps its structure and escapes, and encodes the rest', () => {
  expect(normaliseUri('https://h.example/a b/é?q=1&r=%2F#f')).toBe(
    'https://h.example/a%20b/%C3%A9?q=1&r=%2F#f',
  );
});

// Read and resolved with Node's URL and with the device's; the resolution examples are RFC
// 3986's, section 5.4.
describe.each([
  ['Node', URL],
  ['Expo', ExpoURL as unknown as typeof URL],
])("%s's URL", (_name, Impl) => {
  // Read while the tests are being collected, before any beforeAll runs, so both rounds hold the
  // runtime's own class here.
  const original = globalThis.URL;
  beforeAll(() => {
    // The address functions look up the global URL at each call, not at import, so this swap
    // reaches them although they are already loaded.
    globalThis.URL = Impl;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  // The base's last segment, "d;p", gives way to a relative path, and ".." beyond the root stops
  // there: "../../../g" gives "/g". An empty reference keeps the base's path and query.
  test.each([
    ['g', 'http://a/b/c/g'],
    ['./g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g/x', 'http://g/x'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['', 'http://a/b/c/d;p?q'],
    ['..', 'http://a/b/'],
    ['../../../g', 'http://a/g'],
    ['/./g/../h', 'http://a/h'],
    ['https://other/x?y', 'https://other/x?y'],
  ])('resolves %j', (reference, resolved) => {
    expect(resolveReference('http://a/b/c/d;p?q', reference)).toBe(resolved);
  });

  // The constructor's error passes through resolveReference, whereas parseAddress catches it and
  // gives undefined.
  test('a target that is not an address throws, so the request fails', () => {
    expect(() => resolveReference('http://a/b', 'http://[bad')).toThrow();
  });

  describe('reading', () => {
    test.each([
      ['https://site.sn/a', 'https', true, true],
      ['HTTP://SITE.SN', 'http', true, true],
      ['mailto:a@b.sn', 'mailto', false, true],
      ['tel:+221770000000', 'tel', false, true],
      ['sms:+221770000000', 'sms', false, true],
      ['whatsapp://send?phone=1', 'whatsapp', false, false],
      ['javascript:alert(1)', 'javascript', false, false],
      [' JavaScript:alert(1)', 'javascript', false, false],
      ['data:text/html,<b>x</b>', 'data', false, false],
      ['/relative/path', undefined, false, false],
      ['', undefined, false, false],
      // Read as the browser reads it: a tab inside the scheme is dropped.
      ['java\tscript:alert(1)', 'javascript', false, false],
    ])('%j', (url, scheme, web, safe) => {
      expect(schemeOf(url)).toBe(scheme);
      expect(isWebAddress(url)).toBe(web);
      expect(isWebSafeAddress(url)).toBe(safe);
    });

    test.each([
      ['https://user@Kelvora.SN:443/path?q=1#top', 'kelvora.sn'],
      ['http://127.0.0.1:8787', '127.0.0.1'],
      ['https://[::1]:8080/', '[::1]'],
      ['/relative', ''],
    ])('the host of %j is %j', (address, host) => {
      // Credentials and port are left out and letters lower-cased, but an IPv6 host keeps its
      // brackets. A relative address does not parse, hence ''.
      expect(hostName(address)).toBe(host);
    });
  });
});
