<?php
/**
 * The search index: its state, the rows kept current as posts change, and its life with the
 * plugin's (activation, deactivation, uninstall). The work is in four classes:
 * Kelvora_API_Search_Folding (text to words), Kelvora_API_Search_Table (the tables and their
 * SQL), Kelvora_API_Search_Query (a search) and Kelvora_API_Search_Fill (building and checking
 * the index, in WP-Cron events).
 *
 * WordPress's own search compares through the database collation, which may or may not ignore
 * accents, never treats ’ and ' alike, looks inside markup and reads every post. So each post's
 * words are folded and stored in a table of the plugin's own; a search folds its words the same
 * way and asks for the posts that hold every one of them as the start of a word.
 *
 * Rows are written when a post is saved or deleted and by WP-Cron events, never while
 * answering a request that reads.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Search_Index {
	/** Layout of the table and folding rules; a new value builds the index anew. */
	const SCHEMA = 2;
	/** The index's state (see state()). Read on every search. */
	const OPTION = 'kelvora_api_search_index';
	const FILL_HOOK = Kelvora_API_Search_Fill::FILL_HOOK;
	/** Below this many posts, a category's list is WordPress's query (see category_page()). */
	const SMALL_CATEGORY = 1000;
	/** What earlier versions kept: 1.0 a folded copy per post in post meta and its "done" flag, 1.1 its lock and word counts. */
	const OLD_META = '_kelvora_search_v1';
	const OLD_OPTIONS = array( 'kelvora_api_search_index_v1', 'kelvora_api_search_common', 'kelvora_api_search_index.lock' );

	public static function init() {
		add_action( 'wp_insert_post', array( self::class, 'sync_post' ), 10, 2 );
		add_action( 'deleted_post', array( self::class, 'remove_post' ) );
		add_action( 'admin_init', array( self::class, 'watch' ) );
		Kelvora_API_Search_Fill::init();
	}

	/**
	 * An admin's visit asks for what the index needs: a must-use copy is never activated, and
	 * an update in place is not either. Requests of readers never do.
	 */
	public static function watch() {
		if ( ! self::complete() ) {
			Kelvora_API_Search_Fill::schedule();
		}
		Kelvora_API_Search_Fill::schedule_check();
	}

	/** The live table, as tests and tools name it. */
	public static function table() {
		return Kelvora_API_Search_Table::name();
	}

	/**
	 * schema: layout of the live table (0: none); tokens: the FULLTEXT token sizes its words
	 * were stored for; stale: posts may have changed unseen (the plugin was off), or an admin
	 * asked for a rebuild; building: a table is being filled beside, for next_tokens, up to
	 * cursor (date and ID of the last post written); error, failed_at: why and when creating a
	 * table failed.
	 *
	 * @return array{schema:int,tokens:array{min_token:int,max_token:int},stale:bool,building:bool,next_tokens:array{min_token:int,max_token:int},cursor:array|null,error:string,failed_at:int}
	 */
	public static function state() {
		$state    = get_option( self::OPTION );
		$state    = is_array( $state ) ? $state : array();
		$defaults = array( 'min_token' => 3, 'max_token' => 84 );
		if ( 1 === ( $state['schema'] ?? 0 ) && ! isset( $state['tokens'] ) ) {
			// Left by version 1.1: its table serves until the new one is built, if it was complete.
			$state = array(
				'schema' => empty( $state['complete'] ) ? 0 : 1,
				'tokens' => array_intersect_key( $state, $defaults ) + $defaults,
			);
		}
		return $state + array(
			'schema'      => 0,
			'tokens'      => $defaults,
			'stale'       => false,
			'building'    => false,
			'next_tokens' => $defaults,
			'cursor'      => null,
			'error'       => '',
			'failed_at'   => 0,
		);
	}

	/** @return array The new state. */
	public static function save_state( array $changes ) {
		$state = array_merge( self::state(), $changes );
		update_option( self::OPTION, $state );
		return $state;
	}

	/** A live table exists, of a layout that searches can read (every layout so far). */
	public static function usable() {
		return self::state()['schema'] > 0;
	}

	/**
	 * The table searches read: the live one, or while a first fill runs the one it writes,
	 * which holds the newest posts first; null when there is neither.
	 */
	public static function searched_table() {
		$state = self::state();
		if ( $state['schema'] > 0 ) {
			return Kelvora_API_Search_Table::LIVE;
		}
		return $state['building'] ? Kelvora_API_Search_Table::NEXT : null;
	}

	/** The live table is current: every searchable post has its row, folded by these rules. */
	public static function complete() {
		$state = self::state();
		return self::SCHEMA === $state['schema'] && ! $state['stale'] && ! $state['building'];
	}

	/* ---- Rows kept current ------------------------------------------------------------------- */

	public static function searchable( WP_Post $post ) {
		return 'post' === $post->post_type && 'publish' === $post->post_status && '' === $post->post_password;
	}

	/** A query of the ids of the searchable posts, with `$args` for the rest. */
	public static function searchable_ids( array $args ) {
		return new WP_Query(
			$args + array(
				'post_type'              => 'post',
				'post_status'            => 'publish',
				'has_password'           => false,
				'fields'                 => 'ids',
				'suppress_filters'       => true,
				'update_post_meta_cache' => false,
				'update_post_term_cache' => false,
			)
		);
	}

	/** Runs for every saved post: a searchable one gets its rows, any other loses them. */
	public static function sync_post( $post_id, $post = null ) {
		$post = get_post( $post ?? $post_id );
		if ( ! $post instanceof WP_Post || 'post' !== $post->post_type ) {
			return;
		}
		if ( ! self::searchable( $post ) ) {
			self::remove_post( $post->ID );
			return;
		}
		$state = self::state();
		if ( $state['schema'] > 0 ) {
			Kelvora_API_Search_Table::write( Kelvora_API_Search_Table::LIVE, array( $post ), $state['tokens'] );
		}
		if ( $state['building'] ) {
			Kelvora_API_Search_Table::write( Kelvora_API_Search_Table::NEXT, array( $post ), $state['next_tokens'] );
		}
	}

	public static function remove_post( $post_id ) {
		$state = self::state();
		if ( $state['schema'] > 0 ) {
			Kelvora_API_Search_Table::delete( Kelvora_API_Search_Table::LIVE, (int) $post_id );
		}
		if ( $state['building'] ) {
			Kelvora_API_Search_Table::delete( Kelvora_API_Search_Table::NEXT, (int) $post_id );
		}
	}

	/**
	 * One page of a category's posts and its descendants', newest first, through the index's
	 * date order; null while the index is not current, or for a small category, whose posts
	 * would be far apart in that order: WordPress's query then answers, reading them all.
	 *
	 * @return int[]|null
	 */
	public static function category_page( WP_Term $term, $offset, $limit ) {
		$terms = self::with_children( $term );
		// The categories' stored counts (a post in two of them counted twice).
		/** Filters below how many posts a category's list is WordPress's query rather than the index's. */
		$small = (int) apply_filters( 'kelvora_api_small_category', self::SMALL_CATEGORY );
		if ( ! self::complete() || array_sum( wp_list_pluck( $terms, 'count' ) ) < $small ) {
			return null;
		}
		return Kelvora_API_Search_Table::in_categories( self::term_taxonomy_ids( $terms ), $offset, $limit );
	}

	/** @return WP_Term[] The category and its descendants. */
	private static function with_children( WP_Term $term ) {
		$terms = array( $term );
		foreach ( (array) get_term_children( $term->term_id, $term->taxonomy ) as $child ) {
			$terms[] = get_term( $child, $term->taxonomy );
		}
		return array_filter( $terms, fn( $t ) => $t instanceof WP_Term );
	}

	private static function term_taxonomy_ids( array $terms ) {
		return array_values( array_map( fn( $t ) => (int) $t->term_taxonomy_id, $terms ) );
	}

	/* ---- Life of the index ----------------------------------------------------------------------- */

	/** The index is built anew beside the live one, which searches keep using meanwhile. */
	public static function rebuild() {
		self::save_state(
			array(
				'stale'     => true,
				'building'  => false,
				'failed_at' => 0,
			)
		);
		Kelvora_API_Search_Fill::schedule();
	}

	/** @return array{indexed:int,total:int} Rows of the table being filled (or the live one) and searchable posts, for the admin screen. */
	public static function progress() {
		$state = self::state();
		$query = self::searchable_ids( array( 'posts_per_page' => 1 ) );
		if ( $state['building'] ) {
			$indexed = (int) Kelvora_API_Search_Table::rows( Kelvora_API_Search_Table::NEXT );
		} else {
			// A new index about to be built holds nothing yet.
			$indexed = self::complete() ? (int) Kelvora_API_Search_Table::rows( Kelvora_API_Search_Table::LIVE ) : 0;
		}
		return array(
			'indexed' => $indexed,
			'total'   => (int) $query->found_posts,
		);
	}

	/** What earlier versions kept, which a new build no longer needs. */
	public static function forget_old() {
		delete_post_meta_by_key( self::OLD_META );
		foreach ( self::OLD_OPTIONS as $option ) {
			delete_option( $option );
		}
	}

	/** Starts the fill and the daily check. */
	public static function activate() {
		Kelvora_API_Search_Fill::schedule();
		Kelvora_API_Search_Fill::schedule_check();
	}

	/** Posts saved while the plugin is off would keep stale rows: the next activation builds anew. */
	public static function deactivate() {
		Kelvora_API_Search_Fill::unschedule();
		if ( self::usable() ) {
			self::save_state(
				array(
					'stale'    => true,
					'building' => false,
				)
			);
		}
	}

	public static function uninstall() {
		Kelvora_API_Search_Table::drop_all();
		delete_option( self::OPTION );
		delete_option( Kelvora_API_Search_Fill::LOCK );
		self::forget_old();
		Kelvora_API_Search_Fill::unschedule();
	}
}
