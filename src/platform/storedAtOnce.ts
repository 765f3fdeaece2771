/**
 * The text the app's store holds under `key`, read at once: the browser's store (the same one
 * the asynchronous store reads) can be. Null when nothing is stored, undefined when it cannot be
 * read.
 */
export function storedAtOnce(key: string): string | null | undefined {
  try {
    return globalThis.localStorage?.getItem(key);
  } catch {
    return undefined;
  }
}
