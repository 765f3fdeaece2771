// Checks on real builds. Slow (each export bundles the whole app), so `npm run test:build`
// runs them, on CI, rather than `npm test`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { BLOCKED_PERMISSIONS } from '../app.config';
import { decodePng } from '../dev/site/png';

const root = resolve(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'kelvora-builds-'));
after(() => rmSync(out, { recursive: true, force: true }));

/** This shell's variables without the app's settings, so that only the test's own count. */
function bareEnv(): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(EXPO_PUBLIC_|KELVORA_|EAS_)/.test(name)),
  );
}

function expo(args: string[], env: Record<string, string>, cwd = root) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...bareEnv(), NODE_ENV: 'production', CI: '1', ...env },
  });
}

/** Settings a release may be built with, as a publisher would give them. */
const RELEASE: Record<string, string> = {
  KELVORA_RELEASE: '1',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.kelvora.sn',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  KELVORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  KELVORA_ANDROID_PACKAGE: 'sn.kelvora.app',
  KELVORA_ANDROID_VERSION_CODE: '42',
  KELVORA_ANDROID_VERSION_NAME: '2.3.1',
  EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify({
    sisterSite: 'https://formations.kelvora.sn/',
    facebook: 'https://www.facebook.com/kelvora.sn',
    youtube: 'https://www.youtube.com/@kelvora',
    instagram: 'https://www.instagram.com/kelvora.sn',
    tiktok: 'https://www.tiktok.com/@kelvora',
    whatsapp: 'https://wa.me/221771234567',
  }),
  EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify({
    officeLocation: 'Dakar Plateau',
    fullAddress: 'Dakar Plateau, Dakar, Sénégal',
    phone: '+221 33 800 12 34',
    email: 'contact@kelvora.sn',
  }),
};

function without(env: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key !== name));
}

