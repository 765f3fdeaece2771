import type { SiteTransport } from '@/api/types';

// Browsers follow redirects themselves: a request in "manual" mode only gets an opaque answer
// that cannot be followed without asking again. So each call is one request in "follow" mode,
// and the limit on redirects is the browser's own, not the client's. The site lets shared
// caches keep its answers for a minute, but a screen opened again must ask the site again, so
// the browser's own cache is left out.
export const siteTransport: SiteTransport = {
  fetch: (input, init) => fetch(input, { ...init, cache: 'no-store' }),
  redirect: 'follow',
};
