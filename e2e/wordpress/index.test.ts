// The search index: it follows every change of a post, and its background fill goes batch after
// batch behind a lock.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { getJson, getRaw, php, phpAlongside, wordpress, type PostJson } from './wordpress';

/**
 * Stands in the title of the test post and is what the searches ask for. Hits are matched by post
 * id, but only page 1 is read, so the word must be rare enough for the post to be on that page.
 */
const WORD = 'xylographe';
/**
 * Set by the first test once WordPress has given the post its id. The hook below deletes the post
 * again in case a step failed before the last one, which deletes it itself.
 */
let id = 0;
after(() => {
  php(`wp_delete_post( ${id}, true ); echo 1;`);
});

/** PHP giving the rows of the index and the distinct posts among them, of one post when given. */
const ROWS = (post = 0) => `( function () {
    global $wpdb;
    $table = Kelvora_API_Search_Index::table();
    $where = ${post} ? $wpdb->prepare( ' WHERE post_id = %d', ${post} ) : '';
    $found = $wpdb->get_row( "SELECT COUNT(*) AS n, COUNT(DISTINCT post_id) AS posts FROM {$table}{$where}" );
    return array( 'rows' => (int) $found->n, 'posts' => (int) $found->posts );
  } )()`;
/**
 * Called without a post, ROWS() puts 0 into the PHP condition, which is false there, so the whole
 * table is counted. Equal numbers mean that no post has two rows.
 */
const rows = () => php<{ rows: number; posts: number }>(`echo wp_json_encode( ${ROWS()} );`);

/**
 * Counted from the posts themselves, not from the index, so it can serve as the expected size of a
 * full index.
 */
const searchable = () =>
  php<number>(`echo count( get_posts( array( 'post_status' => 'publish', 'has_password' => false,
    'posts_per_page' => -1, 'fields' => 'ids' ) ) );`);

test('the index follows saving, status and password changes, trash and deletion', async () => {
  id = php<number>(`wp_set_current_user( 1 );
    echo wp_insert_post( array( 'post_title' => 'Le ${WORD}', 'post_content' => 'Texte.', 'post_status' => 'publish' ) );`);
  // The steps build on each other: each starts from the state the one before left, so their order
  // matters. The first has no code and checks the insertion itself. `$id` without braces is a PHP
  // variable, set in the loop below.
  const steps: [name: string, code: string, found: boolean][] = [
    ['published', '', true],
    [
      'given a password',
      `wp_update_post( array( 'ID' => $id, 'post_password' => 'secret' ) );`,
      false,
    ],
    ['password removed', `wp_update_post( array( 'ID' => $id, 'post_password' => '' ) );`, true],
    ['back to draft', `wp_update_post( array( 'ID' => $id, 'post_status' => 'draft' ) );`, false],
    ['published again', `wp_publish_post( $id );`, true],
    ['made private', `wp_update_post( array( 'ID' => $id, 'post_status' => 'private' ) );`, false],
    [
      'scheduled',
      `wp_update_post( array( 'ID' => $id, 'post_status' => 'future', 'post_date' => '2099-01-01 08:00:00', 'post_date_gmt' => '2099-01-01 08:00:00' ) );`,
      false,
    ],
    ['published by its schedule', `wp_publish_post( $id );`, true],
    ['trashed', `wp_trash_post( $id );`, false],
    ['restored and published', `wp_untrash_post( $id ); wp_publish_post( $id );`, true],
    ['deleted', `wp_delete_post( $id, true );`, false],
  ];
  for (const [name, code, found] of steps) {
    // The change and the count run in the same PHP call, so the index has to follow at once,
    // without a fill event. Number(true) is 1, so a findable post must have exactly one row and
    // any other none.
    const after = php<object>(`$id = ${id}; ${code} echo wp_json_encode( ${ROWS(id)} );`);
    assert.deepEqual(after, { rows: Number(found), posts: Number(found) }, name);
    // Asked over HTTP as well, because the rows alone do not show what the search route answers.
    const hits = await getJson<PostJson[]>(`search?s=${WORD}&page=1`);
    assert.equal(
      hits.some((p) => p.id === id),
      found,
      name,
    );
  }
});

