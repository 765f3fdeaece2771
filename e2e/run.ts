// Builds the web app against the test site on E2E_SITE_PORT (the demo site, or WordPress behind
// a pass-through when E2E_SITE=wordpress) and runs the browser suites.
// Usage: tsx e2e/run.ts [--faults] [--no-build]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { E2E_DEV_DIST, E2E_DIST, E2E_SITE, E2E_SITE_PORT, WORDPRESS_APP_SUITES } from './config';

const args = new Set(process.argv.slice(2));
const chromium = findChromium();
if (!chromium) {
  const message = 'Browser tests: no Chromium found on PATH or in CHROMIUM_PATH.';
  if (process.env.REQUIRE_E2E === '1') {
    console.error(`${message} REQUIRE_E2E=1, so this fails.`);
    process.exit(1);
  }
  console.log(`${message} Skipping the browser tests only.`);
  process.exit(0);
}

/** Exports the web app against the test site; `dev`: a development build. */
function exportWeb(outputDir: string, dev: boolean): void {
  const build = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(dev ? ['--dev', '--no-minify'] : []),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_SITE_BASE_URL: `http://127.0.0.1:${E2E_SITE_PORT}`,
        // The bundle asked for whatever the calling shell holds: Expo keeps a NODE_ENV already set.
        NODE_ENV: dev ? 'development' : 'production',
      },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

if (!args.has('--no-build')) {
  exportWeb(E2E_DIST, false);
  // The walk of every screen in a development build (e2e/tests/devBuild.test.ts), the demo
  // site's suites only; about 15 s.
  if (E2E_SITE === 'demo') exportWeb(E2E_DEV_DIST, true);
}

const dir = args.has('--faults') ? 'e2e/faults' : 'e2e/tests';
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => E2E_SITE === 'demo' || WORDPRESS_APP_SUITES.includes(f))
  .map((f) => join(dir, f));
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(run.status ?? 1);
