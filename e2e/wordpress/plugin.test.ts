// The plugin as WordPress knows it: what OPTIONS says of each route, its texts in French and in
// English, its admin screen, its translation files, and what deleting it leaves behind.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { fillWebP, getJson, getRaw, php, webpProgress, wordpress } from './wordpress';
import {
  buildMo,
  extractTemplate,
  POT,
  translations,
  untranslated,
} from '../../scripts/wordpress-l10n';

/**
 * The part of WordPress's OPTIONS answer that the test below reads. The bounds are optional
 * because only integer parameters are expected to have them.
 */
interface Options {
  endpoints: {
    methods: string[];
    args: Record<string, { type: string; minimum?: number; maximum?: number }>;
  }[];
  schema: { properties: Record<string, { type: string | string[] }> };
}

/**
 * The JSON Schema name of a value's type. Arrays come first because typeof calls them objects, and
 * integers next because it calls them numbers: [] gives array, 3 gives integer, 2.5 gives number
 * and a text gives string.
 */
const jsonType = (value: unknown) =>
  Array.isArray(value) ? 'array' : Number.isInteger(value) ? 'integer' : typeof value;

test('OPTIONS on each route gives its parameters and the fields of its answer', async () => {
  const page = [1, 1_000_000];
  const perPage = [1, 50];
  // Each row holds the route asked with OPTIONS, a GET whose posts are held against its schema,
  // and the expected parameters. A pair of numbers is the minimum and maximum of an integer. The
  // search stops at page 100, the other lists at 1,000,000.
  const routes: [route: string, get: string, args: Record<string, number[] | 'string'>][] = [
    ['posts', 'posts?per_page=5', { page, per_page: perPage, fields: 'string' }],
    [
      'articles/bac',
      'articles/bac?page=1',
      { slug: 'string', page, per_page: perPage, fields: 'string' },
    ],
    ['category/recrutement', 'category/recrutement', { slug: 'string' }],
    ['search', 'search?s=bac&page=1', { s: 'string', page: [1, 100], fields: 'string' }],
  ];
  for (const [route, get, args] of routes) {
    const answer = await getRaw(route, { method: 'OPTIONS' });
    assert.equal(answer.status, 200, route);
    const { endpoints, schema } = JSON.parse(answer.text) as Options;
    assert.deepEqual(endpoints[0].methods, ['GET'], route);
    const declared = endpoints[0].args;
    // Sorted, since the order of the parameters doesn't matter. One that is added to the plugin
    // must be added to the table above too.
    assert.deepEqual(Object.keys(declared).sort(), Object.keys(args).sort(), route);
    for (const [name, expected] of Object.entries(args)) {
      const { type, minimum, maximum } = declared[name];
      // For per_page the comparison below is with integer, 1 and 50; a text parameter is checked
      // for its type alone.
      if (expected === 'string') assert.equal(type, 'string', `${route} ${name}`);
      else assert.deepEqual([type, minimum, maximum], ['integer', ...expected], `${route} ${name}`);
    }
    // The schema names the fields of real answers, in order, with their types; image_sizes
    // comes with a picture of the media library only.
    const items = await getJson<Record<string, unknown>[]>(get);
    const fields = Object.keys(schema.properties);
    // Both conditions are needed for the comparison in the loop. At least one post must have
    // image_sizes, or its type would go untested, and the field must be the schema's last, because
    // slice(0, -1) drops the last name to get the fields of a post without it.
    assert.ok(items.some((item) => 'image_sizes' in item) && fields.at(-1) === 'image_sizes');
    for (const item of items) {
      const keys = Object.keys(item);
      assert.deepEqual(keys, 'image_sizes' in item ? fields : fields.slice(0, -1), route);
      for (const [key, value] of Object.entries(item)) {
        // The schema may give one type or a list of them; flat() makes a list of either.
        const types = [schema.properties[key].type].flat();
        assert.ok(types.includes(jsonType(value)), `${route} ${key}: ${jsonType(value)}`);
      }
    }
  }
});

