// Beyond one machine (test:wordpress --cluster): two PHP origins on one database, behind nginx,
// sharing a Redis object cache. Each origin is also asked directly, to see that they agree.
// The other contract tests run through nginx in the same run; among them the fill events
// started together (index.test.ts), here processes that share the database and the cache.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { test } from 'node:test';

import { getRaw, ORIGINS, php, wordpress, type PostJson } from './wordpress';

/**
 * With two or more origins this is false and the tests run; with fewer it is the message, which
 * node:test takes as a reason to skip.
 */
const skip = ORIGINS.length < 2 && 'only with test:wordpress --cluster';
const PATHS = [
  'posts?per_page=5',
  'articles/concours?page=1',
  'category/recrutement',
  'search?s=bac&page=1',
];

/** One GET of the namespace straight to an origin, past nginx. */
function atOrigin(origin: number, path: string, headers: Record<string, string> = {}) {
  // Settles once the whole body is in, whatever the status, so a 304 or an error answer resolves
  // too and the caller must check it. A missing ETag becomes the text "undefined", which would
  // compare equal between origins.
  return new Promise<{ status: number; etag: string; text: string }>((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: origin,
        path: `/wp-json/kelvora/v1/${path}`,
        // The site's own address: WordPress serves it only under its name.
        headers: { Host: new URL(wordpress.url).host, ...headers },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps an accented letter whole when its bytes fall in two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, etag: String(res.headers.etag), text }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/**
 * The answers come back in the order of ORIGINS, not of arrival, so answers[0] is always the first
 * origin's.
 */
const everywhere = (path: string) => Promise.all(ORIGINS.map((o) => atOrigin(o, path)));

/** The database's count of each kind of write since it started. */
function writes(): Record<string, number> {
  const out = execFileSync(
    'mariadb',
    [
      `--defaults-file=${join(wordpress.state, 'my.cnf')}`,
      '-N',
      '-e',
      "SHOW GLOBAL STATUS WHERE Variable_name IN ('Com_insert', 'Com_insert_select', 'Com_update', 'Com_update_multi', 'Com_delete', 'Com_delete_multi', 'Com_replace', 'Com_replace_select', 'Com_truncate', 'Com_alter_table')",
    ],
    { encoding: 'utf8' },
  );
  // With -N there is no heading row: a line such as "Com_insert", tab, "12" becomes { Com_insert:
  // 12 }. The counts cover the whole server, so only the difference between two readings says
  // anything.
  return Object.fromEntries(
    out
      .trim()
      .split('\n')
      .map((line) => line.split('\t'))
      .map(([name, value]) => [name, Number(value)]),
  );
}

test(
  'nginx shares the requests among the origins, which share one Redis cache',
  { skip },
  async () => {
    // The set drops repeats: with two origins, six answers split 3 and 3 or 5 and 1 pass, while 6
    // and 0 fail.
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      seen.add(String((await getRaw('posts?per_page=5')).headers['x-kelvora-origin']));
    }
    assert.deepEqual([...seen].sort(), ORIGINS.map((o) => `127.0.0.1:${o}`).sort());
    assert.equal(php<boolean>('echo wp_json_encode( wp_using_ext_object_cache() );'), true);
  },
);

test(
  'the origins give the same answer and ETag, and each takes the other’s ETag',
  { skip },
  async () => {
    for (const path of PATHS) {
      const answers = await everywhere(path);
      assert.ok(
        answers.every((a) => a.status === 200 && a.etag.startsWith('W/"')),
        path,
      );
      assert.equal(new Set(answers.map((a) => a.etag)).size, 1, path);
      assert.equal(new Set(answers.map((a) => a.text)).size, 1, path);
      const [first, second] = ORIGINS;
      // Taken from the first origin's answer, then sent to both, so the second must accept a tag
      // that was handed out elsewhere.
      const etag = answers[0].etag;
      assert.equal((await atOrigin(second, path, { 'If-None-Match': etag })).status, 304, path);
      assert.equal((await atOrigin(first, path, { 'If-None-Match': etag })).status, 304, path);
    }
  },
);

test(
  'a post published, changed, hidden and deleted shows at once on every origin',
  { skip },
  async () => {
    // Fails unless all origins agree, which is why the first answer can then stand for all of
    // them.
    const newest = async () => {
      const answers = await everywhere('posts?per_page=5');
      assert.equal(new Set(answers.map((a) => a.etag)).size, 1, 'the origins disagree on the ETag');
      assert.equal(new Set(answers.map((a) => a.text)).size, 1, 'the origins disagree');
      return { etag: answers[0].etag, first: (JSON.parse(answers[0].text) as PostJson[])[0] };
    };
    // The number of results on each origin, in the order of ORIGINS.
    const found = async (word: string) =>
      (await everywhere(`search?s=${word}&page=1`)).map(
        (a) => (JSON.parse(a.text) as unknown[]).length,
      );

    const before = await newest();
    const id = php<number>(`echo wp_insert_post( array( 'post_title' => 'Grappillage en grappes',
    'post_content' => 'Un texte.', 'post_status' => 'publish' ) );`);
    try {
      // A null title means the post must be neither first in the list nor found by the search. The
      // first step has no code because the insert above already published the post.
      const steps: [name: string, code: string, title: string | null][] = [
        ['published', '', 'Grappillage en grappes'],
        [
          'retitled',
          `wp_update_post( array( 'ID' => ${id}, 'post_title' => 'Grappillage renommé' ) );`,
          'Grappillage renommé',
        ],
        [
          'made private',
          `wp_update_post( array( 'ID' => ${id}, 'post_status' => 'private' ) );`,
          null,
        ],
        ['published again', `wp_publish_post( ${id} );`, 'Grappillage renommé'],
        ['deleted', `wp_delete_post( ${id}, true );`, null],
      ];
      // Moves on with each step, so every change must give a tag different from the one just
      // before it.
      let last = before.etag;
      for (const [name, code, title] of steps) {
        if (code) php(`${code} echo 1;`);
        const now = await newest();
        assert.notEqual(now.etag, last, `${name}: the ETag did not change`);
        last = now.etag;
        if (title === null) assert.notEqual(now.first.id, id, name);
        else assert.deepEqual([now.first.id, now.first.title], [id, title], name);
        assert.deepEqual(
          await found('grappillage'),
          ORIGINS.map(() => (title ? 1 : 0)),
          name,
        );
        // The old answer is not validated anywhere.
        for (const origin of ORIGINS) {
          // This holds even after the deletion, when the post is out of the list again: the tag
          // from before the insert must still get a full answer.
          assert.equal(
            (await atOrigin(origin, 'posts?per_page=5', { 'If-None-Match': before.etag })).status,
            200,
            name,
          );
        }
      }
    } finally {
      // Clears the post away when a step failed midway; after a full run it is already gone.
      php(`wp_delete_post( ${id}, true ); echo 1;`);
    }
  },
);

test('reading every route on every origin writes nothing to the database', { skip }, async () => {
  // The first answers may fill what a fresh cache lacks; nothing after them may write.
  for (const path of PATHS) await everywhere(path);
  // Read after the warm-up, which covers PATHS only: the two further paths below are counted from
  // their first reading.
  const start = writes();
  for (let round = 0; round < 5; round++) {
    for (const path of [
      ...PATHS,
      'articles/concours?page=2&per_page=4',
      'search?s=etudiant&page=2',
    ]) {
      const answers = await everywhere(path);
      // The origin asked with the tag alternates by round: with two, first, second, first, second,
      // first.
      await atOrigin(ORIGINS[round % ORIGINS.length], path, { 'If-None-Match': answers[0].etag });
      await getRaw(path);
    }
  }
  // With two origins that is 5 rounds × 6 paths × 4 requests, 120 in all, and a single write among
  // them would raise a counter.
  assert.deepEqual(writes(), start);
});
