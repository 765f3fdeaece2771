import type { SiteTransport } from '../api/types';

// Browsers follow redirects themselves: a request in "manual" mode only gets an opaque answer
// that cannot be followed without asking again. So each call is one request in "follow" mode,
// and the limit on redirects is the browser's own, not the client's.
export const siteTransport: SiteTransport = {
  fetch: (input, init) => fetch(input, init),
  redirect: 'follow',
};