test('error messages are in the site’s language: French here, English on an English site', async () => {
  // The expected texts are the general message first, then one message for each faulty parameter,
  // in the order in which the answer gives them. The case with two faults therefore has three
  // texts.
  const cases: [path: string, french: string[], english: string[]][] = [
    [
      'posts?page=0',
      ['Paramètre(s) non valide(s) : page', 'page doit être un entier de 1 à 1000000.'],
      ['Invalid parameter(s): page', 'page must be an integer from 1 to 1000000.'],
    ],
    [
      'search?s=bac&page=101',
      ['Paramètre(s) non valide(s) : page', 'page doit être un entier de 1 à 100.'],
      ['Invalid parameter(s): page', 'page must be an integer from 1 to 100.'],
    ],
    [
      'search?s=bac&s=bourse',
      ['Paramètre(s) non valide(s) : s', 's est donné plusieurs fois.'],
      ['Invalid parameter(s): s', 's is given more than once.'],
    ],
    [
      'search?s[]=bac',
      ['Paramètre(s) non valide(s) : s', 's doit être une seule valeur.'],
      ['Invalid parameter(s): s', 's must be a single value.'],
    ],
    [
      'search?s=%FF',
      ['Paramètre(s) non valide(s) : s', 's doit être du texte UTF-8.'],
      ['Invalid parameter(s): s', 's must be UTF-8 text.'],
    ],
    [
      `search?s=${'a'.repeat(201)}`,
      ['Paramètre(s) non valide(s) : s', 's ne doit pas dépasser 200 caractères.'],
      ['Invalid parameter(s): s', 's must not be longer than 200 characters.'],
    ],
    [
      'articles/Concours?page=0',
      [
        'Paramètre(s) non valide(s) : slug, page',
        'slug doit être un identifiant de catégorie.',
        'page doit être un entier de 1 à 1000000.',
      ],
      [
        'Invalid parameter(s): slug, page',
        'slug must be the slug of a category.',
        'page must be an integer from 1 to 1000000.',
      ],
    ],
    ['category/inconnue', ['Catégorie introuvable.'], ['Unknown category.']],
  ];
  // Called once for each language. Promise.all keeps the order of the cases whatever order the
  // answers arrive in, so the results can be compared with a column of the table.
  const messages = () =>
    Promise.all(
      cases.map(async ([path]) => {
        const body = JSON.parse((await getRaw(path)).text) as {
          message: string;
          data: { params?: Record<string, string> };
        };
        // The unknown category is a 404 without params, so its list is the general message alone.
        return [body.message, ...Object.values(body.data.params ?? {})];
      }),
    );
  assert.deepEqual(
    await messages(),
    cases.map((c) => c[1]),
  );
  // The option is stored, so it changes the language of the whole site, for the web server's
  // requests as well as for this process.
  php(`update_option( 'WPLANG', '' ); echo 1;`);
  try {
    assert.deepEqual(
      await messages(),
      cases.map((c) => c[2]),
    );
  } finally {
    // Put back even when a comparison fails, because other tests expect French texts.
    php(`update_option( 'WPLANG', 'fr_FR' ); echo 1;`);
  }
});

// ---- the admin screen, over HTTP as a browser uses it ------------------------------------------

interface Session {
  /**
   * The session's cookies joined into the value of one Cookie header.
   */
  cookie: string;
  /** The session's nonce for an action, as the admin screens would put in their forms. */
  nonce(action: string): string;
}

/**
 * Logs in through the real login form and returns what a browser would then hold. The user is
 * named after the role, so two calls with one role share an account, and the second changes its
 * password. The tests that call this delete the users when they end.
 */
