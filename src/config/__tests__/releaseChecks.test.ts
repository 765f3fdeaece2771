/*
 * Checks the build configuration's rules for publishing: which builds are checked, which settings
 * are refused and with what message, and what ends up in the app config. Most cases lay a small
 * change over `GOOD`, a complete set of accepted settings, so the problems found come from that
 * change. `releaseChecks` picks the level of checking, `releaseProblems` lists the faults, and
 * `appConfig` throws them together or returns the config. The last group compares the settings
 * with an `android/` folder written to a temporary directory, which is removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_PUBLISHER_CONTACT, defaultPublisherLinks } from '@/config/settings';

// eslint-disable-next-line no-restricted-imports -- the build's own config, outside src
import {
  appConfig,
  isReservedHost,
  nativeProjectProblems,
  RELEASE_CONTACT_KEYS,
  RELEASE_LINK_KEYS,
  releaseChecks,
  releaseProblems,
  type BuildEnv,
  type ReleaseChecks,
} from '../../../app.config';

/**
 * Built from the exported key list, so a newly required link gets a valid value here without an
 * edit.
 */
const links = Object.fromEntries(RELEASE_LINK_KEYS.map((key) => [key, `https://x.sn/${key}`]));
/**
 * `email` comes after the spread so that it replaces any filler text for that key: "email text"
 * would not pass as an address.
 */
const contact = {
  ...Object.fromEntries(RELEASE_CONTACT_KEYS.map((key) => [key, `${key} text`])),
  email: 'contact@site.sn',
};

/**
 * All values are strings, as in a process environment, with the links and the contact as JSON
 * text. It holds the release flag and the eight settings a release must have; the version name is
 * left out because it is optional. Cases spread over this object and never change it, and a key
 * set to `undefined` stands for a variable that is not set.
 */
const GOOD: BuildEnv = {
  KELVORA_RELEASE: '1',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.site.sn',
  EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify(links),
  EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify(contact),
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  KELVORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  KELVORA_ANDROID_PACKAGE: 'sn.site.kelvora',
  KELVORA_ANDROID_VERSION_CODE: '7',
};

// Accepted edge values. The site address may carry a port and a final slash, though a real path is
// refused further down. Links may be plain http, unlike the site address. The version code may be
// the word `remote` or go up to 2100000000 inclusive; 2100000001 is among the refused ones below.
test.each<[string, BuildEnv]>([
  ['as they are', {}],
  ['a trailing slash and a port', { EXPO_PUBLIC_SITE_BASE_URL: 'https://site.sn:8443/' }],
  [
    'an http link and the optional home link',
    {
      EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify({
        ...links,
        tiktok: 'http://t.sn/k',
        home: 'https://x.sn/',
      }),
    },
  ],
  ['the version code kept by EAS', { KELVORA_ANDROID_VERSION_CODE: 'remote' }],
  ["Google Play's largest version code", { KELVORA_ANDROID_VERSION_CODE: '2100000000' }],
  ['a version name', { KELVORA_ANDROID_VERSION_NAME: '2.10.3' }],
  ['a one-number version name', { KELVORA_ANDROID_VERSION_NAME: '7' }],
  ['names that only look reserved', { EXPO_PUBLIC_SITE_BASE_URL: 'https://example.sn' }],
  [
    'an accented e-mail domain',
    { EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify({ ...contact, email: 'a.b@école.sn' }) },
  ],
])('good release settings have no problem: %s', (_name, change) => {
  // The empty list is compared as a whole, so a single unexpected message fails the case and is
  // printed.
  expect(releaseProblems({ ...GOOD, ...change })).toEqual([]);
});

