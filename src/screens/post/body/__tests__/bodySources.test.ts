/*
 * Checks two choices made from plain attribute values, without rendering anything: which address a
 * picture loads for its box and screen density, and what an embedded frame's card shows and opens.
 * A picture falls back to its `src` when the `srcset` offers no usable width. A frame without a
 * usable web address gives null, on which `EmbedCard` draws nothing.
 */
import { embedTarget } from '@/screens/post/body/embedTarget';
import { pictureSource, srcsetCandidates } from '@/screens/post/body/pictureSource';

describe('the picture chosen for the box', () => {
  // The widths are out of order on purpose of the cases below: a choice that relied on list order
  // would fail them.
  const wordpress =
    'https://s.sn/a-1024x576.jpg 1024w, https://s.sn/a-300x169.jpg 300w, ' +
    'https://s.sn/a-768x432.jpg 768w, https://s.sn/a-1536x864.jpg 1536w';
  const src = 'https://s.sn/a-1024x576.jpg';
  // The reading screen's box: its width, and 1.414 times that high.
  const box = (width: number) => ({ width, height: width * 1.414 });

  // The needed width is the box's width times the density: 330 × 3.5 = 1155 device pixels, more
  // than 1024, so the 1536 rendition is taken. The limit is inclusive, as 768 and 769 show.
  test.each([
    ['a small box takes the narrowest rendition wide enough', 290, 1, 'https://s.sn/a-300x169.jpg'],
    ['a box as wide as a rendition takes it', 768, 1, 'https://s.sn/a-768x432.jpg'],
    ['a box just wider skips to the next', 769, 1, 'https://s.sn/a-1024x576.jpg'],
    ['a dense screen asks for the device pixels', 330, 3.5, 'https://s.sn/a-1536x864.jpg'],
    ['no rendition wide enough: the widest', 2000, 1, 'https://s.sn/a-1536x864.jpg'],
  ])('%s', (_name, width, density, expected) => {
    expect(pictureSource({ src, srcset: wordpress }, box(width), density)).toBe(expected);
  });

  // The attributes give a ratio of 500 / 1000, so a height of 1225 needs a width of only 612 and
  // 768w is enough; without them 866 is needed, which 768w cannot cover.
  test('a tall picture is limited by the box’s height, known from its own width and height', () => {
    const srcset =
      'https://s.sn/t-300x600.jpg 300w, https://s.sn/t-768x1536.jpg 768w, https://s.sn/t-1024x2048.jpg 1024w';
    // 330 × 467 points at 2.625: 866 × 1225 device pixels; drawn whole, 612 × 1225 of it show.
    expect(pictureSource({ src, srcset, width: '500', height: '1000' }, box(330), 2.625)).toBe(
      'https://s.sn/t-768x1536.jpg',
    );
    // Without its proportions, the width alone decides.
    expect(pictureSource({ src, srcset }, box(330), 2.625)).toBe('https://s.sn/t-1024x2048.jpg');
  });

  test.each([
    ['no srcset', undefined],
    ['an empty srcset', ''],
    ['density descriptors only', 'https://s.sn/b.jpg 1x, https://s.sn/c.jpg 2x'],
    ['widths that are not widths', 'https://s.sn/b.jpg 0w, https://s.sn/c.jpg -5w, x.jpg 12.5w'],
  ])('%s: src', (_name, srcset) => {
    // These srcsets name files other than `src`, so a wrongly accepted candidate would show.
    expect(pictureSource({ src, srcset }, box(300), 1)).toBe(src);
  });

  test('addresses with commas, and a candidate cut short by a comma', () => {
    // A comma inside an address belongs to it, but one at its end closes the candidate: `b.jpg` is
    // left without a width and is dropped.
    expect(
      srcsetCandidates(
        'https://c.sn/w_300,h_200/a.jpg 300w,https://c.sn/b.jpg,  https://c.sn/c.jpg 900w',
      ),
    ).toEqual([
      { url: 'https://c.sn/w_300,h_200/a.jpg', width: 300 },
      { url: 'https://c.sn/c.jpg', width: 900 },
    ]);
  });
});

describe('the card of an embedded frame', () => {
  test.each([
    [
      'https://www.youtube.com/embed/Xk2o9pA7yQc?feature=oembed',
      { label: 'youtube.com', video: true },
    ],
    ['https://www.google.com/maps/embed?pb=!1m18', { label: 'google.com/maps', video: false }],
    [
      '//player.vimeo.com/video/1',
      { url: 'https://player.vimeo.com/video/1', label: 'player.vimeo.com', video: true },
    ],
    ['https://docs.google.com/forms/d/e/1/viewform', { label: 'docs.google.com', video: false }],
    ['HTTP://M.Facebook.com:8080/plugins/video.php', { label: 'facebook.com', video: false }],
    [
      'https://user@www.youtube.com.evil.sn/embed/1',
      { label: 'youtube.com.evil.sn', video: false },
    ],
  ])('%s', (src, expected) => {
    // `expected` is spread last, so the row whose address starts with `//` can replace `url` with
    // its https form; the other rows must keep the source unchanged, capitals and port included.
    expect(embedTarget(src)).toEqual({ url: src, ...expected });
  });

  test.each([
    'javascript:parent.x=1',
    'data:text/html,<b>x</b>',
    'about:blank',
    '/embed/relatif',
    'https://',
    '',
    undefined,
  ])('%j shows nothing', (src) => {
    expect(embedTarget(src)).toBeNull();
  });
});
