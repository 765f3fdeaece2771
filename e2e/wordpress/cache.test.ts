// Answers a cache can hold and revalidate: the ETag and its 304, what changes it, and the
// nginx setting of docs/wordpress.md in front of the site, where one expiry sends one request to WordPress.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { CACHE_CONTROL, getRaw, php, wordpress } from './wordpress';

/**
 * A missing header becomes the text "undefined", which the pattern check in the first test then
 * refuses.
 */
const etagOf = async (path: string) => String((await getRaw(path)).headers.etag);
const statusWith = async (path: string, tag: string) =>
  (await getRaw(path, { headers: { 'If-None-Match': tag } })).status;

test('a matching If-None-Match gets a 304 without a body, with the same headers as the answer', async () => {
  const origin = 'http://127.0.0.1:19006';
  const paths = [
    'posts?per_page=5',
    'articles/bac?page=1',
    'category/recrutement',
    'search?s=bac&page=1',
    'articles/inconnue',
  ];
  // A set drops duplicates, so its size equals the number of paths only if no two of them share a
  // tag.
  const tags = new Set<string>();
  for (const path of paths) {
    const first = await getRaw(path);
    const tag = String(first.headers.etag);
    assert.match(tag, /^W\/"[0-9a-f]{32}"$/, path);
    tags.add(tag);
    // The first request was made without this Origin, yet its tag must still match: the tag may
    // not depend on who asks.
    const again = await getRaw(path, { headers: { 'If-None-Match': tag, Origin: origin } });
    assert.equal(again.status, 304, path);
    assert.equal(again.text, '', path);
    assert.equal(again.headers.etag, tag, path);
    assert.equal(again.headers['cache-control'], CACHE_CONTROL, path);
    assert.equal(again.headers['access-control-allow-origin'], origin, path);
    // A list that holds it, with or without its weak mark, matches; another tag does not.
    assert.equal(await statusWith(path, `"other", ${tag.slice(2)}`), 304, path);
    // The expected status is that of the plain answer, not a fixed 200, since a path may answer
    // otherwise.
    assert.equal(await statusWith(path, 'W/"other"'), first.status, path);
  }
  // Each request has its own; parameters in another order are the same request.
  assert.equal(tags.size, paths.length);
  assert.equal(
    await statusWith(
      'articles/bac?per_page=10&page=1',
      await etagOf('articles/bac?page=1&per_page=10'),
    ),
    304,
  );
});

test('the ETag changes when something an answer shows changes, and only then', async () => {
  const ids = php<{ post: number; picture: number; term: number }>(`
    wp_set_current_user( 1 );
    $post = wp_insert_post( array( 'post_title' => 'Étiquette', 'post_content' => 'Texte.', 'post_status' => 'publish' ) );
    $picture = get_posts( array( 'post_type' => 'attachment', 'post_status' => 'inherit', 'posts_per_page' => 1, 'fields' => 'ids' ) )[0];
    echo wp_json_encode( array( 'post' => $post, 'picture' => $picture, 'term' => get_term_by( 'slug', 'stages', 'category' )->term_id ) );`);
  const { post, picture, term } = ids;
  // The changes are applied in this order and pile up, so the deletion has to follow the changes
  // that need the post. The third value tells whether the tag taken just before must stop
  // matching.
  const changes: [what: string, code: string, changed: boolean][] = [
    [
      'a title',
      `wp_update_post( array( 'ID' => ${post}, 'post_title' => 'Étiquette bis' ) );`,
      true,
    ],
    ['a featured image', `set_post_thumbnail( ${post}, ${picture} );`, true],
    [
      'a category name',
      `wp_update_term( ${term}, 'category', array( 'name' => 'Stages bis' ) );`,
      true,
    ],
    [
      'a tile picture',
      `update_term_meta( ${term}, 'kelvora_image_url', 'https://example.com/a.jpg' );`,
      true,
    ],
    ['the permalinks', `update_option( 'permalink_structure', '/%year%/%postname%/' );`, true],
    ['the deletion of a post', `wp_delete_post( ${post}, true );`, true],
    // What no answer shows: an editor's lock on a post, the site's tagline.
    ['an edit lock', `update_post_meta( ${ids.picture}, '_edit_lock', time() . ':1' );`, false],
    ['the tagline', `update_option( 'blogdescription', 'Autre devise' );`, false],
  ];
  try {
    for (const [what, code, changed] of changes) {
      // The tag is taken afresh in each round. An older one would already be outdated by an
      // earlier change, and a 200 would prove nothing about this one.
      const tag = await etagOf('posts?per_page=5');
      php(`${code} echo 1;`);
      assert.equal(await statusWith('posts?per_page=5', tag), changed ? 200 : 304, what);
    }
  } finally {
    // Runs even when a round fails, so the post is deleted here again in case the loop stopped
    // before doing so. The other lines put back the values that later tests and runs find on the
    // site.
    php(`wp_delete_post( ${post}, true );
      wp_update_term( ${term}, 'category', array( 'name' => 'Stages' ) );
      update_term_meta( ${term}, 'kelvora_image_url', wp_get_attachment_image_url( ${picture}, 'medium' ) );
      update_option( 'permalink_structure', '/%postname%/' );
      update_option( 'blogdescription', 'Concours, bourses, recrutement et études au Sénégal' );
      echo 1;`);
  }
});

