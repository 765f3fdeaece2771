/*
 * Checks how JSON maps become posts, how a post is written back as JSON, and when a picture rule
 * gives an address or undefined. Maps are written as text and read with parseJson, which remembers
 * how a number was spelt; that is what lets the tests tell 42.0 from 42. Most failing cases start
 * from a valid map and change a single key, so the error can be pinned on that key.
 */
import { parseJson, type JsonObject } from '@/lib/json';
import {
  categoryTileImage,
  detailHeaderImage,
  fromJson,
  fromPostJson,
  newestCardImage,
  PostFormatError,
  postJsonCardImage,
  searchRowImage,
  toJson,
  tryFromPostJson,
} from '@/models/post';

// Maps go through the app's own JSON reader, as they do in the client.
const read = (text: string) => parseJson(text) as JsonObject;
/**
 * JSON.stringify drops a key whose value is undefined, so `{ id: undefined }` in the tables below
 * means a missing key, while null stays in the map as null.
 */
const json = (map: object) => read(JSON.stringify(map));
// `map` with the value of `key` written as raw JSON text.
const withRaw = (map: object, key: string, raw: string) =>
  read(JSON.stringify({ ...map, [key]: '@' }).replace('"@"', raw));

/**
 * The title holds an escaped ampersand so that a decoded title would not pass for a verbatim one.
 */
const NEWEST = {
  id: 42,
  date: '2024-03-05T14:07:00',
  slug: 'concours-2024',
  status: 'publish',
  type: 'post',
  link: 'https://example.com/concours-2024',
  title: 'Concours &amp; examens',
  content: '<p>Texte</p>',
  protected: false,
  categories: ['Concours'],
  categoriesId: [3],
  image_url: 'https://example.com/a.jpg',
};
/**
 * Just the four keys fromPostJson cannot do without. The date has a space where the other has "T",
 * and is expected back as written.
 */
const RAW = {
  id: 9,
  date: '2024-03-05 09:07:00',
  title: 'Bourse',
  link: 'https://example.com/bourse',
};

describe('fromJson', () => {
  test('takes every field, title verbatim', () => {
    expect(fromJson(json(NEWEST))).toEqual({
      id: 42,
      date: '2024-03-05T14:07:00',
      slug: 'concours-2024',
      status: 'publish',
      type: 'post',
      link: 'https://example.com/concours-2024',
      title: 'Concours &amp; examens',
      content: '<p>Texte</p>',
      isProtected: false,
      categories: ['Concours'],
      categoriesId: [3],
      imageUrl: 'https://example.com/a.jpg',
    });
  });

  test('optional keys may be missing or null; a missing slug is empty', () => {
    const post = fromJson(
      json({
        ...NEWEST,
        slug: undefined,
        status: null,
        type: undefined,
        content: null,
        protected: null,
      }),
    );
    expect(post).toMatchObject({
      slug: '',
      status: undefined,
      type: undefined,
      content: undefined,
    });
    // A null `protected` reads as undefined, not false: "not stated" stays distinct from "not
    // protected".
    expect(post.isProtected).toBeUndefined();
  });

  // The raw text is spliced in because JSON.stringify could not write these numbers: 1.50 would
  // come out as 1.5, and the 21-digit one would be rounded.
  test('categories become texts; reals and containers keep their JSON text', () => {
    const raw = '[12,"Bac",true,false,null,1.50,123456789012345678901,[1],{"a":"b"}]';
    expect(fromJson(withRaw(NEWEST, 'categories', raw)).categories).toEqual([
      '12',
      'Bac',
      'true',
      'false',
      'null',
      '1.50',
      '123456789012345678901',
      '[1]',
      '{"a":"b"}',
    ]);
  });

  // The first column is the JSON key, so the error is expected to name "image_url" and not
  // `imageUrl`. Null is refused for `categories` although the optional keys accept it.
  test.each([
    ['id', { id: undefined }],
    ['id', { id: '42' }],
    ['id', { id: 4.5 }],
    ['date', { date: null }],
    ['slug', { slug: 5 }],
    ['status', { status: false }],
    ['type', { type: [] }],
    ['link', { link: undefined }],
    ['title', { title: 1 }],
    ['content', { content: {} }],
    ['protected', { protected: 'no' }],
    ['categories', { categories: null }],
    ['categories', { categories: 'Bac' }],
    ['categoriesId', { categoriesId: undefined }],
    ['categoriesId', { categoriesId: ['3'] }],
    ['image_url', { image_url: undefined }],
    ['image_url', { image_url: false }],
  ])('fails naming %s', (key, change) => {
    expect(() => fromJson(json({ ...NEWEST, ...change }))).toThrow(PostFormatError);
    expect(() => fromJson(json({ ...NEWEST, ...change }))).toThrow(
      expect.objectContaining({ key, message: expect.stringContaining(`"${key}"`) }),
    );
  });

  // 42.0 and 4.2e1 both equal 42 but are not spelt as integers, so they are refused.
  // 9007199254740993 is 2^53 + 1, which a number cannot hold: it would silently become another
  // post's id.
  test.each([
    ['id', '42.0'],
    ['id', '4.2e1'],
    ['id', '9007199254740993'],
    ['categoriesId', '[3.0]'],
    ['categoriesId', '[18446744073709551616]'],
  ])('rejects %s %s', (key, raw) => {
    expect(() => fromJson(withRaw(NEWEST, key, raw))).toThrow(expect.objectContaining({ key }));
  });

  // 2^53 - 1 is the upper edge: integers up to here are held exactly.
  test('the largest safe integer is an id', () => {
    expect(fromJson(json({ ...NEWEST, id: Number.MAX_SAFE_INTEGER })).id).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });

  test('the record is frozen', () => {
    const post = fromJson(json(NEWEST));
    // Object.isFrozen looks at one level only, so the list inside is checked separately.
    expect(Object.isFrozen(post) && Object.isFrozen(post.categories)).toBe(true);
  });
});

