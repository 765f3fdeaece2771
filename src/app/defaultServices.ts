/*
 * Joins the site client, ads, links, sharing and settings into one object held in a module
 * variable.
 */
import { defaultAdClient } from '@/ads/defaultAdClient';
import { SiteApiClient } from '@/api/SiteApiClient';
import { settings } from '@/config/settings';
import { createLinkOpener } from '@/platform/links';
import { createSharer } from '@/platform/share';
import { siteTransport } from '@/platform/siteFetch';
import type { Services } from '@/services/ServicesContext';

/**
 * Stays undefined until the first call, so importing this module builds nothing.
 */
let services: Services | undefined;

/** The run's real services, made once. */
export function defaultServices(): Services {
  services ??= {
    site: new SiteApiClient(settings.siteBaseUrl, siteTransport.fetch, siteTransport.redirect),
    ads: defaultAdClient(),
    links: createLinkOpener(),
    share: createSharer(),
    settings,
    // A function, so each caller gets the current time.
    now: () => new Date(),
  };
  return services;
}
