<?php
/**
 * The search index: one row per searchable post in a table of the plugin's own, holding the
 * post's folded words under a FULLTEXT index.
 *
 * WordPress's own search compares through the database collation, which may or may not ignore
 * accents, never treats ’ and ' alike, looks inside markup and reads every post. So each post's
 * text is folded (markup and shortcode brackets dropped, references decoded, accents removed,
 * lower case, every run of non-letters one space) and its distinct words are stored; a search
 * folds its words the same way and asks for the posts that hold every one of them as the start
 * of a word. "l'État", "l’État" and "etat" are then the same search.
 *
 * Rows are written when a post is saved or deleted, never while answering a search: posts
 * written before the plugin came are indexed by a WP-Cron event, batch after batch, and until
 * every post has its row a search uses WordPress's own search instead.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Search_Index {
	/** Layout of the table and folding rules; a new value rebuilds the index. */
	const SCHEMA = 1;
	const TABLE = 'kelvora_search';
	/** The index's state: schema, complete, rebuild, token sizes, error. Read on every search. */
	const OPTION = 'kelvora_api_search_index';
	/** Name of the WP_Upgrader lock that keeps two fills from running at once. */
	const LOCK = 'kelvora_api_search_index';
	const LOCK_TIMEOUT = 300;
	const FILL_HOOK = 'kelvora_api_index_fill';
	const CHECK_HOOK = 'kelvora_api_index_check';
	/** Posts loaded and written at a time. */
	const BATCH = 500;
	/** Seconds one fill event may work before it leaves the rest to the next one. */
	const TIME_BUDGET = 20;
	const MAX_WORDS = 10;
	/**
	 * The word starts found in at least a tenth of the posts, with their share in thousandths
	 * (see count_common()). Not autoloaded: only searches read it.
	 */
	const COMMON_OPTION = 'kelvora_api_search_common';
	/** Newest rows read to count them. */
	const COMMON_SAMPLE = 1000;
	const COMMON_SHARE = 100;
	/** Up to this share, the index is asked for a common word rather than the table read as text. */
	const NARROW_SHARE = 300;
	/** What version 1.0 kept: a folded copy per post in post meta, and its "done" flag. */
	const OLD_META = '_kelvora_search_v1';
	const OLD_OPTION = 'kelvora_api_search_index_v1';

	/**
	 * InnoDB's default stopword list. A stopword is left out of a FULLTEXT index, so these words
	 * are stored marked (see index_words()) and a site whose server keeps the default list still
	 * finds them.
	 */
	const STOPWORDS = array( 'a', 'about', 'an', 'are', 'as', 'at', 'be', 'by', 'com', 'de', 'en', 'for', 'from', 'how', 'i', 'in', 'is', 'it', 'la', 'of', 'on', 'or', 'that', 'the', 'this', 'to', 'was', 'what', 'when', 'where', 'who', 'will', 'with', 'und', 'www' );

	public static function init() {
		add_action( 'wp_insert_post', array( self::class, 'sync_post' ), 10, 2 );
		add_action( 'deleted_post', array( self::class, 'remove_post' ) );
		add_action( self::FILL_HOOK, array( self::class, 'fill' ) );
		add_action( self::CHECK_HOOK, array( self::class, 'check' ) );
		add_action( 'admin_init', array( self::class, 'watch' ) );
	}

	/** A must-use copy is never activated: the admin, like a search, asks for the fill it needs. */
	public static function watch() {
		if ( ! self::complete() ) {
			self::schedule();
		}
	}

	public static function table() {
		global $wpdb;
		return $wpdb->prefix . self::TABLE;
	}

	/** @return array{schema:int,complete:bool,rebuild:bool,min_token:int,max_token:int,error:string,failed_at:int} */
	public static function state() {
		$state = get_option( self::OPTION );
		return ( is_array( $state ) ? $state : array() ) + array(
			'schema'    => 0,
			'complete'  => false,
			'rebuild'   => false,
			'min_token' => 3,
			'max_token' => 84,
			'error'     => '',
			'failed_at' => 0,
		);
	}

	private static function save_state( array $changes ) {
		update_option( self::OPTION, array_merge( self::state(), $changes ) );
	}

	/** The table exists with the current layout: rows may be written. */
	public static function ready() {
		return self::SCHEMA === self::state()['schema'];
	}

	/** Every searchable post has its current row: searches may use the index. */
	public static function complete() {
		$state = self::state();
		return self::SCHEMA === $state['schema'] && $state['complete'] && ! $state['rebuild'];
	}

	/* ---- Folding ----------------------------------------------------------------------------- */

	/** Folds a text for searching: see the top of this file. */
	public static function fold( $text ) {
		$text = html_entity_decode( (string) $text, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		$text = mb_strtolower( remove_accents( $text ), 'UTF-8' );
		return trim( preg_replace( '/[^\p{L}\p{N}]+/u', ' ', $text ) ?? '' );
	}

	/**
	 * The words of a query: folded, one-letter words (the l and d of l'État, d'accord) left out,
	 * each word once, at most ten. No word means no filter: the newest posts.
	 *
	 * @return string[]
	 */
	public static function words( $query ) {
		$max   = self::state()['max_token'];
		$words = array();
		foreach ( explode( ' ', self::fold( $query ) ) as $word ) {
			if ( mb_strlen( $word, 'UTF-8' ) > 1 ) {
				$words[] = mb_substr( $word, 0, $max, 'UTF-8' );
			}
		}
		return array_slice( array_values( array_unique( $words ) ), 0, self::MAX_WORDS );
	}

	/**
	 * The distinct words of a post's title, excerpt and body, as stored. The FULLTEXT index
	 * leaves out words shorter than the server's minimum token length (3 by default) and
	 * stopwords, so those are stored with "_" appended up to that length ("de" as "de_"):
	 * folding never makes a "_", so the mark can never be mistaken for a letter, and the search
	 * for the prefix "de" finds "de_" as it finds "des". One-letter words are left out, as in
	 * a query; words are cut at the longest token the index holds. Each word has a space before
	 * it, so that LIKE '% de%' finds the same words as the FULLTEXT search for "de".
	 */
	public static function index_words( WP_Post $post ) {
		$state = self::state();
		$body  = preg_replace( '@\[/?[a-zA-Z][^\]]*\]@', ' ', $post->post_content ) ?? '';
		$text  = $post->post_title . ' ' . $post->post_excerpt . ' ' . wp_strip_all_tags( str_replace( '<', ' <', $body ) );
		$stop  = array_flip( self::STOPWORDS );
		$words = array();
		foreach ( array_unique( explode( ' ', self::fold( $text ) ) ) as $word ) {
			$length = mb_strlen( $word, 'UTF-8' );
			if ( $length < 2 ) {
				continue;
			}
			if ( $length < $state['min_token'] || isset( $stop[ $word ] ) ) {
				$word .= str_repeat( '_', max( 1, $state['min_token'] - $length ) );
			}
			$words[ mb_substr( $word, 0, $state['max_token'], 'UTF-8' ) ] = true;
		}
		return ' ' . implode( ' ', array_keys( $words ) );
	}

	/* ---- Search -------------------------------------------------------------------------------- */

	/**
	 * The IDs of one page of the published posts holding every word as the start of one of
	 * theirs, newest first; null while the index cannot answer (the caller then falls back).
	 *
	 * InnoDB reads the whole list of posts of each word that the FULLTEXT index is asked for,
	 * a few microseconds a post: a word that most posts hold ("les", "concours" on a site of
	 * competitive examinations) costs a tenth of a second at 20,000 posts, ten such words a
	 * second. So the index is asked only for the other words, the longest first (it stops at
	 * the first one without a post), and the common ones are checked as text on the rows it
	 * gives. A search of very common words only reads the newest rows as text until the page is
	 * full, which comes soon since many posts hold them.
	 *
	 * @param string[] $words From words(), at least one.
	 * @return int[]|null
	 */
	public static function search( array $words, $page, $per_page ) {
		global $wpdb;
		if ( ! self::complete() ) {
			self::schedule(); // In case the chain of fill events was cut.
			return null;
		}
		$common = self::common();
		$rare   = array_values( array_filter( $words, fn( $word ) => ! isset( $common[ $word ] ) ) );
		usort( $rare, fn( $a, $b ) => mb_strlen( $b, 'UTF-8' ) <=> mb_strlen( $a, 'UTF-8' ) );
		if ( ! $rare && count( $words ) > 1 ) {
			// Common words only: the least common one, if not too common, narrows the rows to
			// read as text, since common words that seldom go together would have the whole
			// table read. One common word alone is found soon in the newest rows.
			$least = array_reduce( $words, fn( $a, $b ) => null === $a || $common[ $b ] < $common[ $a ] ? $b : $a );
			if ( $common[ $least ] <= self::NARROW_SHARE ) {
				$rare = array( $least );
			}
		}
		$where  = array();
		$values = array();
		if ( $rare ) {
			// Every word required, each a prefix; folded words hold only letters and digits, so
			// none is read as an operator.
			$where[]  = 'MATCH (words) AGAINST (%s IN BOOLEAN MODE)';
			$values[] = implode( ' ', array_map( fn( $word ) => '+' . $word . '*', $rare ) );
		}
		foreach ( array_diff( $words, $rare ) as $word ) {
			// Bytes, not the collation: the words are folded already, and it is three times faster.
			$where[]  = 'CAST(words AS BINARY) LIKE %s';
			$values[] = '% ' . $wpdb->esc_like( $word ) . '%';
		}
		$table    = self::table();
		$suppress = $wpdb->suppress_errors( true );
		$ids      = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT post_id FROM {$table} WHERE " . implode( ' AND ', $where ) . ' ORDER BY post_date DESC, post_id DESC LIMIT %d, %d', // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table name is ours, the conditions placeholders.
				...array_merge( $values, array( ( $page - 1 ) * $per_page, $per_page ) )
			)
		);
		$error    = $wpdb->last_error;
		$wpdb->suppress_errors( $suppress );
		if ( '' !== $error ) {
			// The table was dropped or damaged behind our back: build it again.
			self::save_state( array( 'schema' => 0, 'complete' => false ) );
			self::schedule();
			return null;
		}
		return array_map( 'intval', $ids );
	}

	/** @return array<string, int> The common word starts, with their share in thousandths. */
	private static function common() {
		$common = get_option( self::COMMON_OPTION );
		return is_array( $common ) ? $common : array();
	}

	/**
	 * Counts on the newest rows in how many posts each word start appears (each start of two
	 * letters or more of each word, marks left out), and keeps those found in a tenth of them
	 * or more. Run when the index is complete and every day after.
	 */
	private static function count_common() {
		global $wpdb;
		$table  = self::table();
		$sample = $wpdb->get_col( $wpdb->prepare( "SELECT words FROM {$table} ORDER BY post_date DESC, post_id DESC LIMIT %d", self::COMMON_SAMPLE ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table name is ours.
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
		$common = array();
		foreach ( $counts as $start => $count ) {
			$share = (int) floor( 1000 * $count / max( 1, count( $sample ) ) );
			if ( $share >= self::COMMON_SHARE ) {
				$common[ $start ] = $share;
			}
		}
		update_option( self::COMMON_OPTION, $common, false );
	}

	/* ---- Rows kept current ------------------------------------------------------------------- */

	private static function searchable( WP_Post $post ) {
		return 'post' === $post->post_type && 'publish' === $post->post_status && '' === $post->post_password;
	}

	/** Runs for every saved post: a searchable one gets its row, any other loses it. */
	public static function sync_post( $post_id, $post = null ) {
		$post = get_post( $post ?? $post_id );
		if ( ! $post instanceof WP_Post || 'post' !== $post->post_type || ! self::ready() ) {
			return;
		}
		if ( self::searchable( $post ) ) {
			self::write( $post );
		} else {
			self::remove_post( $post->ID );
		}
	}

	public static function remove_post( $post_id ) {
		global $wpdb;
		if ( self::ready() ) {
			$wpdb->delete( self::table(), array( 'post_id' => (int) $post_id ), array( '%d' ) );
		}
	}

	private static function write( WP_Post $post ) {
		global $wpdb;
		$wpdb->replace(
			self::table(),
			array(
				'post_id'   => $post->ID,
				'post_date' => $post->post_date,
				'words'     => self::index_words( $post ),
			),
			array( '%d', '%s', '%s' )
		);
	}

	/* ---- Background fill ----------------------------------------------------------------------- */

	/**
	 * Creates or upgrades the table, forgets the rows of an older layout and removes what
	 * version 1.0 kept in post meta. The server's token sizes are read here, once: the stored
	 * words depend on them.
	 */
	public static function install() {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$table    = self::table();
		$suppress = $wpdb->suppress_errors( true );
		dbDelta(
			"CREATE TABLE {$table} (
  post_id bigint(20) unsigned NOT NULL,
  post_date datetime NOT NULL,
  words longtext NOT NULL,
  PRIMARY KEY  (post_id),
  KEY post_date (post_date,post_id),
  FULLTEXT KEY words (words)
) ENGINE=InnoDB {$wpdb->get_charset_collate()};"
		);
		$error = $wpdb->last_error;
		$sizes = $wpdb->get_row( 'SELECT @@innodb_ft_min_token_size AS min_token, @@innodb_ft_max_token_size AS max_token', ARRAY_A );
		$found = $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $table ) ) );
		$wpdb->suppress_errors( $suppress );
		if ( $found !== $table ) {
			self::save_state(
				array(
					'schema'    => 0,
					'complete'  => false,
					'error'     => '' !== $error ? $error : __( 'The table was not created.', 'kelvora-api' ),
					'failed_at' => time(),
				)
			);
			return false;
		}
		$wpdb->query( "TRUNCATE TABLE {$table}" ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table name is ours.
		self::save_state(
			array(
				'schema'    => self::SCHEMA,
				'complete'  => false,
				'rebuild'   => false,
				'min_token' => max( 1, (int) ( $sizes['min_token'] ?? 3 ) ),
				'max_token' => max( 2, (int) ( $sizes['max_token'] ?? 84 ) ),
				'error'     => '',
				'failed_at' => 0,
			)
		);
		delete_post_meta_by_key( self::OLD_META );
		delete_option( self::OLD_OPTION );
		if ( ! wp_next_scheduled( self::CHECK_HOOK ) ) {
			wp_schedule_event( time() + DAY_IN_SECONDS, 'daily', self::CHECK_HOOK );
		}
		return true;
	}

	/** Asks WP-Cron for a fill event unless one is waiting, or the table failed in the last hour. */
	public static function schedule( $when = null ) {
		$state = self::state();
		if ( $state['failed_at'] > time() - HOUR_IN_SECONDS || wp_next_scheduled( self::FILL_HOOK ) ) {
			return;
		}
		wp_schedule_single_event( $when ?? time(), self::FILL_HOOK );
	}

	private static function lock() {
		require_once ABSPATH . 'wp-admin/includes/class-wp-upgrader.php';
		return WP_Upgrader::create_lock( self::LOCK, self::LOCK_TIMEOUT );
	}

	private static function unlock() {
		WP_Upgrader::release_lock( self::LOCK );
	}

	/**
	 * The fill event: indexes the searchable posts that have no row, newest first, a batch at a
	 * time, for about TIME_BUDGET seconds (one batch at least), then schedules the next event or
	 * declares the index complete. Behind a lock: a second event that starts meanwhile leaves at
	 * once.
	 */
	public static function fill() {
		global $wpdb;
		if ( ! self::lock() ) {
			self::schedule( time() + MINUTE_IN_SECONDS ); // The holder may die before it schedules.
			return;
		}
		try {
			if ( ! self::ready() && ! self::install() ) {
				return;
			}
			if ( self::complete() ) {
				return;
			}
			if ( self::state()['rebuild'] ) {
				self::clear();
			}
			/** Filters how many posts a fill loads and writes at a time. */
			$size = max( 1, (int) apply_filters( 'kelvora_api_index_batch_size', self::BATCH ) );
			/** Filters how many seconds a fill event works before it leaves the rest to the next one. */
			$deadline = microtime( true ) + (float) apply_filters( 'kelvora_api_index_time_budget', self::TIME_BUDGET );
			foreach ( array_chunk( self::missing(), $size ) as $n => $batch ) {
				if ( $n > 0 && microtime( true ) > $deadline ) {
					self::schedule();
					return;
				}
				_prime_post_caches( $batch, false, false );
				// One commit per batch: InnoDB adds a commit's rows to the FULLTEXT index together.
				$wpdb->query( 'START TRANSACTION' );
				foreach ( $batch as $id ) {
					$post = get_post( $id );
					if ( $post instanceof WP_Post && self::searchable( $post ) ) {
						self::write( $post );
					}
				}
				$wpdb->query( 'COMMIT' );
				// A long fill would otherwise keep every post it loaded.
				foreach ( $batch as $id ) {
					wp_cache_delete( $id, 'posts' );
				}
			}
			self::finish();
		} finally {
			self::unlock();
		}
	}

	/** Searchable posts without a row, newest first. */
	private static function missing() {
		global $wpdb;
		$table   = self::table();
		$indexed = array_flip( array_map( 'intval', $wpdb->get_col( "SELECT post_id FROM {$table}" ) ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table name is ours.
		return array_values( array_filter( self::searchable_ids(), fn( $id ) => ! isset( $indexed[ $id ] ) ) );
	}

	/** @return int[] Every searchable post, newest first. */
	private static function searchable_ids() {
		$query = new WP_Query(
			array(
				'post_type'              => 'post',
				'post_status'            => 'publish',
				'has_password'           => false,
				'fields'                 => 'ids',
				'posts_per_page'         => -1,
				'orderby'                => array(
					'date' => 'DESC',
					'ID'   => 'DESC',
				),
				'no_found_rows'          => true,
				'suppress_filters'       => true,
				'update_post_meta_cache' => false,
				'update_post_term_cache' => false,
			)
		);
		return array_map( 'intval', $query->posts );
	}

	/** How many posts the index should hold, counted without loading their IDs. */
	private static function searchable_count() {
		$query = new WP_Query(
			array(
				'post_type'              => 'post',
				'post_status'            => 'publish',
				'has_password'           => false,
				'fields'                 => 'ids',
				'posts_per_page'         => 1,
				'suppress_filters'       => true,
				'update_post_meta_cache' => false,
				'update_post_term_cache' => false,
			)
		);
		return (int) $query->found_posts;
	}

	/** Drops the rows of posts that are no longer searchable; the index is complete. */
	private static function finish() {
		global $wpdb;
		$table      = self::table();
		$searchable = array_flip( self::searchable_ids() );
		foreach ( $wpdb->get_col( "SELECT post_id FROM {$table}" ) as $id ) { // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table name is ours.
			if ( ! isset( $searchable[ (int) $id ] ) ) {
				self::remove_post( $id );
			}
		}
		self::count_common();
		self::save_state( array( 'complete' => true ) );
		Kelvora_API_Cache::changed();
	}

	private static function clear() {
		global $wpdb;
		$wpdb->query( 'TRUNCATE TABLE ' . self::table() ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- the table name is ours.
		self::save_state( array( 'rebuild' => false ) );
	}

	/** Every row goes and is written again by the fill; searches fall back meanwhile. */
	public static function rebuild() {
		self::save_state(
			array(
				'complete'  => false,
				'rebuild'   => true,
				'failed_at' => 0,
			)
		);
		Kelvora_API_Cache::changed();
		self::schedule();
	}

	/**
	 * The daily check: the common word starts are counted again, and posts written around
	 * WordPress's functions (an import straight into the database) that left the index short
	 * are indexed.
	 */
	public static function check() {
		global $wpdb;
		if ( ! self::complete() ) {
			self::schedule();
			return;
		}
		$table = self::table();
		$rows  = (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$table}" ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table name is ours.
		self::count_common();
		if ( self::searchable_count() !== $rows ) {
			self::save_state( array( 'complete' => false ) );
			Kelvora_API_Cache::changed();
			self::schedule();
		}
	}

	/** @return array{indexed:int,total:int} Rows and searchable posts, for the admin screen. */
	public static function progress() {
		global $wpdb;
		$table = self::table();
		$rows  = 0;
		// Rows waiting for a rebuild are about to go.
		if ( self::ready() && ! self::state()['rebuild'] ) {
			$suppress = $wpdb->suppress_errors( true );
			$rows     = (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$table}" ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table name is ours.
			$wpdb->suppress_errors( $suppress );
		}
		return array(
			'indexed' => $rows,
			'total'   => self::searchable_count(),
		);
	}

	/* ---- Activation, deactivation, uninstall --------------------------------------------------- */

	public static function activate() {
		if ( ! self::ready() ) {
			self::install();
		}
		self::schedule();
	}

	/** Posts saved while the plugin is off would keep stale rows: the next activation rebuilds. */
	public static function deactivate() {
		wp_clear_scheduled_hook( self::FILL_HOOK );
		wp_clear_scheduled_hook( self::CHECK_HOOK );
		if ( self::ready() ) {
			self::save_state(
				array(
					'complete' => false,
					'rebuild'  => true,
				)
			);
		}
	}

	public static function uninstall() {
		global $wpdb;
		$wpdb->query( 'DROP TABLE IF EXISTS ' . self::table() ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- the table name is ours.
		delete_option( self::OPTION );
		delete_option( self::COMMON_OPTION );
		delete_option( self::LOCK . '.lock' );
		delete_option( self::OLD_OPTION );
		delete_post_meta_by_key( self::OLD_META );
		wp_clear_scheduled_hook( self::FILL_HOOK );
		wp_clear_scheduled_hook( self::CHECK_HOOK );
	}
}