async function logIn(role: string): Promise<Session> {
  const login = `kelvora_${role}`;
  const password = `mot-de-passe-${role}-${Date.now()}`;
  // A user left behind by a stopped run gets the new password; inserting the same login again
  // would fail.
  php(`$user = get_user_by( 'login', '${login}' );
    if ( $user ) wp_set_password( '${password}', $user->ID );
    else wp_insert_user( array( 'user_login' => '${login}', 'user_pass' => '${password}', 'role' => '${role}', 'user_email' => '${login}@example.com' ) );
    echo 1;`);
  // The session cookies come with the redirect itself, and following it would lose them. WordPress
  // also wants its test cookie sent back when the form has the testcookie field, or it reports
  // that cookies are blocked.
  const answer = await fetch(`${wordpress.url}/wp-login.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: { Cookie: 'wordpress_test_cookie=WP%20Cookie%20check' },
    body: new URLSearchParams({ log: login, pwd: password, testcookie: '1' }),
  });
  // A refused login shows the form again with status 200, so only the redirect proves success.
  assert.equal(answer.status, 302, `log in as ${role}`);
  // Keeps the name and value of each cookie and drops the attributes behind the first semicolon,
  // which a browser doesn't send back.
  const cookies = answer.headers.getSetCookie().map((c) => c.split(';')[0]);
  const loggedIn = cookies.find((c) => c.startsWith('wordpress_logged_in_')) ?? '';
  return {
    cookie: cookies.join('; '),
    // A nonce is tied to the user, the action and the session token in the logged-in cookie. This
    // PHP process has no browser session, so the cookie is put in place first, decoded as PHP
    // decodes those of a request. Without it the nonce would be for another session and be
    // refused. The value is URL-encoded, so it holds no equals sign that the split could cut at.
    nonce: (action) =>
      php<string>(`$_COOKIE[ LOGGED_IN_COOKIE ] = ${JSON.stringify(decodeURIComponent(loggedIn.split('=')[1]))};
        wp_set_current_user( get_user_by( 'login', '${login}' )->ID );
        echo wp_json_encode( wp_create_nonce( '${action}' ) );`),
  };
}

/**
 * Used in three ways: as the page to fetch, as the referer that the form sends, and as the address
 * to which the redirect must lead back.
 */
const INDEX_PAGE = '/wp-admin/tools.php?page=kelvora-api-index';
const indexPage = (session: Session) =>
  fetch(wordpress.url + INDEX_PAGE, { headers: { Cookie: session.cookie } });
/**
 * Sends the form as the admin screen would. The redirect is not followed, so that callers can
 * check its status and address.
 */
const rebuild = (session: Session, nonce: string) =>
  fetch(`${wordpress.url}/wp-admin/admin-post.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: { Cookie: session.cookie },
    body: new URLSearchParams({
      action: 'kelvora_api_rebuild_index',
      _wpnonce: nonce,
      _wp_http_referer: INDEX_PAGE,
    }),
  });
const complete = () => php<boolean>(`echo wp_json_encode( Kelvora_API_Search_Index::complete() );`);

