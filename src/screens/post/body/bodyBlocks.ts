import { Document, Element, type HTMLSourceDom } from '@native-html/render';
import { parseDocument } from 'htmlparser2';

import { prepareBody } from './bodyMarkup';
import { isBlockTag } from './bodyModels';
import { capDocumentDepth, type HtmlDocument, type HtmlNode } from './capHtmlDepth';

/** One top-level block of a post's body, ready for the renderer. */
export interface BodyBlock {
  key: string;
  /** A document of its own whose `body` holds the block, so body styles reach it. */
  dom: HTMLSourceDom['dom'];
}

/** Laid out as a block by the renderer: such an element stands as a list item of its own. */
function isBlock(node: HtmlNode): boolean {
  return node.type === 'tag' && isBlockTag(node.name);
}

/** Nothing of it reaches the screen on its own (space between blocks, comments, scripts). */
function isBlank(node: HtmlNode): boolean {
  if (node.type === 'text') return node.data.trim() === '';
  return (
    node.type === 'comment' ||
    node.type === 'directive' ||
    node.type === 'script' ||
    node.type === 'style'
  );
}

/** The nodes the renderer would treat as the body's children. */
function topLevel(doc: HtmlDocument): HtmlNode[] {
  let nodes: HtmlNode[] = doc.children;
  for (const name of ['html', 'body']) {
    const wrapper = nodes.find((n) => n.type === 'tag' && n.name === name);
    if (wrapper && 'children' in wrapper) nodes = wrapper.children;
  }
  return nodes;
}

function wrap(nodes: HtmlNode[]): BodyBlock['dom'] {
  // Both parsers build the same node shapes; only their declared types differ.
  const children = nodes as unknown as Element['children'];
  const body = new Element('body', {}, children);
  const doc = new Document([body]);
  body.parent = doc;
  children.forEach((child, i) => {
    child.parent = body;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
  return doc;
}

/**
 * The body parsed once and cut into its top-level blocks, each in a document of its own so a
 * list can draw them one by one. Consecutive inline nodes and text stay together, so a run of
 * text is never split. Nesting is capped first, so a hostile body cannot overflow the stack, and
 * WordPress's markup is then made fit for the phone (see `prepareBody`).
 */
export function splitBodyBlocks(html: string): BodyBlock[] {
  const doc = parseDocument(html);
  capDocumentDepth(doc);
  prepareBody(doc);
  const groups: HtmlNode[][] = [];
  let run: HtmlNode[] = [];
  const endRun = () => {
    if (run.some((n) => !isBlank(n))) groups.push(run);
    run = [];
  };
  for (const node of topLevel(doc)) {
    if (isBlock(node)) {
      endRun();
      groups.push([node]);
    } else {
      run.push(node);
    }
  }
  endRun();
  return groups.map((nodes, i) => ({ key: String(i), dom: wrap(nodes) }));
}
