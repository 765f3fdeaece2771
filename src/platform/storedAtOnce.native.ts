/** Android's store is read only asynchronously: never at once. */
export function storedAtOnce(_key: string): undefined {
  return undefined;
}
