// A real local WordPress with the kelvora-api plugin and the seed data, from Debian packages only:
// MariaDB runs from its own data folder and socket, WordPress is served by `php -S`.
//   npx tsx dev/wordpress/server.ts [--keep]   start (WORDPRESS_PORT, default 8765); Ctrl-C stops
//   npx tsx dev/wordpress/server.ts stop       stops the one started on WORDPRESS_PORT
// KELVORA_WORDPRESS_CORE names another WordPress core folder than Debian's (see core.ts).
// Everything lives in .wordpress/<port>/. A start begins from an empty database unless --keep
// is given and that folder holds an installed site.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';

import { phpAsync, PHOTO_DIR, seedPictures } from './pictures';
import { HANDBOOK, PICTURES, seedData } from './seed';

const REPO = resolve(__dirname, '../..');
const HERE = __dirname;
/** Debian's WordPress: the default core, and the French pack linked into any other. */
export const DEBIAN_CORE = '/usr/share/wordpress';
const PLUGIN = join(REPO, 'wordpress/kelvora-api');
/** The seed's pictures as made last, kept between starts (see pictures.ts). */
const PICTURE_CACHE = join(REPO, '.wordpress', 'picture-cache');
export const DEFAULT_WORDPRESS_PORT = 8765;

export interface LocalWordPress {
  /** http://127.0.0.1:<port>, no trailing slash. */
  url: string;
  port: number;
  /** The state folder. */
  state: string;
  /** The document root: links to the core files and our wp-config.php. */
  root: string;
  /** Set when this start installed the site; the admin login is "admin". */
  adminPassword: string | null;
  /** Runs PHP code inside the site (see cli.php) and gives its standard output. */
  php(code: string): string;
  /** Runs the due WP-Cron events through wp-cron.php, as a host's system cron does. */
  cron(): Promise<void>;
  stop(): Promise<void>;
}

export interface WordPressOptions {
  port?: number;
  /** Reuse the installed site of an earlier start. */
  keep?: boolean;
  /** Progress lines; silent by default. */
  log?: (line: string) => void;
  /**
   * The plugin's folder: another checkout's, to measure an earlier plugin. This one's by default.
   * A kept site runs the one given at this start.
   */
  plugin?: string;
  /** MariaDB's InnoDB buffer pool, as my.cnf writes it (32M by default). */
  bufferPool?: string;
  /** Asks for wp-cron.php every 15 s, as a host's system cron does where WP-Cron is off. */
  cron?: boolean;
  /**
   * The WordPress core folder (KELVORA_WORDPRESS_CORE; Debian's by default). Its own themes
   * are used, and Debian's French pack where it has none. A kept site keeps the core it has.
   */
  core?: string;
  /**
   * Beyond one machine: PHP serves on each of these ports instead, all on the one database, and
   * nginx on `port` shares the requests among them in turn (saying which in X-Kelvora-Origin).
   */
  origins?: number[];
  /** A Redis server on this port, as the object cache of every PHP process of the site. */
  redisPort?: number;
}

/** The core folder a start uses. */
export function coreFolder(core = process.env.KELVORA_WORDPRESS_CORE): string {
  return resolve(core || DEBIAN_CORE);
}

// ---- Debian packages -------------------------------------------------------------------------

const PHP_EXTENSIONS: Record<string, string> = {
  mysqli: 'php-mysql',
  gd: 'php-gd',
  mbstring: 'php-mbstring',
  dom: 'php-xml',
};

