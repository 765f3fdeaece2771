// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each
// value is fixed when the app is built. Defaults point at the bundled demo site and at
// Google's public AdMob test units.

export type PublisherLinks = {
  home: string;
  privacy: string;
  sisterSite: string;
  facebook: string;
  youtube: string;
  instagram: string;
  tiktok: string;
  whatsapp: string;
};

export type PublisherContact = {
  /** Office location as written inside a sentence (district, unit, landmark). */
  officeLocation: string;
  /** Full office address on one line: location, city and country. */
  fullAddress: string;
  phone: string;
  email: string;
};

export interface Settings {
  siteBaseUrl: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  publisherLinks: PublisherLinks;
  publisherContact: PublisherContact;
}

export const DEFAULT_SITE_BASE_URL = 'http://127.0.0.1:8787';
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

export const DEFAULT_PUBLISHER_CONTACT: PublisherContact = {
  officeLocation: 'Parcelles Assainies, Unité 00, près du rond-point Exemple',
  fullAddress: 'Parcelles Assainies, Unité 00, près du rond-point Exemple, Dakar, Sénégal',
  phone: '+221 77 000 00 00',
  email: 'contact@example.com',
};

/** Removes trailing slashes: every request path starts with "/". */
export function normaliseBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

export function defaultPublisherLinks(siteBaseUrl: string): PublisherLinks {
  return {
    home: `${siteBaseUrl}/`,
    privacy: `${siteBaseUrl}/politique-de-confidentialite/`,
    sisterSite: 'https://formations.example.com/',
    facebook: 'https://www.facebook.com/example',
    youtube: 'https://www.youtube.com/@example',
    instagram: 'https://www.instagram.com/example',
    tiktok: 'https://www.tiktok.com/@example',
    whatsapp: 'https://wa.me/221770000000',
  };
}

function parseJsonObject<T extends Record<string, string>>(
  text: string | undefined,
  fallback: T,
): T {
  if (!text) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return fallback;
    const merged: Record<string, string> = { ...fallback };
    for (const key of Object.keys(fallback)) {
      const v = (value as Record<string, unknown>)[key];
      if (typeof v === 'string') merged[key] = v;
    }
    return merged as T;
  } catch {
    return fallback;
  }
}

export interface SettingsEnv {
  EXPO_PUBLIC_SITE_BASE_URL?: string;
  EXPO_PUBLIC_BANNER_AD_UNIT_ID?: string;
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID?: string;
  EXPO_PUBLIC_PUBLISHER_LINKS?: string;
  EXPO_PUBLIC_PUBLISHER_CONTACT?: string;
}

export function readSettings(env: SettingsEnv): Settings {
  const siteBaseUrl = normaliseBaseUrl(env.EXPO_PUBLIC_SITE_BASE_URL || DEFAULT_SITE_BASE_URL);
  return {
    siteBaseUrl,
    bannerAdUnitId: env.EXPO_PUBLIC_BANNER_AD_UNIT_ID || TEST_BANNER_AD_UNIT_ID,
    interstitialAdUnitId: env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || TEST_INTERSTITIAL_AD_UNIT_ID,
    publisherLinks: parseJsonObject(
      env.EXPO_PUBLIC_PUBLISHER_LINKS,
      defaultPublisherLinks(siteBaseUrl),
    ),
    publisherContact: parseJsonObject(env.EXPO_PUBLIC_PUBLISHER_CONTACT, DEFAULT_PUBLISHER_CONTACT),
  };
}

// Each variable is named in full so that Expo can inline it at build time.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
  EXPO_PUBLIC_PUBLISHER_LINKS: process.env.EXPO_PUBLIC_PUBLISHER_LINKS,
  EXPO_PUBLIC_PUBLISHER_CONTACT: process.env.EXPO_PUBLIC_PUBLISHER_CONTACT,
});
