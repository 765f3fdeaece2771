// A static host for the exported web app that compresses like a real one: gzip for text, code
// and fonts, nothing for pictures, and the caching headers of hashed files. It also serves the
// bare comparison page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES } from '../../e2e/contentTypes';

const GZIPPED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

export const BARE_PATH = '/__bench/bare.html';

/**
 * The least page that does the first screen's job: fetch the newest posts and write their
 * titles. The app's first card is timed against it.
 */
export function barePage(apiUrl: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare</title></head><body><ul id="list"></ul><script>
fetch(${JSON.stringify(apiUrl + 'posts?per_page=5')}, { credentials: 'omit' })
  .then(function (r) { return r.json(); })
  .then(function (posts) {
    var list = document.getElementById('list');
    posts.forEach(function (p) {
      var li = document.createElement('li');
      li.textContent = p.title;
      list.appendChild(li);
    });
  });
</script></body></html>`;
}

export interface StaticHost {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `root` (index.html for unknown paths), gzip level 9 as a precompressing host does.
 * `cached`: the page too is kept by the browser for a year, as a phone keeps the app's code.
 */
export function serveGzipped(
  root: string,
  bareHtml: string,
  { cached = false }: { cached?: boolean } = {},
): Promise<StaticHost> {
  const base = resolve(root);
  const cache = new Map<string, { body: Buffer; gzip: boolean }>();
  const load = (file: string) => {
    let hit = cache.get(file);
    if (!hit) {
      const raw = readFileSync(file);
      const gzip = GZIPPED.has(extname(file));
      hit = { body: gzip ? gzipSync(raw, { level: 9 }) : raw, gzip };
      cache.set(file, hit);
    }
    return hit;
  };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path === BARE_PATH) {
      const body = gzipSync(bareHtml, { level: 9 });
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES['.html'],
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
        'Cache-Control': 'no-store',
      });
      res.end(body);
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    const { body, gzip } = load(file);
    // Exported code and assets have their content's hash in their names: a host lets browsers
    // keep them. The page itself is asked for again on every visit.
    const hashed = /^\/(_expo\/static|assets)\//.test(path) && file !== join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(body.length),
      'Cache-Control': hashed || cached ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    res.end(body);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}
