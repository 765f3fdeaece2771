// `php -l` on every PHP file of the project: the plugin, the local WordPress's scripts and any
// file added later, found by walking the tree (installed and generated folders aside).
// Without php on PATH it says so and passes, unless REQUIRE_E2E=1 (as in CI).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
// The folders ESLint and Git leave aside too: packages, builds, the local WordPress's state.
const SKIPPED = new Set(['node_modules', '.git', '.expo', '.wordpress', 'android', 'ios']);
const SKIPPED_PATHS = new Set(['e2e/artifacts']);

function phpFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isFile()) return entry.name.endsWith('.php') ? [path] : [];
    if (!entry.isDirectory()) return [];
    const skipped =
      SKIPPED.has(entry.name) ||
      /^dist(-|$)/.test(entry.name) ||
      SKIPPED_PATHS.has(relative(ROOT, path));
    return skipped ? [] : phpFiles(path);
  });
}

function main(): void {
  if (spawnSync('php', ['--version']).error) {
    const message = 'php is not on PATH: the PHP files are not linted.';
    if (process.env.REQUIRE_E2E === '1') {
      console.error(`${message} REQUIRE_E2E=1, so this fails.`);
      process.exit(1);
    }
    console.error(message);
    return;
  }
  const files = phpFiles(ROOT).sort();
  if (files.length === 0) throw new Error('no PHP file found: the walk is broken');
  let failed = 0;
  for (const file of files) {
    // php -l takes one file per run before PHP 8.3.
    const run = spawnSync('php', ['-l', file], { encoding: 'utf8' });
    if (run.status !== 0) {
      failed++;
      console.error(`${relative(ROOT, file)}:\n${run.stdout}${run.stderr}`);
    }
  }
  console.log(
    `php -l: ${files.length - failed} of ${files.length} PHP files without syntax errors`,
  );
  if (failed) process.exit(1);
}

main();
