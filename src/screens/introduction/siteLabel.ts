import { hostName } from '@/lib/address';

/** "www." and the site's host name, without doubling a "www." that is already there. */
export function siteLabel(siteBaseUrl: string): string {
  const host = hostName(siteBaseUrl);
  return host.startsWith('www.') ? host : `www.${host}`;
}
