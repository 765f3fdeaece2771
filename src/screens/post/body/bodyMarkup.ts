import { DomUtils } from 'htmlparser2';

import { newElement, type HtmlDocument, type HtmlElement, type HtmlNode } from './capHtmlDepth';

type HtmlText = Extract<HtmlNode, { type: 'text' }>;

const hasClass = (el: HtmlElement, name: string) =>
  (el.attribs.class ?? '').split(/\s+/).includes(name);

/** Text the reader is meant to see as written: code samples may show shortcodes on purpose. */
const VERBATIM = new Set(['pre', 'code', 'script', 'style', 'textarea']);

function isVerbatim(node: HtmlNode): boolean {
  for (let p = node.parent; p; p = p.parent) {
    if ('name' in p && VERBATIM.has(p.name)) return true;
  }
  return false;
}

// [name attrs], [name attrs /] or [/name].
const SHORTCODE = /\[(\/)?([a-zA-Z][\w-]*)([^[\]]*?)(\/)?\]/g;
const HAS_ATTRIBUTE = /\s[\w-]+\s*=/;

/**
 * Removes the tags of shortcodes that were never rendered (their plugin is gone), keeping the
 * text between them: `[su_note color="…"]Texte[/su_note]` reads "Texte". A bracketed word with
 * no attribute and no closing tag anywhere in the body (`[sic]`, `[1]`) is ordinary text.
 */
function removeShortcodes(doc: HtmlDocument): void {
  const texts = DomUtils.filter(
    (n) => n.type === 'text' && !isVerbatim(n as HtmlNode),
    doc.children,
  ) as HtmlText[];
  const closed = new Set<string>();
  for (const t of texts) {
    for (const [, closing, name] of t.data.matchAll(SHORTCODE)) {
      if (closing && name) closed.add(name.toLowerCase());
    }
  }
  for (const t of texts) {
    const data = t.data.replace(SHORTCODE, (token, closing, name: string, attrs: string, self) =>
      closing || self || HAS_ATTRIBUTE.test(attrs) || closed.has(name.toLowerCase()) ? '' : token,
    );
    if (data === t.data) continue;
    t.data = data;
    const parent = t.parent;
    if (data.trim() !== '') continue;
    DomUtils.removeElement(t);
    // A paragraph that held only shortcodes would leave an empty gap.
    if (
      parent &&
      'name' in parent &&
      parent.name === 'p' &&
      parent.children.every((c) => c.type === 'text' && c.data.trim() === '')
    ) {
      DomUtils.removeElement(parent);
    }
  }
}

// One declaration of a size, its name in group 1 and its value in group 2.
const SIZE_DECLARATION = /(?:^|;)\s*((?:min-|max-)?(?:width|height)|flex-basis)\s*:\s*([^;]*)/gi;

const pixels = (value: string | undefined) => {
  const m = /^(\d+(?:\.\d+)?)(?:px)?$/i.exec(value ?? '');
  return m ? Number(m[1]) : undefined;
};
const overFull = (value: string | undefined) => {
  const m = /^(\d+(?:\.\d+)?)%$/.exec(value ?? '');
  return m !== null && Number(m[1]) > 100;
};

/**
 * The inline style with its sizes made to fit the column: a width stays (a narrow box stays
 * narrow) but is capped at the column, a min-width is dropped (it could only widen), and a
 * max-width narrower than the width wins as the width. A picture's own sizes are dropped, as it
 * always takes the body's fixed picture box; and flex bases go, as columns stack.
 */