function missingPackages(core: string): string[] {
  const missing = new Set<string>();
  if (core === DEBIAN_CORE && !existsSync(`${core}/wp-settings.php`)) missing.add('wordpress');
  // The French of the admin: the local site speaks as the publishers' sites do.
  if (!existsSync(`${DEBIAN_CORE}/wp-content/languages/fr_FR.mo`)) missing.add('wordpress-l10n');
  // The seed's pictures are cut from its photos, its bodies lengthened with the handbook's text.
  if (!existsSync(PHOTO_DIR)) missing.add('plasma-workspace-wallpapers');
  if (!existsSync(HANDBOOK)) missing.add('debian-handbook');
  if (!existsSync('/usr/sbin/mariadbd') || !existsSync('/usr/bin/mariadb-install-db')) {
    missing.add('mariadb-server');
  }
  const php = spawnSync('php', ['-r', 'echo implode(",", get_loaded_extensions());'], {
    encoding: 'utf8',
  });
  if (php.status !== 0) {
    missing.add('php-cli');
    for (const name of Object.values(PHP_EXTENSIONS)) missing.add(name);
  } else {
    const loaded = new Set(php.stdout.toLowerCase().split(','));
    for (const [extension, name] of Object.entries(PHP_EXTENSIONS)) {
      if (!loaded.has(extension)) missing.add(name);
    }
  }
  return [...missing];
}

/** Installs what is missing with apt-get (as root, or through sudo), saying so. */
export function ensurePackages(
  log: (line: string) => void = console.log,
  core = DEBIAN_CORE,
): void {
  const missing = missingPackages(core);
  if (missing.length === 0) return;
  log(`Installing missing Debian packages with apt-get: ${missing.join(' ')}`);
  const root = process.getuid?.() === 0;
  const apt = (args: string[]) =>
    spawnSync(root ? 'apt-get' : 'sudo', root ? args : ['-n', 'apt-get', ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  const install = ['install', '-y', '-q', ...missing];
  if (!apt(install) && !(apt(['update', '-q']) && apt(install))) {
    throw new Error(
      `Could not install ${missing.join(' ')}. Run: sudo apt-get install -y ${missing.join(' ')}`,
    );
  }
}

// ---- processes ------------------------------------------------------------------------------

function alive(pid: number | undefined): boolean {
  if (!pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(what: string, test: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await test()) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`${what} did not start within ${ms / 1000} s`);
}

function accepts(target: { path: string } | { port: number; host: string }): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection(target as never);
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

/** Stops a process started detached, with its group, by its id. */
async function stopProcess(pid: number | undefined, signal: NodeJS.Signals = 'SIGTERM') {
  if (!alive(pid)) return;
  const group = (sig: NodeJS.Signals) => {
    try {
      process.kill(-(pid as number), sig);
    } catch {
      try {
        process.kill(pid as number, sig);
      } catch {
        // already gone
      }
    }
  };
  group(signal);
  const end = Date.now() + 15_000;
  while (alive(pid) && Date.now() < end) await new Promise((done) => setTimeout(done, 50));
  if (alive(pid)) group('SIGKILL');
}

function spawnDetached(command: string, args: string[], logFile: string, env = process.env) {
  const out = openSync(logFile, 'a');
  const child = spawn(command, args, { detached: true, stdio: ['ignore', out, out], env });
  // Not waited for by the event loop: stop() ends it.
  child.unref();
  return child;
}

// ---- state folder ---------------------------------------------------------------------------

interface Paths {
  state: string;
  root: string;
  data: string;
  socket: string;
  pids: string;
  config: string;
}

function paths(port: number): Paths {
  const state = join(REPO, '.wordpress', String(port));
  const near = join(state, 'mariadb.sock');
  return {
    state,
    root: join(state, 'www'),
    data: join(state, 'mariadb'),
    // A Unix socket path must stay under about 100 bytes.
    socket: near.length < 100 ? near : join(tmpdir(), `kelvora-wordpress-${port}.sock`),
    pids: join(state, 'pids.json'),
    config: join(state, 'my.cnf'),
  };
}

interface Pids {
  runner: number;
  mariadb?: number;
  php?: number;
  /** Further PHP origins, nginx and Redis, when there are. */
  others?: number[];
}

function readPids(file: string): Pids | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Pids;
  } catch {
    return null;
  }
}

