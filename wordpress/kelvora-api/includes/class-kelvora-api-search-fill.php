<?php
/**
 * Building the index and keeping it whole, in WP-Cron events only: a request that reads never
 * writes.
 *
 * - The fill event builds a new table beside the live one (Kelvora_API_Search_Table::NEXT),
 *   newest posts first, a batch at a time for about TIME_BUDGET seconds, then the next event
 *   goes on; once every searchable post has its row, the new table is swapped in. Searches use
 *   the live table meanwhile, or, on a first fill, WordPress's own search on the newest posts.
 * - The daily check indexes the posts written around WordPress's functions (an import straight
 *   into the database), drops the rows of posts that are gone, counts the word starts again and
 *   starts a fill when the index needs one.
 *
 * Both run behind a lock of the plugin's own, an option that only one process can add.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Search_Fill {
	const FILL_HOOK = 'kelvora_api_index_fill';
	const CHECK_HOOK = 'kelvora_api_index_check';
	const LOCK = 'kelvora_api_search_lock';
	/** A holder that died leaves its lock: after this many seconds, another may take it. */
	const LOCK_TIMEOUT = 300;
	/** Microseconds for a racing process's write to land before the token is read back. */
	const LOCK_SETTLE = 100000;
	/** Posts loaded and written at a time. */
	const BATCH = 500;
	/** Seconds one event may work before it leaves the rest to the next one. */
	const TIME_BUDGET = 20;

	public static function init() {
		add_action( self::FILL_HOOK, array( self::class, 'fill' ) );
		add_action( self::CHECK_HOOK, array( self::class, 'check' ) );
	}

	/** Asks WP-Cron for a fill event unless one is waiting, or the table failed in the last hour. */
	public static function schedule( $when = null ) {
		$state = Kelvora_API_Search_Index::state();
		if ( $state['failed_at'] > time() - HOUR_IN_SECONDS || wp_next_scheduled( self::FILL_HOOK ) ) {
			return;
		}
		wp_schedule_single_event( $when ?? time(), self::FILL_HOOK );
	}

	public static function schedule_check() {
		if ( ! wp_next_scheduled( self::CHECK_HOOK ) ) {
			wp_schedule_event( time() + DAY_IN_SECONDS, 'daily', self::CHECK_HOOK );
		}
	}

	public static function unschedule() {
		wp_clear_scheduled_hook( self::FILL_HOOK );
		wp_clear_scheduled_hook( self::CHECK_HOOK );
	}

	/**
	 * Takes the lock: add_option() adds the row only when there is none. Two processes that
	 * both found none both write it (WordPress adds with ON DUPLICATE KEY UPDATE), so each
	 * reads the token back from the database a moment later: only the last writer finds its own.
	 */
	private static function lock() {
		global $wpdb;
		$token = wp_generate_password( 20, false ) . '.' . time();
		if ( ! add_option( self::LOCK, $token, '', false ) ) {
			$held = (string) get_option( self::LOCK, '' );
			if ( (int) substr( strrchr( $held, '.' ), 1 ) > time() - self::LOCK_TIMEOUT ) {
				return false;
			}
			delete_option( self::LOCK ); // Its holder died.
			if ( ! add_option( self::LOCK, $token, '', false ) ) {
				return false;
			}
		}
		usleep( self::LOCK_SETTLE );
		$stored = $wpdb->get_var( $wpdb->prepare( "SELECT option_value FROM {$wpdb->options} WHERE option_name = %s", self::LOCK ) );
		return $stored === $token;
	}

	private static function unlock() {
		delete_option( self::LOCK );
	}

	public static function fill() {
		if ( ! self::lock() ) {
			self::schedule( time() + MINUTE_IN_SECONDS ); // The holder may die before it schedules.
			return;
		}
		try {
			self::fill_locked();
		} finally {
			self::unlock();
		}
	}

	private static function fill_locked() {
		$state = Kelvora_API_Search_Index::state();
		if ( ! $state['building'] ) {
			if ( Kelvora_API_Search_Index::complete() ) {
				return;
			}
			$error = Kelvora_API_Search_Table::create( Kelvora_API_Search_Table::NEXT );
			if ( '' !== $error ) {
				Kelvora_API_Search_Index::save_state(
					array(
						'error'     => $error,
						'failed_at' => time(),
					)
				);
				return;
			}
			Kelvora_API_Search_Index::forget_old();
			$state = Kelvora_API_Search_Index::save_state(
				array(
					'building'    => true,
					'next_tokens' => Kelvora_API_Search_Table::token_sizes(),
					'cursor'      => null,
					'error'       => '',
					'failed_at'   => 0,
				)
			);
		}
		/** Filters how many posts a fill loads and writes at a time. */
		$size = max( 1, (int) apply_filters( 'kelvora_api_index_batch_size', self::BATCH ) );
		/** Filters how many seconds a fill event works before it leaves the rest to the next one. */
		$deadline = microtime( true ) + (float) apply_filters( 'kelvora_api_index_time_budget', self::TIME_BUDGET );
		$cursor   = $state['cursor'];
		for ( $n = 0; ; $n++ ) {
			if ( $n > 0 && microtime( true ) > $deadline ) {
				Kelvora_API_Search_Index::save_state( array( 'cursor' => $cursor ) );
				if ( ! Kelvora_API_Search_Index::usable() ) {
					self::count_next(); // And again as it grows.
				}
				self::schedule();
				return;
			}
			// Newest first, from where the last batch ended.
			$batch = Kelvora_API_Search_Table::missing( Kelvora_API_Search_Table::NEXT, $size, $cursor );
			self::index( Kelvora_API_Search_Table::NEXT, wp_list_pluck( $batch, 'ID' ), $state['next_tokens'] );
			if ( null === $state['cursor'] && 0 === $n && ! Kelvora_API_Search_Index::usable() ) {
				// A first fill's searches read this table: its words are counted from its first batch.
				self::count_next();
			}
			if ( count( $batch ) === $size ) {
				$last   = end( $batch );
				$cursor = array( $last->post_date, (int) $last->ID );
				continue;
			}
			// The oldest is reached: done, unless a post was published meanwhile with an older date.
			$cursor = null;
			if ( ! Kelvora_API_Search_Table::missing( Kelvora_API_Search_Table::NEXT, 1 ) ) {
				break;
			}
		}
		Kelvora_API_Search_Table::delete_stale( Kelvora_API_Search_Table::NEXT );
		Kelvora_API_Search_Table::swap();
		Kelvora_API_Search_Index::save_state(
			array(
				'schema'   => Kelvora_API_Search_Index::SCHEMA,
				'tokens'   => $state['next_tokens'],
				'building' => false,
				'stale'    => false,
				'cursor'   => null,
			)
		);
		Kelvora_API_Search_Table::count_terms( Kelvora_API_Search_Table::LIVE, (int) ( Kelvora_API_Search_Query::RARE_POSTS / 2 ) );
		Kelvora_API_Cache::changed();
	}

	private static function count_next() {
		Kelvora_API_Search_Table::count_terms( Kelvora_API_Search_Table::NEXT, (int) ( Kelvora_API_Search_Query::RARE_POSTS / 2 ) );
	}

	/** Writes the rows of these posts, searchable ones only, without keeping them in the cache. */
	private static function index( $which, array $ids, array $tokens ) {
		$ids = array_map( 'intval', $ids );
		_prime_post_caches( $ids, false, false );
		$posts = array_filter( array_map( 'get_post', $ids ), fn( $post ) => $post instanceof WP_Post && Kelvora_API_Search_Index::searchable( $post ) );
		Kelvora_API_Search_Table::write( $which, $posts, $tokens );
		foreach ( $ids as $id ) {
			wp_cache_delete( $id, 'posts' ); // A long fill would otherwise keep every post it loaded.
		}
	}

	/**
	 * The daily check, and what an admin's visit asks for: the live index made whole again
	 * (rows of missing posts written, rows of gone ones dropped, in a few statements), the word
	 * starts counted again, and a fill started when the index is not current.
	 */
	public static function check() {
		if ( ! Kelvora_API_Search_Index::usable() ) {
			self::schedule();
			return;
		}
		if ( ! self::lock() ) {
			return;
		}
		try {
			$state = Kelvora_API_Search_Index::state();
			if ( null === Kelvora_API_Search_Table::rows( Kelvora_API_Search_Table::LIVE ) ) {
				// The table was dropped behind our back.
				Kelvora_API_Search_Index::save_state( array( 'schema' => 0 ) );
				self::schedule();
				return;
			}
			$deadline = microtime( true ) + self::TIME_BUDGET;
			$changed  = Kelvora_API_Search_Table::delete_stale( Kelvora_API_Search_Table::LIVE ) > 0;
			do {
				$batch    = Kelvora_API_Search_Table::missing( Kelvora_API_Search_Table::LIVE, self::BATCH );
				$changed  = $changed || $batch;
				self::index( Kelvora_API_Search_Table::LIVE, wp_list_pluck( $batch, 'ID' ), $state['tokens'] );
			} while ( count( $batch ) === self::BATCH && microtime( true ) < $deadline );
			Kelvora_API_Search_Table::count_terms( Kelvora_API_Search_Table::LIVE, (int) ( Kelvora_API_Search_Query::RARE_POSTS / 2 ) );
			if ( $changed ) {
				Kelvora_API_Cache::changed();
			}
		} finally {
			self::unlock();
		}
		if ( ! Kelvora_API_Search_Index::complete() ) {
			self::schedule();
		}
	}
}
