import { parseDocument } from 'htmlparser2';

type HtmlNode = ReturnType<typeof parseDocument>['children'][number];

/**
 * The text a name shows: the name parsed as an HTML document, and the text of every text
 * node in it, in order. Character references come out decoded and markup is dropped.
 */
export function decodeHtmlText(html: string): string {
  const parts: string[] = [];
  // Walked with a stack, not recursion, so a deeply nested name cannot overflow.
  const stack: HtmlNode[] = [...parseDocument(html).children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') {
      parts.push(node.data);
    } else if ('children' in node) {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
    }
  }
  return parts.join('');
}
