// The native app config. Expo loads this file alone (it cannot import the app's TypeScript),
// so the checks of a release's settings live here.
import type { ExpoConfig } from 'expo/config';

export interface BuildEnv {
  EXPO_PUBLIC_SITE_BASE_URL?: string;
  EXPO_PUBLIC_BANNER_AD_UNIT_ID?: string;
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID?: string;
  EXPO_PUBLIC_PUBLISHER_LINKS?: string;
  EXPO_PUBLIC_PUBLISHER_CONTACT?: string;
  KELVORA_APP_NAME?: string;
  KELVORA_ANDROID_PACKAGE?: string;
  KELVORA_ADMOB_ANDROID_APP_ID?: string;
  KELVORA_ADMOB_IOS_APP_ID?: string;
  KELVORA_RELEASE?: string;
  EAS_BUILD_PROFILE?: string;
}

// Google's sample publisher: every public test ad unit and test app id belongs to it.
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The links a release must name; `home` and `privacy` derive from the site's address. */
export const RELEASE_LINK_KEYS = [
  'sisterSite',
  'facebook',
  'youtube',
  'instagram',
  'tiktok',
  'whatsapp',
];
export const RELEASE_CONTACT_KEYS = ['officeLocation', 'fullAddress', 'phone', 'email'];

/** A release: EAS's production profile, or a local build that says so. */
export function isRelease(env: BuildEnv): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.KELVORA_RELEASE === '1';
}

function siteProblems(value: string | undefined): string[] {
  const name = 'EXPO_PUBLIC_SITE_BASE_URL';
  if (!value?.trim()) return [`${name} is not set: a release needs the site's https:// address.`];
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return [`${name} is not an address: "${value}".`];
  }
  const problems: string[] = [];
  if (url.protocol !== 'https:')
    problems.push(`${name} must start with https:// (got "${value}").`);
  if (url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash || url.username) {
    problems.push(`${name} must be the scheme and host only, without a path (got "${value}").`);
  }
  return problems;
}

/** A JSON object setting: each of `keys` must hold a non-empty text. */
function jsonProblems(name: string, text: string | undefined, keys: string[]): string[] {
  if (!text?.trim()) return [`${name} is not set: a release needs ${keys.join(', ')}.`];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return [`${name} is not valid JSON: ${(error as Error).message}`];
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [`${name} must be a JSON object.`];
  }
  const record = value as Record<string, unknown>;
  const missing = keys.filter((key) => {
    const v = record[key];
    return typeof v !== 'string' || v.trim() === '';
  });
  return missing.length > 0 ? [`${name} lacks a text for ${missing.join(', ')}.`] : [];
}

function adMobProblems(name: string, value: string | undefined, separator: '/' | '~'): string[] {
  const kind = separator === '/' ? 'ad unit' : 'app id';
  if (!value?.trim()) return [`${name} is not set: a release needs the app's own AdMob ${kind}.`];
  if (value.trim().startsWith(GOOGLE_TEST_PUBLISHER)) {
    return [`${name} is Google's test ${kind}; set the app's own.`];
  }
  // An app id and an ad unit differ by this separator alone, and are easily swapped.
  if (!new RegExp(`^ca-app-pub-\\d+\\${separator}\\d+$`).test(value.trim())) {
    return [`${name} is not an AdMob ${kind} (ca-app-pub-…${separator}…): "${value}".`];
  }
  return [];
}

/** Every problem of a release's settings, one line each; none when it may be built. */
export function releaseProblems(env: BuildEnv): string[] {
  return [
    ...siteProblems(env.EXPO_PUBLIC_SITE_BASE_URL),
    ...jsonProblems(
      'EXPO_PUBLIC_PUBLISHER_LINKS',
      env.EXPO_PUBLIC_PUBLISHER_LINKS,
      RELEASE_LINK_KEYS,
    ),
    ...jsonProblems(
      'EXPO_PUBLIC_PUBLISHER_CONTACT',
      env.EXPO_PUBLIC_PUBLISHER_CONTACT,
      RELEASE_CONTACT_KEYS,
    ),
    ...adMobProblems('EXPO_PUBLIC_BANNER_AD_UNIT_ID', env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, '/'),
    ...adMobProblems(
      'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
      env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
      '/',
    ),
    ...adMobProblems('KELVORA_ADMOB_ANDROID_APP_ID', env.KELVORA_ADMOB_ANDROID_APP_ID, '~'),
  ];
}

/** The app config for the settings in `env`; a release with bad settings throws. */
export function appConfig(env: BuildEnv): ExpoConfig {
  if (isRelease(env)) {
    const problems = releaseProblems(env);
    if (problems.length > 0) {
      throw new Error(
        `The release settings are not ready:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }
  // Development falls back to a placeholder package and to Google's public AdMob test app ids.
  const appName = env.KELVORA_APP_NAME || 'Kelvora';
  const androidPackage = env.KELVORA_ANDROID_PACKAGE || 'com.example.kelvora';
  const admobAndroidAppId =
    env.KELVORA_ADMOB_ANDROID_APP_ID || `${GOOGLE_TEST_PUBLISHER}~3347511713`;
  const admobIosAppId = env.KELVORA_ADMOB_IOS_APP_ID || `${GOOGLE_TEST_PUBLISHER}~1458002511`;

  return {
    name: appName,
    slug: 'kelvora',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/app/icon.png',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: androidPackage,
      adaptiveIcon: {
        foregroundImage: './assets/app/icon.png',
        backgroundColor: '#0349AB',
      },
    },
    ios: { bundleIdentifier: androidPackage },
    web: {
      name: 'Introduction screen',
      shortName: appName,
      favicon: './assets/app/icon.png',
      bundler: 'metro',
      output: 'single',
      // <html lang="fr">: every text is French, so readers speak it with French rules.
      lang: 'fr',
    },
    plugins: [
      'expo-font',
      'expo-image',
      'expo-web-browser',
      // Dark status-bar icons and light navigation-bar buttons from the first frame on.
      ['expo-status-bar', { style: 'dark' }],
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
      [
        'react-native-google-mobile-ads',
        { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId },
      ],
      './plugins/withNoCleartextTraffic.js',
      // The site's answers are cached in memory by the app, not on disk by OkHttp as well.
      './plugins/withoutOkHttpDiskCache.js',
    ],
  };
}

export default (): ExpoConfig => appConfig(process.env as BuildEnv);
