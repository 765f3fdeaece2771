import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Exports the app (or the Expo project in `project`) for `platform` into `outDir`. */
export function exportPlatform(
  platform: 'web' | 'android',
  outDir: string,
  { extra = [], project }: { extra?: string[]; project?: string } = {},
): void {
  // Expo's own CLI from the app's node_modules, also for a project without any of its own.
  const result = spawnSync(
    process.execPath,
    [
      resolve('node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      resolve(outDir),
      '--clear',
      ...extra,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NODE_ENV: 'production' },
      cwd: project,
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
}

export interface BundleSize {
  raw: number;
  gzip: number;
}

/** Total size of the JS (or Hermes bytecode) bundles of an export. */
export function bundleSize(outDir: string, pattern: RegExp): BundleSize {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js')).filter((f) => pattern.test(f));
  const raw = files.reduce((total, file) => total + statSync(file).size, 0);
  return { raw, gzip: filesGzip(files) };
}

/** gzip -9 size of the given files, together. */
export function filesGzip(files: string[]): number {
  return files.reduce(
    (total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1);
export const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
