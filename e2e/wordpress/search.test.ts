// Search: accent, case and apostrophe folding, prefixes, short words, paging, hidden posts, the
// index kept current when a post changes, and WordPress's own search until the index exists.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { allPages, getJson, php, wordpress, type PostJson } from './wordpress';
import { HIDDEN_POSTS, VISIBLE_POSTS } from '../../dev/wordpress/seed';

const slugs = async (query: string) =>
  (await allPages(`search?s=${encodeURIComponent(query)}`)).flat().map((p) => p.slug);

test('accents, case and both apostrophes fold away: the same posts for each spelling', async () => {
  for (const spellings of [
    ["l'État", 'l’État', 'etat', 'ÉTAT', 'l’etat'],
    ['vœux', 'voeux', 'VŒUX'],
    ['Sénégal', 'senegal'],
    ['d’examen', "d'examen", 'examen'],
  ]) {
    const found = await slugs(spellings[0]);
    assert.ok(found.length > 0, spellings[0]);
    for (const other of spellings.slice(1)) assert.deepEqual(await slugs(other), found, other);
  }
  // Titles typed with ' and with ’ are both found.
  const etat = await slugs('etat');
  assert.ok(etat.includes('bourse-excellence-etat-senegal'));
  assert.ok(etat.includes('recrutement-de-500-enseignants-contractuels'));
});

test('every word must be present, in title or body; markup is not searched', async () => {
  const bourse = await slugs('bourse');
  const both = await slugs('bourse master');
  assert.ok(both.length > 0 && both.length < bourse.length);
  assert.ok(both.every((s) => bourse.includes(s)));
  // A word only found in the body (a table cell of the post).
  assert.deepEqual(await slugs('Ziguinchor Kaolack'), [
    'recrutement-de-500-enseignants-contractuels',
  ]);
  // Attribute and tag names are not text.
  assert.deepEqual(await slugs('wp-block-table'), []);
  assert.deepEqual(await slugs('figcaption'), []);
});

test('an empty text gives the newest posts; results page by 10 to an empty page', async () => {
  const pages = await allPages('search?s=');
  const sizes: number[] = [];
  for (let left = VISIBLE_POSTS.length; left > 0; left -= 10) sizes.push(Math.min(10, left));
  assert.deepEqual(
    pages.map((p) => p.length),
    [...sizes, 0],
  );
  assert.deepEqual(
    pages.flat().map((p) => p.slug),
    VISIBLE_POSTS.map((p) => p.slug),
  );
  // A text with no word of two letters or more finds nothing, rather than the newest posts.
  for (const query of ["l' ?", '%', '_', '\\', "'", '🎓', 'a', '\u0000']) {
    assert.deepEqual(await slugs(query), [], JSON.stringify(query));
  }
});

test('protected, draft, private, scheduled and pending posts are never found', async () => {
  const stored = php<string[]>(`echo wp_json_encode( array_map(
    fn( $p ) => $p->post_status . ( $p->post_password ? '+password' : '' ),
    array_values( array_filter( get_posts( array( 'post_status' => 'any', 'posts_per_page' => -1,
      'post_name__in' => ${JSON.stringify(HIDDEN_POSTS.map((p) => p.slug))} ) ),
      fn( $p ) => str_contains( $p->post_content, 'confidentiel' ) ) ) ) );`);
  assert.deepEqual(stored.sort(), ['draft', 'future', 'pending', 'private', 'publish+password']);
  assert.deepEqual(await slugs('confidentiel'), []);
});

const made: number[] = [];
after(() => {
  php(`foreach ( ${JSON.stringify(made)} as $id ) wp_delete_post( $id, true ); echo 1;`);
});

test('a post saved in WordPress is found by its new text at once, and no longer by its old one', async () => {
  const id = php<number>(`wp_set_current_user( 1 );
    echo wp_insert_post( array( 'post_title' => 'Le Zébulon d’Or', 'post_content' => '<p>Prix <b>Kaléidoscope</b></p>',
      'post_status' => 'publish', 'post_category' => array( get_term_by( 'slug', 'bac', 'category' )->term_id ) ) );`);
  made.push(id);
  const ids = async (query: string) =>
    (await getJson<PostJson[]>(`search?s=${encodeURIComponent(query)}&page=1`)).map((p) => p.id);
  assert.deepEqual(await ids('zebulon kaleidoscope'), [id]);
  php(`echo wp_update_post( array( 'ID' => ${id}, 'post_title' => 'Le Papillon' ) );`);
  assert.deepEqual(await ids('zebulon'), []);
  assert.deepEqual(await ids('papillon kaleidoscope'), [id]);
});

test('words match from their start; short words and the server’s stopwords are found too', async () => {
  const id = php<number>(`wp_set_current_user( 1 );
    echo wp_insert_post( array( 'post_title' => 'Quadrilatère : en ligne, de la L3 au M2',
      'post_content' => '<p>The Who, à Ouagadougou.</p>', 'post_status' => 'publish' ) );`);
  made.push(id);
  const found = async (query: string) =>
    (await getJson<PostJson[]>(`search?s=${encodeURIComponent(query)}&page=1`)).some(
      (p) => p.id === id,
    );
  // Prefixes of its words, two-letter words, and words of InnoDB's default stopword list
  // (which a FULLTEXT index leaves out): all find it.
  for (const query of [
    'quadri',
    'quadrilatere',
    'en ligne',
    'de la',
    'l3 m2',
    'the who',
    'ouaga',
  ]) {
    assert.equal(await found(query), true, query);
  }
  // The middle or end of a word is not its start; a longer word is not a prefix.
  for (const query of ['latere', 'rilat', 'quadrilateres', 'ligne zzz', 'l3x', 'whom']) {
    assert.equal(await found(query), false, query);
  }
});

