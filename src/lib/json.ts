/** A JSON value exactly as decoded. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

// A strict JSON reader (RFC 8259). JSON.parse cannot tell 1.0 from 1 and rounds big
// integers silently, so this reader walks the structure itself and remembers, per object or
// array, the source text of every number that is not an exact safe integer. Texts, the bulk
// of every answer, go to JSON.parse whole: a character loop in JavaScript is slow on the
// phone's interpreter.

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

type Container = JsonObject | readonly JsonValue[];

const inexactNumbers = new WeakMap<object, Map<string, string>>();
const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WORDS = { t: true, f: false, n: null } as const;

export function parseJson(text: string): JsonValue {
  let pos = 0;

  const fail = (what: string): never => {
    const found = pos < text.length ? `'${text[pos]}'` : 'end of input';
    throw new JsonSyntaxError(`Invalid JSON: ${what} at offset ${pos}, found ${found}`);
  };
  const skipSpace = () => {
    while (pos < text.length && ' \t\n\r'.includes(text.charAt(pos))) pos++;
  };
  const expect = (word: string) => {
    if (!text.startsWith(word, pos)) fail(`Expected '${word}'`);
    pos += word.length;
  };
  const remember = (container: object, key: string, source: string) => {
    let numbers = inexactNumbers.get(container);
    if (!numbers) inexactNumbers.set(container, (numbers = new Map()));
    numbers.set(key, source);
  };

  // The closing quote is found with indexOf; JSON.parse decodes the escapes and refuses
  // control characters.
  const readString = (): string => {
    const open = pos;
    let close = text.indexOf('"', open + 1);
    for (;;) {
      if (close < 0) {
        pos = text.length;
        return fail('Unterminated string');
      }
      let before = close - 1;
      while (text.charCodeAt(before) === 0x5c) before--;
      if ((close - 1 - before) % 2 === 0) break; // not escaped: it ends the text
      close = text.indexOf('"', close + 1);
    }
    try {
      const value = JSON.parse(text.slice(open, close + 1)) as string;
      pos = close + 1;
      return value;
    } catch {
      return fail('Invalid string');
    }
  };

  // Reads one value; `parent` and `key` say where it goes, for numbers to be remembered.
  const readValue = (depth: number, parent?: object, key?: string): JsonValue => {
    skipSpace();
    const c = text[pos];
    if (c === '{' || c === '[') {
      if (depth >= MAX_DEPTH) fail('Nesting too deep');
      return c === '{' ? readObject(depth + 1) : readArray(depth + 1);
    }
    if (c === '"') return readString();
    if (c === 't' || c === 'f' || c === 'n') {
      const word = WORDS[c];
      expect(String(word));
      return word;
    }
    NUMBER.lastIndex = pos;
    const match = NUMBER.exec(text);
    if (!match) return fail('Unexpected character');
    pos += match[0].length;
    const value = Number(match[0]);
    const exact = match[1] === undefined && match[2] === undefined && Number.isSafeInteger(value);
    if (parent && key !== undefined) {
      if (!exact) remember(parent, key, match[0]);
      else inexactNumbers.get(parent)?.delete(key); // a repeated key: the last one counts
    }
    return value;
  };

  const readObject = (depth: number): JsonObject => {
    const object: JsonObject = {};
    pos++;
    skipSpace();
    if (text[pos] === '}') {
      pos++;
      return object;
    }
    for (;;) {
      skipSpace();
      if (text[pos] !== '"') fail('Expected a string key');
      const key = readString();
      skipSpace();
      expect(':');
      const value = readValue(depth, object, key);
      // Plain assignment of "__proto__" would change the prototype instead.
      Object.defineProperty(object, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      skipSpace();
      if (text[pos] === ',') pos++;
      else if (text[pos] === '}') break;
      else fail("Expected ',' or '}'");
    }
    pos++;
    return object;
  };

  const readArray = (depth: number): JsonValue[] => {
    const array: JsonValue[] = [];
    pos++;
    skipSpace();
    if (text[pos] === ']') {
      pos++;
      return array;
    }
    for (;;) {
      array.push(readValue(depth, array, String(array.length)));
      skipSpace();
      if (text[pos] === ',') pos++;
      else if (text[pos] === ']') break;
      else fail("Expected ',' or ']'");
    }
    pos++;
    return array;
  };

  const value = readValue(0);
  skipSpace();
  if (pos < text.length) fail('Unexpected text after the JSON value');
  return value;
}

/**
 * The value at `key` when it is a JSON integer that a number holds exactly. Values
 * that did not come from `parseJson` are judged by their number alone.
 */
export function integerAt(container: Container, key: string | number): number | undefined {
  const value = (container as Record<string, JsonValue>)[String(key)];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return undefined;
  return inexactNumbers.get(container)?.has(String(key)) ? undefined : value;
}

/** The number at `key` as the answer wrote it (for example "1.50" or a 20-digit id). */
export function numberTextAt(container: Container, key: string | number): string | undefined {
  const value = (container as Record<string, JsonValue>)[String(key)];
  if (typeof value !== 'number') return undefined;
  return inexactNumbers.get(container)?.get(String(key)) ?? String(value);
}
