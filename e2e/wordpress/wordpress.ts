// Reaching the local WordPress that the runner started (WORDPRESS_PORT) from a test.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { cliOpcache, runningWordPress } from '../../dev/wordpress/server';

export const wordpress = runningWordPress();
export const API = `${wordpress.url}/wp-json/kelvora/v1/`;
export const PLUGIN = join(__dirname, '../../wordpress/kelvora-api');
/**
 * The PHP origins behind nginx on the site's address, in the cluster run (test:wordpress
 * --cluster); empty when PHP serves the address itself.
 */
export const ORIGINS: number[] = (process.env.KELVORA_CLUSTER_ORIGINS ?? '')
  .split(',')
  .filter(Boolean)
  .map(Number);

/** What every answer of the namespace says, errors included. */
export const CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=60';

/** Runs PHP inside the site and decodes what it echoes as JSON. */
export function php<T>(code: string): T {
  const out = wordpress.php(`<?php ${code}`);
  try {
    return JSON.parse(out) as T;
  } catch {
    throw new Error(`PHP did not answer JSON:\n${out}`);
  }
}

/** Like php(), in a process of its own that runs alongside others. */
export function phpAlongside<T>(code: string): Promise<T> {
  return new Promise((done, fail) => {
    const cli = join(__dirname, '../../dev/wordpress/cli.php');
    const child = spawn('php', [...cliOpcache(wordpress), cli, wordpress.root, wordpress.url, '-']);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk));
    child.on('error', fail);
    child.on('close', (status) => {
      try {
        if (status !== 0) throw new Error(`php failed (${status}): ${out}${err}`);
        done(JSON.parse(out) as T);
      } catch (error) {
        fail(error instanceof SyntaxError ? new Error(`PHP did not answer JSON:\n${out}`) : error);
      }
    });
    child.stdin.end(`<?php ${code}`);
  });
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The headers as sent, name and value in turn: repeated ones stay apart. */
  rawHeaders: string[];
  /** The body as it came, compressed or not. */
  body: Buffer;
  text: string;
}

/**
 * One GET of a path of the namespace (or of the site, when it starts with "/"), sent exactly
 * as written: fetch would resolve "..", and a hostile client sends it as it likes.
 */
