<?php
/**
 * What the plugin's controllers share: the namespace, the query parameters as route arguments,
 * and the checks that a schema cannot state.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

abstract class Kelvora_API_Controller extends WP_REST_Controller {
	const DEFAULT_PER_PAGE = 10;
	const MAX_PER_PAGE = 50;
	const MAX_PAGE = 1000000;
	const MAX_SLUG_LENGTH = 200; // WordPress's own limit for a term slug.

	/** @var string */
	protected $namespace = Kelvora_API::API_NAMESPACE;

	/** The refusal of bad input names the parameters in the site's language (see init). */
	public static function init() {
		add_filter( 'rest_request_before_callbacks', array( self::class, 'translate_invalid_params' ), 10, 3 );
	}

	/**
	 * WordPress words the refusal of bad parameters in its own text domain, which a site's older
	 * language pack may not translate; the plugin says it in its own.
	 */
	public static function translate_invalid_params( $response, $handler, $request ) {
		if ( ! is_wp_error( $response ) || 'rest_invalid_param' !== $response->get_error_code()
			|| ! str_starts_with( $request->get_route(), '/' . Kelvora_API::API_NAMESPACE . '/' ) ) {
			return $response;
		}
		$data = $response->get_error_data();
		/* translators: %s: parameter names. */
		$message = sprintf( __( 'Invalid parameter(s): %s', 'kelvora-api' ), implode( ', ', array_keys( $data['params'] ?? array() ) ) );
		return new WP_Error( 'rest_invalid_param', $message, $data );
	}

	/**
	 * Anyone may read: the routes serve published, unprotected posts and public categories only.
	 */
	public function get_items_permissions_check( $request ) {
		return true;
	}

	/** The same for one post: an unknown or hidden one is a 404 of the route itself. */
	public function get_item_permissions_check( $request ) {
		return true;
	}

	/** The query parameters of a list: page and per_page. */
	public function get_collection_params() {
		return array(
			'page'     => $this->page_param( self::MAX_PAGE ),
			'per_page' => array(
				'description'       => __( 'Number of posts in a page.', 'kelvora-api' ),
				'type'              => 'integer',
				'default'           => self::DEFAULT_PER_PAGE,
				'minimum'           => 1,
				'maximum'           => self::MAX_PER_PAGE,
				'validate_callback' => array( $this, 'validate_param' ),
				'sanitize_callback' => array( $this, 'sanitize_param' ),
			),
		);
	}

	protected function page_param( $max_page ) {
		return array(
			'description'       => __( 'Page of the list, from 1. A page past the end is an empty list.', 'kelvora-api' ),
			'type'              => 'integer',
			'default'           => 1,
			'minimum'           => 1,
			'maximum'           => $max_page,
			'validate_callback' => array( $this, 'validate_param' ),
			'sanitize_callback' => array( $this, 'sanitize_param' ),
		);
	}

	/** The slug of a route's path. It takes anything, so that a bad slug gets a 400 rather than "no route". */
	protected function slug_arg() {
		return array(
			'description'       => __( 'Slug of the category, as in its address.', 'kelvora-api' ),
			'type'              => 'string',
			'validate_callback' => array( $this, 'validate_slug' ),
		);
	}

	/**
	 * Checks a query parameter against its argument's schema (type, minimum, maximum,
	 * maxLength), once, with the plugin's own messages, and what the schema cannot say: a
	 * parameter given twice is refused rather than one of its values picked silently, an empty
	 * value counts as none, a number is written in digits only ("1e3", "1.0" and " 5" would pass
	 * as integers), and text is UTF-8.
	 */
	public function validate_param( $value, WP_REST_Request $request, $param ) {
		$arg = $request->get_attributes()['args'][ $param ];
		if ( in_array( $param, self::repeated_params( $request ), true ) ) {
			/* translators: %s: parameter name. */
			return self::invalid( sprintf( __( '%s is given more than once.', 'kelvora-api' ), $param ) );
		}
		if ( '' === $value ) {
			return true;
		}
		if ( is_array( $value ) ) {
			/* translators: %s: parameter name. */
			return self::invalid( sprintf( __( '%s must be a single value.', 'kelvora-api' ), $param ) );
		}
		$value = (string) $value;
		if ( 'integer' === $arg['type'] ) {
			if ( ! preg_match( '/^[0-9]{1,7}$/', $value ) || (int) $value < $arg['minimum'] || (int) $value > $arg['maximum'] ) {
				/* translators: 1: parameter name, 2: smallest value, 3: largest value. */
				return self::invalid( sprintf( __( '%1$s must be an integer from %2$d to %3$d.', 'kelvora-api' ), $param, $arg['minimum'], $arg['maximum'] ) );
			}
			return true;
		}
		if ( ! mb_check_encoding( $value, 'UTF-8' ) ) {
			/* translators: %s: parameter name. */
			return self::invalid( sprintf( __( '%s must be UTF-8 text.', 'kelvora-api' ), $param ) );
		}
		if ( mb_strlen( $value, 'UTF-8' ) > $arg['maxLength'] ) {
			/* translators: 1: parameter name, 2: largest length. */
			return self::invalid( sprintf( __( '%1$s must not be longer than %2$d characters.', 'kelvora-api' ), $param, $arg['maxLength'] ) );
		}
		return true;
	}

	/** An empty value is the default; numbers become integers. */
	public function sanitize_param( $value, WP_REST_Request $request, $param ) {
		$arg = $request->get_attributes()['args'][ $param ];
		if ( '' === $value ) {
			return $arg['default'];
		}
		return 'integer' === $arg['type'] ? (int) $value : (string) $value;
	}

	/**
	 * The route holds the slug as the address spells it, escapes included (WordPress keeps a
	 * non-ASCII slug escaped), so it is decoded once and must then be lower-case letters, marks,
	 * digits, "-" and "_", as WordPress's slugs are: "/", ".", "%", NUL and anything longer
	 * than a slug can be are refused. Only the path's slug counts: WordPress would let a query
	 * parameter of the same name stand in for it.
	 */
	public function validate_slug( $value, WP_REST_Request $request ) {
		$slug = self::path_slug( $request );
		if ( ! mb_check_encoding( $slug, 'UTF-8' ) || mb_strlen( $slug, 'UTF-8' ) > self::MAX_SLUG_LENGTH
			|| ! preg_match( '/^[\p{Ll}\p{Lm}\p{Lo}\p{M}\p{N}_-]+$/u', $slug ) ) {
			return self::invalid( __( 'slug must be the slug of a category.', 'kelvora-api' ) );
		}
		return true;
	}

	private static function path_slug( WP_REST_Request $request ) {
		$raw = $request->get_url_params()['slug'] ?? '';
		return is_string( $raw ) ? rawurldecode( $raw ) : '';
	}

	private static function invalid( $message ) {
		return new WP_Error( 'rest_invalid_param', $message );
	}

	/**
	 * Names given more than once in the query string of the request being served. PHP keeps only
	 * the last of them in $_GET and WordPress reads $_GET, so only the raw query string tells.
	 * `name[]` counts as `name`.
	 */
	private static function repeated_params( WP_REST_Request $request ) {
		$raw = isset( $_SERVER['QUERY_STRING'] ) ? (string) wp_unslash( $_SERVER['QUERY_STRING'] ) : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- only names are read, never output.
		// Only the live request has this query string; one dispatched from PHP has its own params.
		if ( '' === $raw || $request->get_query_params() !== wp_unslash( $_GET ) ) { // phpcs:ignore WordPress.Security.NonceVerification.Recommended -- a read-only API.
			return array();
		}
		$seen = array();
		foreach ( explode( '&', $raw ) as $pair ) {
			$name = urldecode( strtok( $pair, '=' ) );
			$name = preg_replace( '/\[.*$/s', '', $name );
			if ( '' !== $name ) {
				$seen[ $name ] = ( $seen[ $name ] ?? 0 ) + 1;
			}
		}
		return array_keys( array_filter( $seen, fn( $count ) => $count > 1 ) );
	}

	/**
	 * The category named by the route's slug, which validate_slug() has checked.
	 *
	 * @return WP_Term|WP_Error The category, or a 404 for an unknown one.
	 */
	protected function category( WP_REST_Request $request ) {
		$slug = self::path_slug( $request );
		$term = get_term_by( 'slug', sanitize_title( $slug ), 'category' );
		// sanitize_title() also maps "démarches" and "concours-" to existing slugs: only the slug itself counts.
		if ( ! $term instanceof WP_Term || rawurldecode( $term->slug ) !== $slug ) {
			return new WP_Error( 'rest_invalid_category', __( 'Unknown category.', 'kelvora-api' ), array( 'status' => 404 ) );
		}
		return $term;
	}
}
