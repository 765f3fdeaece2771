// The native app config. Expo loads this file alone (it cannot import the app's TypeScript),
// so the checks of a release's settings live here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

export interface BuildEnv {
  EXPO_PUBLIC_SITE_BASE_URL?: string;
  EXPO_PUBLIC_BANNER_AD_UNIT_ID?: string;
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID?: string;
  EXPO_PUBLIC_PUBLISHER_LINKS?: string;
  EXPO_PUBLIC_PUBLISHER_CONTACT?: string;
  KELVORA_APP_NAME?: string;
  KELVORA_ANDROID_PACKAGE?: string;
  KELVORA_ANDROID_VERSION_CODE?: string;
  KELVORA_ANDROID_VERSION_NAME?: string;
  KELVORA_ADMOB_ANDROID_APP_ID?: string;
  KELVORA_ADMOB_IOS_APP_ID?: string;
  KELVORA_EAS_PROJECT_ID?: string;
  KELVORA_RELEASE?: string;
  EAS_BUILD_PROFILE?: string;
}

// Google's sample publisher: every public test ad unit and test app id belongs to it.
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The package of development builds; Google Play refuses every `com.example` id. */
const EXAMPLE_ANDROID_PACKAGE = 'com.example.kelvora';

/** The version code's value when EAS keeps it (`appVersionSource: "remote"` in eas.json). */
const REMOTE_VERSION_CODE = 'remote';

// Google Play's largest version code.
const MAX_VERSION_CODE = 2_100_000_000;

/** The version name readers see on the store page and in the phone's settings. */
const VERSION_NAME = /^\d+(\.\d+)*$/;

/** The links a release must name; `home` and `privacy` derive from the site's address. */
export const RELEASE_LINK_KEYS = [
  'sisterSite',
  'facebook',
  'youtube',
  'instagram',
  'tiktok',
  'whatsapp',
];
const OPTIONAL_LINK_KEYS = ['home', 'privacy'];
export const RELEASE_CONTACT_KEYS = ['officeLocation', 'fullAddress', 'phone', 'email'];

/** The brand's colour: the adaptive icon's and the launch screen's background. */
const BRAND_BLUE = '#0349AB';

// The template's permissions that a reader app has no use for: drawing over other apps,
// vibrating, and the shared storage (the app keeps one flag, in its own storage).
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Which checks a build's settings get: `store` every one, `testers` all but the version code
 * (EAS keeps the preview profile's), `none` the development defaults.
 */
export type ReleaseChecks = 'store' | 'testers' | 'none';

/** The one-setting error Expo's CLI prints as its message alone (see ReleaseSettingsError). */
class ConfigError extends Error {
  override name = 'ConfigError';
}

/**
 * The checks a build gets. EAS's preview and production profiles are always checked on the
 * build servers; elsewhere `KELVORA_RELEASE=1` asks for them, and the JavaScript bundle of a
 * release Gradle build (`export:embed --dev false`, which the React Native Gradle plugin runs
 * for `bundleRelease` and `assembleRelease`) gets them unless `KELVORA_RELEASE=0` says that it
 * is no store build.
 */
export function releaseChecks(env: BuildEnv, argv: readonly string[] = []): ReleaseChecks {
  const flag = env.KELVORA_RELEASE ?? '';
  if (flag !== '' && flag !== '0' && flag !== '1') {
    throw new ConfigError(
      `KELVORA_RELEASE vaut "${flag}" : doit être 1 (une publication, ses réglages vérifiés), ` +
        '0 (un essai) ou ne pas être défini.',
    );
  }
  if (env.EAS_BUILD_PROFILE === 'production') return 'store';
  if (env.EAS_BUILD_PROFILE === 'preview') return 'testers';
  if (flag === '1') return 'store';
  return isReleaseBundle(argv) && flag !== '0' ? 'store' : 'none';
}

/** `expo export:embed --dev false`: the bundle of a release build (`--dev` is true unless given). */
function isReleaseBundle(argv: readonly string[]): boolean {
  if (!argv.includes('export:embed')) return false;
  const at = argv.indexOf('--dev');
  return argv.includes('--dev=false') || (at >= 0 && argv[at + 1] === 'false');
}

/** One problem line: what the setting holds, then what it must look like. */
function problem(name: string, value: string | undefined, mustBe: string): string {
  const holds = value?.trim() ? `vaut "${value}"` : "n'est pas défini";
  return `${name} ${holds} : doit être ${mustBe}.`;
}

// Names kept for examples and for this machine (RFC 2606, RFC 6761): a release that holds one
// was built from an example, and readers would reach nothing.
const RESERVED_DOMAINS = ['example.com', 'example.net', 'example.org'];
const RESERVED_TOP_LEVEL = ['example', 'test', 'invalid', 'localhost'];
const NOT_RESERVED = 'votre propre adresse, pas un nom réservé aux exemples';

/** Whether a host name (or address) is one kept for examples, or this machine's own. */
export function isReservedHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  const topLevel = host.slice(host.lastIndexOf('.') + 1);
  return (
    RESERVED_TOP_LEVEL.includes(topLevel) ||
    RESERVED_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`)) ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '[::1]'
  );
}

function webAddress(value: unknown): URL | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value.trim());
    const web = (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
    return web ? url : undefined;
  } catch {
    return undefined;
  }
}

function siteProblems(value: string | undefined): string[] {
  const name = 'EXPO_PUBLIC_SITE_BASE_URL';
  const shape =
    "une adresse https://… réduite au schéma et à l'hôte (https://www.votresite.example)";
  let url: URL;
  try {
    url = new URL(value?.trim() ?? '');
  } catch {
    return [problem(name, value, shape)];
  }
  const problems: string[] = [];
  if (url.protocol !== 'https:') problems.push(problem(name, value, 'une adresse https://…'));
  if (url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash || url.username) {
    problems.push(problem(name, value, "le schéma et l'hôte seuls, sans chemin"));
  }
  if (isReservedHost(url.hostname)) problems.push(problem(name, value, NOT_RESERVED));
  return problems;
}

/** A JSON object setting; `mustBe` describes the whole object for the first problems. */
function jsonObject(
  name: string,
  text: string | undefined,
  mustBe: string,
): { record: Record<string, unknown> } | { problems: string[] } {
  if (!text?.trim()) return { problems: [problem(name, text, mustBe)] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return {
      problems: [`${name} n'est pas du JSON (${(error as Error).message}) : doit être ${mustBe}.`],
    };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { problems: [`${name} n'est pas un objet JSON : doit être ${mustBe}.`] };
  }
  return { record: value as Record<string, unknown> };
}

