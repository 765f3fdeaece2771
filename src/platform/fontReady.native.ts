/** The icon fonts are in the app itself on Android: always there. */
export function useFontReady(_family: string): boolean {
  return true;
}