export function getRaw(
  path: string,
  options: { headers?: Record<string, string>; method?: string } = {},
): Promise<Answer> {
  const { port } = new URL(wordpress.url);
  const { headers = {}, method = 'GET' } = options;
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: path.startsWith('/') ? path : new URL(API).pathname + path,
        method,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            rawHeaders: res.rawHeaders,
            body,
            text: body.toString('utf8'),
          });
        });
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/** A 200 answer of the namespace, parsed; any other status fails with the body. */
export async function getJson<T = unknown>(path: string): Promise<T> {
  const answer = await getRaw(path);
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.text}`);
  return JSON.parse(answer.text) as T;
}

export interface PostJson {
  id: number;
  date: string;
  slug: string;
  status: string;
  type: string;
  link: string;
  title: string;
  content: string;
  protected: boolean;
  categories: string[];
  categoriesId: number[];
  image_url: string | false;
  image_sizes?: Rendition[];
}

export interface Rendition {
  url: string;
  width: number;
  height: number;
  mime: string;
  crop?: true;
}

/** The plugin's hard crops at the app's card box ratio. */
export const CARD_CROPS = ['kelvora-card-small', 'kelvora-card'];

interface StoredImage {
  meta: {
    file: string;
    width: number;
    height: number;
    sizes: Record<string, { file: string; width: number; height: number; 'mime-type': string }>;
  } | null;
  mime: string;
  base: string;
  /** The WebP copies the plugin recorded, by size name or "full". */
  webp: Record<string, { source: string; file: string }> | '';
}

/**
 * The renditions each attachment should be served with, worked out here from what WordPress
 * stored: each size of its metadata that keeps the picture's proportions, the card crops, and
 * the full size, narrowest first, each followed by its WebP copy where one was recorded for
 * that very file. Empty for an id that is no image. One PHP run for all the ids.
 */
export function storedRenditionsOf(ids: number[]): Map<number, Rendition[]> {
  const stored = php<Record<string, StoredImage>>(`$base = wp_get_upload_dir()['baseurl'];
    echo wp_json_encode( (object) array_combine( ${JSON.stringify(ids)}, array_map( fn( $id ) => array(
      'meta' => wp_get_attachment_metadata( $id ) ?: null, 'mime' => get_post_mime_type( $id ), 'base' => $base,
      'webp' => get_post_meta( $id, '_kelvora_webp', true ) ), ${JSON.stringify(ids)} ) ) );`);
  const out = new Map<number, Rendition[]>();
  for (const id of ids) {
    const { meta, base, mime, webp } = stored[String(id)];
    if (!meta) {
      out.set(id, []);
      continue;
    }
    const folder = `${base}/${meta.file.replace(/[^/]*$/, '')}`;
    const full = { file: meta.file.replace(/^.*\//, ''), width: meta.width, height: meta.height };
    const sizes = [
      ...Object.entries(meta.sizes)
        .filter(
          ([name, s]) =>
            CARD_CROPS.includes(name) ||
            Math.abs(s.width * meta.height - s.height * meta.width) <= meta.width,
        )
        .map(([name, s]) => ({ name, ...s, mime: s['mime-type'] })),
      { name: 'full', ...full, mime },
    ].sort((a, b) => a.width - b.width || a.height - b.height);
    out.set(
      id,
      sizes.flatMap(({ name, file, width, height, mime: type }) => {
        const rendition: Rendition = { url: folder + file, width, height, mime: type };
        if (CARD_CROPS.includes(name)) rendition.crop = true;
        const copy = webp ? webp[name] : undefined;
        return copy?.file && copy.source === file
          ? [rendition, { ...rendition, url: folder + copy.file, mime: 'image/webp' }]
          : [rendition];
      }),
    );
  }
  return out;
}

export const storedRenditions = (id: number) => storedRenditionsOf([id]).get(id) ?? [];

/** Every page of a paged route, until the empty page that ends it. */
export async function allPages(path: string, perPage?: number): Promise<PostJson[][]> {
  const pages: PostJson[][] = [];
  const sep = path.includes('?') ? '&' : '?';
  for (let n = 1; n < 100; n++) {
    const page = await getJson<PostJson[]>(
      `${path}${sep}page=${n}${perPage ? `&per_page=${perPage}` : ''}`,
    );
    pages.push(page);
    if (page.length === 0) return pages;
  }
  throw new Error(`${path}: no empty page after 100 pages`);
}

/** Pictures with their WebP copies, and pictures in all, as Tools › Kelvora WebP counts them. */
export const webpProgress = () =>
  php<{ done: number; total: number }>(`echo wp_json_encode( Kelvora_API_WebP::progress() );`);

/** Runs WP-Cron until every picture has its WebP copies: each event works for 20 s at most. */
export async function fillWebP(): Promise<void> {
  for (let run = 0; run < 20; run++) {
    await wordpress.cron();
    const { done, total } = webpProgress();
    if (done === total) return;
  }
  throw new Error('the WebP fill did not end after 20 runs of WP-Cron');
}

/** PHP warnings, notices and errors the site logged after `offset` bytes of its debug.log. */
export function loggedProblems(offset: number): string[] {
  const log = join(wordpress.state, 'debug.log');
  if (!existsSync(log)) return [];
  return readFileSync(log)
    .subarray(offset)
    .toString('utf8')
    .split('\n')
    .filter((line) => /PHP (Warning|Notice|Fatal error|Parse error)|kelvora-api/.test(line));
}

export function logSize(): number {
  const log = join(wordpress.state, 'debug.log');
  return existsSync(log) ? statSync(log).size : 0;
}