function missingTexts(record: Record<string, unknown>, keys: string[]): string[] {
  return keys.filter((key) => {
    const v = record[key];
    return typeof v !== 'string' || v.trim() === '';
  });
}

function linkProblems(text: string | undefined): string[] {
  const name = 'EXPO_PUBLIC_PUBLISHER_LINKS';
  const address = 'une adresse https://… (ou http://…)';
  const parsed = jsonObject(
    name,
    text,
    `un objet JSON donnant une adresse https://… pour ${RELEASE_LINK_KEYS.join(', ')}`,
  );
  if ('problems' in parsed) return parsed.problems;
  const { record } = parsed;
  const missing = missingTexts(record, RELEASE_LINK_KEYS);
  const problems =
    missing.length > 0
      ? [`${name} ne donne pas ${missing.join(', ')} : chacun doit être ${address}.`]
      : [];
  // Each link is opened as a web address (the WhatsApp chat too, through wa.me).
  const given = [
    ...RELEASE_LINK_KEYS.filter((key) => !missing.includes(key)),
    ...OPTIONAL_LINK_KEYS,
  ];
  for (const key of given) {
    const v = record[key];
    if (v === undefined) continue;
    const url = webAddress(v);
    const shown = typeof v === 'string' ? v : JSON.stringify(v);
    if (!url) problems.push(problem(`${name}.${key}`, shown, address));
    else if (isReservedHost(url.hostname)) {
      problems.push(problem(`${name}.${key}`, shown, NOT_RESERVED));
    }
  }
  return problems;
}

function contactProblems(text: string | undefined): string[] {
  const name = 'EXPO_PUBLIC_PUBLISHER_CONTACT';
  const parsed = jsonObject(
    name,
    text,
    `un objet JSON donnant un texte pour ${RELEASE_CONTACT_KEYS.join(', ')}`,
  );
  if ('problems' in parsed) return parsed.problems;
  const missing = missingTexts(parsed.record, RELEASE_CONTACT_KEYS);
  const problems =
    missing.length > 0
      ? [`${name} ne donne pas ${missing.join(', ')} : chacun doit être un texte non vide.`]
      : [];
  const email = parsed.record.email;
  if (typeof email === 'string' && email.trim() !== '') {
    problems.push(...emailProblems(`${name}.email`, email));
  }
  return problems;
}

