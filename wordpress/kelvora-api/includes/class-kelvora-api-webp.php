<?php
/**
 * WebP copies of the media library's JPEG and PNG pictures, beside their files, for the app:
 * one per rendition (every size and the full-size file), at a quality chosen per width so that
 * each copy is as faithful to the picture as WordPress's own JPEG at 82, and smaller. The
 * files WordPress makes stay as they are; the theme keeps serving them.
 *
 * New uploads get their copies at once; the rest of the library gets them from WP-Cron, a
 * batch at a time, and Tools › Kelvora WebP shows how far that is. Each attachment records
 * its copies in the post meta META: { size name or "full": { source, file } }, "file" empty
 * where WebP would not be smaller. A copy is served only while its source file is still the
 * one that size names.
 *
 * The two card crops are registered here too: hard-cropped sizes at the app's card box ratio.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_WebP {
	const META = '_kelvora_webp';
	/** "off" once an administrator removed every copy, until they ask for them again. */
	const OPTION = 'kelvora_api_webp';
	const FILL_HOOK = 'kelvora_api_webp_fill';
	const LOCK = 'kelvora_api_webp';
	const LOCK_TIMEOUT = 300;
	/** Seconds a fill event works before it leaves the rest to the next one. */
	const TIME_BUDGET = 20;
	const MIMES = array( 'image/jpeg', 'image/png' );

	/**
	 * The app's card picture box is 90 × 65 dp: 180 × 130 px at density 2, 237 × 171 at 2.625,
	 * 270 × 195 at 3. Two hard crops of that ratio cover them.
	 */
	const CARD_SIZES = array(
		'kelvora-card-small' => array( 180, 130 ),
		'kelvora-card'       => array( 270, 195 ),
	);

	/**
	 * WebP quality by rendition width, up to each width: the lowest quality whose mean PSNR
	 * against the picture, on the photos of plasma-workspace-wallpapers through GD, is at least
	 * that of WordPress's JPEG at 82 (measured at 180, 270, 300, 768, 1024, 1536 and 2000 px).
	 */
	const QUALITY = array(
		240  => 78,
		500  => 79,
		900  => 80,
		1280 => 82,
		1800 => 84,
	);
	const QUALITY_LARGER = 85;

	/** The quality of the copy being written, for the wp_editor_set_quality filter. */
	private static $quality = 0;

	public static function init() {
		add_action( 'init', array( self::class, 'register_sizes' ) );
		add_filter( 'wp_generate_attachment_metadata', array( self::class, 'uploaded' ), 20, 2 );
		add_filter( 'wp_update_attachment_metadata', array( self::class, 'metadata_updated' ), 10, 2 );
		add_action( 'delete_attachment', array( self::class, 'remove' ) );
		add_action( self::FILL_HOOK, array( self::class, 'fill' ) );
		add_action( 'admin_init', array( self::class, 'watch' ) );
	}

	public static function register_sizes() {
		foreach ( self::CARD_SIZES as $name => list( $width, $height ) ) {
			add_image_size( $name, $width, $height, true );
		}
	}

	public static function enabled() {
		return 'off' !== get_option( self::OPTION );
	}

	/** The quality of a copy this many pixels wide. */
	public static function quality( $width ) {
		foreach ( self::QUALITY as $up_to => $quality ) {
			if ( $width <= $up_to ) {
				$quality_for_width = $quality;
				break;
			}
		}
		/**
		 * Filters the WebP quality of a copy of a rendition.
		 *
		 * @param int $quality From 1 to 100.
		 * @param int $width   The rendition's width in pixels.
		 */
		return (int) apply_filters( 'kelvora_api_webp_quality', $quality_for_width ?? self::QUALITY_LARGER, $width );
	}

	/* ---- Making and removing copies ------------------------------------------------------------ */

	private static function wants_copies( $attachment_id ) {
		return in_array( get_post_mime_type( $attachment_id ), self::MIMES, true );
	}

	/** The file of each rendition that gets a copy: "full" and each size, by name. */
	private static function sources( array $meta ) {
		$sources = array( 'full' => wp_basename( $meta['file'] ?? '' ) );
		foreach ( is_array( $meta['sizes'] ?? null ) ? $meta['sizes'] : array() as $name => $size ) {
			if ( ! empty( $size['file'] ) && in_array( $size['mime-type'] ?? 'image/jpeg', self::MIMES, true ) ) {
				$sources[ $name ] = $size['file'];
			}
		}
		return $sources;
	}

	/** Upload: the sizes are made, and the copies follow in the same request. */
	public static function uploaded( $meta, $attachment_id ) {
		if ( is_array( $meta ) && self::enabled() && self::wants_copies( $attachment_id ) ) {
			self::make( $attachment_id, $meta );
		}
		return $meta;
	}

	/**
	 * Writes the copies of an attachment's renditions and records them. Each copy is cut from
	 * the full-size file as WordPress cuts its own sizes, not from a JPEG rendition.
	 */
	public static function make( $attachment_id, array $meta ) {
		self::remove( $attachment_id ); // Copies of earlier files would be left behind.
		$file = get_attached_file( $attachment_id );
		if ( ! $file || ! is_file( $file ) || empty( $meta['width'] ) || ! wp_image_editor_supports( array( 'mime_type' => 'image/webp' ) ) ) {
			update_post_meta( $attachment_id, self::META, array() );
			return;
		}
		$dir        = dirname( $file );
		$copies     = array();
		$registered = wp_get_registered_image_subsizes();
		$filter = fn( $quality, $mime ) => 'image/webp' === $mime && self::$quality ? self::$quality : $quality;
		add_filter( 'wp_editor_set_quality', $filter, PHP_INT_MAX, 2 );
		try {
			foreach ( self::sources( $meta ) as $name => $source ) {
				$size   = 'full' === $name ? $meta : $meta['sizes'][ $name ];
				$path   = $dir . '/' . $source;
				// Named after its rendition, which WordPress named uniquely: "photo-300x200-jpg.webp".
				$target = preg_replace( '/\.(\w+)$/', '-$1', $source ) . '.webp';
				$copies[ $name ] = array(
					'source' => $source,
					// A crop from where the size's own crop is taken; any other size at its exact dimensions.
					'file'   => self::write( $file, $path, (int) $size['width'], (int) $size['height'], ( $registered[ $name ]['crop'] ?? false ) ?: true, $dir . '/' . $target ) ? $target : '',
				);
			}
		} finally {
			remove_filter( 'wp_editor_set_quality', $filter, PHP_INT_MAX );
			self::$quality = 0;
		}
		update_post_meta( $attachment_id, self::META, $copies );
		Kelvora_API_Cache::changed();
	}

	/** One copy, kept only when it is smaller than the rendition it stands for. */
	private static function write( $file, $rendition, $width, $height, $crop, $target ) {
		$editor = wp_get_image_editor( $file );
		if ( is_wp_error( $editor ) || ! is_file( $rendition ) ) {
			return false;
		}
		$full = $editor->get_size();
		// Cropped to the exact dimensions: a proportional size loses at most a pixel's rounding.
		if ( ( $full['width'] !== $width || $full['height'] !== $height ) && is_wp_error( $editor->resize( $width, $height, $crop ) ) ) {
			return false;
		}
		self::$quality = self::quality( $width );
		$saved         = $editor->save( $target, 'image/webp' );
		if ( is_wp_error( $saved ) ) {
			return false;
		}
		clearstatcache( true, $target );
		if ( filesize( $target ) >= filesize( $rendition ) ) {
			wp_delete_file( $target );
			return false;
		}
		return true;
	}

	/** Deletes an attachment's copies and their record; deleting the attachment calls it too. */
	public static function remove( $attachment_id ) {
		$copies = get_post_meta( $attachment_id, self::META, true );
		if ( ! is_array( $copies ) ) {
			return;
		}
		$file = get_attached_file( $attachment_id );
		foreach ( $copies as $copy ) {
			if ( $file && ! empty( $copy['file'] ) ) {
				wp_delete_file_from_directory( dirname( $file ) . '/' . $copy['file'], dirname( $file ) );
			}
		}
		delete_post_meta( $attachment_id, self::META );
		Kelvora_API_Cache::changed();
	}

	/**
	 * Sizes made again (an edit in the media library, a regeneration): copies of other files
	 * than the sizes now name are removed, and the fill makes new ones.
	 */
	public static function metadata_updated( $meta, $attachment_id ) {
		$copies = get_post_meta( $attachment_id, self::META, true );
		if ( is_array( $copies ) && is_array( $meta ) && array_column( $copies, 'source' ) !== array_values( self::sources( $meta ) ) ) {
			self::remove( $attachment_id );
			self::schedule();
		}
		return $meta;
	}

	/* ---- Serving ----------------------------------------------------------------------------- */

	/**
	 * The address of each rendition's WebP copy, by the address of the rendition.
	 *
	 * @return array<string, string>
	 */
	public static function urls( $attachment_id ) {
		$copies = $attachment_id > 0 ? get_post_meta( $attachment_id, self::META, true ) : null;
		$meta   = is_array( $copies ) && $copies ? wp_get_attachment_metadata( $attachment_id ) : null;
		$url    = is_array( $meta ) ? wp_get_attachment_url( $attachment_id ) : false;
		if ( ! $url ) {
			return array();
		}
		$folder  = substr( $url, 0, strrpos( $url, '/' ) + 1 );
		$sources = self::sources( $meta );
		$urls    = array();
		foreach ( $copies as $name => $copy ) {
			if ( ! empty( $copy['file'] ) && ( $sources[ $name ] ?? null ) === $copy['source'] ) {
				$urls[ $folder . $copy['source'] ] = $folder . $copy['file'];
			}
		}
		return $urls;
	}

	/**
	 * Renders a body with the src and srcset of the site's own pictures pointing to their WebP
	 * copies. Only while $render runs: the theme's pages keep the files WordPress made.
	 */
	public static function in_body( callable $render ) {
		add_filter( 'wp_content_img_tag', array( self::class, 'img_tag' ), 10, 3 );
		try {
			return $render();
		} finally {
			remove_filter( 'wp_content_img_tag', array( self::class, 'img_tag' ), 10 );
		}
	}

	public static function img_tag( $tag, $context, $attachment_id ) {
		$urls = self::urls( (int) $attachment_id );
		if ( ! $urls ) {
			return $tag;
		}
		return preg_replace_callback(
			'/(\ssrcset=|\ssrc=)(["\'])(.*?)\2/is',
			function ( $m ) use ( $urls ) {
				// A srcset is "url width, url width": each url alone is swapped.
				$value = preg_replace_callback( '/[^\s,]+/', fn( $url ) => $urls[ $url[0] ] ?? $url[0], $m[3] );
				return $m[1] . $m[2] . $value . $m[2];
			},
			$tag
		);
	}

	/* ---- The library, in the background --------------------------------------------------------- */

	private static function query( array $args ) {
		return new WP_Query(
			$args + array(
				'post_type'              => 'attachment',
				'post_status'            => 'any',
				'post_mime_type'         => self::MIMES,
				'fields'                 => 'ids',
				'orderby'                => 'ID',
				'order'                  => 'DESC',
				'update_post_term_cache' => false,
			)
		);
	}

	/** @return array{done:int,total:int} Pictures with their copies, and pictures in all. */
	public static function progress() {
		$count = fn( $args ) => (int) self::query( $args + array( 'posts_per_page' => 1 ) )->found_posts;
		return array(
			'done'  => $count( array( 'meta_key' => self::META ) ), // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key -- an indexed key.
			'total' => $count( array() ),
		);
	}

	/** Pictures without copies, newest first. */
	private static function missing( $limit ) {
		return self::query(
			array(
				'posts_per_page' => $limit,
				'no_found_rows'  => true,
				'meta_query'     => array( // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query -- a NOT EXISTS on an indexed key.
					array(
						'key'     => self::META,
						'compare' => 'NOT EXISTS',
					),
				),
			)
		)->posts;
	}

	/** The admin asks for the fill while pictures lack copies (a must-use copy is never activated). */
	public static function watch() {
		if ( self::enabled() && self::missing( 1 ) ) {
			self::schedule();
		}
	}

	public static function schedule( $when = null ) {
		if ( self::enabled() && ! wp_next_scheduled( self::FILL_HOOK ) ) {
			wp_schedule_single_event( $when ?? time(), self::FILL_HOOK );
		}
	}

	/**
	 * The fill event: gives the pictures without copies their missing sizes (the card crops of
	 * pictures uploaded before them) and their copies, newest first, for about TIME_BUDGET
	 * seconds, then schedules the next event. Behind a lock.
	 */
	public static function fill() {
		if ( ! self::enabled() ) {
			return;
		}
		require_once ABSPATH . 'wp-admin/includes/class-wp-upgrader.php';
		if ( ! WP_Upgrader::create_lock( self::LOCK, self::LOCK_TIMEOUT ) ) {
			self::schedule( time() + MINUTE_IN_SECONDS ); // The holder may die before it schedules.
			return;
		}
		try {
			require_once ABSPATH . 'wp-admin/includes/image.php';
			/** Filters how many seconds a WebP fill event works before it leaves the rest to the next one. */
			$deadline = microtime( true ) + (float) apply_filters( 'kelvora_api_webp_time_budget', self::TIME_BUDGET );
			do {
				$batch = self::missing( 10 );
				foreach ( $batch as $id ) {
					// Where it makes missing sizes, it runs the upload's filter, which makes the copies.
					$meta = wp_update_image_subsizes( $id );
					if ( ! is_array( get_post_meta( $id, self::META, true ) ) ) {
						self::make( $id, is_array( $meta ) ? $meta : array() );
					}
					wp_cache_delete( $id, 'posts' );
					wp_cache_delete( $id, 'post_meta' );
				}
			} while ( $batch && microtime( true ) < $deadline );
			if ( $batch ) {
				self::schedule();
			}
		} finally {
			WP_Upgrader::release_lock( self::LOCK );
		}
	}

	/** Tools › Kelvora WebP: every copy is deleted, and none is made until they are asked for again. */
	public static function remove_all() {
		update_option( self::OPTION, 'off' );
		wp_clear_scheduled_hook( self::FILL_HOOK );
		do {
			$ids = self::query(
				array(
					'posts_per_page' => 100,
					'no_found_rows'  => true,
					'meta_key'       => self::META, // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key -- an indexed key.
				)
			)->posts;
			array_walk( $ids, array( self::class, 'remove' ) );
		} while ( $ids );
	}

	/** Tools › Kelvora WebP: copies again, for the whole library. */
	public static function start() {
		delete_option( self::OPTION );
		self::schedule();
	}

	public static function activate() {
		self::schedule();
	}

	public static function deactivate() {
		wp_clear_scheduled_hook( self::FILL_HOOK );
	}

	/** Deleting the plugin deletes its copies: the theme never showed them. */
	public static function uninstall() {
		self::remove_all();
		delete_option( self::OPTION );
		delete_option( self::LOCK . '.lock' );
	}
}
