<?php
/**
 * A search on the index: the IDs of one page of the posts holding every word of the query as
 * the start of one of theirs, newest first.
 *
 * Its work is bounded by the page and the rarest word, not by the size of the site:
 *
 * - The FULLTEXT index is asked only for the rare words, those that fewer than RARE_POSTS posts
 *   hold (their counts come from the terms table): InnoDB reads the whole list of posts of each
 *   word it is asked for, so a rare word costs little and a common one ("les", "concours" on a
 *   site of competitive examinations) would cost a read of most of the table. The common words
 *   of the query are then checked as text on the rows it gives.
 * - A query of common words only is checked as text on the newest WINDOW rows, newest first,
 *   until the page is full. Since each of its words is in many posts, a page is full soon when
 *   they go together; when they never do, the reader sees the matches among the newest WINDOW
 *   posts, and loses older ones.
 * - Each query stops after MAX_SECONDS (MariaDB's max_statement_time, MySQL's
 *   MAX_EXECUTION_TIME): a FULLTEXT search that a wrong count made long is answered through
 *   the window instead.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.PreparedSQL.NotPrepared -- table names are the plugin's own; values go through prepare().

final class Kelvora_API_Search_Query {
	/** A word in fewer posts than this is asked of the FULLTEXT index. */
	const RARE_POSTS = 1500;
	/** Newest rows a search of common words only reads. */
	const WINDOW = 2000;
	const MAX_SECONDS = 0.15;
	/** Newest posts WordPress's own search reads before a first fill has written its first batch. */
	const FALLBACK_WINDOW = 500;

	/**
	 * @param string[] $words From Kelvora_API_Search_Folding::words(), at least one.
	 * @param string   $which The live table, or the one a first fill is writing, newest posts first
	 *                        (read through the window only).
	 * @return int[]|null The page's IDs; null when the index cannot answer (no table yet).
	 */
	public static function search( array $words, $page, $per_page, $which = Kelvora_API_Search_Table::LIVE ) {
		$posts = Kelvora_API_Search_Table::frequencies( $words );
		// Rarest first: the FULLTEXT search starts from its first word, LIKE stops at the first miss.
		$words = array_map( 'strval', array_keys( $posts ) );
		usort( $words, fn( $a, $b ) => $posts[ $a ] <=> $posts[ $b ] ?: mb_strlen( $b, 'UTF-8' ) <=> mb_strlen( $a, 'UTF-8' ) );
		$rare   = array_values( array_filter( $words, fn( $word ) => $posts[ $word ] < self::RARE_POSTS ) );
		$common = array_values( array_diff( $words, $rare ) );
		$offset = ( $page - 1 ) * $per_page;
		// A table being filled takes each batch's words into its FULLTEXT index at once, and
		// its searches would wait behind that: until it is complete they read the window alone.
		if ( $rare && Kelvora_API_Search_Table::NEXT !== $which ) {
			$ids = self::select( $which, 'MATCH (words) AGAINST (%s IN BOOLEAN MODE)' . self::like( $common ), array_merge( array( self::boolean( $rare ) ), self::patterns( $common ) ), $offset, $per_page );
			if ( null !== $ids ) {
				return $ids;
			}
		}
		$since = self::window_start( $which );
		if ( null === $since ) {
			return null;
		}
		$dates = '' === $since ? array() : array( $since );
		return self::select( $which, ( $dates ? 'post_date >= %s' : '1 = 1' ) . self::like( $words ), array_merge( $dates, self::patterns( $words ) ), $offset, $per_page );
	}

	/** Every word required, each a prefix; folded words hold only letters and digits, so none is read as an operator. */
	private static function boolean( array $words ) {
		return implode( ' ', array_map( fn( $word ) => '+' . $word . '*', $words ) );
	}

	/** Bytes, not the collation: the words are folded already, and it is three times faster. */
	private static function like( array $words ) {
		return str_repeat( ' AND CAST(words AS BINARY) LIKE %s', count( $words ) );
	}

	private static function patterns( array $words ) {
		global $wpdb;
		return array_map( fn( $word ) => '% ' . $wpdb->esc_like( $word ) . '%', $words );
	}

	/** The date of the WINDOW-th newest row ('' for a smaller index); null without a table. */
	private static function window_start( $which ) {
		global $wpdb;
		$table    = Kelvora_API_Search_Table::name( $which );
		$suppress = $wpdb->suppress_errors( true );
		$date     = $wpdb->get_var( $wpdb->prepare( "SELECT post_date FROM {$table} ORDER BY post_date DESC, post_id DESC LIMIT %d, 1", self::WINDOW - 1 ) );
		$error    = $wpdb->last_error;
		$wpdb->suppress_errors( $suppress );
		return '' !== $error ? null : (string) $date;
	}

	/**
	 * One page of the rows meeting a condition, newest first, in at most MAX_SECONDS.
	 *
	 * @return int[]|null Null when the query failed or ran out of time.
	 */
	private static function select( $which, $where, array $values, $offset, $per_page ) {
		global $wpdb;
		$table = Kelvora_API_Search_Table::name( $which );
		$sql   = $wpdb->prepare(
			"SELECT post_id FROM {$table} WHERE {$where} ORDER BY post_date DESC, post_id DESC LIMIT %d, %d",
			...array_merge( $values, array( $offset, $per_page ) )
		);
		$sql      = self::time_bound( $sql );
		$suppress = $wpdb->suppress_errors( true );
		$ids      = $wpdb->get_col( $sql );
		$error    = $wpdb->last_error;
		$wpdb->suppress_errors( $suppress );
		return '' !== $error ? null : array_map( 'intval', $ids );
	}

	/** The statement, stopped by the server after MAX_SECONDS. */
	private static function time_bound( $sql ) {
		global $wpdb;
		if ( str_contains( (string) $wpdb->db_server_info(), 'MariaDB' ) ) {
			return sprintf( 'SET STATEMENT max_statement_time=%.3F FOR ', self::MAX_SECONDS ) . $sql;
		}
		return preg_replace( '/^SELECT /', sprintf( 'SELECT /*+ MAX_EXECUTION_TIME(%d) */ ', self::MAX_SECONDS * 1000 ), $sql );
	}

	/**
	 * WP_Query arguments that keep WordPress's own search, used while no index is there nor
	 * being filled (from activation to the first fill event), to the newest FALLBACK_WINDOW
	 * searchable posts: a first fill at a large site must not make every search read every post.
	 */
	public static function fallback_args() {
		$query = Kelvora_API_Search_Index::searchable_ids(
			array(
				'posts_per_page' => 1,
				'offset'         => self::FALLBACK_WINDOW - 1,
				'orderby'        => array(
					'date' => 'DESC',
					'ID'   => 'DESC',
				),
				'no_found_rows'  => true,
			)
		);
		if ( ! $query->posts ) {
			return array();
		}
		return array(
			'date_query' => array(
				array(
					'column'    => 'post_date',
					'after'     => get_post_field( 'post_date', $query->posts[0], 'raw' ),
					'inclusive' => true,
				),
			),
		);
	}
}