/** The database account: the system user, known to MariaDB through its unix_socket plugin. */
const dbUser = () => userInfo().username;
const isRoot = () => process.getuid?.() === 0;

function writeMariaDbConfig(p: Paths, bufferPool: string): void {
  // Its own temporary folder: two installs sharing /tmp clash on the bootstrap's temporary
  // tables ("Unknown table 'mysql.tmp_user_sys'").
  const tmp = join(p.state, 'tmp');
  mkdirSync(tmp, { recursive: true });
  writeFileSync(
    p.config,
    [
      '[mysqld]',
      `datadir=${p.data}`,
      `socket=${p.socket}`,
      `pid-file=${join(p.state, 'mariadb.pid')}`,
      `log-error=${join(p.state, 'mariadb.log')}`,
      `tmpdir=${tmp}`,
      'skip-networking',
      'skip-name-resolve',
      'skip-log-bin',
      'performance_schema=OFF',
      'character-set-server=utf8mb4',
      'collation-server=utf8mb4_unicode_520_ci',
      // A throwaway site: small files, no flush per commit.
      'innodb_log_file_size=8M',
      `innodb_buffer_pool_size=${bufferPool}`,
      'innodb_flush_log_at_trx_commit=0',
      '[client]',
      `socket=${p.socket}`,
      '',
    ].join('\n'),
  );
}

function initialiseDatabase(p: Paths): void {
  const args = [
    `--defaults-file=${p.config}`,
    '--auth-root-authentication-method=socket',
    '--skip-test-db',
    '--skip-name-resolve',
  ];
  if (isRoot()) args.push('--user=root');
  else args.push(`--auth-root-socket-user=${dbUser()}`);
  execFileSync('mariadb-install-db', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

/** Points the site's plugin folder at `plugin`: a kept site may run another copy of the plugin. */
function linkPlugin(p: Paths, plugin: string): void {
  const link = join(p.root, 'wp-content/plugins/kelvora-api');
  rmSync(link, { force: true });
  symlinkSync(plugin, link);
}

/** Links to every core entry but wp-config.php and wp-content, which are ours. */
function buildDocumentRoot(p: Paths, url: string, core: string, redisPort?: number): void {
  mkdirSync(p.root, { recursive: true });
  for (const entry of readdirSync(core)) {
    if (entry === 'wp-config.php' || entry === 'wp-content') continue;
    symlinkSync(join(core, entry), join(p.root, entry));
  }
  const content = join(p.root, 'wp-content');
  mkdirSync(join(content, 'plugins'), { recursive: true });
  mkdirSync(join(content, 'uploads'), { recursive: true });
  symlinkSync(join(core, 'wp-content/themes'), join(content, 'themes'));
  const languages = join(core, 'wp-content/languages');
  symlinkSync(
    existsSync(join(languages, 'fr_FR.mo')) ? languages : join(DEBIAN_CORE, 'wp-content/languages'),
    join(content, 'languages'),
  );

  const salt = () => randomBytes(32).toString('base64');
  const keys = ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE']
    .flatMap((k) => [`${k}_KEY`, `${k}_SALT`])
    .map((k) => `define( '${k}', '${salt()}' );`);
  const php = (value: string) => `'${value.replace(/[\\']/g, '\\$&')}'`;
  writeFileSync(
    join(p.root, 'wp-config.php'),
    `<?php
// Written by dev/wordpress/server.ts for this local site only.
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', ${php(dbUser())} );
define( 'DB_PASSWORD', '' );
define( 'DB_HOST', ${php(`localhost:${p.socket}`)} );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
${keys.join('\n')}
$table_prefix = 'wp_';
define( 'WP_HOME', ${php(url)} );
define( 'WP_SITEURL', ${php(url)} );
define( 'WP_ENVIRONMENT_TYPE', 'local' );
// Every notice is logged; in REST answers it is also shown, so that a test parsing the JSON
// sees it. (Core 6.1 has PHP 8.2 deprecation notices on other pages, which would break them.)
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_DISPLAY', str_starts_with( $_SERVER['REQUEST_URI'] ?? '', '/wp-json/' ) );
define( 'WP_DEBUG_LOG', ${php(join(p.state, 'debug.log'))} );
// No internet: no update checks, no oEmbed fetches, no cron loopbacks.
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
define( 'FS_METHOD', 'direct' );
${redisPort ? `define( 'KELVORA_REDIS_PORT', ${redisPort} );\n` : ''}require_once ABSPATH . 'wp-settings.php';
`,
  );
}

/** nginx in front of the PHP origins, in turn; gives the config file's path. */
function writeNginxConfig(p: Paths, port: number, origins: number[]): string {
  const folder = join(p.state, 'nginx');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'nginx.conf');
  writeFileSync(
    file,
    [
      'daemon off;',
      'worker_processes 2;',
      isRoot() ? 'user root;' : '',
      `pid ${folder}/nginx.pid;`,
      `error_log ${folder}/error.log warn;`,
      'events { worker_connections 1024; }',
      'http {',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
        (t) => `  ${t}_temp_path ${folder}/${t};`,
      ),
      '  client_max_body_size 64m;',
      // Long addresses reach WordPress, which refuses them itself.
      '  large_client_header_buffers 4 32k;',
      `  upstream origins { ${origins.map((o) => `server 127.0.0.1:${o};`).join(' ')} }`,
      '  server {',
      `    listen 127.0.0.1:${port};`,
      '    location / {',
      '      proxy_pass http://origins;',
      '      proxy_set_header Host $http_host;',
      // A request is sent to one origin only, never again to the next on a failure.
      '      proxy_next_upstream off;',
      '      proxy_read_timeout 300s;',
      '      add_header X-Kelvora-Origin $upstream_addr always;',
      '    }',
      '  }',
      '}',
      '',
    ].join('\n'),
  );
  return file;
}

