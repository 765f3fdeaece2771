import { DEFAULT_PUBLISHER_CONTACT, defaultPublisherLinks } from '@/config/settings';

// eslint-disable-next-line no-restricted-imports -- the build's own config, outside src
import {
  appConfig,
  isRelease,
  RELEASE_CONTACT_KEYS,
  RELEASE_LINK_KEYS,
  releaseProblems,
  type BuildEnv,
} from '../../../app.config';

const links = Object.fromEntries(RELEASE_LINK_KEYS.map((key) => [key, `https://x.sn/${key}`]));
const contact = Object.fromEntries(RELEASE_CONTACT_KEYS.map((key) => [key, `${key} text`]));

const GOOD: BuildEnv = {
  KELVORA_RELEASE: '1',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.site.sn',
  EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify(links),
  EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify(contact),
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  KELVORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
};

test('good release settings have no problem, a trailing slash and a port included', () => {
  expect(releaseProblems(GOOD)).toEqual([]);
  expect(releaseProblems({ ...GOOD, EXPO_PUBLIC_SITE_BASE_URL: 'https://site.sn:8443/' })).toEqual(
    [],
  );
});

test.each<[string, BuildEnv, RegExp[]]>([
  ['no site address', { EXPO_PUBLIC_SITE_BASE_URL: undefined }, [/SITE_BASE_URL is not set/]],
  ['a blank site address', { EXPO_PUBLIC_SITE_BASE_URL: '  ' }, [/SITE_BASE_URL is not set/]],
  ['not an address', { EXPO_PUBLIC_SITE_BASE_URL: 'www.site.sn' }, [/not an address/]],
  ['plain http', { EXPO_PUBLIC_SITE_BASE_URL: 'http://www.site.sn' }, [/must start with https/]],
  [
    'http with a path: two problems',
    { EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787/blog' },
    [/must start with https/, /without a path/],
  ],
  ['a path', { EXPO_PUBLIC_SITE_BASE_URL: 'https://site.sn/wp' }, [/without a path/]],
  ['a query', { EXPO_PUBLIC_SITE_BASE_URL: 'https://site.sn?x=1' }, [/without a path/]],
  ['malformed links', { EXPO_PUBLIC_PUBLISHER_LINKS: '{facebook' }, [/LINKS is not valid JSON/]],
  ['links as an array', { EXPO_PUBLIC_PUBLISHER_LINKS: '["x"]' }, [/LINKS must be a JSON object/]],
  ['no links', { EXPO_PUBLIC_PUBLISHER_LINKS: undefined }, [/LINKS is not set: .*sisterSite/]],
  [
    'links lacking keys, or holding a number or a blank',
    {
      EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify({
        ...links,
        tiktok: 3,
        youtube: ' ',
        facebook: undefined,
      }),
    },
    [/LINKS lacks a text for facebook, youtube, tiktok\.$/],
  ],
  ['malformed contact', { EXPO_PUBLIC_PUBLISHER_CONTACT: '{' }, [/CONTACT is not valid JSON/]],
  [
    'contact lacking its phone',
    { EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify({ ...contact, phone: undefined }) },
    [/CONTACT lacks a text for phone\.$/],
  ],
  [
    "Google's test banner unit",
    { EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
    [/BANNER_AD_UNIT_ID is Google's test ad unit/],
  ],
  [
    "Google's test interstitial unit",
    { EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712' },
    [/INTERSTITIAL_AD_UNIT_ID is Google's test ad unit/],
  ],
  [
    'no interstitial unit',
    { EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: '' },
    [/INTERSTITIAL_AD_UNIT_ID is not set/],
  ],
  [
    "Google's test app id",
    { KELVORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
    [/ANDROID_APP_ID is Google's test app id/],
  ],
  [
    'an app id given as the banner unit',
    { EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456~3333333333' },
    [/BANNER_AD_UNIT_ID is not an AdMob ad unit/],
  ],
  [
    'an ad unit given as the app id',
    { KELVORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1111111111' },
    [/ANDROID_APP_ID is not an AdMob app id/],
  ],
])('%s', (_name, change, expected) => {
  const problems = releaseProblems({ ...GOOD, ...change });
  expect(problems).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
});

test('a release with bad settings fails with one line per problem; development builds', () => {
  const bad: BuildEnv = { EAS_BUILD_PROFILE: 'production' };
  expect(() => appConfig(bad)).toThrow();
  let message = '';
  try {
    appConfig(bad);
  } catch (error) {
    message = (error as Error).message;
  }
  const problems = releaseProblems(bad);
  expect(problems).toHaveLength(6);
  expect(message.split('\n')).toEqual([
    'The release settings are not ready:',
    ...problems.map((p) => `  - ${p}`),
  ]);
  expect(() =>
    appConfig({ ...GOOD, KELVORA_RELEASE: undefined, EAS_BUILD_PROFILE: 'production' }),
  ).not.toThrow();
  // The preview profile and a build without KELVORA_RELEASE keep the development defaults.
  expect(isRelease({ EAS_BUILD_PROFILE: 'preview' })).toBe(false);
  expect(appConfig({ EAS_BUILD_PROFILE: 'preview' }).android?.package).toBe('com.example.kelvora');
});

test("the release's keys are the settings' keys", () => {
  expect([...RELEASE_LINK_KEYS, 'home', 'privacy'].sort()).toEqual(
    Object.keys(defaultPublisherLinks('')).sort(),
  );
  expect([...RELEASE_CONTACT_KEYS].sort()).toEqual(Object.keys(DEFAULT_PUBLISHER_CONTACT).sort());
});
