/*
 * Checks how a post's HTML is cut into blocks by turning each returned block back into markup and
 * comparing the whole list, which also fixes order and count. Depth capping and markup preparation
 * run inside the same call, so the expected strings show the result of all three steps.
 */
import { DomUtils } from 'htmlparser2';

import { splitBodyBlocks, type BodyBlock } from '@/screens/post/body/bodyBlocks';

type HtmlElement = Parameters<typeof DomUtils.getInnerHTML>[0];

/** The block's markup, inside the `body` it is wrapped in. */
function htmlOf(block: BodyBlock): string {
  // `wrap` gives each document a single child, the `body`, so the first child holds the whole
  // block.
  const [body] = block.dom.children;
  expect(body).toMatchObject({ type: 'tag', name: 'body' });
  return DomUtils.getInnerHTML(body as unknown as HtmlElement);
}

test.each([
  [
    'blocks stand alone',
    '<h2>T</h2>\n<p>a</p>\n<ul><li>b</li></ul>',
    ['<h2>T</h2>', '<p>a</p>', '<ul><li>b</li></ul>'],
  ],
  [
    'an inline run between blocks stays whole',
    '<p>a</p>Un <b>gras</b> et <a href="https://x.sn">lien</a><br>suite<div>d</div>',
    ['<p>a</p>', 'Un <b>gras</b> et <a href="https://x.sn">lien</a><br>suite', '<div>d</div>'],
  ],
  ['a picture is a block', 'avant<img src="a.png">apres', ['avant', '<img src="a.png">', 'apres']],
  [
    'space, comments and scripts between blocks make no item',
    '<p>a</p>\n  <!-- note -->\n<script>x()</script><style>p{}</style>\n<p>b</p>',
    ['<p>a</p>', '<p>b</p>'],
  ],
  [
    'a whole document gives its body',
    '<html><head><title>t</title></head><body><p>a</p></body></html>',
    ['<p>a</p>'],
  ],
  ['an empty body has no block', '  \n ', []],
])('%s', (_name, html, expected) => {
  const blocks = splitBodyBlocks(html);
  expect(blocks.map(htmlOf)).toEqual(expected);
  // Keys are positions as text; a Set drops duplicates, so equal sizes mean unique keys (0 and 0
  // for the empty body).
  expect(new Set(blocks.map((b) => b.key)).size).toBe(blocks.length);
});

test('a block nested 5000 deep is capped, its text kept', () => {
  const blocks = splitBodyBlocks(
    '<div>'.repeat(5000) + 'Au fond' + '</div>'.repeat(5000) + '<p>apres</p>',
  );
  expect(blocks).toHaveLength(2);
  const html = htmlOf(blocks[0]);
  expect(html).toContain('Au fond');
  // Splitting gives one piece more than there are tags, hence the minus one.
  expect(html.split('<div>').length - 1).toBeLessThanOrEqual(32);
  expect(htmlOf(blocks[1])).toBe('<p>apres</p>');
});
