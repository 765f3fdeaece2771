<?php
/**
 * The search index's tables, and every query that reads or writes them.
 *
 * - `{prefix}kelvora_search`, the live index: one row per searchable post (published, without a
 *   password) with its date and its folded words under a FULLTEXT index.
 * - `{prefix}kelvora_search_next`, the same layout, filled beside the live one when the index
 *   is built anew and then swapped in, so that searches keep their index meanwhile.
 * - `{prefix}kelvora_search_terms`, the word starts found in many posts, with an estimate of
 *   how many: a search reads it to choose how to find each word.
 *
 * These are the plugin's own tables, read and written with $wpdb->prepare() for every value.
 * The table names are the plugin's own too, hence the phpcs notes on interpolated SQL.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.PreparedSQL.NotPrepared -- table names are the plugin's own; values go through prepare().

final class Kelvora_API_Search_Table {
	const LIVE = 'kelvora_search';
	const NEXT = 'kelvora_search_next';
	const OLD = 'kelvora_search_old';
	const TERMS = 'kelvora_search_terms';

	/** Newest rows whose word starts are counted. */
	const SAMPLE = 2000;

	public static function name( $which = self::LIVE ) {
		global $wpdb;
		return $wpdb->prefix . $which;
	}

	/**
	 * Creates an empty table of the index's layout, and the terms table if missing.
	 *
	 * @return string '' or the database's error.
	 */
	public static function create( $which ) {
		global $wpdb;
		$table    = self::name( $which );
		$terms    = self::name( self::TERMS );
		$suppress = $wpdb->suppress_errors( true );
		$wpdb->query( "DROP TABLE IF EXISTS {$table}" );
		$wpdb->query(
			"CREATE TABLE {$table} (
  post_id bigint(20) unsigned NOT NULL,
  post_date datetime NOT NULL,
  words longtext NOT NULL,
  PRIMARY KEY  (post_id),
  KEY post_date (post_date,post_id),
  FULLTEXT KEY words (words)
) ENGINE=InnoDB {$wpdb->get_charset_collate()}"
		);
		$error = $wpdb->last_error;
		$wpdb->query(
			"CREATE TABLE IF NOT EXISTS {$terms} (
  term varbinary(340) NOT NULL,
  posts int(10) unsigned NOT NULL,
  PRIMARY KEY  (term)
) ENGINE=InnoDB"
		);
		$found = $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $table ) ) );
		$wpdb->suppress_errors( $suppress );
		if ( $found === $table ) {
			return '';
		}
		return '' !== $error ? $error : __( 'The table was not created.', 'kelvora-api' );
	}

	/** @return array{min_token:int,max_token:int} The server's FULLTEXT token sizes. */
	public static function token_sizes() {
		global $wpdb;
		$sizes = $wpdb->get_row( 'SELECT @@innodb_ft_min_token_size AS min_token, @@innodb_ft_max_token_size AS max_token', ARRAY_A );
		return array(
			'min_token' => max( 1, (int) ( $sizes['min_token'] ?? 3 ) ),
			'max_token' => max( 2, (int) ( $sizes['max_token'] ?? 84 ) ),
		);
	}

	/** The table built beside becomes the live one, in one step that searches never see half done. */
	public static function swap() {
		global $wpdb;
		$live = self::name( self::LIVE );
		$next = self::name( self::NEXT );
		$old  = self::name( self::OLD );
		$wpdb->query( "DROP TABLE IF EXISTS {$old}" );
		$exists = $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $live ) ) ) === $live;
		$wpdb->query( $exists ? "RENAME TABLE {$live} TO {$old}, {$next} TO {$live}" : "RENAME TABLE {$next} TO {$live}" );
		$wpdb->query( "DROP TABLE IF EXISTS {$old}" );
	}

	public static function drop_all() {
		global $wpdb;
		foreach ( array( self::LIVE, self::NEXT, self::OLD, self::TERMS ) as $which ) {
			$wpdb->query( 'DROP TABLE IF EXISTS ' . self::name( $which ) );
		}
	}

	/* ---- Rows ----------------------------------------------------------------------------------- */

	/** The text of a post that is searched: title, excerpt and body, without markup or shortcode brackets. */
	public static function post_text( WP_Post $post ) {
		$body = preg_replace( '@\[/?[a-zA-Z][^\]]*\]@', ' ', $post->post_content ) ?? '';
		return $post->post_title . ' ' . $post->post_excerpt . ' ' . wp_strip_all_tags( str_replace( '<', ' <', $body ) );
	}

	/**
	 * Writes the rows of these posts, in one statement: InnoDB adds a commit's rows to the
	 * FULLTEXT index together.
	 *
	 * @param WP_Post[]                          $posts
	 * @param array{min_token:int,max_token:int} $tokens
	 * @return int Rows written.
	 */
	public static function write( $which, array $posts, array $tokens ) {
		global $wpdb;
		if ( ! $posts ) {
			return 0;
		}
		$rows   = array();
		$values = array();
		foreach ( $posts as $post ) {
			$rows[] = '(%d, %s, %s)';
			array_push( $values, $post->ID, $post->post_date, Kelvora_API_Search_Folding::index_words( self::post_text( $post ), $tokens['min_token'], $tokens['max_token'] ) );
		}
		$table = self::name( $which );
		$wpdb->query( $wpdb->prepare( "REPLACE INTO {$table} (post_id, post_date, words) VALUES " . implode( ', ', $rows ), ...$values ) );
		return count( $posts );
	}

	public static function delete( $which, $post_id ) {
		global $wpdb;
		$wpdb->query( $wpdb->prepare( 'DELETE FROM ' . self::name( $which ) . ' WHERE post_id = %d', $post_id ) );
	}

	/** The condition on {$wpdb->posts} p of a searchable post. */
	private static function searchable_sql() {
		return "p.post_type = 'post' AND p.post_status = 'publish' AND p.post_password = ''";
	}

	/**
	 * Searchable posts without a row, newest first, from (and excluding) a cursor when given.
	 *
	 * @param array{0:string,1:int}|null $after The date and ID of the last post seen.
	 * @return object[] Rows with ID and post_date.
	 */
	public static function missing( $which, $limit, $after = null ) {
		global $wpdb;
		$table = self::name( $which );
		$from  = $after ? $wpdb->prepare( ' AND ( p.post_date < %s OR ( p.post_date = %s AND p.ID < %d ) )', $after[0], $after[0], $after[1] ) : '';
		return $wpdb->get_results(
			$wpdb->prepare(
				"SELECT p.ID, p.post_date FROM {$wpdb->posts} p LEFT JOIN {$table} s ON s.post_id = p.ID
				WHERE " . self::searchable_sql() . " AND s.post_id IS NULL{$from}
				ORDER BY p.post_date DESC, p.ID DESC LIMIT %d",
				$limit
			)
		);
	}

	/** Deletes the rows of posts that are no longer searchable, in one statement; how many. */
	public static function delete_stale( $which ) {
		global $wpdb;
		$table = self::name( $which );
		return (int) $wpdb->query(
			"DELETE s FROM {$table} s LEFT JOIN {$wpdb->posts} p ON p.ID = s.post_id AND " . self::searchable_sql() . ' WHERE p.ID IS NULL'
		);
	}

	/** Rows of a table; null when it does not exist. */
	public static function rows( $which ) {
		global $wpdb;
		$suppress = $wpdb->suppress_errors( true );
		$rows     = $wpdb->get_var( 'SELECT COUNT(*) FROM ' . self::name( $which ) );
		$wpdb->suppress_errors( $suppress );
		return null === $rows ? null : (int) $rows;
	}

	/**
	 * One page of the IDs of searchable posts in these categories (term_taxonomy_id), newest
	 * first: the live table's date index read in order, each post's categories looked up by
	 * their primary key. WordPress's own query reads every post of the categories, and their
	 * rows, before it sorts them.
	 *
	 * @param int[] $term_taxonomy_ids
	 * @return int[]|null Null when the query failed.
	 */
	public static function in_categories( array $term_taxonomy_ids, $offset, $limit ) {
		global $wpdb;
		$table    = self::name( self::LIVE );
		$suppress = $wpdb->suppress_errors( true );
		$ids      = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT s.post_id FROM {$table} s WHERE EXISTS ( SELECT 1 FROM {$wpdb->term_relationships} tr
				WHERE tr.object_id = s.post_id AND tr.term_taxonomy_id IN (" . implode( ', ', array_fill( 0, count( $term_taxonomy_ids ), '%d' ) ) . ') )
				ORDER BY s.post_date DESC, s.post_id DESC LIMIT %d, %d',
				...array_merge( $term_taxonomy_ids, array( $offset, $limit ) )
			)
		);
		$error    = $wpdb->last_error;
		$wpdb->suppress_errors( $suppress );
		return '' !== $error ? null : array_map( 'intval', $ids );
	}

	/* ---- Word frequencies ---------------------------------------------------------------------- */

	/**
	 * Counts in the newest rows how many hold each word start (each start of two letters or
	 * more of each word, marks left out), and stores those that an estimate for the whole
	 * index puts at $floor posts or more, with that estimate. Readers see the old counts until
	 * the new ones are all written.
	 */
	public static function count_terms( $which, $floor ) {
		global $wpdb;
		$live   = self::name( $which );
		$terms  = self::name( self::TERMS );
		$total  = (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$live}" );
		$sample = $wpdb->get_col( $wpdb->prepare( "SELECT words FROM {$live} ORDER BY post_date DESC, post_id DESC LIMIT %d", self::SAMPLE ) );
		$counts = array();
		foreach ( $sample as $text ) {
			$starts = array();
			foreach ( explode( ' ', trim( $text ) ) as $word ) {
				$word  = rtrim( $word, '_' );
				$ascii = strlen( $word ) === mb_strlen( $word, 'UTF-8' );
				for ( $n = $ascii ? strlen( $word ) : mb_strlen( $word, 'UTF-8' ); $n >= 2; $n-- ) {
					$starts[ $ascii ? substr( $word, 0, $n ) : mb_substr( $word, 0, $n, 'UTF-8' ) ] = true;
				}
			}
			foreach ( $starts as $start => $yes ) {
				$counts[ $start ] = ( $counts[ $start ] ?? 0 ) + 1;
			}
		}
		$scale = $sample ? $total / count( $sample ) : 0;
		$rows  = array();
		foreach ( $counts as $start => $count ) {
			$posts = (int) round( $count * $scale );
			if ( $posts >= $floor ) {
				$rows[] = $wpdb->prepare( '(%s, %d)', (string) $start, $posts );
			}
		}
		$wpdb->query( 'START TRANSACTION' );
		$wpdb->query( "DELETE FROM {$terms}" );
		foreach ( array_chunk( $rows, 500 ) as $chunk ) {
			$wpdb->query( "INSERT INTO {$terms} (term, posts) VALUES " . implode( ', ', $chunk ) );
		}
		$wpdb->query( 'COMMIT' );
	}

	/**
	 * How many posts hold each word as the start of one of theirs, as last estimated; 0 for a
	 * word not among the stored ones (rarer than the floor of count_terms()).
	 *
	 * @param string[] $words
	 * @return array<string, int>
	 */
	public static function frequencies( array $words ) {
		global $wpdb;
		$found = array_fill_keys( $words, 0 );
		if ( ! $words ) {
			return $found;
		}
		$suppress = $wpdb->suppress_errors( true );
		$rows     = $wpdb->get_results(
			$wpdb->prepare(
				'SELECT term, posts FROM ' . self::name( self::TERMS ) . ' WHERE term IN (' . implode( ', ', array_fill( 0, count( $words ), '%s' ) ) . ')',
				...$words
			)
		);
		$wpdb->suppress_errors( $suppress );
		foreach ( (array) $rows as $row ) {
			$found[ (string) $row->term ] = (int) $row->posts;
		}
		return $found;
	}
}
