/** React's `useId` made fit for an SVG id referenced from `url(#…)`: letters, digits, `_`, `-`. */
export function svgId(reactId: string): string {
  return 'svg' + reactId.replace(/[^A-Za-z0-9_-]/g, '_');
}