/** The contact's address: readers write to it, so it must be one, and the publisher's own. */
function emailProblems(name: string, value: string): string[] {
  const match = /^[^\s@<>()[\]",;:]+@((?:[\p{L}\p{N}-]+\.)+[\p{L}]{2,})$/u.exec(value.trim());
  if (!match) return [problem(name, value, 'une adresse e-mail, comme contact@votresite.example')];
  if (isReservedHost(match[1] as string)) {
    return [
      problem(
        name,
        value,
        "l'adresse e-mail de votre propre domaine, pas un nom réservé aux exemples",
      ),
    ];
  }
  return [];
}

function adMobProblems(name: string, value: string | undefined, separator: '/' | '~'): string[] {
  const kind = separator === '/' ? "le bloc d'annonces AdMob" : "l'identifiant AdMob";
  const shape = `${kind} de l'application (ca-app-pub-…${separator}…)`;
  const v = value?.trim() ?? '';
  if (v.startsWith(GOOGLE_TEST_PUBLISHER)) {
    return [`${name} est celui de test de Google : doit être ${shape}.`];
  }
  // An app id and an ad unit differ by this separator alone, and are easily swapped.
  if (!new RegExp(`^ca-app-pub-\\d+\\${separator}\\d+$`).test(v)) {
    return [problem(name, value, shape)];
  }
  return [];
}

function packageProblems(value: string | undefined): string[] {
  const name = 'KELVORA_ANDROID_PACKAGE';
  const shape = "l'identifiant Android de l'application, comme sn.votresite.kelvora";
  const v = value?.trim() ?? '';
  // Android's rule: two segments or more, each a letter followed by letters, digits or "_".
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v)) {
    return [
      problem(
        name,
        value,
        `${shape} (deux parties ou plus, séparées par des points, chacune commençant par une lettre)`,
      ),
    ];
  }
  if (v === 'com.example' || v.startsWith('com.example.')) {
    return [
      `${name} vaut "${v}", un identifiant d'exemple que Google Play refuse : doit être ${shape}.`,
    ];
  }
  return [];
}

/** The version code as a number, `remote` when EAS keeps it, or undefined when it is not one. */
function versionCode(value: string | undefined): number | typeof REMOTE_VERSION_CODE | undefined {
  const v = value?.trim() ?? '';
  if (v === REMOTE_VERSION_CODE) return REMOTE_VERSION_CODE;
  if (!/^\d+$/.test(v)) return undefined;
  const code = Number(v);
  return code >= 1 && code <= MAX_VERSION_CODE ? code : undefined;
}

function versionCodeProblems(value: string | undefined): string[] {
  if (versionCode(value) !== undefined) return [];
  return [
    problem(
      'KELVORA_ANDROID_VERSION_CODE',
      value,
      `un entier de 1 à ${MAX_VERSION_CODE}, plus grand que celui de la version précédente`,
    ),
  ];
}

function versionNameProblems(value: string | undefined): string[] {
  if (!value?.trim() || VERSION_NAME.test(value.trim())) return [];
  return [
    problem(
      'KELVORA_ANDROID_VERSION_NAME',
      value,
      'des nombres séparés par des points, comme 1.4.0 (ou ne pas être défini : la version de package.json)',
    ),
  ];
}

/**
 * Every problem of a release's settings, one line each; none when it may be built. The version
 * code is left out for testers' builds, whose version code EAS keeps.
 */
export function releaseProblems(env: BuildEnv, checks: ReleaseChecks = 'store'): string[] {
  return [
    ...siteProblems(env.EXPO_PUBLIC_SITE_BASE_URL),
    ...linkProblems(env.EXPO_PUBLIC_PUBLISHER_LINKS),
    ...contactProblems(env.EXPO_PUBLIC_PUBLISHER_CONTACT),
    ...adMobProblems('EXPO_PUBLIC_BANNER_AD_UNIT_ID', env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, '/'),
    ...adMobProblems(
      'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
      env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
      '/',
    ),
    ...adMobProblems('KELVORA_ADMOB_ANDROID_APP_ID', env.KELVORA_ADMOB_ANDROID_APP_ID, '~'),
    ...packageProblems(env.KELVORA_ANDROID_PACKAGE),
    ...(checks === 'testers' ? [] : versionCodeProblems(env.KELVORA_ANDROID_VERSION_CODE)),
    ...versionNameProblems(env.KELVORA_ANDROID_VERSION_NAME),
  ];
}

/**
 * Bad release settings. Expo's CLI prints a `ConfigError` as its message alone, where any
 * other error gets its message a second time followed by a stack trace.
 */
class ReleaseSettingsError extends ConfigError {
  constructor(problems: string[], why = '') {
    const lines = problems.map((p) => `  - ${p}`).join('\n');
    super(`Réglages de publication à corriger${why} :\n${lines}`);
  }
}

