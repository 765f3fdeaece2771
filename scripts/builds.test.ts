// Checks on real builds. Slow (each export bundles the whole app), so `npm run test:build`
// runs them, on CI, rather than `npm test`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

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
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.sn',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  KELVORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  KELVORA_ANDROID_PACKAGE: 'sn.example.kelvora',
  KELVORA_ANDROID_VERSION_CODE: '42',
  EXPO_PUBLIC_PUBLISHER_LINKS: JSON.stringify({
    sisterSite: 'https://formations.example.sn/',
    facebook: 'https://www.facebook.com/example',
    youtube: 'https://www.youtube.com/@example',
    instagram: 'https://www.instagram.com/example',
    tiktok: 'https://www.tiktok.com/@example',
    whatsapp: 'https://wa.me/221770000000',
  }),
  EXPO_PUBLIC_PUBLISHER_CONTACT: JSON.stringify({
    officeLocation: 'Dakar Plateau',
    fullAddress: 'Dakar Plateau, Dakar, Sénégal',
    phone: '+221 33 000 00 00',
    email: 'contact@example.sn',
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
  assert.deepEqual(
    output.filter((line) => /^\s+at /.test(line)),
    [],
    'no stack trace follows the problems',
  );
});

test("EAS's production profile: the project id read, then the EAS environment's settings", async () => {
  // EAS CLI's own reader of eas.json (a dependency of eas-cli), which validates the file too.
  const profile = await EasJsonUtils.getBuildProfileAsync(
    EasJsonAccessor.fromProjectPath(root),
    Platform.ANDROID,
    'production',
  );
  assert.equal(profile.environment, 'production');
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
  const reads: Record<string, string>[] = [
    {},
    { EAS_BUILD_PROFILE: 'production', KELVORA_RELEASE: '' },
  ];
  for (const serverOnly of reads) {
    const read = expo(['config', '--json'], { ...easVariables, ...profileEnv, ...serverOnly });
    assert.equal(read.status, 0, read.stderr);
    const android = JSON.parse(read.stdout).android;
    assert.equal(android.package, RELEASE.KELVORA_ANDROID_PACKAGE);
    // EAS keeps the version code and raises it; one in the config would be ignored.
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

test('a release prebuild writes the package, the version code and a safe adaptive icon', () => {
  const project = join(out, 'prebuild');
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const run = expo(['prebuild', '--platform', 'android', '--no-install'], RELEASE, project);
  assert.equal(run.status, 0, run.stderr);
  const app = join(project, 'android/app');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  assert.match(gradle, /applicationId 'sn\.example\.kelvora'/);
  assert.match(gradle, /versionCode 42\b/);

  const res = join(app, 'src/main/res');
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
  assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  assert.match(
    readFileSync(join(res, 'values/colors.xml'), 'utf8'),
    /<color name="iconBackground">#0349AB<\/color>/,
  );
  // The foreground's 108 dp square: launchers show its middle 72 dp through their own mask,
  // and only a centred circle 66 dp across is sure to be shown whole.
  const { width, height, rgba } = decodePng(
    readFileSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')),
  );
  assert.equal(width, height);
  const safeRadius = (width * 33) / 108;
  let painted = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      painted++;
      const r = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
      assert.ok(r <= safeRadius, `a painted pixel at (${x}, ${y}) lies outside the safe circle`);
    }
  }
  assert.ok(painted > width * height * 0.05, 'the foreground holds the mark');
});