test('a category list through the index has the posts, order and total of WordPress’s query, page by page', () => {
  // Every category, its sub-categories' posts included, pages of 10 and of 3, and past the end;
  // a post in two categories, one of them the other's child, and two posts at the same minute.
  const differences = php<string[]>(`wp_set_current_user( 1 );
    $parent = get_term_by( 'slug', 'concours', 'category' );
    $child  = get_terms( array( 'taxonomy' => 'category', 'parent' => $parent->term_id, 'hide_empty' => false ) );
    $made   = array();
    foreach ( array( 'A', 'B' ) as $letter ) {
      $made[] = wp_insert_post( array( 'post_title' => "Double $letter", 'post_content' => 'Texte.', 'post_status' => 'publish',
        'post_date' => '2021-05-05 10:00:00', 'post_category' => array_filter( array( $parent->term_id, $child[0]->term_id ?? 0 ) ) ) );
    }
    $list = function ( $slug, $page, $per_page, $small, &$total = null ) {
      $only = fn() => $small;
      add_filter( 'kelvora_api_small_category', $only );
      $request = new WP_REST_Request( 'GET', "/kelvora/v1/articles/$slug" );
      $request->set_query_params( array( 'page' => $page, 'per_page' => $per_page ) );
      $response = rest_do_request( $request );
      $total    = ( $response->get_headers()['X-WP-Total'] ?? '-' ) . '/' . ( $response->get_headers()['X-WP-TotalPages'] ?? '-' );
      $ids      = wp_list_pluck( $response->get_data(), 'id' );
      remove_filter( 'kelvora_api_small_category', $only );
      return $ids;
    };
    $differences = array();
    foreach ( get_terms( array( 'taxonomy' => 'category', 'hide_empty' => false ) ) as $term ) {
      foreach ( array( 10, 3 ) as $per_page ) {
        // Not $page: the loop of a list sets that global.
        for ( $n = 1; $n <= 1 + ceil( $term->count / $per_page ); $n++ ) {
          $core  = $list( $term->slug, $n, $per_page, PHP_INT_MAX, $core_total );
          $index = $list( $term->slug, $n, $per_page, 0, $index_total );
          if ( $core !== $index || $core_total !== $index_total ) $differences[] = "$term->slug $per_page/$n: " . implode( ',', $core ) . " ($core_total) ≠ " . implode( ',', $index ) . " ($index_total)";
        }
      }
    }
    foreach ( $made as $id ) wp_delete_post( $id, true );
    echo wp_json_encode( $differences );`);
  assert.deepEqual(differences, []);
});

/**
 * The writes are counted by a filter on the queries of the fill's own process, so fills running
 * together each report their own. The two flags are read after the fill returns and describe the
 * state of the site they share.
 */
interface Fill {
  /** Rows this fill wrote. */
  writes: number;
  /** Afterwards: whether a next fill is scheduled, whether the index is complete. */
  scheduled: boolean;
  complete: boolean;
}

/** One fill event, as WP-Cron runs it, with a smaller batch and time budget when given. */
const fill = (options: { batch?: number; budget?: number; holdMs?: number } = {}) =>
  phpAlongside<Fill>(`
    ${options.batch ? `add_filter( 'kelvora_api_index_batch_size', fn() => ${options.batch} );` : ''}
    ${options.budget !== undefined ? `add_filter( 'kelvora_api_index_time_budget', fn() => ${options.budget} );` : ''}
    // Counts the rows this process writes (folded words hold no parenthesis), and holds the
    // lock a moment at the first.
    $writes = 0;
    add_filter( 'query', function ( $sql ) use ( &$writes ) {
      if ( preg_match( '/^REPLACE INTO \\S*kelvora_search/', $sql ) ) {
        if ( 0 === $writes ) usleep( ${(options.holdMs ?? 0) * 1000} );
        $writes += substr_count( $sql, '), (' ) + 1;
      }
      return $sql;
    } );
    // WP-Cron takes the event off its list before it runs it.
    wp_clear_scheduled_hook( 'kelvora_api_index_fill' );
    Kelvora_API_Search_Fill::fill();
    echo wp_json_encode( array( 'writes' => $writes,
      'scheduled' => (bool) wp_next_scheduled( 'kelvora_api_index_fill' ),
      'complete' => Kelvora_API_Search_Index::complete() ) );`);