test.each<[string, BuildEnv, RegExp[]]>([
  [
    'no site address',
    { EXPO_PUBLIC_SITE_BASE_URL: undefined },
    [/SITE_BASE_URL n'est pas défini : doit être une adresse https:\/\//],
  ],
  ['a blank site address', { EXPO_PUBLIC_SITE_BASE_URL: '  ' }, [/SITE_BASE_URL n'est pas défini/]],
  [
    'not an address',
    { EXPO_PUBLIC_SITE_BASE_URL: 'www.site.sn' },
    [/vaut "www.site.sn" : doit être une adresse https/],
  ],
  [
    'plain http',
    { EXPO_PUBLIC_SITE_BASE_URL: 'http://www.site.sn' },
    [/doit être une adresse https:\/\/…\.$/],
  ],
  [
    "the demo site's address with a path: three problems",
    { EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787/blog' },
    [/doit être une adresse https/, /sans chemin/, /pas un nom réservé aux exemples/],
  ],
  ['a path', { EXPO_PUBLIC_SITE_BASE_URL: 'https://site.sn/wp' }, [/sans chemin/]],
  ['a query', { EXPO_PUBLIC_SITE_BASE_URL: 'https://site.sn?x=1' }, [/sans chemin/]],
  [
    'malformed links',
    { EXPO_PUBLIC_PUBLISHER_LINKS: '{facebook' },
    [/LINKS n'est pas du JSON .* : doit être un objet JSON/],
  ],
  [
    'links as an array',
    { EXPO_PUBLIC_PUBLISHER_LINKS: '["x"]' },
    [/LINKS n'est pas un objet JSON : doit être un objet JSON/],
  ],
  [
    'no links',
    { EXPO_PUBLIC_PUBLISHER_LINKS: undefined },
    [
      /LINKS n'est pas défini : doit être un objet JSON donnant une adresse https:\/\/… pour sisterSite/,
    ],
  ],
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
    [/LINKS ne donne pas facebook, youtube, tiktok : chacun doit être une adresse/],
  ],
  [
    'malformed contact',
    { EXPO_PUBLIC_PUBLISHER_CONTACT: '{' },
    [/CONTACT n'est pas du JSON .* : doit être un objet JSON/],
  ],
  [
    'no contact',
    { EXPO_PUBLIC_PUBLISHER_CONTACT: '' },
    [/CONTACT n'est pas défini : doit être un objet JSON donnant un texte pour officeLocation/],
  ],
  [
    'contact lacking its phone',
    { EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify({ ...contact, phone: undefined }) },
    [/CONTACT ne donne pas phone : chacun doit être un texte non vide\.$/],
  ],
  [
    "Google's test banner unit",
    { EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
    [
      /BANNER_AD_UNIT_ID est celui de test de Google : doit être le bloc d'annonces AdMob de l'application/,
    ],
  ],
  [
    "Google's test interstitial unit",
    { EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712' },
    [/INTERSTITIAL_AD_UNIT_ID est celui de test de Google/],
  ],
  [
    'no interstitial unit',
    { EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: '' },
    [
      /INTERSTITIAL_AD_UNIT_ID n'est pas défini : doit être le bloc d'annonces AdMob .*ca-app-pub-…\/…/,
    ],
  ],
  [
    "Google's test app id",
    { KELVORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
    [/ANDROID_APP_ID est celui de test de Google : doit être l'identifiant AdMob/],
  ],
  [
    'an app id given as the banner unit',
    { EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456~3333333333' },
    [/BANNER_AD_UNIT_ID vaut "ca-app-pub-1234567890123456~3333333333" : doit être le bloc/],
  ],
  [
    'an ad unit given as the app id',
    { KELVORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1111111111' },
    [/ANDROID_APP_ID vaut .* : doit être l'identifiant AdMob .*ca-app-pub-…~…/],
  ],
  [
    'links that are no web addresses, an optional one included',
    {
      EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify({
        ...links,
        youtube: 'notaurl',
        whatsapp: 'javascript:alert(1)',
        privacy: 'ftp://x.sn/p',
      }),
    },
    [
      /LINKS\.youtube vaut "notaurl" : doit être une adresse https:\/\/… \(ou http:\/\/…\)\.$/,
      /LINKS\.whatsapp vaut "javascript:alert\(1\)" : doit être une adresse/,
      /LINKS\.privacy vaut "ftp:\/\/x.sn\/p" : doit être une adresse/,
    ],
  ],
  ...[
    'https://www.example.com',
    'https://www.votresite.example',
    'https://site.test',
    'https://localhost:8443',
    'https://127.0.0.1',
  ].map((site): [string, BuildEnv, RegExp[]] => [
    `a site reserved for examples: ${site}`,
    { EXPO_PUBLIC_SITE_BASE_URL: site },
    [/SITE_BASE_URL vaut ".*" : doit être votre propre adresse, pas un nom réservé/],
  ]),
  ...RELEASE_LINK_KEYS.map((key): [string, BuildEnv, RegExp[]] => [
    `the ${key} link on a reserved name`,
    {
      EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify({
        ...links,
        [key]: `https://www.example.com/${key}`,
      }),
    },
    [new RegExp(`LINKS\\.${key} vaut ".*" : doit être votre propre adresse`)],
  ]),
  [
    'an optional link on a reserved name',
    {
      EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify({
        ...links,
        privacy: 'http://site.invalid/confidentialite',
      }),
    },
    [/LINKS\.privacy vaut ".*" : doit être votre propre adresse/],
  ],
  ...['contact@example.com', 'contact@votresite.example', 'moi@site.test'].map(
    (email): [string, BuildEnv, RegExp[]] => [
      `an e-mail on a reserved name: ${email}`,
      { EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify({ ...contact, email }) },
      [/CONTACT\.email vaut ".*" : doit être l'adresse e-mail de votre propre domaine/],
    ],
  ),
  ...['contact(at)site.sn', 'contact@site', 'contact site.sn', '@site.sn', 'a@b@site.sn'].map(
    (email): [string, BuildEnv, RegExp[]] => [
      `an e-mail that is no address: ${email}`,
      { EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify({ ...contact, email }) },
      [/CONTACT\.email vaut ".*" : doit être une adresse e-mail, comme /],
    ],
  ),
  ...['v1.2', '1.2.', '1..2', '1.2-beta', '1,2'].map((name): [string, BuildEnv, RegExp[]] => [
    `a bad version name: ${name}`,
    { KELVORA_ANDROID_VERSION_NAME: name },
    [/VERSION_NAME vaut ".*" : doit être des nombres séparés par des points, comme 1\.4\.0/],
  ]),
  [
    'no package',
    { KELVORA_ANDROID_PACKAGE: undefined },
    [/PACKAGE n'est pas défini : doit être l'identifiant Android/],
  ],
  ['a blank package', { KELVORA_ANDROID_PACKAGE: ' ' }, [/PACKAGE n'est pas défini/]],
  [
    'the example package',
    { KELVORA_ANDROID_PACKAGE: 'com.example.kelvora' },
    [
      /PACKAGE vaut "com.example.kelvora", un identifiant d'exemple que Google Play refuse : doit être/,
    ],
  ],
  [
    'another com.example package',
    { KELVORA_ANDROID_PACKAGE: 'com.example.news' },
    [/Google Play refuse/],
  ],
  ...['kelvora', 'sn.1site.kelvora', 'sn.site-info.kelvora', 'sn..kelvora', 'sn.site.'].map(
    (id): [string, BuildEnv, RegExp[]] => [
      `a malformed package: ${id}`,
      { KELVORA_ANDROID_PACKAGE: id },
      [
        new RegExp(
          `PACKAGE vaut "${id.replace(/\./g, '\\.')}" : doit être l'identifiant Android .*points`,
        ),
      ],
    ],
  ),
  [
    'no version code',
    { KELVORA_ANDROID_VERSION_CODE: undefined },
    [/VERSION_CODE n'est pas défini : doit être un entier de 1 à 2100000000/],
  ],
  ...['abc', '0', '-3', '1.5', '2100000001', '12 12'].map((code): [string, BuildEnv, RegExp[]] => [
    `a bad version code: ${JSON.stringify(code)}`,
    { KELVORA_ANDROID_VERSION_CODE: code },
    [/VERSION_CODE vaut ".*" : doit être un entier de 1 à 2100000000/],
  ]),
])('%s', (_name, change, expected) => {
  const problems = releaseProblems({ ...GOOD, ...change });
  // The count is checked first, so a problem that no pattern expects fails the case instead of
  // passing unseen.
  expect(problems).toHaveLength(expected.length);
  // Patterns are matched by position, so a change in the order of the checks fails here too.
  expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
});

test('a release with bad settings fails with one line per problem; development builds', () => {
  // The production profile alone turns the checks on, with every setting missing.
  const bad: BuildEnv = { EAS_BUILD_PROFILE: 'production' };
  expect(() => appConfig(bad)).toThrow();
  let message = '';
  try {
    // Called a second time to keep the message, which `toThrow` does not hand back.
    appConfig(bad);
  } catch (error) {
    message = (error as Error).message;
  }
  const problems = releaseProblems(bad);
  // One problem for each required setting: site address, links, contact, banner unit, interstitial
  // unit, AdMob app id, package and version code. The version name adds none, as it has a default.
  // A new required setting raises this number.
  expect(problems).toHaveLength(8);
  // Comparing line by line fixes the heading, the indent and the order, and shows that no problem
  // text contains a line break of its own.
  expect(message.split('\n')).toEqual([
    'Réglages de publication à corriger :',
    ...problems.map((p) => `  - ${p}`),
  ]);
  // The same profile with good settings goes through, so the failure above comes from the settings
  // and not from the profile.
  expect(() =>
    appConfig({ ...GOOD, KELVORA_RELEASE: undefined, EAS_BUILD_PROFILE: 'production' }),
  ).not.toThrow();
  // A build without KELVORA_RELEASE keeps the development defaults.
  expect(appConfig({}).android?.package).toBe('com.example.kelvora');
});

test("the preview profile: testers' builds are checked like the store's, but the version code", () => {
  // The flag is removed so that the EAS profile alone decides the level, which is `testers` here.
  const preview: BuildEnv = { ...GOOD, KELVORA_RELEASE: undefined, EAS_BUILD_PROFILE: 'preview' };
  const noCode = { ...preview, KELVORA_ANDROID_VERSION_CODE: undefined };
  // The level has to be passed on to `releaseProblems`: under `testers` a missing version code is
  // accepted, while the table above shows it refused for a store release.
  expect(releaseProblems(noCode, releaseChecks(noCode))).toEqual([]);
  expect(() => appConfig(noCode)).not.toThrow();
  // The demo site's address of development builds: cleartext, which a release refuses.
  expect(() =>
    appConfig({ ...noCode, EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787' }),
  ).toThrow(/SITE_BASE_URL vaut "http:\/\/127\.0\.0\.1:8787" : doit être une adresse https/);
  // The other settings are still required from a preview build. The pattern only has to match
  // somewhere in the message, which lists the remaining problems as well.
  expect(() => appConfig({ EAS_BUILD_PROFILE: 'preview' })).toThrow(/PACKAGE n'est pas défini/);
});

// The JavaScript bundle of a release Gradle build, as the React Native Gradle plugin asks
// Expo's CLI for it; a debug variant's would say `--dev true`.
const bundle = (dev: string[]) => ['node', 'cli', 'export:embed', '--platform', 'android', ...dev];

// Each row gives the environment, the command line and the expected level. The production profile
// wins over a flag of 0, but a release bundle does not: there 0 gives `none`, which leaves a way
// to make a local trial. The command line counts only for `export:embed` with dev set to false,
// written as two arguments or with an equals sign; a plain `export` with the same option stays at
// `none`.
test.each<[string, BuildEnv, readonly string[], ReleaseChecks]>([
  ['unset', {}, [], 'none'],
  ['empty, as `KELVORA_RELEASE= …` gives it', { KELVORA_RELEASE: '' }, [], 'none'],
  ['0', { KELVORA_RELEASE: '0' }, [], 'none'],
  ['1', { KELVORA_RELEASE: '1' }, [], 'store'],
  ['unset, on EAS under production', { EAS_BUILD_PROFILE: 'production' }, [], 'store'],
  [
    '0, on EAS under production',
    { KELVORA_RELEASE: '0', EAS_BUILD_PROFILE: 'production' },
    [],
    'store',
  ],
  ['unset, on EAS under preview', { EAS_BUILD_PROFILE: 'preview' }, [], 'testers'],
  ['unset, on EAS under development', { EAS_BUILD_PROFILE: 'development' }, [], 'none'],
  ["unset, a release Gradle build's bundle", {}, bundle(['--dev', 'false']), 'store'],
  ['unset, a release bundle asked with --dev=false', {}, bundle(['--dev=false']), 'store'],
  [
    "0, a release Gradle build's bundle",
    { KELVORA_RELEASE: '0' },
    bundle(['--dev', 'false']),
    'none',
  ],
  ['unset, a debug bundle', {}, bundle(['--dev', 'true']), 'none'],
  ['unset, a bundle without --dev (a debug one)', {}, bundle([]), 'none'],
  ['unset, an export', {}, ['node', 'cli', 'export', '--dev', 'false'], 'none'],
])('KELVORA_RELEASE %s', (_name, env, argv, checks) => {
  // The arguments are passed explicitly, so the command line of the test run itself has no part in
  // the result.
  expect(releaseChecks(env, argv)).toBe(checks);
});

// Only 1, 0, an empty value or no value are accepted. Nothing is trimmed or converted, so " 1" is
// refused, and `false` is an error and not another way to write 0. The name uses `%j` so that the
// quotes make the leading space visible.
test.each(['true', 'yes', 'TRUE', ' 1', '2', 'false', 'on'])(
  'KELVORA_RELEASE=%j stops every build with one line',
  (flag) => {
    const message = `KELVORA_RELEASE vaut "${flag}" : doit être 1 (une publication, ses réglages vérifiés), 0 (un essai) ou ne pas être défini.`;
    // Tried with nothing else set and with good settings: a bad flag stops the build either way,
    // even where no release check would otherwise apply.
    for (const env of [{ KELVORA_RELEASE: flag }, { ...GOOD, KELVORA_RELEASE: flag }]) {
      expect(() => appConfig(env)).toThrow(message);
    }
  },
);

test.each([
  ['example.com', true],
  ['www.example.com', true],
  ['EXAMPLE.NET', true],
  ['formations.example.org', true],
  ['www.votresite.example', true],
  ['site.test', true],
  ['site.invalid', true],
  ['localhost', true],
  ['app.localhost', true],
  ['localhost.', true],
  ['127.0.0.1', true],
  ['[::1]', true],
  ['example.sn', false],
  ['www.example.sn', false],
  ['myexample.com', false],
  ['example.com.sn', false],
  ['testing.sn', false],
  ['www.site.sn', false],
])('the host %s is reserved for examples: %s', (host, reserved) => {
  expect(isReservedHost(host)).toBe(reserved);
});

// Ties the two lists to the app's settings: a link or contact key added on one side only fails
// here, where it could otherwise go unchecked in a release.
test("the release's keys are the settings' keys", () => {
  // `home` and `privacy` are added by hand because they are optional and so absent from the
  // required keys. Both sides are sorted since order does not matter, and only the keys are
  // compared, not the addresses.
  expect([...RELEASE_LINK_KEYS, 'home', 'privacy'].sort()).toEqual(
    Object.keys(defaultPublisherLinks('')).sort(),
  );
  expect([...RELEASE_CONTACT_KEYS].sort()).toEqual(Object.keys(DEFAULT_PUBLISHER_CONTACT).sort());
});

// Spaces around the name are trimmed. A development build does not stop on `v2`: it ignores it and
// takes the default, whereas a release refuses names of that form.
test.each<[string, BuildEnv, string]>([
  ['a release that names it', { KELVORA_ANDROID_VERSION_NAME: ' 2.4.1 ' }, '2.4.1'],
  ['a release that does not', {}, '1.0.0'],
  [
    'a development build with a bad one',
    { KELVORA_RELEASE: undefined, KELVORA_ANDROID_VERSION_NAME: 'v2' },
    '1.0.0',
  ],
])("the version name of %s, by default package.json's version", (_name, change, version) => {
  // The expected values above repeat this version, so raising it in package.json means updating
  // the table too.
  expect(require('../../../package.json').version).toBe('1.0.0');
  expect(appConfig({ ...GOOD, ...change }).version).toBe(version);
});

// The code goes in as text and comes out as a number: "42" must give 42, as `toBe` does not
// convert. For `remote` the field stays undefined. A development build drops an unusable code such
// as "x" and replaces an empty package with the example one, without an error.
test.each<[string, BuildEnv, number | undefined, string]>([
  ['a local release', { KELVORA_ANDROID_VERSION_CODE: '42' }, 42, 'sn.site.kelvora'],
  // EAS warns about, and ignores, a version code in the config when it keeps its own.
  ['an EAS release', { KELVORA_ANDROID_VERSION_CODE: 'remote' }, undefined, 'sn.site.kelvora'],
  [
    'a development build',
    { KELVORA_RELEASE: undefined, KELVORA_ANDROID_VERSION_CODE: 'x', KELVORA_ANDROID_PACKAGE: '' },
    undefined,
    'com.example.kelvora',
  ],
])('the Android version code and package of %s', (_name, change, versionCode, androidPackage) => {
  const android = appConfig({ ...GOOD, ...change }).android;
  expect(android?.versionCode).toBe(versionCode);
  expect(android?.package).toBe(androidPackage);
});

test('the EAS project id, when given, is where EAS CLI looks for it', () => {
  // `GOOD` has no project id, so the key must be absent and not an empty object.
  expect(appConfig(GOOD).extra?.eas).toBeUndefined();
  const id = '0b7e8c2a-5d1f-4c3e-9a6b-2f8d7e1c4b3a';
  // The spaces around the id are there to show that it is trimmed before it is stored.
  expect(appConfig({ ...GOOD, KELVORA_EAS_PROJECT_ID: ` ${id} ` }).extra?.eas).toEqual({
    projectId: id,
  });
});

describe('a release bundle inside an android/ generated with other settings', () => {
  // Made while the tests are being collected, so the folder exists before the first case runs. The
  // cases share it and therefore depend on what the one before left there.
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-native-'));
  // `force` keeps the removal from failing if the folder is already gone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The two lines prebuild writes from these settings, as in its output.
  const project = (applicationId: string, appId: string) => {
    // `recursive` creates the parent folders and accepts those that exist, so this can be called
    // for each case; the writes below replace the earlier contents.
    mkdirSync(join(dir, 'android/app/src/main'), { recursive: true });
    writeFileSync(join(dir, 'android/app/build.gradle'), `    applicationId '${applicationId}'\n`);
    writeFileSync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${appId}" tools:replace="android:value"/>`,
    );
  };
  // The cast is needed because a `BuildEnv` value may be undefined by its type; `GOOD` does set
  // this one.
  const appId = GOOD.KELVORA_ADMOB_ANDROID_APP_ID as string;

  // Package and AdMob app id are compared separately, so each mismatch gives its own problem,
  // package first. The patterns start with `^` because the message must open with the name of the
  // setting to correct.
  test.each<[string, string, string, RegExp[]]>([
    ['the same settings', 'sn.site.kelvora', appId, []],
    [
      'a development prebuild',
      'com.example.kelvora',
      'ca-app-pub-3940256099942544~3347511713',
      [
        /^KELVORA_ANDROID_PACKAGE vaut "sn.site.kelvora", mais android\/ a été généré avec "com.example.kelvora" : doit être le même \(relancez npx expo prebuild/,
        /^KELVORA_ADMOB_ANDROID_APP_ID vaut ".*", mais android\/ a été généré avec "ca-app-pub-3940256099942544~3347511713"/,
      ],
    ],
    ['another AdMob app', 'sn.site.kelvora', 'ca-app-pub-1~2', [/^KELVORA_ADMOB_ANDROID_APP_ID/]],
  ])('%s', (_name, applicationId, projectAppId, expected) => {
    project(applicationId, projectAppId);
    // `dir` stands for the project root, the folder that holds `android/`.
    const problems = nativeProjectProblems(GOOD, dir);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  test('no android/ yet, or a setting missing (reported on its own)', () => {
    // Removes what the cases above wrote; without this the first check would read their last
    // project. With no folder there is nothing to compare, which is no problem.
    rmSync(join(dir, 'android'), { recursive: true, force: true });
    expect(nativeProjectProblems(GOOD, dir)).toEqual([]);
    // The app id agrees, so the package is the only possible mismatch. With that setting empty it
    // is not reported here, since `releaseProblems` already says it is missing.
    project('com.example.kelvora', appId);
    expect(nativeProjectProblems({ ...GOOD, KELVORA_ANDROID_PACKAGE: '' }, dir)).toEqual([]);
  });
});
