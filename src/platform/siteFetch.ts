import type { SiteTransport } from '@/api/types';

// Browsers follow redirects themselves: a request in "manual" mode only gets an opaque answer
// that cannot be followed without asking again. So each call is one request in "follow" mode,
// and the limit on redirects is the browser's own, not the client's. The browser's HTTP cache
// is the one cache of the site's answers: an answer still fresh by the site's Cache-Control is
// not asked for again, and a call made with `cache: 'no-cache'` asks the site past it.
export const siteTransport: SiteTransport = {
  fetch: (input, init) => fetch(input, init),
  redirect: 'follow',
};
