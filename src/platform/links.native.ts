import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isWebAddress } from '@/lib/address';
import type { LinkOpener } from '@/services/types';

export function createLinkOpener(): LinkOpener {
  return {
    async openUrl(url: string) {
      // Web addresses open in the in-app browser view; other schemes go to their app.
      if (isWebAddress(url)) {
        await WebBrowser.openBrowserAsync(url);
      } else {
        await Linking.openURL(url);
      }
    },
    canOpenUrl(url: string) {
      return Linking.canOpenURL(url);
    },
  };
}
