/*
 * Hands the text to the system's share sheet through React Native.
 */
import { Share } from 'react-native';

import type { Sharer } from '@/services/types';

export function createSharer(): Sharer {
  return {
    async shareText(text: string) {
      await Share.share({ message: text });
    },
  };
}
