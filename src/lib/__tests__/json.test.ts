/*
 * Checks what parseJson accepts and refuses, and that integerAt and numberTextAt still know how a
 * number was written. Those two look up source texts that parseJson remembers by container object,
 * so they must get the very map it returned, not a copy.
 */
import { integerAt, numberTextAt, parseJson } from '@/lib/json';

test.each([
  ['[]', []],
  [
    ' {"a": [1, -0, 2.5e3, "x\\u00e9\\n\\/", true, false, null]} ',
    { a: [1, -0, 2500, 'xé\n/', true, false, null] },
  ],
  ['"\\ud83d\\ude00"', '😀'],
  // Backslash runs before a quote: an odd run escapes it, an even one ends the text.
  ['["\\\\", "a\\\\\\"b", "\\"\\"", "{\\"id\\": 1.0}"]', ['\\', 'a\\"b', '""', '{"id": 1.0}']],
  ['{"a": 1, "a": 2}', { a: 2 }],
])('reads %s', (text, value) => {
  expect(parseJson(text)).toEqual(value);
});

test('texts read as JSON.parse reads them, whatever escapes they hold', () => {
  // Joined as a + b + a these give 100 texts. The last piece looks like the end of one text and
  // the start of another, so a closing quote found too early would show.
  const pieces = ['\\', '"', '\\"', '/', 'é', '😀', '\n', '\u0001', 'a', '",1.0,"'];
  const texts = pieces.flatMap((a) => pieces.map((b) => a + b + a));
  // As WordPress writes it: "/" escaped, every letter beyond ASCII as \u.
  const text = JSON.stringify(texts)
    .replace(/\//g, '\\/')
    .replace(/[^\0-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  expect(parseJson(text)).toEqual(texts);
});

test.each([
  '',
  '[1,]',
  '{"a":1,}',
  '[01]',
  '[1.]',
  '[.5]',
  '[+1]',
  '["a\tb"]',
  '["\\x"]',
  '["a\\"]',
  '["a\\\\\\"]',
  '"a',
  "['a']",
  '[NaN]',
  '{a:1}',
  '[] []',
  '[tru]',
  '\u00a0[]',
  '['.repeat(600) + ']'.repeat(600),
])('rejects %j', (text) => {
  // The 600 nested arrays pass the depth limit of 512 and must fail with this same prefix, not by
  // overflowing the stack.
  expect(() => parseJson(text)).toThrow(/^Invalid JSON: /);
});

test('integers are told from reals and from numbers too big to hold exactly', () => {
  const map = parseJson(
    '{"i": 7, "real": 1.0, "exp": 1e2, "big": 9007199254740993, "max": 9007199254740991}',
  );
  if (typeof map !== 'object' || map === null || Array.isArray(map))
    throw new Error('not an object');
  // 9007199254740993 is held as 9007199254740992, past the safe range; 1.0 and 1e2 hold safe
  // values and are refused for their spelling.
  expect(['i', 'real', 'exp', 'big', 'max'].map((k) => integerAt(map, k))).toEqual([
    7,
    undefined,
    undefined,
    undefined,
    9007199254740991,
  ]);
  expect(['i', 'real', 'big'].map((k) => numberTextAt(map, k))).toEqual([
    '7',
    '1.0',
    '9007199254740993',
  ]);
});

test('a repeated key is judged by its last value', () => {
  const map = parseJson('{"id": 1.0, "id": 2}') as { [key: string]: number };
  // Reading 2 has to delete the text "1.0" remembered for the same key, or this would be
  // undefined.
  expect(integerAt(map, 'id')).toBe(2);
});

test('a "__proto__" key is kept as data', () => {
  const map = parseJson('{"__proto__": {"x": 1}}') as object;
  expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  expect(Object.keys(map)).toEqual(['__proto__']);
});