test('the index gives the same posts whether it takes a word as common or not', async () => {
  // Rare words are asked of the FULLTEXT index, common ones checked as text, a query of common
  // words only read in the newest rows (all of them on this small site): the answer must not
  // change.
  const queries = [
    'bourse master',
    'etat',
    'les bourses',
    'de la',
    'concours dakar',
    'candidats en ligne',
    'l etat senegal',
    'bac 2025',
    'xylophonie',
  ];
  const results = () => Promise.all(queries.map(slugs));
  const counted = await results();
  assert.ok(counted.filter((found) => found.length > 0).length >= 7);
  // Every start of every word of the queries, said to be in that many posts.
  const everyStart = (posts: number | null) =>
    php(`global $wpdb; $terms = Kelvora_API_Search_Table::name( Kelvora_API_Search_Table::TERMS );
      $wpdb->query( "DELETE FROM {$terms}" );
      foreach ( array_unique( array_merge( ...array_map( fn( $w ) => array_map( fn( $n ) => mb_substr( $w, 0, $n ), range( 2, mb_strlen( $w ) ) ),
        array_merge( ...array_map( array( 'Kelvora_API_Search_Folding', 'words' ), ${JSON.stringify(queries)} ) ) ) ) ) as $i => $start ) {
        $n = ${posts ?? '$i % 2 ? 0 : 1000000'};
        if ( $n ) $wpdb->query( $wpdb->prepare( "INSERT INTO {$terms} (term, posts) VALUES (%s, %d)", $start, $n ) );
      }
      echo 1;`);
  try {
    everyStart(0);
    assert.deepEqual(await results(), counted, 'no word common: all asked of the index');
    everyStart(null);
    assert.deepEqual(await results(), counted, 'every other word start common');
    everyStart(1_000_000);
    assert.deepEqual(await results(), counted, 'every word common: all read as text');
  } finally {
    php(`Kelvora_API_Search_Fill::check(); echo 1;`);
  }
});

test('until the index exists, search falls back to WordPress’s own search and writes nothing', async () => {
  const counts = () =>
    php<{ table: string | null; state: unknown; meta: number; scheduled: boolean }>(`global $wpdb;
      echo wp_json_encode( array(
        'table' => $wpdb->get_var( "SHOW TABLES LIKE '{$wpdb->prefix}kelvora_search'" ),
        'state' => get_option( 'kelvora_api_search_index', null ),
        'meta' => count( get_posts( array( 'meta_key' => '_kelvora_search_v1', 'post_status' => 'any', 'posts_per_page' => -1, 'fields' => 'ids' ) ) ),
        'scheduled' => (bool) wp_next_scheduled( 'kelvora_api_index_fill' ) ) );`);
  const indexed = await slugs('etat');
  // As on a site where version 1.0 ran: no table, a folded copy in the meta of some posts.
  php(`Kelvora_API_Search_Index::uninstall();
    foreach ( get_posts( array( 'posts_per_page' => 5, 'fields' => 'ids' ) ) as $id ) add_post_meta( $id, '_kelvora_search_v1', ' vieux texte ' );
    update_option( 'kelvora_api_search_index_v1', 1 ); echo 1;`);
  const before = { table: null, state: null, meta: 5, scheduled: false };
  assert.deepEqual(await counts(), before);

  // Older posts are found at once, by WordPress's search, which also looks inside markup.
  assert.ok((await slugs('etat')).includes('bourse-excellence-etat-senegal'));
  assert.ok((await slugs('wp-block-table')).length > 0);
  // Not even the request for the fill: that is for WP-Cron's daily check or an admin's visit.
  assert.deepEqual(await counts(), before);

  php(`Kelvora_API_Search_Index::watch(); echo 1;`);
  assert.equal((await counts()).scheduled, true);
  await wordpress.cron();
  const after = await counts();
  assert.equal(after.table, `wp_kelvora_search`);
  assert.equal(after.meta, 0);
  assert.equal(
    php<boolean>(`echo wp_json_encode( get_option( 'kelvora_api_search_index_v1' ) );`),
    false,
  );
  assert.deepEqual(await slugs('wp-block-table'), []);
  assert.deepEqual(await slugs('etat'), indexed);
});

test('during a first fill, a search finds the posts indexed so far, newest first', async () => {
  const everything = await slugs('etat');
  // The first batch: the 10 newest searchable posts (other tests' posts among them).
  const newest = php<
    string[]
  >(`echo wp_json_encode( wp_list_pluck( get_posts( array( 'posts_per_page' => 10,
    'has_password' => false, 'orderby' => array( 'date' => 'DESC', 'ID' => 'DESC' ) ) ), 'post_name' ) );`);
  php(`Kelvora_API_Search_Index::uninstall(); Kelvora_API_Search_Index::activate();
    add_filter( 'kelvora_api_index_batch_size', fn() => 10 );
    add_filter( 'kelvora_api_index_time_budget', fn() => 0 );
    Kelvora_API_Search_Fill::fill(); echo 1;`);
  try {
    assert.equal(
      php<boolean>(`echo wp_json_encode( Kelvora_API_Search_Index::state()['building'] );`),
      true,
    );
    const sofar = await slugs('etat');
    assert.ok(sofar.length > 0);
    assert.deepEqual(
      sofar,
      everything.filter((slug) => newest.includes(slug)),
    );
  } finally {
    for (
      let i = 0;
      i < 5 && !php<boolean>(`echo wp_json_encode( Kelvora_API_Search_Index::complete() );`);
      i++
    ) {
      await wordpress.cron();
    }
  }
  assert.deepEqual(await slugs('etat'), everything);
});
