/**
 * Whether a long document keeps every part of it in the page. Always on the web: find-in-page
 * and screen readers reach only what is in the DOM, and a page cannot tell that one is running.
 */
export function useWholeDocument(): boolean {
  return true;
}
