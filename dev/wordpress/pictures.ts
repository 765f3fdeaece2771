// The seed's pictures: photos of Debian's plasma-workspace-wallpapers package, cut to 2000×1333
// and added through the media library, which makes every size. Making them takes a while, so
// the files and metadata of a run are kept in .wordpress/picture-cache/<key>/, the key naming
// everything they are made from, and the next seed copies them back.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import type { SeedPicture } from './seed';

export const PHOTO_DIR = '/usr/share/wallpapers';
export const photoFile = (photo: string) => join(PHOTO_DIR, photo, 'contents/images/2560x1600.jpg');

/** What WordPress stores for an image: its file, size and the sizes it made. */
export interface AttachmentMetadata {
  file: string;
  width: number;
  height: number;
  sizes: Record<string, { file: string; width: number; height: number }>;
}

/** The plugin's record of a picture's WebP copies, by size name or "full" ("" for none). */
export type WebPCopies = Record<string, { source: string; file: string }> | '';

export interface SeededPicture {
  id: number;
  metadata: AttachmentMetadata;
  webp: WebPCopies;
}

/** Where a picture is cut from its photo: fractions of the room left, and a mirror. */
interface Cut {
  name: string;
  title: string;
  source: string;
  x: number;
  y: number;
  zoom: number;
  mirror: boolean;
}

/** The same cut for the same name on every run. */
function cutOf(picture: SeedPicture): Cut {
  const hash = createHash('sha256').update(picture.key).digest();
  const fraction = (i: number) => hash.readUInt16BE(i) / 0xffff;
  return {
    name: picture.key,
    title: picture.title,
    source: photoFile(picture.photo),
    x: fraction(0),
    y: fraction(2),
    zoom: fraction(4) * 0.6,
    mirror: hash[6] % 2 === 1,
  };
}

interface Runner {
  /** The document root, for the uploads folder. */
  root: string;
  /** Runs pictures.php in the site with the job file, asynchronously. */
  php(script: string, env: Record<string, string>): Promise<void>;
  log: (line: string) => void;
}

const SCRIPT = join(__dirname, 'pictures.php');
/** It makes the WebP copies on upload, and registers sizes of its own. */
const PLUGIN_WEBP = join(
  __dirname,
  '../../wordpress/kelvora-api/includes/class-kelvora-api-webp.php',
);

function cacheKey(cuts: Cut[], root: string): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(cuts));
  for (const source of new Set(cuts.map((c) => c.source))) {
    const { size, mtimeMs } = statSync(source);
    hash.update(`${source} ${size} ${mtimeMs}`);
  }
  hash.update(readFileSync(SCRIPT));
  hash.update(readFileSync(PLUGIN_WEBP));
  // The core's image code decides the sizes: another core, another cache.
  hash.update(readFileSync(join(root, 'wp-includes/version.php')));
  const php = spawnSync('php', ['-r', 'echo PHP_VERSION, " ", gd_info()["GD Version"];'], {
    encoding: 'utf8',
  });
  hash.update(php.stdout);
  return hash.digest('hex').slice(0, 16);
}

/**
 * Puts the pictures in the media library: from the cache when it holds this set, else made by
 * `workers` PHP processes at once, then cached. Gives each picture's id and metadata by key.
 */
export async function seedPictures(
  pictures: SeedPicture[],
  cacheRoot: string,
  state: string,
  runner: Runner,
  workers = Number(process.env.WORDPRESS_SEED_WORKERS ?? 4),
): Promise<Record<string, SeededPicture>> {
  const missing = pictures.filter((p) => !existsSync(photoFile(p.photo)));
  if (missing.length) {
    throw new Error(
      `Photos missing: ${missing.map((p) => photoFile(p.photo)).join(', ')}. ` +
        'Install them: sudo apt-get install -y plasma-workspace-wallpapers',
    );
  }
  const cuts = pictures.map(cutOf);
  const key = cacheKey(cuts, runner.root);
  const cache = join(cacheRoot, key);
  const manifest = join(cache, 'manifest.json');
  const job = (name: string, body: object) => {
    const file = join(state, `pictures-${name}.json`);
    writeFileSync(file, JSON.stringify({ ...body, out: `${file}.out` }));
    return file;
  };
  const read = (file: string) =>
    JSON.parse(readFileSync(`${file}.out`, 'utf8')) as Record<string, SeededPicture>;

  if (existsSync(manifest)) {
    runner.log(`Pictures from the cache (${cuts.length})…`);
    const metadata = JSON.parse(readFileSync(manifest, 'utf8')) as Record<
      string,
      AttachmentMetadata
    >;
    const webp = JSON.parse(readFileSync(join(cache, 'webp.json'), 'utf8')) as Record<
      string,
      WebPCopies
    >;
    const file = job('restore', { mode: 'restore', pictures: cuts, metadata, webp, cache });
    await runner.php(SCRIPT, { KELVORA_WP_PICTURES: file });
    return read(file);
  }

  runner.log(
    `Making ${cuts.length} pictures and their sizes (${workers} at a time; cached after)…`,
  );
  // Made here: each worker's first upload would otherwise create it, and WordPress reports the
  // one whose mkdir loses that race as unable to create the folder.
  const folder = join(runner.root, 'wp-content/uploads/2025/06');
  mkdirSync(folder, { recursive: true });
  const slices = Array.from({ length: workers }, (_, w) =>
    cuts.filter((_, i) => i % workers === w),
  );
  const files = slices
    .filter((slice) => slice.length > 0)
    .map((slice, w) => job(`make-${w}`, { mode: 'make', pictures: slice }));
  await Promise.all(files.map((file) => runner.php(SCRIPT, { KELVORA_WP_PICTURES: file })));
  const made: Record<string, SeededPicture> = Object.assign({}, ...files.map(read));

  // Written aside, then renamed: a half-written cache is never read.
  const partial = `${cache}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  for (const { metadata, webp } of Object.values(made)) {
    const names = [
      metadata.file,
      ...Object.values(metadata.sizes).map((s) => s.file),
      ...Object.values(webp || {})
        .map((c) => c.file)
        .filter(Boolean),
    ];
    for (const name of new Set(names.map((n) => n.replace(/^.*\//, '')))) {
      cpSync(join(folder, name), join(partial, name));
    }
  }
  const byName = Object.fromEntries(Object.entries(made).map(([n, p]) => [n, p.metadata]));
  writeFileSync(
    join(partial, 'webp.json'),
    JSON.stringify(Object.fromEntries(Object.entries(made).map(([n, p]) => [n, p.webp]))),
  );
  writeFileSync(join(partial, 'manifest.json'), JSON.stringify(byName));
  // One set is kept: the older ones go (another run's half-written one stays).
  if (existsSync(cacheRoot)) {
    for (const old of readdirSync(cacheRoot).filter((name) => !name.includes('.partial-'))) {
      rmSync(join(cacheRoot, old), { recursive: true, force: true });
    }
  }
  mkdirSync(cacheRoot, { recursive: true });
  renameSync(partial, cache);
  return made;
}

/** Runs a PHP script of the site through cli.php, without blocking. */
export function phpAsync(
  cli: string,
  root: string,
  url: string,
  script: string,
  env: Record<string, string>,
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('php', [cli, root, url, script], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`php ${script} failed (${code}):\n${output}`.trim())),
    );
  });
}
