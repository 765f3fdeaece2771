// A newer WordPress core than Debian's, for the runner's KELVORA_WORDPRESS_CORE setting, from the
// npm package of WordPress Playground's builds: each version is a zip with its static files
// (styles, scripts, pictures) taken out and kept under public/wp-<name>/; they are put back.
//   npx tsx dev/wordpress/core.ts [name]   prints the core folder (name: a key of
//                                          wp-versions.json, e.g. 6.5 or beta; the newest by default)
// The package is fetched once with `npm pack` and kept in .wordpress/cores/.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '../..');
const PACKAGE = '@wp-playground/wordpress-builds@0.9.19';
const CORES = join(REPO, '.wordpress', 'cores');

/** The package unpacked, fetched the first time. */
function unpacked(): string {
  const folder = join(CORES, 'package');
  if (existsSync(join(folder, 'package.json'))) return folder;
  mkdirSync(CORES, { recursive: true });
  const tarball = execFileSync('npm', ['pack', PACKAGE, '--silent'], {
    cwd: CORES,
    encoding: 'utf8',
  }).trim();
  const into = join(CORES, 'unpacking');
  rmSync(into, { recursive: true, force: true });
  mkdirSync(into);
  execFileSync('tar', ['-xzf', join(CORES, tarball), '-C', into]);
  rmSync(join(CORES, tarball));
  renameSync(join(into, 'package'), folder);
  rmSync(into, { recursive: true });
  return folder;
}

/** The version each build name carries, e.g. { nightly: '6.7-alpha-58716', '6.5': '6.5.5' }. */
function builds(pkg: string): Record<string, string> {
  const listed = JSON.parse(
    readFileSync(join(pkg, 'src/wordpress/wp-versions.json'), 'utf8'),
  ) as Record<string, string>;
  // The list names the nightly "nightly": its zip says which version it is.
  return Object.fromEntries(
    Object.keys(listed).map((name) => {
      const version = execFileSync(
        'unzip',
        ['-p', join(pkg, `src/wordpress/wp-${name}.zip`), 'wp-includes/version.php'],
        { encoding: 'utf8' },
      ).match(/\$wp_version = '([^']+)'/)?.[1];
      return [name, version ?? listed[name]];
    }),
  );
}

const order = (version: string) => version.split(/[.-]/).map((part) => Number(part) || 0);
function newer(a: string, b: string): number {
  const [x, y] = [order(a), order(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  }
  return 0;
}

/** The core folder of a build, made the first time: the zip, then its static files over it. */
export function playgroundCore(name?: string): { folder: string; version: string } {
  const pkg = unpacked();
  const all = builds(pkg);
  const chosen = name ?? Object.keys(all).sort((a, b) => newer(all[b], all[a]))[0];
  const version = all[chosen];
  if (!version) throw new Error(`No build ${chosen}: one of ${Object.keys(all).join(', ')}`);
  const folder = join(CORES, version);
  if (existsSync(join(folder, 'wp-settings.php'))) return { folder, version };
  const building = `${folder}.building`;
  rmSync(building, { recursive: true, force: true });
  execFileSync('unzip', ['-q', join(pkg, `src/wordpress/wp-${chosen}.zip`), '-d', building]);
  const statics = join(pkg, 'public', `wp-${chosen}`);
  for (const entry of readdirSync(statics)) {
    cpSync(join(statics, entry), join(building, entry), { recursive: true });
  }
  // Playground's own SQLite database: this site runs on MariaDB.
  rmSync(join(building, 'wp-content/database'), { recursive: true, force: true });
  renameSync(building, folder);
  return { folder, version };
}

if (require.main === module) {
  console.log(playgroundCore(process.argv[2]).folder);
}