test('a fill event indexes one batch when its time is up and schedules the next, until complete', async () => {
  php(`Kelvora_API_Search_Index::rebuild(); echo 1;`);
  const total = searchable();
  const written: number[] = [];
  // Twenty runs of 25 are enough for 500 posts. The limit makes a fill that never completes fail
  // the comparison below instead of looping forever.
  for (let run = 1; run <= 20; run++) {
    const { writes, scheduled, complete } = await fill({ batch: 25, budget: 0 });
    written.push(writes);
    // Exactly one of the two may hold: an incomplete index with no event would stay incomplete,
    // and a complete one needs no further fill.
    assert.equal(scheduled, !complete, `run ${run}`);
    if (complete) break;
  }
  const batches = Math.ceil(total / 25);
  // With 60 posts there are 3 batches: 25, 25 and 10. With 50 there are 2 full ones, so the fill
  // that writes the last rows must itself report the index complete, without an extra empty run.
  // At least one searchable post is needed, as Array(-1) throws.
  assert.deepEqual(written, [...Array(batches - 1).fill(25), total - 25 * (batches - 1)]);
  assert.deepEqual(rows(), { rows: total, posts: total });
});

test('fill events started together index each post once, in one row', async () => {
  php(`Kelvora_API_Search_Index::rebuild(); echo 1;`);
  const total = searchable();
  // The first to take the lock holds it 300 ms at its first row: the others start meanwhile.
  const fills = await Promise.all([1, 2, 3, 4].map(() => fill({ holdMs: 300 })));
  const written = fills.map((f) => f.writes);
  // The fills that do not get the lock must write nothing at all, not merely skip the posts
  // already done.
  assert.equal(written.filter((n) => n > 0).length, 1, `${written}`);
  assert.equal(
    written.reduce((a, b) => a + b),
    total,
  );
  assert.deepEqual(rows(), { rows: total, posts: total });
  // One is enough: a fill that found the lock taken may report while the first is still writing.
  assert.ok(fills.some((f) => f.complete));
});

/** The server's counts of statements that write, summed over all its connections. */
const writeCounts = () =>
  php<Record<string, number>>(`global $wpdb;
    $rows = $wpdb->get_results( "SHOW GLOBAL STATUS WHERE Variable_name IN ('Com_insert', 'Com_insert_select',
      'Com_replace', 'Com_replace_select', 'Com_update', 'Com_update_multi', 'Com_delete', 'Com_delete_multi',
      'Com_create_table', 'Com_drop_table', 'Com_rename_table', 'Com_alter_table', 'Com_truncate')" );
    echo wp_json_encode( array_map( 'intval', wp_list_pluck( $rows, 'Value', 'Variable_name' ) ) );`);

/** Every kind of request a reader sends, a few times over; the answers' statuses. */
async function readerRequests(): Promise<number[]> {
  const paths = [
    'posts?per_page=5',
    'articles/bac?page=1',
    'articles/inconnue',
    'category/recrutement',
    'search?s=',
    'search?s=etat',
    'search?s=bourse%20master&page=2',
    'search?s=les%20des%20pour',
    'search?s=%25',
    'search?s=xylophonie',
  ];
  const statuses: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const path of paths) {
      const first = await getRaw(path);
      const again = await getRaw(path, {
        headers: { 'If-None-Match': String(first.headers.etag) },
      });
      statuses.push(first.status, again.status);
    }
  }
  return statuses;
}

test('requests that read write nothing, with the index out of date or missing and no fill to come', async () => {
  const cases: [name: string, code: string][] = [
    ['index current', ''],
    ['a rebuild asked for', 'Kelvora_API_Search_Index::rebuild();'],
    ['no index at all', 'Kelvora_API_Search_Index::uninstall();'],
  ];
  try {
    for (const [name, code] of cases) {
      // The chain of fill events cut, as when WP-Cron lost an event.
      php(`${code} wp_clear_scheduled_hook( 'kelvora_api_index_fill' ); echo 1;`);
      // WordPress itself renews, on the first request after they expire, a few things of its
      // own (the theme_roots transient every 30 minutes, rewrite rules on a new site): a
      // round of the same requests first takes those writes out of the count.
      await readerRequests();
      const before = writeCounts();
      const own = writeCounts(); // What reading the counts itself costs: nothing, but measured.
      const statuses = await readerRequests();
      const after = writeCounts();
      assert.ok(statuses.includes(304) && statuses.includes(404) && statuses.includes(200), name);
      for (const key of Object.keys(before)) {
        assert.equal(after[key] - own[key], own[key] - before[key], `${name}: ${key}`);
      }
      assert.equal(
        php<boolean>(
          `echo wp_json_encode( (bool) wp_next_scheduled( 'kelvora_api_index_fill' ) );`,
        ),
        false,
        name,
      );
    }
  } finally {
    php(`Kelvora_API_Search_Index::activate(); echo 1;`);
    for (
      let i = 0;
      i < 5 && !php<boolean>(`echo wp_json_encode( Kelvora_API_Search_Index::complete() );`);
      i++
    ) {
      await wordpress.cron();
    }
  }
});
