/*
 * Hands one `Services` object down the tree through React context, so screens get the site, ads,
 * links, sharing, settings and clock from `useServices`.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { SiteApi } from '@/api/types';
import type { Settings } from '@/config/settings';

import type { AdClient, LinkOpener, Sharer } from './types';

/** Everything a screen reaches outside itself; tests inject fakes here. */
export interface Services {
  site: SiteApi;
  ads: AdClient;
  links: LinkOpener;
  share: Sharer;
  settings: Settings;
  /** The local clock. */
  now(): Date;
}

/**
 * Null stands for "no provider above", which `useServices` turns into an error at once.
 */
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider');
  return services;
}