export function fitInlineStyle(style: string, isPicture: boolean): string {
  const sizes = new Map<string, string>();
  const rest = style
    .replace(SIZE_DECLARATION, (_all, name: string, value: string) => {
      sizes.set(name.toLowerCase(), value.replace(/\s*!important\s*$/i, '').trim());
      return '';
    })
    .replace(/^\s*;+\s*/, '')
    .replace(/\s*;*\s*$/, '');
  if (sizes.size === 0) return style;
  const kept = [rest];
  if (!isPicture) {
    for (const name of ['height', 'min-height', 'max-height']) {
      const value = sizes.get(name);
      if (value) kept.push(`${name}: ${value}`);
    }
    let width = sizes.get('width');
    let max = sizes.get('max-width');
    if (overFull(width)) width = undefined;
    if (overFull(max)) max = '100%';
    if (width) {
      const w = pixels(width);
      const m = pixels(max);
      if (w !== undefined && m !== undefined) width = `${Math.min(w, m)}px`;
      max = '100%';
    }
    if (width) kept.push(`width: ${width}`);
    if (max) kept.push(`max-width: ${max}`);
  }
  return kept.filter(Boolean).join('; ');
}

/** Tables and preformatted text scroll sideways in a box of their own: their widths stand. */
function inSideScroll(el: HtmlElement): boolean {
  for (let p: HtmlNode | HtmlDocument | null = el; p; p = p.parent) {
    if ('name' in p && (p.name === 'table' || p.name === 'pre')) return true;
  }
  return false;
}

function fitInlineStyles(elements: HtmlElement[]): void {
  for (const el of elements) {
    const style = el.attribs.style;
    if (style && (el.name === 'img' || !inSideScroll(el))) {
      el.attribs.style = fitInlineStyle(style, el.name === 'img');
    }
  }
}

/**
 * A block embed whose provider did not answer holds only the address (WordPress leaves it as
 * text in the wrapper); it becomes a frame of that address, so it gets the same card.
 */
function embedAddressesAsFrames(elements: HtmlElement[]): void {
  for (const figure of elements) {
    if (!hasClass(figure, 'wp-block-embed')) continue;
    const wrapper = DomUtils.findOne(
      (el) => hasClass(el as HtmlElement, 'wp-block-embed__wrapper'),
      figure.children,
    ) as HtmlElement | null;
    if (!wrapper || DomUtils.findOne((el) => el.name === 'iframe', wrapper.children)) continue;
    const address = DomUtils.textContent(wrapper).trim();
    if (!/^(https?:)?\/\/\S+$/i.test(address)) continue;
    const frame = newElement('iframe', { src: address });
    wrapper.children = [];
    DomUtils.appendChild(wrapper, frame);
  }
}

function tidyBlocks(elements: HtmlElement[]): void {
  for (const el of elements) {
    if (el.name === 'iframe' && hasClass(el, 'wp-embedded-content')) {
      // A post of another WordPress site: the quote beside this hidden frame holds its link.
      DomUtils.removeElement(el);
    } else if (
      (el.name === 'ul' &&
        (hasClass(el, 'blocks-gallery-grid') || hasClass(el, 'wp-block-gallery'))) ||
      (el.name === 'li' && hasClass(el, 'blocks-gallery-item'))
    ) {
      // Older galleries are lists: their pictures stack without bullets.
      el.name = 'div';
    } else if (el.name === 'a' && hasClass(el, 'wp-block-button__link')) {
      // A block inside the link makes the renderer draw it as a pressable box, which can carry
      // the button's fill and corners (an inline link is only text).
      const label = newElement('div', { class: 'wp-block-button__label' });
      for (const child of [...el.children]) DomUtils.appendChild(label, child);
      DomUtils.appendChild(el, label);
    }
  }
}

/**
 * Makes WordPress's markup fit the phone's column, in place: shortcode remnants go, inline
 * widths are capped, failed block embeds become frames (drawn as cards), list galleries stack,
 * and block buttons become pressable boxes.
 */
export function prepareBody(doc: HtmlDocument): void {
  removeShortcodes(doc);
  const elements = DomUtils.findAll(() => true, doc.children) as HtmlElement[];
  fitInlineStyles(elements);
  embedAddressesAsFrames(elements);
  tidyBlocks(elements);
}
