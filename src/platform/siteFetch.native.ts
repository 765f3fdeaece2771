import { fetch } from 'expo/fetch';

import type { SiteTransport } from '@/api/types';

// expo/fetch honours "manual" on Android (OkHttp with redirects off) and shows each redirect
// with its Location, so the client follows them itself and stops after five. React Native's
// own fetch would let OkHttp follow up to twenty.
export const siteTransport: SiteTransport = {
  fetch: (input, init) =>
    fetch(input, {
      method: init?.method,
      credentials: init?.credentials,
      redirect: init?.redirect,
      signal: init?.signal ?? undefined,
    }),
  redirect: 'manual',
};