test('Outils › Index Kelvora shows the progress in French and rebuilds, for an administrator with the form’s nonce only', async () => {
  // The published posts without a password, counted by WordPress's own query and not read from the
  // index, to check the figures on the page independently.
  const total = php<number>(`echo count( get_posts( array( 'post_status' => 'publish',
    'has_password' => false, 'posts_per_page' => -1, 'fields' => 'ids' ) ) );`);
  const admin = await logIn('administrator');
  const editor = await logIn('editor');
  try {
    const html = await (await indexPage(admin)).text();
    // The admin speaks French, as the site does.
    assert.match(html, /<html[^>]*\slang="fr-FR"/);
    assert.match(html, /<div class=['"]wp-menu-name['"]>Outils<\/div>/);
    assert.ok(html.includes('<h1>Index de recherche Kelvora</h1>'));
    // The page escapes apostrophes as &#039;, so the expected French texts are written in that
    // form.
    assert.ok(html.includes(`L&#039;index est complet : ${total} articles peuvent être trouvés.`));
    assert.ok(html.includes('value="Reconstruire l&#039;index"'));
    // Read from the form, not made with session.nonce(), so that the accepted rebuild below goes
    // the way a browser does. If the field isn't found, the empty text makes that rebuild fail.
    const nonce = html.match(/name="_wpnonce" value="([0-9a-f]+)"/)?.[1] ?? '';

    // Refused, and nothing changes: no valid nonce, the admin's nonce in another session, an
    // editor with a nonce of their own.
    assert.equal((await rebuild(admin, 'bad')).status, 403);
    assert.equal((await rebuild(editor, nonce)).status, 403);
    // This nonce is valid for the editor, so the refusal has to come from the check of their
    // rights, as the message confirms.
    const refused = await rebuild(editor, editor.nonce('kelvora_api_rebuild_index'));
    assert.equal(refused.status, 403);
    assert.ok((await refused.text()).includes('Vous n&#039;avez pas le droit de reconstruire'));
    assert.equal((await indexPage(editor)).status, 403);
    // The three refused requests have not started a rebuild.
    assert.equal(complete(), true);

    const accepted = await rebuild(admin, nonce);
    assert.equal(accepted.status, 302);
    assert.ok(accepted.headers.get('location')?.endsWith(`${INDEX_PAGE}&rebuilding=1`));
    // The request only asks for the rebuild and cron does the work, so until then the index is
    // incomplete and the page counts 0 posts.
    assert.equal(complete(), false);
    const during = await (
      await fetch(wordpress.url + INDEX_PAGE + '&rebuilding=1', {
        headers: { Cookie: admin.cookie },
      })
    ).text();
    assert.ok(during.includes('L&#039;index va être reconstruit en arrière-plan.'));
    assert.ok(during.includes(`Indexation : 0 articles sur ${total}.`));
    // A single cron run must be enough to index the whole site here.
    await wordpress.cron();
    assert.equal(complete(), true);
    assert.ok((await (await indexPage(admin)).text()).includes(`complet : ${total} articles`));
  } finally {
    // Runs after a failure too, so that no test users stay on the site. WordPress loads
    // wp_delete_user() only in the admin, hence the require.
    php(`require_once ABSPATH . 'wp-admin/includes/user.php';
      foreach ( array( 'kelvora_administrator', 'kelvora_editor' ) as $login ) wp_delete_user( get_user_by( 'login', $login )->ID );
      echo 1;`);
  }
});

const WEBP_PAGE = '/wp-admin/tools.php?page=kelvora-api-webp';
const webpPage = async (session: Session, query = '') =>
  (await fetch(wordpress.url + WEBP_PAGE + query, { headers: { Cookie: session.cookie } })).text();
/**
 * Both WebP forms go to the same address; the action field tells removing from starting, and the
 * nonce must be made for that same action.
 */
const webpForm = (session: Session, action: string, nonce: string) =>
  fetch(`${wordpress.url}/wp-admin/admin-post.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: { Cookie: session.cookie },
    body: new URLSearchParams({ action, _wpnonce: nonce, _wp_http_referer: WEBP_PAGE }),
  });
/**
 * The first nonce on the page, so the form to be sent has to be the first one there. Without a
 * match the result is an empty text, which the server refuses.
 */
const formNonce = (html: string) => html.match(/name="_wpnonce" value="([0-9a-f]+)"/)?.[1] ?? '';
/**
 * Counts the WebP sizes that readers are really offered in up to 50 posts, whatever the progress
 * figures say. Posts without image_sizes add nothing, and fields=card spares the bodies, which
 * aren't needed here.
 */
const servedWebP = async () =>
  (await getJson<{ image_sizes?: { mime: string }[] }[]>('posts?per_page=50&fields=card'))
    .flatMap((p) => p.image_sizes ?? [])
    .filter((s) => s.mime === 'image/webp').length;

test('Outils › WebP Kelvora shows the copies in French, removes them all and makes them again, for an administrator only', async () => {
  // The number of images that can have copies. It must stay the same throughout, while the number
  // done goes from all to none and back.
  const { total } = webpProgress();
  const admin = await logIn('administrator');
  const editor = await logIn('editor');
  try {
    const html = await webpPage(admin);
    assert.ok(html.includes('<h1>Images WebP Kelvora</h1>'));
    assert.ok(html.includes(`Copies WebP : ${total} images sur ${total}.`));
    assert.ok(html.includes('value="Supprimer toutes les copies WebP"'));
    // Without copies on offer at the start, the zero expected after the removal would prove
    // nothing.
    assert.ok((await servedWebP()) > 0);

    // Refused, and nothing changes: no valid nonce, an editor with the admin's or their own.
    const remove = 'kelvora_api_webp_remove';
    assert.equal((await webpForm(admin, remove, 'bad')).status, 403);
    assert.equal((await webpForm(editor, remove, formNonce(html))).status, 403);
    // With a nonce of their own the editor passes that check, so it is the missing right that
    // stops them.
    const refused = await webpForm(editor, remove, editor.nonce(remove));
    assert.equal(refused.status, 403);
    assert.ok(
      (await refused.text()).includes('Vous n&#039;avez pas le droit de modifier les copies WebP.'),
    );
    assert.equal(
      (await fetch(wordpress.url + WEBP_PAGE, { headers: { Cookie: editor.cookie } })).status,
      403,
    );
    // Every copy is still there after the refused requests.
    assert.deepEqual(webpProgress(), { done: total, total });

    const removed = await webpForm(admin, remove, formNonce(html));
    assert.equal(removed.status, 302);
    assert.ok(removed.headers.get('location')?.endsWith(`${WEBP_PAGE}&done=removed`));
    // The removal is done within the request, without waiting for cron. It is then checked in
    // three places: the progress figures, the answers of the API and the files in the year and
    // month folders of the uploads.
    assert.deepEqual(webpProgress(), { done: 0, total });
    assert.equal(await servedWebP(), 0);
    assert.equal(
      php<number>(`echo count( glob( wp_get_upload_dir()['basedir'] . '/*/*/*.webp' ) );`),
      0,
    );
    // While they are off, an upload gets none either.
    assert.equal(
      php<string>(`require_once ABSPATH . 'wp-admin/includes/media.php';
        require_once ABSPATH . 'wp-admin/includes/file.php';
        require_once ABSPATH . 'wp-admin/includes/image.php';
        wp_set_current_user( 1 );
        $tmp = wp_tempnam( 'petite.jpg' );
        imagejpeg( imagecreatetruecolor( 400, 300 ), $tmp );
        $id = media_handle_sideload( array( 'name' => 'petite.jpg', 'tmp_name' => $tmp ), 0 );
        $copies = get_post_meta( $id, '_kelvora_webp', true );
        wp_delete_attachment( $id, true );
        echo wp_json_encode( $copies );`),
      '',
    );
    // Fetched after the removal because the page now has to offer the start form, whose nonce is
    // needed just below.
    const off = await webpPage(admin, '&done=removed');
    assert.ok(off.includes('Toutes les copies WebP ont été supprimées.'));
    assert.ok(off.includes('Les copies WebP sont désactivées'));

    const started = await webpForm(admin, 'kelvora_api_webp_start', formNonce(off));
    assert.equal(started.status, 302);
    const during = await webpPage(admin, '&done=started');
    assert.ok(during.includes('Les copies WebP vont être créées en arrière-plan.'));
    // Starting only plans the work: the count stays at 0 until fillWebP() runs.
    assert.ok(during.includes(`Copies WebP : 0 images sur ${total}.`));
    assert.ok(during.includes('Prochain lot'));
    await fillWebP();
    assert.ok((await webpPage(admin)).includes(`Copies WebP : ${total} images sur ${total}.`));
    assert.ok((await servedWebP()) > 0);
  } finally {
    php(`require_once ABSPATH . 'wp-admin/includes/user.php';
      foreach ( array( 'kelvora_administrator', 'kelvora_editor' ) as $login ) wp_delete_user( get_user_by( 'login', $login )->ID );
      echo 1;`);
  }
});

test('every text has its French, each .mo is built from its .po, the template is current', () => {
  for (const { po, mo } of translations()) {
    assert.deepEqual(untranslated(po), [], po);
    // Compared byte for byte, so a .po changed without building its .mo again fails here, and the
    // message gives the command to run.
    assert.ok(buildMo(po).equals(readFileSync(mo)), `${mo}: run npm run wordpress:l10n`);
  }
  // A text added or changed in the plugin makes the stored template differ from the one extracted
  // now.
  assert.equal(readFileSync(POT, 'utf8'), extractTemplate(), 'run npm run wordpress:l10n');
});

test('deleting the plugin leaves no table, no option and no event; the tile pictures stay', async () => {
  // The hits before the deletion, to be found again once the plugin is back.
  const etat = await getJson('search?s=etat&page=1');
  try {
    // A refused address still waiting for its notice.
    php(`set_transient( Kelvora_API_Admin::REFUSED_IMAGE_NOTICE . get_user_by( 'login', 'admin' )->ID, 'ftp://x', MINUTE_IN_SECONDS );
      echo 1;`);
    // WordPress's uninstall_plugin() runs the plugin's own clean-up but leaves its files in place,
    // which is why the plugin can be activated again below.
    php(`require_once ABSPATH . 'wp-admin/includes/plugin.php';
      deactivate_plugins( 'kelvora-api/kelvora-api.php' );
      echo wp_json_encode( uninstall_plugin( 'kelvora-api/kelvora-api.php' ) );`);
    // Searches by name, so that a table, option or event added to the plugin later is covered as
    // well. Transients are stored as options by default, so the waiting notice would show up among
    // them. The cron list is grouped by time and then by hook, hence the merging of keys.
    const left = php<Record<string, unknown>>(`global $wpdb;
      $hooks = array();
      foreach ( _get_cron_array() as $events ) $hooks = array_merge( $hooks, array_keys( $events ) );
      echo wp_json_encode( array(
        'tables' => $wpdb->get_col( "SHOW TABLES LIKE '%kelvora%'" ),
        'options' => $wpdb->get_col( "SELECT option_name FROM {$wpdb->options} WHERE option_name LIKE '%kelvora%'" ),
        'events' => array_values( array_filter( $hooks, fn( $hook ) => str_contains( $hook, 'kelvora' ) ) ),
        'pictures' => count( get_terms( array( 'taxonomy' => 'category', 'hide_empty' => false, 'meta_key' => 'kelvora_image_url' ) ) ) > 0,
        'copies' => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->postmeta} WHERE meta_key = '_kelvora_webp'" ),
        'webp files' => count( glob( wp_get_upload_dir()['basedir'] . '/*/*/*.webp' ) ),
      ) );`);
    // The pictures chosen for the categories are the site's own content and stay; the WebP copies
    // can be made again, so both their records and their files go.
    assert.deepEqual(left, {
      tables: [],
      options: [],
      events: [],
      pictures: true,
      copies: 0,
      'webp files': 0,
    });
  } finally {
    // Needed whether or not the checks passed, since other tests use the plugin and its copies.
    php(`require_once ABSPATH . 'wp-admin/includes/plugin.php';
      echo wp_json_encode( activate_plugin( 'kelvora-api/kelvora-api.php' ) );`);
    await fillWebP();
  }
  // The index went with its table, so being complete here means that it was built anew after the
  // activation.
  assert.equal(complete(), true);
  assert.deepEqual(await getJson('search?s=etat&page=1'), etat);
});
