/**
 * Runs `run` at once: on Android a commit is drawn on the UI thread, so the JavaScript thread
 * holds no frame back by going on. Returns what cancels it (nothing is left to cancel).
 */
export function afterPaint(run: () => void): () => void {
  run();
  return () => undefined;
}
