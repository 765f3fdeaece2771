import { Element } from '@native-html/render';
import { DomUtils, parseDocument } from 'htmlparser2';

import { isBlockTag } from './bodyModels';

export type HtmlDocument = ReturnType<typeof parseDocument>;
export type HtmlNode = HtmlDocument['children'][number];
export type HtmlElement = Extract<HtmlNode, { attribs: Record<string, string> }>;
type HtmlParent = HtmlDocument | Extract<HtmlNode, { children: HtmlNode[] }>;

/** An empty element of the parser's own kind (the renderer's export is the same class). */
export function newElement(name: string, attribs: Record<string, string> = {}): HtmlElement {
  return new Element(name, attribs) as unknown as HtmlElement;
}

/**
 * Deepest element nesting the body renderer is given. The renderer, React and the native view
 * tree all recurse per level, so a hostile or broken body nested thousands deep would overflow
 * the stack; real articles stay far below this.
 */
export const MAX_HTML_DEPTH = 32;

// Elements whose text must never surface as plain text when their wrapper is removed.
const UNSHOWN = new Set([
  'script',
  'style',
  'iframe',
  'template',
  'head',
  'title',
  'svg',
  'math',
  'object',
  'embed',
  'audio',
  'video',
  'canvas',
]);

function hasChildren(node: HtmlNode | HtmlDocument): node is HtmlParent {
  return 'children' in node && Array.isArray(node.children);
}

function isUnshown(node: HtmlNode): boolean {
  return (
    node.type === 'script' || node.type === 'style' || ('name' in node && UNSHOWN.has(node.name))
  );
}

/** Deepest element nesting of the document, walked without recursion. */
function maxDepth(doc: HtmlDocument): number {
  let deepest = 0;
  const stack: { node: HtmlParent; depth: number }[] = [{ node: doc, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (depth > deepest) deepest = depth;
    for (const child of node.children) {
      if (hasChildren(child) && child.children.length > 0)
        stack.push({ node: child, depth: depth + 1 });
      else if (hasChildren(child) && depth + 1 > deepest) deepest = depth + 1;
    }
  }
  return deepest;
}

const BREAK = null;

/**
 * What is under `nodes`, in document order, with its wrappers dropped: text and empty elements
 * (pictures, breaks), links kept around their own text, and a line break wherever a block
 * element began or ended, so paragraphs and list items stay on lines of their own.
 */
function flatten(nodes: HtmlNode[], inLink = false): HtmlNode[] {
  const out: HtmlNode[] = [];
  let breakPending = false;
  const emit = (node: HtmlNode) => {
    if (breakPending && out.length > 0) out.push(newElement('br'));
    breakPending = false;
    out.push(node);
  };
  const stack: (HtmlNode | typeof BREAK)[] = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === BREAK || (node.type === 'tag' && node.name === 'br')) {
      breakPending = true;
    } else if (isUnshown(node)) {
      continue;
    } else if (!inLink && node.type === 'tag' && node.name === 'a' && node.attribs.href) {
      // Links inside a link cannot work: the inner ones are flattened to their text.
      const link = newElement('a', { ...node.attribs });
      for (const leaf of flatten(node.children, true)) DomUtils.appendChild(link, leaf);
      if (link.children.length > 0) emit(link);
    } else if (hasChildren(node) && node.children.length > 0) {
      const block = node.type === 'tag' && isBlockTag(node.name);
      if (block) stack.push(BREAK);
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
      if (block) stack.push(BREAK);
    } else {
      emit(node);
    }
  }
  return out;
}

/**
 * Unwraps, in place, everything of `doc` below `limit` elements into its text, links and empty
 * elements (pictures, breaks). Returns whether anything was that deep.
 */
export function capDocumentDepth(doc: HtmlDocument, limit: number = MAX_HTML_DEPTH): boolean {
  if (maxDepth(doc) <= limit) return false;
  const stack: { node: HtmlParent; depth: number }[] = [{ node: doc, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (depth >= limit) {
      const leaves = flatten(node.children);
      leaves.forEach((leaf, i) => {
        leaf.parent = node;
        leaf.prev = leaves[i - 1] ?? null;
        leaf.next = leaves[i + 1] ?? null;
      });
      node.children = leaves;
      continue;
    }
    for (const child of node.children) {
      if (hasChildren(child)) stack.push({ node: child, depth: depth + 1 });
    }
  }
  return true;
}

/**
 * The HTML unchanged when it nests at most `limit` elements deep; otherwise the same document
 * with everything below that depth unwrapped into its text, links and empty elements.
 */
export function capHtmlDepth(html: string, limit: number = MAX_HTML_DEPTH): string {
  const doc = parseDocument(html);
  return capDocumentDepth(doc, limit) ? DomUtils.getOuterHTML(doc) : html;
}
