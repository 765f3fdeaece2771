import type { LinkOpener } from '@/platform/types';

/** Hands an address to the phone's URL handler without waiting; a failure shows nothing. */
export function openQuietly(links: LinkOpener, url: string): void {
  try {
    links.openUrl(url).catch(() => {});
  } catch {
    // Nothing to show the reader.
  }
}

/** Opens the address only if the phone says it can; otherwise rejects. */
export async function launchIfPossible(links: LinkOpener, url: string): Promise<void> {
  if (!(await links.canOpenUrl(url))) throw new Error('Could not launch ' + url);
  await links.openUrl(url);
}
