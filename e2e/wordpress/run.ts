// npm run test:wordpress [-- --no-build]: starts the local WordPress from an empty database,
// runs the plugin's contract tests against it, then the app's browser suites against it
// (e2e/run.ts with E2E_SITE=wordpress), and stops it.
//   --contract         the contract tests only
//   --core <folder>    another WordPress core than Debian's (as KELVORA_WORDPRESS_CORE)
//   --cluster          the site on two PHP origins (WORDPRESS_ORIGIN_PORTS, default the two
//                      ports after WORDPRESS_PORT) behind nginx on WORDPRESS_PORT, with a Redis
//                      object cache (WORDPRESS_REDIS_PORT, default the third port after)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { coreFolder, DEFAULT_WORDPRESS_PORT, startWordPress } from '../../dev/wordpress/server';

async function run(): Promise<number> {
  const started = Date.now();
  const port = Number(process.env.WORDPRESS_PORT ?? DEFAULT_WORDPRESS_PORT);
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at === -1 ? undefined : args.splice(at, 2)[1];
  };
  const core = coreFolder(option('--core'));
  const contractOnly = args.includes('--contract');
  const cluster = args.includes('--cluster')
    ? {
        origins: (process.env.WORDPRESS_ORIGIN_PORTS ?? `${port + 1},${port + 2}`)
          .split(',')
          .map(Number),
        redisPort: Number(process.env.WORDPRESS_REDIS_PORT ?? port + 3),
      }
    : {};
  const site = await startWordPress({ port, core, log: console.log, ...cluster });
  console.log(`Core: ${core}, WordPress ${site.php('<?php echo get_bloginfo( "version" );')}`);
  console.log(`WordPress: ${site.url}, ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const stop = () => void site.stop().then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const env = {
    ...process.env,
    WORDPRESS_PORT: String(port),
    KELVORA_WORDPRESS_CORE: core,
    KELVORA_CLUSTER_ORIGINS: cluster.origins?.join(',') ?? '',
  };
  try {
    const contract = readdirSync(__dirname)
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join('e2e/wordpress', f));
    const tests = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...contract],
      { stdio: 'inherit', env },
    );
    if (contractOnly || cluster.origins) return tests.status ?? 1;
    const browser = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/run.ts', ...args], {
      stdio: 'inherit',
      env: { ...env, E2E_SITE: 'wordpress' },
    });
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
