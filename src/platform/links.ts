/*
 * Opens web addresses in a new tab and hands other accepted schemes to the current page; an
 * address `isWebSafeAddress` refuses is dropped without an error.
 */
import { isWebAddress, isWebSafeAddress } from '@/lib/address';
import type { LinkOpener } from '@/services/types';

export function createLinkOpener(): LinkOpener {
  return {
    async openUrl(url: string) {
      if (!isWebSafeAddress(url) || typeof window === 'undefined') return;
      if (isWebAddress(url)) {
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        window.location.assign(url);
      }
    },
    async canOpenUrl(url: string) {
      return isWebSafeAddress(url);
    },
  };
}
