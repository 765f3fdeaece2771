// Checks on real builds. Slow (each export bundles the whole app), so `npm run test:build`
// runs them, on CI, rather than `npm test`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const out = mkdtempSync(join(tmpdir(), 'kelvora-builds-'));
after(() => rmSync(out, { recursive: true, force: true }));

function expo(args: string[], env: Record<string, string>) {
  return spawnSync('npx', ['expo', ...args], {
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production', ...env },
  });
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

test('a release whose settings are bad stops at config time, one line per problem', () => {
  const run = expo(['config', '--json'], {
    KELVORA_RELEASE: '1',
    EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787',
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  });
  assert.notEqual(run.status, 0);
  const lines = run.stderr.split('\n').filter((line) => line.startsWith('  - '));
  assert.deepEqual(
    [...new Set(lines)].map((line) => line.split(' ')[3]),
    [
      'EXPO_PUBLIC_SITE_BASE_URL',
      'EXPO_PUBLIC_PUBLISHER_LINKS',
      'EXPO_PUBLIC_PUBLISHER_CONTACT',
      'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
      'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
      'KELVORA_ADMOB_ANDROID_APP_ID',
    ],
  );
});
