// The TextDecoder that React Native runs, installed by Expo.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeBody, decodeUtf8 } from '@/api/charset';

const bytes = (...values: number[]) => Uint8Array.from(values);

// The same strict UTF-8 with Node's decoder and with the device's.
describe.each([
  ['Node', TextDecoder],
  ['Expo', ExpoTextDecoder as unknown as typeof TextDecoder],
])("%s's TextDecoder", (_name, Impl) => {
  // Read while the tests are being collected, before any hook runs, so it holds Node's decoder in
  // both blocks.
  const original = globalThis.TextDecoder;
  beforeAll(() => {
    // decodeUtf8 looks the global up at call time, so replacing it here is enough to switch
    // decoders.
    globalThis.TextDecoder = Impl;
  });
  // The tests after this block use the global too and would otherwise run on Expo's decoder.
  afterAll(() => {
    globalThis.TextDecoder = original;
  });

  test.each([
    ['2-byte é', bytes(0xc3, 0xa9), 'é'],
    ['3-byte €', bytes(0xe2, 0x82, 0xac), '€'],
    ['4-byte emoji', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['largest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
  ])('UTF-8 %s', (_name, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  // The overlong pair 0xc0 0xaf carries the bits of 0x2f, a slash that must be written as one
  // byte.
  test.each([
    ['lone continuation', bytes(0x80)],
    ['overlong slash', bytes(0xc0, 0xaf)],
    ['overlong 3-byte', bytes(0xe0, 0x80, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['cut sequence', bytes(0x61, 0xe2, 0x82)],
    ['bad continuation', bytes(0xc3, 0x41)],
  ])('UTF-8 rejects %s', (_name, input) => {
    // decodeUtf8 turns whatever the decoder throws into a CharsetError, so one message fits both
    // runtimes.
    expect(() => decodeUtf8(input)).toThrow(/Invalid UTF-8/);
  });

  test('a UTF-8 byte order mark is dropped', () => {
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d))).toBe('[]');
  });
});

test.each([
  ['Latin1', 'Ã©'],
  ['ISO_8859-1:1987', 'Ã©'],
  ['csISOLatin1', 'Ã©'],
  ['unicode-1-1-utf-8', 'é'],
  [' UTF-8 ', 'é'],
])('charset alias %j', (name, text) => {
  // The same two bytes tell the decoders apart: ISO-8859-1 gives one character per byte, UTF-8
  // joins them into one é.
  expect(decodeBody(bytes(0xc3, 0xa9), `application/json;charset=${name}`)).toBe(text);
});

test.each(['ascii', 'ANSI_X3.4-1968', 'iso646-us', 'csASCII'])(
  'US-ASCII alias %s is strict',
  (name) => {
    expect(decodeBody(bytes(0x61), `text/plain; charset=${name}`)).toBe('a');
    expect(() => decodeBody(bytes(0xe9), `text/plain; charset=${name}`)).toThrow(/US-ASCII/);
  },
);

test('a UTF-8 byte order mark is skipped', () => {
  const withBom = bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d);
  expect(decodeBody(withBom, 'application/json')).toBe('[]');
  expect(decodeBody(withBom, 'application/json; charset=utf-8')).toBe('[]');
});

test('a long body decodes whole', () => {
  // With a null Content-Type the body goes through codesToString, as twelve slices of 8192 bytes
  // and a last one of 1696.
  const long = new Uint8Array(100_000).fill(0x61);
  expect(decodeBody(long, 'application/json').length).toBe(100_000);
  expect(decodeBody(long, null).length).toBe(100_000);
});
