import { DomUtils, parseDocument } from 'htmlparser2';

export type HtmlDocument = ReturnType<typeof parseDocument>;
export type HtmlNode = HtmlDocument['children'][number];
type HtmlParent = HtmlDocument | Extract<HtmlNode, { children: HtmlNode[] }>;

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

/** The leaves under `nodes`, in document order, with every wrapper dropped. */
function flatten(nodes: HtmlNode[]): HtmlNode[] {
  const leaves: HtmlNode[] = [];
  const stack: HtmlNode[] = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isUnshown(node)) continue;
    if (hasChildren(node) && node.children.length > 0) {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    } else {
      leaves.push(node);
    }
  }
  return leaves;
}

/**
 * Unwraps, in place, everything of `doc` below `limit` elements into its text and empty elements
 * (pictures, breaks). Returns whether anything was that deep.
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
 * with everything below that depth unwrapped into its text and empty elements (pictures, breaks).
 */
export function capHtmlDepth(html: string, limit: number = MAX_HTML_DEPTH): string {
  const doc = parseDocument(html);
  return capDocumentDepth(doc, limit) ? DomUtils.getOuterHTML(doc) : html;
}