// Said when a release Gradle build's bundle is checked without KELVORA_RELEASE=1: the
// publisher may not know that it counts as a release.
const RELEASE_BUNDLE_NOTE =
  " (le bundle d'une version release est vérifié comme une publication ; KELVORA_RELEASE=0 pour un essai)";

/**
 * What `npx expo prebuild` wrote into android/ that the settings of a release Gradle build's
 * bundle must match: a project generated in another shell, without the publisher's settings,
 * would make a store build under the example package and Google's test AdMob app.
 */
export function nativeProjectProblems(env: BuildEnv, projectDir: string): string[] {
  const read = (path: string): string => {
    try {
      return readFileSync(join(projectDir, 'android', path), 'utf8');
    } catch {
      return '';
    }
  };
  const gradle = read('app/build.gradle');
  const manifest = read('app/src/main/AndroidManifest.xml');
  const written: [string, string | undefined, string | undefined][] = [
    [
      'KELVORA_ANDROID_PACKAGE',
      env.KELVORA_ANDROID_PACKAGE,
      /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1],
    ],
    [
      'KELVORA_ADMOB_ANDROID_APP_ID',
      env.KELVORA_ADMOB_ANDROID_APP_ID,
      /"com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]+)"/.exec(
        manifest,
      )?.[1],
    ],
  ];
  return written
    .filter(([, given, inProject]) => given?.trim() && inProject && inProject !== given.trim())
    .map(
      ([name, given, inProject]) =>
        `${name} vaut "${given?.trim()}", mais android/ a été généré avec "${inProject}" : doit être ` +
        'le même (relancez npx expo prebuild --platform android --clean avec ces réglages).',
    );
}

/** The version of package.json, the version name unless one is given. */
function packageVersion(): string {
  const text = readFileSync(join(__dirname, 'package.json'), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

/**
 * The app config for the settings in `env`, `argv` being the command that reads it; a release
 * with bad settings throws.
 */
export function appConfig(env: BuildEnv, argv: readonly string[] = []): ExpoConfig {
  const checks = releaseChecks(env, argv);
  if (checks !== 'none') {
    const problems = [
      ...releaseProblems(env, checks),
      ...(isReleaseBundle(argv) ? nativeProjectProblems(env, __dirname) : []),
    ];
    const fromBundle = env.KELVORA_RELEASE !== '1' && !env.EAS_BUILD_PROFILE;
    if (problems.length > 0) {
      throw new ReleaseSettingsError(problems, fromBundle ? RELEASE_BUNDLE_NOTE : '');
    }
  }
  // Development falls back to a placeholder package and to Google's public AdMob test app ids.
  const appName = env.KELVORA_APP_NAME || 'Kelvora';
  const androidPackage = env.KELVORA_ANDROID_PACKAGE?.trim() || EXAMPLE_ANDROID_PACKAGE;
  const code = versionCode(env.KELVORA_ANDROID_VERSION_CODE);
  const versionName = env.KELVORA_ANDROID_VERSION_NAME?.trim() ?? '';
  const admobAndroidAppId =
    env.KELVORA_ADMOB_ANDROID_APP_ID || `${GOOGLE_TEST_PUBLISHER}~3347511713`;
  const admobIosAppId = env.KELVORA_ADMOB_IOS_APP_ID || `${GOOGLE_TEST_PUBLISHER}~1458002511`;
  const easProjectId = env.KELVORA_EAS_PROJECT_ID?.trim();

  return {
    name: appName,
    slug: 'kelvora',
    // The Android version name.
    version: VERSION_NAME.test(versionName) ? versionName : packageVersion(),
    orientation: 'default',
    icon: './assets/app/icon.png',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: androidPackage,
      // Left out when EAS keeps the version code: EAS writes its own into the native project.
      ...(typeof code === 'number' ? { versionCode: code } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        backgroundColor: BRAND_BLUE,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The app keeps one flag (the introduction seen); nothing is worth a copy in the reader's
      // cloud backup.
      allowBackup: false,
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
    extra: {
      // No Expo Router here: without a root of its own, Expo takes src/app for the router's
      // folder and says so at every start.
      router: { root: 'app' },
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
    plugins: [
      'expo-font',
      'expo-image',
      'expo-web-browser',
      // The launch screen: the white mark on the brand's colour (npm run assets draws it).
      [
        'expo-splash-screen',
        { image: './assets/app/splash-icon.png', imageWidth: 180, backgroundColor: BRAND_BLUE },
      ],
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

export default (): ExpoConfig => appConfig(process.env as BuildEnv, process.argv);
