// The plugin's unit tests, with Debian's phpunit (wordpress/kelvora-api/phpunit.xml).
// Without phpunit on PATH it says so and passes, unless REQUIRE_E2E=1 (as in CI).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const CONFIG = join(__dirname, '../wordpress/kelvora-api/phpunit.xml');

if (spawnSync('phpunit', ['--version']).error) {
  const message =
    'phpunit is not on PATH (apt-get install phpunit): the PHP unit tests are skipped.';
  console.error(
    process.env.REQUIRE_E2E === '1' ? `${message} REQUIRE_E2E=1, so this fails.` : message,
  );
  process.exit(process.env.REQUIRE_E2E === '1' ? 1 : 0);
}
process.exit(spawnSync('phpunit', ['-c', CONFIG], { stdio: 'inherit' }).status ?? 1);
