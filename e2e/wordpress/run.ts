// npm run test:wordpress [-- --no-build]: starts the local WordPress from an empty database,
// runs the plugin's contract tests against it, then the app's browser suites against it
// (e2e/run.ts with E2E_SITE=wordpress), and stops it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_WORDPRESS_PORT, startWordPress } from '../../dev/wordpress/server';

async function run(): Promise<number> {
  const started = Date.now();
  // The port is settled here and handed to both child processes through the environment, so they
  // reach this site even when WORDPRESS_PORT was unset.
  const port = Number(process.env.WORDPRESS_PORT ?? DEFAULT_WORDPRESS_PORT);
  const site = await startWordPress({ port, log: console.log });
  console.log(`WordPress: ${site.url}, ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const stop = () => void site.stop().then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const env = { ...process.env, WORDPRESS_PORT: String(port) };
  try {
    // The names are joined to a path relative to the working directory, so the run has to start at
    // the repository root.
    const contract = readdirSync(__dirname)
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join('e2e/wordpress', f));
    // One test file at a time: they share one database, and the search tests remove and refill the
    // index while they run.
    const tests = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...contract],
      { stdio: 'inherit', env },
    );
    const browser = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'e2e/run.ts', ...process.argv.slice(2)],
      { stdio: 'inherit', env: { ...env, E2E_SITE: 'wordpress' } },
    );
    // The browser suites run even after a contract failure, and the first non-zero status is
    // returned: 1 then 0 gives 1, 0 then 2 gives 2.
    return tests.status || browser.status || 0;
  } finally {
    await site.stop();
    console.log(`test:wordpress: ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
  }
}

run().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
