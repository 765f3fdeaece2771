/*
 * Checks which rendition `chooseRendition` returns for a box, and how an `image_sizes` value is
 * read from a post. The first table passes a list, a box in points, a density and a fit straight
 * to the chooser and compares the result by value. The second group sends raw values through
 * `renditionsOf`, then through both post readers and back out by `toJson`. Those raw values are
 * first written as JSON text and parsed again, so the readers get what a site answer would give
 * them.
 */
import { parseJson } from '@/lib/json';
import { fromJson, fromPostJson, mapImageSizes, toJson } from '@/models/post';
import { chooseRendition, renditionsOf, type Rendition } from '@/models/rendition';

// WordPress's renditions of a 2000 × 1333 photo, the cropped thumbnail left out.
const size = (width: number, height: number): Rendition => ({
  url: `https://s.sn/p-${width}x${height}.jpg`,
  width,
  height,
});
/**
 * Kept from smallest to largest: the rows name their expected result by index, so `WP[0]` must
 * stay 300 × 200 and `WP[4]` the full photo.
 */
const WP = [size(300, 200), size(768, 512), size(1024, 682), size(1536, 1024), size(2000, 1333)];
/**
 * Widths 1536, 300, 2000, 1024, 768. The first one that covers a card at 4× is 1536, so a chooser
 * that stopped there would miss 768, the last.
 */
const SHUFFLED = [WP[3], WP[0], WP[4], WP[2], WP[1]];
/**
 * At 2.625 the card needs 236.25 × 170.625 pixels, less the half pixel of slack, and 300 × 200
 * covers it. At 4 it needs 359.5 × 259.5, which takes 768 × 512.
 */
const CARD = { width: 90, height: 65 };
// Each with its WebP copy, listed after it as the site does.
const webp = (r: Rendition): Rendition => ({ ...r, url: r.url + '.webp', mime: 'image/webp' });
/**
 * With the JPEG first, the WebP has to replace a rendition of equal area to win.
 */
const WP_WEBP = WP.flatMap((r) => [r, webp(r)]);
// A 1066 × 1600 portrait photo, and its card crops (1.38 : 1).
const crop = (r: Rendition): Rendition => ({ ...r, crop: true });
/**
 * 200 × 300 is tall enough for a card at 2.625 but narrower than 235.75, so `cover` moves on to
 * 682 × 1024 while `contain` accepts it.
 */
const PORTRAIT = [size(200, 300), size(682, 1024), size(1066, 1600)];
/**
 * 236 / 171 is 1.380 and the card's 90 / 65 is 1.385, well within the 10 % tolerance; a square box
 * is about 28 % off and gets no crop.
 */
const CARD_CROPS = [crop(size(236, 171)), crop(size(472, 342))];
const WITH_CROPS = [...PORTRAIT, ...CARD_CROPS];

// Some rows sit right at a limit. 114.3 × 76.2 at 2.625 asks for 300.04 × 200.03 pixels, which 300
// × 200 covers only through the slack. Against a 300 × 200 crop (1.5), a 90 × 66 box gives a ratio
// of 0.909 and passes, while 90 × 54 gives 1.111 and fails.
describe('the rendition drawn in a box', () => {
  test.each([
    // name, renditions, box (points), density, fit, expected
    ['a card on a 2.625 screen: 236 × 171', WP, CARD, 2.625, 'cover', WP[0]],
    ['a card on a 1× screen: the smallest', WP, CARD, 1, 'cover', WP[0]],
    ['a card on a 4× screen: 360 × 260', WP, CARD, 4, 'cover', WP[1]],
    ['a search row, 92.5 × 70 at 2.625', WP, { width: 92.5, height: 70 }, 2.625, 'cover', WP[0]],
    [
      'a sub-category tile, 194 × 129 at 2.625',
      WP,
      { width: 194, height: 129 },
      2.625,
      'cover',
      WP[1],
    ],
    [
      'a tall box drawn with cover needs its height too',
      WP,
      { width: 100, height: 190 },
      2,
      'cover',
      WP[1],
    ],
    [
      'the same box drawn whole needs one side only',
      WP,
      { width: 100, height: 190 },
      2,
      'contain',
      WP[0],
    ],
    [
      'a body picture, 330 × 467 at 2.625, drawn whole',
      WP,
      { width: 330, height: 467 },
      2.625,
      'contain',
      WP[2],
    ],
    [
      'a box a rendition just fills, to the half pixel',
      WP,
      { width: 114.3, height: 76.2 },
      2.625,
      'cover',
      WP[0],
    ],
    ['none large enough: the largest', WP, { width: 1200, height: 800 }, 3, 'cover', WP[4]],
    ['in any order', SHUFFLED, CARD, 4, 'cover', WP[1]],
    ['in any order, none large enough', SHUFFLED, { width: 1200, height: 800 }, 3, 'cover', WP[4]],
    ['one too small: that one', [WP[0]], { width: 300, height: 200 }, 2, 'cover', WP[0]],
    [
      'sizes of no pixels are passed over',
      [size(0, 0), size(-4, 9), WP[1]],
      CARD,
      1,
      'cover',
      WP[1],
    ],
    ['no renditions: none', [], CARD, 2.625, 'cover', undefined],
    ['of one size, the WebP copy', WP_WEBP, CARD, 2.625, 'cover', webp(WP[0])],
    ['the WebP copy, listed first', [webp(WP[1]), WP[1]], CARD, 4, 'cover', webp(WP[1])],
    [
      'the largest, none covering: its WebP copy',
      WP_WEBP,
      { width: 1200, height: 800 },
      3,
      'cover',
      webp(WP[4]),
    ],
    [
      'a WebP too small does not beat a JPEG that covers',
      [webp(WP[0]), WP[1]],
      CARD,
      4,
      'cover',
      WP[1],
    ],
    ['an older site, no mime: the same as before', WP, CARD, 2.625, 'cover', WP[0]],
    [
      'a portrait photo without crops: 682 × 1024 for a card',
      PORTRAIT,
      CARD,
      2.625,
      'cover',
      PORTRAIT[1],
    ],
    [
      'a portrait photo’s card takes the card crop',
      WITH_CROPS,
      CARD,
      2.625,
      'cover',
      CARD_CROPS[0],
    ],
    ['on a 4× screen, the wider crop', WITH_CROPS, CARD, 4, 'cover', CARD_CROPS[1]],
    [
      'a crop of the box’s shape within 9 %',
      [PORTRAIT[2], crop(size(300, 200))],
      { width: 90, height: 66 },
      2,
      'cover',
      crop(size(300, 200)),
    ],
    [
      'not one 11 % off it',
      [PORTRAIT[2], crop(size(300, 200))],
      { width: 90, height: 54 },
      2,
      'cover',
      PORTRAIT[2],
    ],
    [
      'a square box does not take a card crop',
      WITH_CROPS,
      { width: 100, height: 100 },
      2.625,
      'cover',
      PORTRAIT[1],
    ],
    ['a picture drawn whole never takes a crop', WITH_CROPS, CARD, 2.625, 'contain', PORTRAIT[0]],
    [
      'only crops of another shape: none, the own address stays',
      CARD_CROPS,
      { width: 100, height: 100 },
      2.625,
      'cover',
      undefined,
    ],
    [
      'of two crops of one size, the WebP copy',
      [...PORTRAIT, ...CARD_CROPS.flatMap((r) => [r, webp(r)])],
      CARD,
      2.625,
      'cover',
      webp(CARD_CROPS[0]),
    ],
  ] as const)('%s', (_name, renditions, box, density, fit, expected) => {
    expect(chooseRendition(renditions, box, density, fit)).toEqual(expected);
  });
});