// ---- nginx in front, set as docs/wordpress.md says ------------------------------------------

/** The nginx setting of docs/wordpress.md: its http-level line and its location block. */
function readmeSetting(): { http: string; location: string } {
  const doc = readFileSync(join(__dirname, '../../docs/wordpress.md'), 'utf8');
  const block = doc.match(/```nginx\n([\s\S]*?)```/)?.[1];
  assert.ok(block, 'docs/wordpress.md shows an nginx setting');
  const location = block.match(/^location [\s\S]*?^\}/m)?.[0];
  const http = block.match(/^proxy_cache_path .*$/m)?.[0];
  assert.ok(location && http, 'with a proxy_cache_path and a location');
  return { http, location };
}

/**
 * `seen` gets one entry for each answer from WordPress and is not emptied, so a test notes its
 * length first and looks only at what comes after.
 */
interface Upstream {
  server: Server;
  port: number;
  seen: { conditional: boolean; status: number }[];
}

/**
 * Requests whose answers keep their times at a fifth: a minute is then 12 seconds. nginx counts
 * whole seconds, and at a fifth one second of its rounding is five of the real times.
 */
const FIFTH = 'per_page=3';

/**
 * Between nginx and WordPress: counts what reaches WordPress, and shortens max-age to 1 s so
 * that an expiry comes within the test, or, for the FIFTH requests, both max-age and
 * stale-while-revalidate to a fifth.
 */
function startUpstream(): Promise<Upstream> {
  const target = new URL(wordpress.url);
  const seen: Upstream['seen'] = [];
  const server = createServer((req, res) => {
    const forward = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        seen.push({ conditional: 'if-none-match' in req.headers, status: answer.statusCode ?? 0 });
        const headers = { ...answer.headers };
        if (typeof headers['cache-control'] === 'string') {
          headers['cache-control'] = req.url?.includes(FIFTH)
            ? headers['cache-control'].replace(/=(\d+)/g, (_, n: string) => `=${Number(n) / 5}`)
            : headers['cache-control'].replace('max-age=60', 'max-age=1');
        }
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, port: (server.address() as AddressInfo).port, seen }),
    ),
  );
}