function bundleText(dir: string): string {
  const files = (d: string): string[] =>
    readdirSync(d).flatMap((name) => {
      const path = join(d, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  return files(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
}

test('two exports in a row, without --clear, each hold only their own site address', () => {
  const sites = ['https://premier.kelvora.invalid', 'https://second.kelvora.invalid'];
  const bundles = sites.map((site, i) => {
    const dir = join(out, `web-${i}`);
    const run = expo(['export', '--platform', 'web', '--output-dir', dir], {
      EXPO_PUBLIC_SITE_BASE_URL: site,
    });
    assert.equal(run.status, 0, run.stderr);
    return bundleText(dir);
  });
  bundles.forEach((text, i) => {
    assert.ok(text.includes(sites[i]), `export ${i} lacks its own address ${sites[i]}`);
    assert.ok(!text.includes(sites[1 - i]), `export ${i} holds the other address ${sites[1 - i]}`);
  });
});

test('bad release settings stop at config time, each problem on one line, once, no stack', () => {
  // As a publisher runs it: `KELVORA_ANDROID_PACKAGE= KELVORA_RELEASE=1 npx expo config`.
  const run = expo(['config'], {
    KELVORA_ANDROID_PACKAGE: '',
    KELVORA_RELEASE: '1',
    EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787',
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  });
  assert.notEqual(run.status, 0);
  const output = `${run.stdout}\n${run.stderr}`.split('\n');
  const problems = output.filter((line) => line.startsWith('  - '));
  assert.deepEqual(
    problems.map((line) => line.split(' ')[3]),
    [
      // Not https, and this machine's own address.
      'EXPO_PUBLIC_SITE_BASE_URL',
      'EXPO_PUBLIC_SITE_BASE_URL',
      'EXPO_PUBLIC_PUBLISHER_LINKS',
      'EXPO_PUBLIC_PUBLISHER_CONTACT',
      'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
      'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
      'KELVORA_ADMOB_ANDROID_APP_ID',
      'KELVORA_ANDROID_PACKAGE',
      'KELVORA_ANDROID_VERSION_CODE',
    ],
  );
  problems.forEach((line) => assert.match(line, / : doit être .+\.$/));
  assert.equal(new Set(problems).size, problems.length, 'each problem is printed once');
  assert.deepEqual(
    output.filter((line) => /^\s+at /.test(line)),
    [],
    'no stack trace follows the problems',
  );
});

for (const name of ['production', 'preview']) {
  test(`EAS's ${name} profile: the project id read, then the EAS environment's settings`, async () => {
    // EAS CLI's own reader of eas.json (a dependency of eas-cli), which validates the file too.
    const profile = await EasJsonUtils.getBuildProfileAsync(
      EasJsonAccessor.fromProjectPath(root),
      Platform.ANDROID,
      name,
    );
    assert.equal(profile.environment, name);
    const profileEnv = profile.env ?? {};
    // EAS CLI reads the config first with the profile's `env` alone, to find the project id:
    // the environment's variables are not loaded yet, so this read must not be a release.
    const first = expo(['config', '--json'], { ...profileEnv, KELVORA_EAS_PROJECT_ID: 'p-1' });
    assert.equal(first.status, 0, first.stderr);
    assert.equal(JSON.parse(first.stdout).extra?.eas?.projectId, 'p-1');
    // Then with the environment's variables (plain text and sensitive ones) under the profile's
    // `env`, as on the build servers.
    const easVariables = without(RELEASE, 'KELVORA_ANDROID_VERSION_CODE');
    // On the build servers, EAS_BUILD_PROFILE makes it a release even without KELVORA_RELEASE.
    const reads: Record<string, string>[] = [{}, { EAS_BUILD_PROFILE: name, KELVORA_RELEASE: '' }];
    for (const serverOnly of reads) {
      const read = expo(['config', '--json'], { ...easVariables, ...profileEnv, ...serverOnly });
      assert.equal(read.status, 0, read.stderr);
      const android = JSON.parse(read.stdout).android;
      assert.equal(android.package, RELEASE.KELVORA_ANDROID_PACKAGE);
      // EAS keeps the version code (and raises it for production); one in the config would be
      // ignored.
      assert.equal(android.versionCode, undefined);
      const lacking = expo(['config', '--json'], {
        ...without(easVariables, 'KELVORA_ANDROID_PACKAGE'),
        ...profileEnv,
        ...serverOnly,
      });
      assert.notEqual(lacking.status, 0);
      assert.match(lacking.stderr, /KELVORA_ANDROID_PACKAGE n'est pas défini/);
    }
  });
}

// One release prebuild, read by the tests below, as `npx expo prebuild` writes it for a
// publisher: a copy of the project, the node_modules linked.
const project = join(out, 'prebuild');
before(() => {
  const entries = ['app.config.ts', 'package.json', 'plugins', 'assets', 'index.ts', 'src'];
  for (const entry of [...entries, 'babel.config.js', 'metro.config.js', 'tsconfig.json']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const run = expo(['prebuild', '--platform', 'android', '--no-install'], RELEASE, project);
  assert.equal(run.status, 0, run.stderr);
});
const app = () => join(project, 'android/app');
const res = () => join(app(), 'src/main/res');

test('a release prebuild writes the package, the version code and name, and a safe icon', () => {
  const gradle = readFileSync(join(app(), 'build.gradle'), 'utf8');
  assert.match(gradle, /applicationId 'sn\.kelvora\.app'/);
  assert.match(gradle, /versionCode 42\b/);
  assert.match(gradle, /versionName "2\.3\.1"/);

  const adaptive = readFileSync(join(res(), 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
  assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  assert.match(
    readFileSync(join(res(), 'values/colors.xml'), 'utf8'),
    /<color name="iconBackground">#0349AB<\/color>/,
  );
  // The foreground's 108 dp square: launchers show its middle 72 dp through their own mask,
  // and only a centred circle 66 dp across is sure to be shown whole.
  assertInsideCircle(
    readFileSync(join(res(), 'mipmap-xxxhdpi/ic_launcher_foreground.webp')),
    33 / 108,
  );
});

/** Every painted pixel of the picture lies within `radius` times its side of its centre. */
function assertInsideCircle(file: Buffer, radius: number) {
  const { width, height, rgba } = decodePng(file);
  assert.equal(width, height);
  const safeRadius = width * radius;
  let painted = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      painted++;
      const r = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
      assert.ok(r <= safeRadius, `a painted pixel at (${x}, ${y}) lies outside the safe circle`);
    }
  }
  assert.ok(painted > width * height * 0.05, 'the picture holds the mark');
}

test("a release prebuild asks only for the app's permissions, and keeps no backup", () => {
  const manifest = readFileSync(join(app(), 'src/main/AndroidManifest.xml'), 'utf8');
  const permissions = [...manifest.matchAll(/<uses-permission [^>]*>/g)].map(([tag]) => tag);
  const asked = permissions.filter((tag) => !tag.includes('tools:node="remove"'));
  for (const name of BLOCKED_PERMISSIONS) {
    assert.ok(
      !asked.some((tag) => tag.includes(`"${name}"`)),
      `${name} is asked for: ${asked.join(' ')}`,
    );
    // Marked removed, so that no library's manifest brings it back in the merge.
    assert.ok(
      permissions.some((tag) => tag.includes(`"${name}"`)),
      `${name} is not removed`,
    );
  }
  assert.deepEqual(asked, ['<uses-permission android:name="android.permission.INTERNET"/>']);
  assert.match(manifest, /<application [^>]*android:allowBackup="false"/);
});

test("a release prebuild's launch screen is the app's mark on the brand colour", () => {
  // The picture the native template ships, which prebuild replaces.
  const template = spawnSync(
    'tar',
    [
      '-xzOf',
      join(root, 'node_modules/expo/template.tgz'),
      'package/android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    ],
    { maxBuffer: 16 << 20 },
  ).stdout;
  assert.ok(template.length > 0, 'the template has a launch picture');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  for (const density of densities) {
    const file = readFileSync(join(res(), `drawable-${density}/splashscreen_logo.png`));
    assert.ok(!file.equals(template), `${density}: the template's picture is left`);
  }
  assert.ok(!existsSync(join(res(), 'drawable/splashscreen_logo.xml')));
  // Android 12 and later show the picture, 288 dp square, through a circle 192 dp across.
  const logo = readFileSync(join(res(), 'drawable-xxxhdpi/splashscreen_logo.png'));
  assertInsideCircle(logo, 96 / 288);
  const { rgba } = decodePng(logo);
  const opaque = [...rgba.keys()].filter((i) => i % 4 === 3 && rgba[i] === 255);
  assert.ok(
    opaque.every((i) => rgba[i - 3] === 255 && rgba[i - 2] === 255 && rgba[i - 1] === 255),
    'the mark is white',
  );
  assert.match(
    readFileSync(join(res(), 'values/colors.xml'), 'utf8'),
    /<color name="splashscreen_background">#0349AB<\/color>/,
  );
  assert.match(
    readFileSync(join(res(), 'values/styles.xml'), 'utf8'),
    /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
  );
});

/**
 * The JavaScript bundle of a release Gradle build, made as the React Native Gradle plugin
 * makes it: the prebuild's `cliFile` and `bundleCommand`, with the plugin's arguments for a
 * release variant (`--dev false`), from the root of the prebuilt project.
 */
function releaseBundle(env: Record<string, string>) {
  const gradle = readFileSync(join(app(), 'build.gradle'), 'utf8');
  const command = /bundleCommand = "([^"]+)"/.exec(gradle)?.[1];
  assert.equal(command, 'export:embed');
  // cliFile = new File(["node", "--print", "require.resolve('@expo/cli', …)"].execute(…))
  const cliExpression = /cliFile = new File\(\["node", "--print", "(.+?)"\]\.execute/.exec(
    gradle,
  )?.[1];
  assert.ok(cliExpression, 'build.gradle names the CLI the way this test reads it');
  const cli = spawnSync('node', ['--print', cliExpression], { cwd: project, encoding: 'utf8' });
  const dir = mkdtempSync(join(out, 'bundle-'));
  const bundle = join(dir, 'index.android.bundle');
  // prettier-ignore
  const args = [
    cli.stdout.trim(), command as string, '--platform', 'android', '--dev', 'false', '--reset-cache',
    '--entry-file', join(project, 'index.ts'), '--bundle-output', bundle,
    '--assets-dest', join(dir, 'res'), '--sourcemap-output', `${bundle}.packager.map`,
    '--minify', 'false', '--verbose',
  ];
  // Gradle hands the bundler its own environment, where NODE_ENV is not set.
  const gradleEnv: Record<string, string | undefined> = { ...bareEnv(), CI: '1', ...env };
  delete gradleEnv.NODE_ENV;
  const run = spawnSync('node', args, {
    cwd: project,
    encoding: 'utf8',
    env: gradleEnv as NodeJS.ProcessEnv,
  });
  return { run, bundle };
}

test("a release Gradle build's bundle without KELVORA_RELEASE is checked: bad settings stop it", () => {
  const { run, bundle } = releaseBundle(
    without(without(RELEASE, 'KELVORA_RELEASE'), 'EXPO_PUBLIC_SITE_BASE_URL'),
  );
  assert.notEqual(run.status, 0);
  assert.match(run.stderr, /Réglages de publication à corriger \(le bundle d'une version release/);
  assert.deepEqual(
    run.stderr
      .split('\n')
      .filter((line) => line.startsWith('  - '))
      .map((line) => line.split(' ')[3]),
    ['EXPO_PUBLIC_SITE_BASE_URL'],
  );
  assert.ok(!existsSync(bundle));
});

test("a release Gradle build's bundle stops when android/ was generated with other settings", () => {
  const { run } = releaseBundle({ ...RELEASE, KELVORA_ANDROID_PACKAGE: 'sn.autresite.app' });
  assert.notEqual(run.status, 0);
  assert.match(
    run.stderr,
    /^ {2}- KELVORA_ANDROID_PACKAGE vaut "sn\.autresite\.app", mais android\/ a été généré avec "sn\.kelvora\.app" : /m,
  );
});

test("a release Gradle build's bundle with good settings is made, with them", () => {
  const { run, bundle } = releaseBundle(without(RELEASE, 'KELVORA_RELEASE'));
  assert.equal(run.status, 0, run.stderr);
  assert.ok(readFileSync(bundle, 'utf8').includes(RELEASE.EXPO_PUBLIC_SITE_BASE_URL as string));
});
