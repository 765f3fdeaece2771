import { useCallback } from 'react';

import { useServices } from '@/services/ServicesContext';

export interface OpenLinkOptions {
  /** Asks the phone first whether it can open the address; when it cannot, nothing happens. */
  onlyIfOpenable?: boolean;
}

/**
 * The one way to open an outside address: it is handed to the phone's URL handler without
 * waiting (web addresses in the in-app browser view; the web build passes on only the schemes
 * it deems safe), and a failure, thrown at once or later, shows nothing.
 */
export function useOpenLink(): (url: string, options?: OpenLinkOptions) => void {
  const { links } = useServices();
  return useCallback(
    (url, { onlyIfOpenable = false } = {}) => {
      const open = async () => {
        if (onlyIfOpenable && !(await links.canOpenUrl(url))) return;
        await links.openUrl(url);
      };
      open().catch(() => undefined);
    },
    [links],
  );
}
