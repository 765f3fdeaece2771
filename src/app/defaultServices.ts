/*
 * Wires the real implementations into one lazily built object that every caller shares.
 */
import { SiteApiClient } from '@/api/SiteApiClient';
import { settings } from '@/config/settings';
import { createAdClient } from '@/platform/ads';
import { createLinkOpener } from '@/platform/links';
import type { Services } from '@/platform/ServicesContext';
import { createSharer } from '@/platform/share';
import { siteTransport } from '@/platform/siteFetch';

let services: Services | undefined;

/** The run's real services, made once. */
export function defaultServices(): Services {
  // Importing the module builds nothing; the first call does, and later calls get the same ad
  // client that main initialised.
  services ??= {
    site: new SiteApiClient(settings.siteBaseUrl, siteTransport.fetch, siteTransport.redirect),
    ads: createAdClient(),
    links: createLinkOpener(),
    share: createSharer(),
    settings,
    // A function, so each call reads the clock afresh.
    now: () => new Date(),
  };
  return services;
}
