/*
 * Shares text through the browser's Web Share API; without `navigator.share` it resolves having
 * done nothing.
 */
import type { Sharer } from '@/services/types';

export function createSharer(): Sharer {
  return {
    async shareText(text: string) {
      const nav = globalThis.navigator as
        (Navigator & { share?: (d: { text: string }) => Promise<void> }) | undefined;
      if (nav?.share) await nav.share({ text });
    },
  };
}