describe('fromPostJson', () => {
  test('without categories opens with two empty lists and no picture', () => {
    // toEqual passes over properties that are undefined, so the slug, status and other fields
    // without a value need not be listed.
    expect(fromPostJson(json(RAW))).toEqual({
      id: 9,
      date: '2024-03-05 09:07:00',
      link: 'https://example.com/bourse',
      title: 'Bourse',
      categories: [],
      categoriesId: [],
      imageUrl: '',
    });
  });

  test('ignores slug, status, type and protected', () => {
    const post = fromPostJson(
      json({ ...RAW, slug: 's', status: 'publish', type: 'post', protected: true }),
    );
    expect([post.slug, post.status, post.type, post.isProtected]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A value that is not text counts as no picture here, whereas fromJson refuses false for the
  // same key.
  test.each([
    [false, ''],
    [null, ''],
    [12, ''],
    ['', ''],
    ['https://x/a.png', 'https://x/a.png'],
  ])('image_url %j gives imageUrl %j', (image_url, imageUrl) => {
    expect(fromPostJson(json({ ...RAW, image_url })).imageUrl).toBe(imageUrl);
  });

  test('takes text categories and integer ids', () => {
    const post = fromPostJson(
      json({ ...RAW, content: '<b>x</b>', categories: ['Bac', 'Cours'], categoriesId: [1, 2] }),
    );
    expect(post).toMatchObject({
      content: '<b>x</b>',
      categories: ['Bac', 'Cours'],
      categoriesId: [1, 2],
    });
  });

  // This reader is stricter about categories than fromJson: the number 12 fails here, where
  // fromJson turns it into "12".
  test.each([
    ['id', { id: undefined }],
    ['id', { id: 1.5 }],
    ['title', { title: null }],
    ['date', { date: 20240305 }],
    ['link', { link: undefined }],
    ['content', { content: 3 }],
    ['categories', { categories: [12] }],
    ['categoriesId', { categoriesId: ['1'] }],
  ])('fails naming %s', (key, change) => {
    const map = json({ ...RAW, ...change });
    expect(() => fromPostJson(map)).toThrow(expect.objectContaining({ key }));
    // The same map that makes fromPostJson throw gives undefined here, so a caller can skip a bad
    // entry without catching.
    expect(tryFromPostJson(map)).toBeUndefined();
  });

  test('rejects a real id written as 9.0', () => {
    expect(tryFromPostJson(withRaw(RAW, 'id', '9.0'))).toBeUndefined();
  });
});

describe('toJson', () => {
  test('writes the keys in order, content and protected under "content"', () => {
    const out = toJson(fromJson(json(NEWEST)));
    // Compared as an array, so the order counts. `protected` has no key of its own at the top
    // level; it is written inside `content`.
    expect(Object.keys(out)).toEqual([
      'id',
      'date',
      'slug',
      'status',
      'type',
      'link',
      'title',
      'content',
      'categories',
      'categoriesId',
      'image_url',
    ]);
    expect(out).toMatchObject({ content: { rendered: '<p>Texte</p>', protected: false } });
  });

  test('missing values become null and the arrays are new', () => {
    const post = fromPostJson(json({ ...RAW, categories: ['Bac'] }));
    const out = toJson(post);
    // Compared as text because nulls must really be written: JSON.stringify would leave out a key
    // that held undefined.
    expect(JSON.stringify(out)).toBe(
      '{"id":9,"date":"2024-03-05 09:07:00","slug":null,"status":null,"type":null,' +
        '"link":"https://example.com/bourse","title":"Bourse",' +
        '"content":{"rendered":null,"protected":null},"categories":["Bac"],"categoriesId":[],"image_url":""}',
    );
    // A separate array, so changing the output cannot reach the post's own list.
    expect(out.categories).not.toBe(post.categories);
  });
});

describe('picture rules', () => {
  const url = 'https://x/a.png';
  const post = (imageUrl: string) => fromJson(json({ ...NEWEST, image_url: imageUrl }));

  test.each([
    ['newest card', (v: string) => newestCardImage(post(v))],
    ['reading header', (v: string) => detailHeaderImage(post(v))],
  ])('%s: "" is the placeholder', (_name, rule) => {
    expect(rule('')).toBeUndefined();
    expect(rule(url)).toBe(url);
  });

  // These rules take the JSON map itself, not a post, so they must cope with whatever type
  // `image_url` holds.
  test.each([
    ['raw card', postJsonCardImage],
    ['search row', searchRowImage],
    ['category tile', categoryTileImage],
  ])('%s: only a non-empty text is a picture', (_name, rule) => {
    expect(rule(json({ image_url: url }))).toBe(url);
    for (const value of [undefined, null, false, '', 0, ['x']]) {
      expect(rule(json({ image_url: value }))).toBeUndefined();
    }
  });

  // null needs its own case: typeof gives "object" for it, yet reading a key from it would throw.
  test('a category entry that is not an object has no picture', () => {
    expect(categoryTileImage('x')).toBeUndefined();
    expect(categoryTileImage(null)).toBeUndefined();
  });
});