describe('image_sizes as the site sends it', () => {
  const good = { url: 'https://s.sn/a.jpg', width: 300, height: 200 };
  test.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['a text', 'https://s.sn/a.jpg', []],
    ['an object', { url: 'https://s.sn/a.jpg' }, []],
    ['a good list', [good], [good]],
    [
      'its type and crop kept; others’ values are not',
      [
        { ...good, mime: 'image/webp', crop: true },
        { ...good, mime: 5, crop: 'yes' },
        { ...good, mime: '', crop: false },
      ],
      [{ ...good, mime: 'image/webp', crop: true }, good, good],
    ],
    [
      'broken elements are left out, the rest kept',
      [
        null,
        [],
        'x',
        { url: '', width: 1, height: 1 },
        { url: 5, width: 1, height: 1 },
        { url: 'https://s.sn/b.jpg', width: '300', height: 200 },
        { url: 'https://s.sn/c.jpg', width: 300 },
        { url: 'https://s.sn/d.jpg', width: -1, height: 2 },
        { url: 'https://s.sn/e.jpg', width: 0, height: 2 },
        good,
      ],
      [good],
    ],
  ])('%s', (_name, value, expected) => {
    // `JSON.stringify(undefined)` gives no text to parse, so the absent case is handed over
    // directly.
    expect(
      renditionsOf(value === undefined ? undefined : parseJson(JSON.stringify(value))),
    ).toEqual(expected);
  });

  // Holds the keys `fromJson` insists on, though `fromPostJson` would do without the last three.
  const POST = {
    id: 1,
    date: '2024-03-05T14:07:00',
    link: 'https://s.sn/p',
    title: 'T',
    categories: [],
    categoriesId: [],
    image_url: 'https://s.sn/a-768x512.jpg',
  };
  // An undefined `sizes` is dropped by `JSON.stringify`, so the parsed map has no `image_sizes`
  // key.
  const map = (sizes: unknown) =>
    parseJson(JSON.stringify({ ...POST, image_sizes: sizes })) as Parameters<typeof fromJson>[0];

  test('a post keeps good sizes, and a broken value never fails it', () => {
    for (const make of [fromJson, fromPostJson]) {
      expect(make(map([good])).imageSizes).toEqual([good]);
      // `[null]` is a real list, but its one element is left out; the empty result leaves
      // `imageSizes` unset, just as a value that is no list does.
      for (const broken of [false, 'x', { a: 1 }, [null], 12]) {
        const post = make(map(broken));
        expect(post.imageUrl).toBe(POST.image_url);
        expect(post.imageSizes).toBeUndefined();
      }
    }
    expect(mapImageSizes(map([good, null]))).toEqual([good]);
    expect(toJson(fromJson(map([good]))).image_sizes).toEqual([good]);
    // Tests the key itself, since a key present with the value undefined would also read as
    // undefined.
    expect('image_sizes' in toJson(fromJson(map(undefined)))).toBe(false);
  });
});
