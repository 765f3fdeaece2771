import { fetch } from 'expo/fetch';

import { MemoryHttpCache } from '@/api/httpCache';
import type { SiteTransport } from '@/api/types';

/**
 * The site's answers kept for as long as the site says they stay fresh, in memory, for the run
 * of the app. expo/fetch has no HTTP cache of its own here: the app's config plugin takes the
 * disk cache that React Native gives OkHttp away (plugins/withoutOkHttpDiskCache.js).
 */
export const siteCache = new MemoryHttpCache({ maxBytes: 2 * 1024 * 1024, maxEntries: 50 });

// expo/fetch honours "manual" on Android (OkHttp with redirects off) and shows each redirect
// with its Location, so the client follows them itself and stops after five. React Native's
// own fetch would let OkHttp follow up to twenty. OkHttp asks for gzip and decodes it. With no
// cache of OkHttp's own, a 304 to the memory cache's If-None-Match reaches it as a 304.
export const siteTransport: SiteTransport = {
  fetch: siteCache.wrap((input, init) =>
    fetch(input, {
      method: init?.method,
      // If-None-Match, when the memory cache asks again for an answer it holds.
      headers: init?.headers,
      credentials: init?.credentials,
      redirect: init?.redirect,
      signal: init?.signal ?? undefined,
    }),
  ),
  redirect: 'manual',
};
