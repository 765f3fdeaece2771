// Bad input, headers, GET only, the permalink notice, and the plugin as a must-use plugin.
import assert from 'node:assert/strict';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  CACHE_CONTROL,
  getJson,
  getRaw,
  loggedProblems,
  logSize,
  ORIGINS,
  php,
  PLUGIN,
  wordpress,
  type PostJson,
} from './wordpress';
import { BAD_INPUT } from '../../dev/site/badInput';

test('bad input gets a JSON 400 naming the parameter, and nothing in the PHP log', async () => {
  // Taken before the first bad request and handed to loggedProblems at the end, so that the check
  // is about what these requests log, not about what was in the log already.
  const offset = logSize();
  for (const [path, param] of BAD_INPUT) {
    const answer = await getRaw(path);
    // Cuts a long path down to a readable label for the failure messages.
    const name = path.slice(0, 60);
    // Checked before the skip below: a path that nginx refuses must give a 400 too, and only its
    // body goes unchecked. A %00 after the question mark isn't skipped, because the pattern is
    // tried on the part before it.
    assert.equal(answer.status, 400, name);
    // nginx in front refuses a NUL in the path itself, before PHP sees it.
    if (ORIGINS.length > 0 && /%00/.test(path.split('?')[0])) continue;
    assert.equal(answer.headers['content-type'], 'application/json; charset=UTF-8', name);
    const body = JSON.parse(answer.text) as {
      code: string;
      data: { status: number; params: object };
    };
    assert.equal(body.code, 'rest_invalid_param', name);
    assert.equal(body.data.status, 400, name);
    // The one faulty parameter and no other: a second name in params fails as well.
    assert.deepEqual(Object.keys(body.data.params), [param], name);
  }
  // One look after the whole loop: an answer can be a correct 400 while PHP logged a warning on
  // the way to it.
  assert.deepEqual(loggedProblems(offset), []);
});

test('the edges of the good input are served', async () => {
  // 50 is the highest per_page and 1, on the next line, the lowest. The site needs at least 50
  // listed posts for this to hold.
  assert.equal((await getJson<PostJson[]>('posts?per_page=50')).length, 50);
  assert.equal((await getJson<PostJson[]>('articles/concours?page=1&per_page=1')).length, 1);
  // The highest page number, far past the last post: an empty list, not an error.
  assert.deepEqual(await getJson('articles/concours?page=1000000'), []);
  // A trailing slash, unknown parameters and an empty page are harmless.
  assert.equal((await getJson<PostJson[]>('articles/concours/?page=1&_=123')).length, 10);
  assert.equal((await getJson<PostJson[]>('search?s=bac&page=')).length, 10);
  // A query parameter cannot stand in for the slug of the path.
  const bac = await getJson<PostJson[]>('articles/bac?page=1&slug=concours');
  assert.ok(bac.every((p) => p.categories.includes('Bac')));
});

test('answers carry Cache-Control and WordPress’s CORS headers; only GET is served', async () => {
  const origin = 'http://127.0.0.1:19006';
  // An unknown category and a refused page number stand among the good requests, because the app
  // needs the same headers to read an error.
  for (const path of [
    'posts?per_page=5',
    'articles/bac?page=1',
    'category/cours',
    'search?s=bac&page=1',
    'articles/inconnue',
    'posts?page=0',
  ]) {
    const answer = await getRaw(path, { headers: { Origin: origin } });
    assert.equal(answer.headers['cache-control'], CACHE_CONTROL, path);
    // The very origin that was sent, not a wildcard.
    assert.equal(answer.headers['access-control-allow-origin'], origin, path);
    assert.equal(answer.headers['content-type'], 'application/json; charset=UTF-8', path);
  }
  for (const method of ['POST', 'PUT', 'DELETE']) {
    const answer = await getRaw('posts?per_page=5', { method });
    // WordPress answers a method that a route doesn't register with 404 and rest_no_route, not
    // with 405.
    assert.equal(answer.status, 404, method);
    assert.equal(JSON.parse(answer.text).code, 'rest_no_route', method);
  }
});

