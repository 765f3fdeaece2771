/*
 * Pins the exact markup that comes out of the clean-up steps a post's HTML goes through before it
 * is drawn. Shortcodes and WordPress blocks are tested through `prepared`, which runs the whole
 * preparation on a parsed document, so a change in one step can show up in another step's cases.
 * Inline sizes are mostly tested on the style string alone, and deep nesting through
 * `capHtmlDepth`, which takes and returns a string. Expected values are compared character by
 * character, so spacing and the order of declarations matter.
 */
import { DomUtils, parseDocument } from 'htmlparser2';

import { fitInlineStyle, prepareBody } from '@/screens/post/body/bodyMarkup';
import { capHtmlDepth } from '@/screens/post/body/capHtmlDepth';

/**
 * `prepareBody` returns nothing and changes the tree in place, so the same `doc` is serialized
 * afterwards. The `utf8` setting keeps letters such as é as they are; the default would write them
 * as numeric entities and the accented cases would fail.
 */
function prepared(html: string): string {
  const doc = parseDocument(html);
  prepareBody(doc);
  return DomUtils.getOuterHTML(doc, { encodeEntities: 'utf8' });
}

describe('shortcode remnants', () => {
  // A tag goes if it closes, closes itself, has an attribute, or shares its name with a closing
  // tag in any text of the body; that is why `[vc_row]` goes though its end is in the next
  // paragraph. `[sic]` meets none of these, `[1]` does not start with a letter, and `[url=x]` has
  // no space before a name and its equals sign, so it does not count as an attribute.
  test.each([
    [
      'a tag with attributes, curly quotes and all, and the paragraph it leaves empty',
      '<p>[contact-form-7 id=”87″ title=”Inscription”]</p><p>Suite</p>',
      '<p>Suite</p>',
    ],
    [
      'an opening and closing pair keeps its text',
      '<p>[su_note note_color="#fff3cd"]Attention : date limite.[/su_note]</p>',
      '<p>Attention : date limite.</p>',
    ],
    [
      'tags without attributes that are closed somewhere in the body',
      '<p>[vc_row][vc_column]Texte[/vc_column]</p><p>fin[/vc_row]</p>',
      '<p>Texte</p><p>fin</p>',
    ],
    [
      'a caption around a picture keeps the picture and the caption text',
      '<p>[caption id="attachment_1" width="300"]<img src="a.png"> Légende[/caption]</p>',
      '<p><img src="a.png"> Légende</p>',
    ],
    ['a self-closing tag', '<p>Voir [gallery /] ici</p>', '<p>Voir  ici</p>'],
    [
      'brackets that are ordinary text stay',
      '<p>Il a écrit [sic], voir [1] et [Mis à jour] ou [url=x]</p>',
      '<p>Il a écrit [sic], voir [1] et [Mis à jour] ou [url=x]</p>',
    ],
    [
      'code samples stay as written',
      '<pre>[shortcode id="1"]</pre><p><code>[x a="1"]</code></p>',
      '<pre>[shortcode id="1"]</pre><p><code>[x a="1"]</code></p>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(prepared(html)).toBe(expected);
  });
});

describe('inline sizes', () => {
  // Sizes are taken out of the string and put back after the other declarations, heights first,
  // then width and max-width, which explains the changed order. With 600px and a max-width of
  // 300px, the smaller number becomes the width and the cap becomes 100%. A style without any size
  // comes back as the same string, so its missing space after the semicolon stays; `border-width`
  // is not taken for a size.
  test.each([
    ['a wide width is capped at the column', 'width: 600px', 'width: 600px; max-width: 100%'],
    [
      'other declarations stay',
      'border: 1px solid #ddd; width: 760px; padding: 10px;',
      'border: 1px solid #ddd; padding: 10px; width: 760px; max-width: 100%',
    ],
    [
      'a narrower max-width becomes the width',
      'width: 600px; max-width: 300px',
      'width: 300px; max-width: 100%',
    ],
    ['a min-width could only widen: it goes', 'min-width: 900px; color: red', 'color: red'],
    ['a max-width alone cannot widen: it stays', 'max-width: 200px', 'max-width: 200px'],
    ['a percentage above 100 goes', 'width: 150%', ''],
    ['a percentage keeps its cap', 'width: 50%', 'width: 50%; max-width: 100%'],
    [
      '!important makes no difference',
      'height: 300px; width: 900px !important',
      'height: 300px; width: 900px; max-width: 100%',
    ],
    ['columns stack: their flex basis goes', 'flex-basis:66.66%', ''],
    ['no size: untouched', 'color: red;border-width: 2px', 'color: red;border-width: 2px'],
  ])('%s', (_name, style, expected) => {
    expect(fitInlineStyle(style, false)).toBe(expected);
  });

  test('a picture drops its own sizes, as it always takes the fixed box', () => {
    // The `true` marks a picture: its sizes are still taken out, but none is put back.
    expect(fitInlineStyle('width: 640px; height: auto; border: 0', true)).toBe('border: 0');
  });

  test('tables and preformatted text keep their widths: they scroll in their own box', () => {
    // The search for a `table` or `pre` starts at the element itself and climbs, so both the table
    // and its cell are exempt, while the `div` around them is capped.
    const html =
      '<div style="width: 700px"><table style="width: 820px"><tr><td style="width: 205px">a</td></tr></table></div>';
    expect(prepared(html)).toBe(
      '<div style="width: 700px; max-width: 100%"><table style="width: 820px"><tr><td style="width: 205px">a</td></tr></table></div>',
    );
  });
});

describe('WordPress blocks', () => {
  // The embed's address is trimmed before it is tested, so the line breaks around it disappear. In
  // the quote case both elements carry the same class and only the `iframe` goes. A gallery
  // changes its tag names but keeps its classes.
  test.each([
    [
      'an embed whose provider did not answer becomes a frame of its address',
      '<figure class="wp-block-embed is-provider-vimeo"><div class="wp-block-embed__wrapper">\nhttps://vimeo.com/76979871\n</div></figure>',
      '<figure class="wp-block-embed is-provider-vimeo"><div class="wp-block-embed__wrapper"><iframe src="https://vimeo.com/76979871"></iframe></div></figure>',
    ],
    [
      'an embed that holds its frame, or other text, is left as it is',
      '<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><iframe src="https://a.sn/"></iframe></div></figure><figure class="wp-block-embed"><div class="wp-block-embed__wrapper">Pas une adresse</div></figure>',
      '<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><iframe src="https://a.sn/"></iframe></div></figure><figure class="wp-block-embed"><div class="wp-block-embed__wrapper">Pas une adresse</div></figure>',
    ],
    [
      "another WordPress site's post keeps its quote and loses its hidden frame",
      '<blockquote class="wp-embedded-content"><a href="https://b.sn/p/">Titre</a></blockquote><iframe class="wp-embedded-content" src="https://b.sn/p/embed/"></iframe>',
      '<blockquote class="wp-embedded-content"><a href="https://b.sn/p/">Titre</a></blockquote>',
    ],
    [
      'a gallery written as a list stacks its pictures without bullets',
      '<ul class="blocks-gallery-grid"><li class="blocks-gallery-item"><img src="a.png"></li></ul>',
      '<div class="blocks-gallery-grid"><div class="blocks-gallery-item"><img src="a.png"></div></div>',
    ],
    [
      "a button's link holds its label as a block",
      '<div class="wp-block-button"><a class="wp-block-button__link" href="https://x.sn/">Postuler <b>vite</b></a></div>',
      '<div class="wp-block-button"><a class="wp-block-button__link" href="https://x.sn/"><div class="wp-block-button__label">Postuler <b>vite</b></div></a></div>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(prepared(html)).toBe(expected);
  });
});

describe('flattened deep nesting', () => {
  // Forty levels are eight more than the limit of 32 the tests below pass, so the inner markup
  // lies in the part that gets flattened.
  const deep = (inner: string) => '<div>'.repeat(40) + inner + '</div>'.repeat(40);

  test('keeps its links and puts its blocks on lines of their own', () => {
    const html = capHtmlDepth(
      deep(
        '<p>Un <a href="https://x.sn/a" target="_blank">lien <b>gras</b></a></p><p>Deux</p><ul><li>Trois</li><li>Quatre<br>cinq</li></ul><img src="p.png">',
      ),
      32,
    );
    // Strips the run of opening tags at the start and of closing tags at the end; the `g` flag is
    // needed to reach both. What remains is the flattened content, whatever number of levels was
    // kept.
    const inner = html.replace(/^(<div>)+|(<\/div>)+$/g, '');
    expect(inner).toBe(
      'Un <a href="https://x.sn/a" target="_blank">lien gras</a><br>Deux<br>Trois<br>Quatre<br>cinq<br><img src="p.png">',
    );
  });

  test('a link inside a link is only text, and a link without address is only text', () => {
    const html = capHtmlDepth(
      deep('<a href="https://x.sn/">A <a href="https://y.sn/">B</a></a> <a>C</a>'),
      32,
    );
    // The space in the pattern counts links that have attributes; the next check rules out bare
    // ones. With `y.sn` absent as well, the link that is left cannot be the inner one.
    expect(html.match(/<a /g)).toHaveLength(1);
    expect(html).not.toContain('<a>');
    expect(html).toContain('C');
    expect(html).not.toContain('y.sn');
  });
});
