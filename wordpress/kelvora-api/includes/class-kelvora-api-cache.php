<?php
/**
 * Answers a cache can hold and revalidate: every answer of the namespace may be kept for a
 * minute and served stale for another while it is fetched again, and carries an ETag that a
 * conditional request turns into a 304 without running the route.
 *
 * The ETag is built from a content version that the plugin bumps whenever something an answer
 * may show changes (a post, its featured image, a category, its picture, the permalinks, the
 * active plugins…), with the request itself. WordPress's own wp_cache_get_last_changed() would
 * change on every request of a site without a persistent object cache, most shared hosts among
 * them, so the version is kept in an option.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Cache {
	const CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=60';
	const OPTION = 'kelvora_api_last_changed';
	/** Post meta that an answer shows: the featured image and its files. */
	const POST_META = array( '_thumbnail_id', '_wp_attached_file', '_wp_attachment_metadata' );
	/** Options that change links, pictures or how bodies are rendered. */
	const OPTIONS = array( 'home', 'siteurl', 'permalink_structure', 'active_plugins', 'stylesheet', 'template', 'WPLANG', 'upload_path', 'upload_url_path' );

	/** Whether this request already bumped the version, and whether it changed more since. */
	private static $bumped = false;
	private static $pending = false;
	/**
	 * The ETag of each request, as taken before it runs: WordPress then replaces the query
	 * parameters by their sanitized values ("5" becomes 5, "" the default).
	 *
	 * @var WeakMap<WP_REST_Request, string>
	 */
	private static $tags;

	public static function init() {
		add_filter( 'rest_pre_dispatch', array( self::class, 'not_modified' ), 20, 3 );
		add_filter( 'rest_post_dispatch', array( self::class, 'headers' ), 10, 3 );
		// After WordPress's CORS headers (priority 10), which a 304 needs too.
		add_filter( 'rest_pre_serve_request', array( self::class, 'serve_not_modified' ), 20, 2 );

		add_action( 'clean_post_cache', array( self::class, 'post_changed' ), 10, 2 );
		add_action( 'clean_object_term_cache', array( self::class, 'object_terms_changed' ), 10, 2 );
		add_action( 'clean_term_cache', array( self::class, 'terms_changed' ), 10, 2 );
		foreach ( array( 'added', 'updated', 'deleted' ) as $verb ) {
			add_action( "{$verb}_post_meta", array( self::class, 'post_meta_changed' ), 10, 3 );
			add_action( "{$verb}_term_meta", array( self::class, 'term_meta_changed' ), 10, 3 );
		}
		add_action( 'updated_option', array( self::class, 'option_changed' ) );
		add_action( 'shutdown', array( self::class, 'flush' ) );
	}

	private static function ours( WP_REST_Request $request ) {
		return str_starts_with( $request->get_route(), '/' . Kelvora_API::API_NAMESPACE . '/' );
	}

	/** The validator of the answer to a request, as things stand now. */
	public static function etag( WP_REST_Request $request ) {
		$query = $request->get_query_params();
		ksort( $query );
		$key = array( get_option( self::OPTION, '' ), KELVORA_API_VERSION, determine_locale(), $request->get_route(), $query );
		return 'W/"' . md5( wp_json_encode( $key ) ) . '"';
	}

	/** A GET whose If-None-Match holds the current ETag gets a 304 before the route runs. */
	public static function not_modified( $result, $server, $request ) {
		if ( null !== $result || ! self::ours( $request ) || ! in_array( $request->get_method(), array( 'GET', 'HEAD' ), true ) ) {
			return $result;
		}
		self::$tags ??= new WeakMap();
		self::$tags[ $request ] = self::etag( $request );
		$header                 = (string) $request->get_header( 'if_none_match' );
		if ( '' === $header ) {
			return $result;
		}
		$current = self::opaque( self::$tags[ $request ] );
		foreach ( explode( ',', $header ) as $tag ) {
			$tag = trim( $tag );
			if ( '*' === $tag || self::opaque( $tag ) === $current ) {
				return new WP_REST_Response( null, 304 );
			}
		}
		return $result;
	}

	/** An entity tag without its weak mark: If-None-Match compares weakly. */
	private static function opaque( $tag ) {
		return str_starts_with( $tag, 'W/' ) ? substr( $tag, 2 ) : $tag;
	}

	/** Every answer of the namespace, errors included, may be kept; all but server errors get an ETag. */
	public static function headers( $response, $server, $request ) {
		if ( $response instanceof WP_HTTP_Response && self::ours( $request ) ) {
			$response->header( 'Cache-Control', self::CACHE_CONTROL );
			if ( $response->get_status() < 500 && in_array( $request->get_method(), array( 'GET', 'HEAD' ), true ) ) {
				$response->header( 'ETag', self::$tags[ $request ] ?? self::etag( $request ) );
			}
		}
		return $response;
	}

	/** A 304 has no body: WordPress would print "null". */
	public static function serve_not_modified( $served, $result ) {
		return $served || ( $result instanceof WP_HTTP_Response && 304 === $result->get_status() );
	}

	/* ---- The content version ----------------------------------------------------------------- */

	/**
	 * Something an answer may show has changed. The first change of a request writes the new
	 * version at once; later ones write it again when the request ends, so that an answer taken
	 * between two changes is never validated afterwards.
	 */
	public static function changed() {
		if ( self::$bumped ) {
			self::$pending = true;
			return;
		}
		self::$bumped = true;
		self::bump();
	}

	public static function flush() {
		if ( self::$pending ) {
			self::$pending = false;
			self::bump();
		}
	}

	private static function bump() {
		update_option( self::OPTION, uniqid( '', true ) );
	}

	public static function post_changed( $post_id, $post ) {
		if ( $post instanceof WP_Post && in_array( $post->post_type, array( 'post', 'attachment' ), true ) ) {
			self::changed();
		}
	}

	public static function object_terms_changed( $object_ids, $object_type ) {
		if ( 'post' === $object_type ) {
			self::changed();
		}
	}

	public static function terms_changed( $ids, $taxonomy ) {
		if ( 'category' === $taxonomy ) {
			self::changed();
		}
	}

	public static function post_meta_changed( $meta_id, $object_id, $meta_key ) {
		if ( in_array( $meta_key, self::POST_META, true ) ) {
			self::changed();
		}
	}

	public static function term_meta_changed( $meta_id, $object_id, $meta_key ) {
		if ( in_array( $meta_key, array( Kelvora_API_Category_Picture::URL_META, Kelvora_API_Category_Picture::ID_META ), true ) ) {
			self::changed();
		}
	}

	public static function option_changed( $name ) {
		if ( in_array( $name, self::OPTIONS, true ) ) {
			self::changed();
		}
	}

	public static function uninstall() {
		remove_action( 'shutdown', array( self::class, 'flush' ) );
		delete_option( self::OPTION );
	}
}