test('an administrator is told while permalinks are plain, and only then', () => {
  // Prints the admin notices as a new user of the given role. The filter replaces the permalink
  // option within this PHP process only, so the site's own setting stays as it is. The random part
  // of the login avoids a clash with a user left by a stopped run, and the user is deleted before
  // the output is returned.
  const notice = (structure: string, role: string) =>
    php<string>(`
      $user = wp_insert_user( array( 'user_login' => 'kelvora_${role}_' . wp_rand(), 'user_pass' => wp_generate_password(), 'role' => '${role}' ) );
      wp_set_current_user( $user );
      add_filter( 'pre_option_permalink_structure', fn() => '${structure}' );
      ob_start();
      do_action( 'admin_notices' );
      $html = ob_get_clean();
      require_once ABSPATH . 'wp-admin/includes/user.php';
      wp_delete_user( $user );
      echo wp_json_encode( $html );`);
  // The s flag lets the dot match line breaks, since the notice may span several lines of HTML.
  assert.match(notice('', 'administrator'), /Kelvora API.*options-permalink\.php/s);
  // Empty means that nothing at all was printed on the hook, by this plugin or by WordPress.
  assert.equal(notice('/%postname%/', 'administrator'), '');
  assert.equal(notice('', 'editor'), '');
});

test('copied into mu-plugins with its one-line loader, the plugin serves the same routes, also next to itself', async () => {
  // Answers of the plugin in its normal place: the yardstick for the must-use copy, and again at
  // the end for the plugin put back.
  const newest = await getJson<PostJson[]>('posts?per_page=5');
  const etat = await getJson<PostJson[]>('search?s=etat&page=1');
  // The loader as readme.txt gives it.
  const loader = readFileSync(join(PLUGIN, 'readme.txt'), 'utf8').match(
    /^ +(<\?php require .+)$/m,
  )?.[1];
  // Without a match the loader would be undefined, and that word would be written into the PHP
  // file below.
  assert.ok(loader, 'readme.txt shows the loader');
  const mu = join(wordpress.root, 'wp-content/mu-plugins');
  // Switched off before the copy is in place, so that the requests which follow are answered by
  // the copy alone.
  php(`require_once ABSPATH . 'wp-admin/includes/plugin.php';
    deactivate_plugins( 'kelvora-api/kelvora-api.php' );
    echo 1;`);
  cpSync(PLUGIN, join(mu, 'kelvora-api'), { recursive: true });
  // WordPress loads only the PHP files lying directly in mu-plugins, not those in its folders,
  // hence a loader beside the copied folder.
  writeFileSync(join(mu, 'kelvora-api.php'), `${loader}\n`);
  try {
    assert.equal((await getRaw('posts?per_page=5')).status, 200);
    assert.deepEqual(await getJson('posts?per_page=5'), newest);
    // Deactivation marked the index for rebuilding: a search finds it so and asks for the fill,
    // which the must-use plugin runs.
    assert.equal((await getRaw('search?s=etat&page=1')).status, 200);
    // The search above only has to answer; its hits are compared once cron has run the fill.
    await wordpress.cron();
    assert.deepEqual(await getJson('search?s=etat&page=1'), etat);
    assert.equal((await getRaw('posts?page=0')).status, 400);
    assert.equal(
      php<boolean>(`require_once ABSPATH . 'wp-admin/includes/plugin.php';
        echo wp_json_encode( is_plugin_active( 'kelvora-api/kelvora-api.php' ) );`),
      false,
    );
    // Both at once (a copy left behind): loaded once, not declared twice.
    php(`require_once ABSPATH . 'wp-admin/includes/plugin.php';
      echo wp_json_encode( activate_plugin( 'kelvora-api/kelvora-api.php' ) );`);
    // A class or function declared twice would be a fatal PHP error, and this request would fail.
    assert.deepEqual(await getJson('posts?per_page=5'), newest);
  } finally {
    // The loader goes before the folder it requires: the other way round, a request in between
    // would fail on a missing file.
    rmSync(join(mu, 'kelvora-api.php'), { force: true });
    rmSync(join(mu, 'kelvora-api'), { recursive: true, force: true });
    php(`require_once ABSPATH . 'wp-admin/includes/plugin.php';
      echo wp_json_encode( activate_plugin( 'kelvora-api/kelvora-api.php' ) );`);
    await wordpress.cron();
  }
  assert.deepEqual(await getJson('posts?per_page=5'), newest);
  assert.deepEqual(await getJson('search?s=etat&page=1'), etat);
});