/**
 * PHP run from the command line compiles WordPress anew each time; a file cache in the state
 * folder halves the time of each run (checked against the files' times, so edits count).
 */
export function cliOpcache(p: { state: string }): string[] {
  const folder = join(p.state, 'opcache');
  mkdirSync(folder, { recursive: true });
  return [
    '-d',
    'opcache.enable_cli=1',
    '-d',
    `opcache.file_cache=${folder}`,
    '-d',
    'opcache.file_cache_only=1',
  ];
}

function runPhp(
  p: Paths,
  url: string,
  script: string,
  env: Record<string, string> = {},
  input?: string,
) {
  const run = spawnSync('php', [...cliOpcache(p), join(HERE, 'cli.php'), p.root, url, script], {
    encoding: 'utf8',
    input,
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`php ${script} failed (${run.status}):\n${run.stdout}\n${run.stderr}`.trim());
  }
  return run.stdout;
}

// ---- start and stop ---------------------------------------------------------------------------

/** The site started for a port, as a test reaches it. */
export function runningWordPress(
  port = Number(process.env.WORDPRESS_PORT ?? DEFAULT_WORDPRESS_PORT),
): Omit<LocalWordPress, 'adminPassword' | 'stop'> {
  const p = paths(port);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    state: p.state,
    root: p.root,
    php: (code) => runPhp(p, url, '-', {}, code),
    cron: async () => {
      const answer = await fetch(`${url}/wp-cron.php`);
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`wp-cron.php: ${answer.status}`);
    },
  };
}

