// The plugin's PHP unit tests (wordpress/kelvora-api/tests), with Debian's phpunit. Without
// phpunit on PATH it says so and passes, unless REQUIRE_E2E=1 (as in CI).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const CONFIG = join(__dirname, '../wordpress/kelvora-api/phpunit.xml.dist');

if (spawnSync('phpunit', ['--version']).error) {
  const message =
    'phpunit is not on PATH (apt-get install phpunit): the PHP unit tests do not run.';
  console.error(
    process.env.REQUIRE_E2E === '1' ? `${message} REQUIRE_E2E=1, so this fails.` : message,
  );
  process.exit(process.env.REQUIRE_E2E === '1' ? 1 : 0);
}
const run = spawnSync('phpunit', ['-c', CONFIG, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