/**
 * The nginx configuration needs a port number written in it. The probe borrows one from the system
 * and hands it over only after closing, since nginx could not listen on it before.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

let upstream: Upstream;
let nginx: ChildProcess;
let folder: string;
let proxyUrl: string;

before(async () => {
  // The upstream comes first because its port goes into the configuration.
  upstream = await startUpstream();
  const port = await freePort();
  folder = mkdtempSync(join(tmpdir(), 'kelvora-nginx-'));
  const { http, location } = readmeSetting();
  // nginx creates `temp/proxy` and its siblings itself, but not the folder above them.
  for (const dir of ['cache', 'temp']) mkdirSync(join(folder, dir));
  // Only the cache path and the `proxy_pass` address of the README's setting are replaced; the
  // rest is used as written. `daemon off` keeps nginx as our child process, so the signal in
  // `after` reaches it. Started as root, its workers would switch to another user, who cannot
  // enter the private temporary folder, hence `user root`.
  const config = [
    'daemon off;',
    'worker_processes 1;',
    process.getuid?.() === 0 ? 'user root;' : '',
    `pid ${folder}/nginx.pid;`,
    `error_log ${folder}/error.log warn;`,
    'events { worker_connections 512; }',
    'http {',
    '  access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (t) => `  ${t}_temp_path ${folder}/temp/${t};`,
    ),
    `  ${http.replace(/proxy_cache_path \S+/, `proxy_cache_path ${folder}/cache`)}`,
    `  server {\n    listen 127.0.0.1:${port};`,
    location.replace(/proxy_pass http:\/\/[^;]+;/, `proxy_pass http://127.0.0.1:${upstream.port};`),
    '  }',
    '}',
  ].join('\n');
  writeFileSync(join(folder, 'nginx.conf'), config);
  nginx = spawn('nginx', ['-p', folder, '-c', join(folder, 'nginx.conf')], { stdio: 'inherit' });
  proxyUrl = `http://127.0.0.1:${port}/wp-json/kelvora/v1/`;
  // Up to 100 tries, 50 ms apart: about 5 seconds. Any HTTP status will do, as `fetch` throws only
  // when there is no connection. The address `/` must stay outside the README's location, or this
  // probe would add to `upstream.seen`.
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 50));
    }
  }
  throw new Error(`nginx did not start; see ${folder}/error.log`);
});

after(async () => {
  // nginx stops first: closing the server waits for its open connections, and nginx may hold some.
  nginx?.kill('SIGTERM');
  await new Promise((done) => upstream?.server.close(done));
  rmSync(folder, { recursive: true, force: true });
});

const viaProxy = async (path: string) => {
  const answer = await fetch(proxyUrl + path);
  return {
    status: answer.status,
    body: await answer.text(),
    cache: answer.headers.get('x-cache-status'),
  };
};

test('behind the documented nginx setting, one expiry sends one request to WordPress, answered 304 while nothing changed', async () => {
  const path = 'posts?per_page=5';
  const first = await viaProxy(path);
  assert.equal(first.status, 200);
  assert.equal((await viaProxy(path)).cache, 'HIT');
  assert.equal(upstream.seen.length, 1);

  const burst = async () => {
    // Past the (shortened) max-age, which nginx counts in whole seconds.
    await new Promise((done) => setTimeout(done, 2500));
    const before = upstream.seen.length;
    const answers = await Promise.all(Array.from({ length: 40 }, () => viaProxy(path)));
    assert.ok(answers.every((a) => a.status === 200));
    // The background refresh may still be on its way.
    for (let i = 0; i < 50 && upstream.seen.length === before; i++) {
      await new Promise((done) => setTimeout(done, 20));
    }
    return { answers, reached: upstream.seen.slice(before) };
  };

  const same = await burst();
  assert.ok(same.answers.every((a) => a.body === first.body));
  assert.deepEqual(same.reached, [{ conditional: true, status: 304 }]);

  // A changed post: again one request, a full answer, and the next readers get it.
  const id = (JSON.parse(first.body) as { id: number }[])[0].id;
  php(
    `wp_update_post( array( 'ID' => ${id}, 'post_title' => get_post( ${id} )->post_title . ' (mis à jour)' ) ); echo 1;`,
  );
  try {
    const changed = await burst();
    assert.deepEqual(changed.reached, [{ conditional: true, status: 200 }]);
    // Once the refresh is stored, readers get the new answer.
    let titles: string[] = [];
    for (let i = 0; i < 50 && !titles.some((t) => t.endsWith('(mis à jour)')); i++) {
      await new Promise((done) => setTimeout(done, 20));
      titles = (JSON.parse((await viaProxy(path)).body) as { title: string }[]).map((p) => p.title);
    }
    assert.ok(
      titles.some((t) => t.endsWith('(mis à jour)')),
      `${titles}`,
    );
  } finally {
    php(
      `wp_update_post( array( 'ID' => ${id}, 'post_title' => str_replace( ' (mis à jour)', '', get_post( ${id} )->post_title ) ) ); echo 1;`,
    );
  }
});

test('behind the documented nginx setting, a stale copy is served only while stale-while-revalidate allows', async () => {
  // Times at a fifth: fresh 12 s, then usable stale 12 s more. Two answers, kept at the same
  // moment, are asked for again at "90 s" and at "125 s", after a change in WordPress.
  const paths = ['articles/bac?per_page=3', 'posts?per_page=3'];
  const first = await Promise.all(paths.map(viaProxy));
  assert.deepEqual(
    first.map((a) => a.status),
    [200, 200],
  );
  const id = (JSON.parse(first[1].body) as { id: number }[])[0].id;
  const title = php<string>(`echo wp_json_encode( get_post( ${id} )->post_title );`);
  php(`wp_update_post( array( 'ID' => ${id}, 'post_title' => 'Titre changé' ) ); echo 1;`);
  const at = (seconds: number) => new Promise((done) => setTimeout(done, seconds * 1000));
  try {
    await at(18);
    // Within the window: the stale copy, while it is fetched again behind it.
    const within = await viaProxy(paths[0]);
    assert.ok(within.cache === 'STALE' || within.cache === 'UPDATING', `${within.cache}`);
    assert.equal(within.body, first[0].body);
    await at(7);
    // Past it, at "125 s": the reader waits for WordPress and gets the change.
    const late = await viaProxy(paths[1]);
    assert.equal(late.cache, 'EXPIRED');
    assert.equal((JSON.parse(late.body) as { title: string }[])[0].title, 'Titre changé');
  } finally {
    const original = Buffer.from(title).toString('base64');
    php(
      `wp_update_post( array( 'ID' => ${id}, 'post_title' => base64_decode( '${original}' ) ) ); echo 1;`,
    );
  }
});