export async function startWordPress(options: WordPressOptions = {}): Promise<LocalWordPress> {
  const port = options.port ?? Number(process.env.WORDPRESS_PORT ?? DEFAULT_WORDPRESS_PORT);
  const log = options.log ?? (() => undefined);
  const url = `http://127.0.0.1:${port}`;
  const p = paths(port);

  const running = readPids(p.pids);
  if (running && [running.runner, running.mariadb, running.php].some(alive)) {
    throw new Error(`A WordPress already runs for port ${port}: npm run wordpress:stop`);
  }
  if (!(await portFree(port))) throw new Error(`Port ${port} is taken (WORDPRESS_PORT to change)`);
  const core = coreFolder(options.core);
  ensurePackages(log, core);
  if (!existsSync(join(core, 'wp-settings.php'))) throw new Error(`No WordPress core in ${core}`);

  const cluster = (options.origins?.length ?? 0) > 0 || options.redisPort !== undefined;
  if (cluster && options.keep) throw new Error('A cluster starts from an empty database');
  const reuse = options.keep === true && existsSync(join(p.root, 'wp-config.php'));
  if (!reuse) {
    rmSync(p.state, { recursive: true, force: true });
    mkdirSync(p.state, { recursive: true, mode: 0o700 });
    writeMariaDbConfig(p, options.bufferPool ?? '32M');
    log('Creating the database…');
    initialiseDatabase(p);
    buildDocumentRoot(p, url, core, options.redisPort);
  } else {
    writeMariaDbConfig(p, options.bufferPool ?? '32M');
  }
  linkPlugin(p, resolve(options.plugin ?? PLUGIN));
  rmSync(p.socket, { force: true });

  const pids: Pids = { runner: process.pid };
  let ticker: NodeJS.Timeout | undefined;
  const stop = async () => {
    clearInterval(ticker);
    for (const pid of pids.others ?? []) await stopProcess(pid);
    await stopProcess(pids.php);
    await stopProcess(pids.mariadb);
    rmSync(p.pids, { force: true });
  };
  try {
    const mariadbArgs = [`--defaults-file=${p.config}`, ...(isRoot() ? ['--user=root'] : [])];
    const db = spawnDetached('/usr/sbin/mariadbd', mariadbArgs, join(p.state, 'mariadb.out'));
    pids.mariadb = db.pid;
    if (options.redisPort) {
      const redis = spawnDetached(
        'redis-server',
        [
          '--port',
          String(options.redisPort),
          '--bind',
          '127.0.0.1',
          '--save',
          '',
          '--appendonly',
          'no',
        ],
        join(p.state, 'redis.log'),
      );
      pids.others = [redis.pid as number];
    }
    writeFileSync(p.pids, JSON.stringify(pids));
    await waitFor(`MariaDB (see ${join(p.state, 'mariadb.log')})`, () =>
      accepts({ path: p.socket }),
    );

    let adminPassword: string | null = null;
    if (!reuse) {
      execFileSync('mariadb', [
        `--defaults-file=${p.config}`,
        '-e',
        'CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci',
      ]);
      adminPassword = randomBytes(12).toString('base64url');
      log('Installing WordPress…');
      runPhp(p, url, join(HERE, 'install.php'), {
        KELVORA_WP_INSTALLING: '1',
        KELVORA_WP_ADMIN_PASSWORD: adminPassword,
      });
      log('Seeding pictures…');
      const pictures = await seedPictures(PICTURES, PICTURE_CACHE, p.state, {
        root: p.root,
        php: (script, env) => phpAsync(join(HERE, 'cli.php'), p.root, url, script, env),
        log,
      });
      log('Seeding posts and categories…');
      const seedFile = join(p.state, 'seed.json');
      const idsFile = join(p.state, 'picture-ids.json');
      writeFileSync(seedFile, JSON.stringify(seedData()));
      writeFileSync(
        idsFile,
        JSON.stringify(Object.fromEntries(Object.entries(pictures).map(([k, v]) => [k, v.id]))),
      );
      runPhp(p, url, join(HERE, 'seed.php'), {
        KELVORA_WP_SEED: seedFile,
        KELVORA_WP_PICTURE_IDS: idsFile,
      });
    }

    if (options.redisPort) {
      await waitFor('redis-server', () => accepts({ port: options.redisPort!, host: '127.0.0.1' }));
      // From here on every PHP process of the site shares the one cache.
      symlinkSync(join(HERE, 'object-cache.php'), join(p.root, 'wp-content/object-cache.php'));
    }

    const workers = process.env.WORDPRESS_WORKERS ?? '8';
    const origins = options.origins?.length ? options.origins : [port];
    for (const [n, origin] of origins.entries()) {
      const web = spawnDetached(
        'php',
        ['-S', `127.0.0.1:${origin}`, '-t', p.root, join(HERE, 'router.php')],
        join(p.state, n === 0 ? 'php-server.log' : `php-server-${origin}.log`),
        { ...process.env, PHP_CLI_SERVER_WORKERS: workers },
      );
      if (n === 0) pids.php = web.pid;
      else pids.others = [...(pids.others ?? []), web.pid as number];
      writeFileSync(p.pids, JSON.stringify(pids));
      await waitFor('php -S', () => accepts({ port: origin, host: '127.0.0.1' }));
    }
    if (options.origins?.length) {
      const nginx = spawnDetached(
        'nginx',
        ['-p', p.state, '-c', writeNginxConfig(p, port, origins)],
        join(p.state, 'nginx.out'),
      );
      pids.others = [...(pids.others ?? []), nginx.pid as number];
      writeFileSync(p.pids, JSON.stringify(pids));
      await waitFor('nginx', () => accepts({ port, host: '127.0.0.1' }));
    }

    const site = runningWordPress(port);
    // WP-Cron is off here (no loopbacks): one run now does the fill that activation scheduled.
    if (!reuse) await site.cron();
    if (options.cron) ticker = setInterval(() => void site.cron().catch(() => undefined), 15_000);
    return { ...site, adminPassword, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Stops the site started for a port, from any shell: its runner first, then what is left. */
export async function stopWordPress(port: number): Promise<boolean> {
  const p = paths(port);
  const pids = readPids(p.pids);
  if (!pids) return false;
  if (pids.runner !== process.pid && alive(pids.runner)) {
    process.kill(pids.runner, 'SIGTERM');
    const end = Date.now() + 20_000;
    while (alive(pids.runner) && Date.now() < end) await new Promise((d) => setTimeout(d, 50));
  }
  for (const pid of pids.others ?? []) await stopProcess(pid);
  await stopProcess(pids.php);
  await stopProcess(pids.mariadb);
  rmSync(p.pids, { force: true });
  return true;
}

if (require.main === module) {
  const port = Number(process.env.WORDPRESS_PORT ?? DEFAULT_WORDPRESS_PORT);
  if (process.argv[2] === 'stop') {
    void stopWordPress(port).then((stopped) => {
      console.log(stopped ? `WordPress on port ${port} stopped.` : `No WordPress on port ${port}.`);
    });
  } else {
    const started = Date.now();
    startWordPress({ port, keep: process.argv.includes('--keep'), log: console.log, cron: true })
      .then((site) => {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        console.log(
          `WordPress: ${site.url}  (ready in ${seconds} s; API ${site.url}/wp-json/kelvora/v1/)`,
        );
        if (site.adminPassword) {
          console.log(`Admin: ${site.url}/wp-admin/  user admin, password ${site.adminPassword}`);
        }
        console.log(`App against it: EXPO_PUBLIC_SITE_BASE_URL=${site.url} npm start`);
        console.log('Ctrl-C or npm run wordpress:stop to stop.');
        let stopping = false;
        const stop = () => {
          if (stopping) return;
          stopping = true;
          void site.stop().then(() => process.exit(0));
        };
        process.on('SIGINT', stop);
        process.on('SIGTERM', stop);
        // Keeps the runner alive while the children (unreferenced) serve.
        setInterval(() => undefined, 1 << 30);
      })
      .catch((error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      });
  }
}
