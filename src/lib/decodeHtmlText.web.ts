/**
 * The text a name shows: the name parsed as an HTML document, and the text of its root element.
 * The browser's own parser does it here, so that the web's first screen (whose addresses may
 * carry a name) needs no HTML parser of its own. Its documents are inert: nothing is fetched
 * or run.
 */
export function decodeHtmlText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? '';
}
