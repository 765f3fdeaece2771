<?php
/**
 * Plugin Name:       Kelvora API
 * Description:       Sert l'espace REST kelvora/v1 que lit l'application mobile Kelvora : derniers articles, articles d'une catégorie, sous-catégories et recherche.
 * Version:           1.1.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * License:           GPL-2.0-or-later
 * Text Domain:       kelvora-api
 *
 * One file on purpose: it works as an ordinary plugin and, copied alone into
 * wp-content/mu-plugins/, as a must-use plugin.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

// Declared inside the condition, so at run time: a must-use copy and the active plugin loaded
// together then keep the first one instead of failing on a second declaration.
if ( ! class_exists( 'Kelvora_API', false ) ) :

final class Kelvora_API {
	const API_NAMESPACE = 'kelvora/v1';
	const DEFAULT_PER_PAGE = 10;
	const MAX_PER_PAGE = 50;
	const MAX_PAGE = 1000000;
	const MAX_SLUG_LENGTH = 200; // WordPress's own limit for a term slug.
	const MAX_SEARCH_LENGTH = 200;
	const MAX_SEARCH_WORDS = 10; // Each word is one meta join.
	/** Term meta holding the picture address of a sub-category tile, as typed. */
	const IMAGE_META = 'kelvora_image_url';
	/** Term meta holding the media library image of a sub-category tile; it wins over the address. */
	const IMAGE_ID_META = 'kelvora_image_id';
	/** Per-user transient holding an address the category form refused, until the notice shows it. */
	const REFUSED_IMAGE_NOTICE = 'kelvora_api_refused_image_';
	/** Post meta holding the folded search text; the version is in the key so a new rule rebuilds it. */
	const INDEX_META = '_kelvora_search_v1';
	/** Option set once every post has its search text. */
	const INDEX_DONE = 'kelvora_api_search_index_v1';
	const INDEX_BATCH = 200;

	public static function init() {
		add_action( 'rest_api_init', array( self::class, 'register_routes' ) );
		add_filter( 'rest_post_dispatch', array( self::class, 'cache_header' ), 10, 3 );
		add_action( 'init', array( self::class, 'register_meta' ) );
		add_action( 'wp_insert_post', array( self::class, 'index_post' ), 10, 2 );
		add_action( 'admin_notices', array( self::class, 'permalink_notice' ) );
		add_action( 'admin_notices', array( self::class, 'refused_image_notice' ) );
		add_action( 'admin_enqueue_scripts', array( self::class, 'image_field_scripts' ) );
		add_action( 'category_add_form_fields', array( self::class, 'image_field_add' ) );
		add_action( 'category_edit_form_fields', array( self::class, 'image_field_edit' ) );
		add_action( 'created_category', array( self::class, 'save_image_field' ) );
		add_action( 'edited_category', array( self::class, 'save_image_field' ) );
		register_deactivation_hook( __FILE__, array( self::class, 'deactivate' ) );
	}

	/**
	 * The four read-only routes. The slug pattern takes anything so that a bad slug gets a
	 * 400 from the handler rather than WordPress's "no route" 404.
	 */
	public static function register_routes() {
		$routes = array(
			'/posts'                    => array( self::class, 'newest_posts' ),
			'/articles/(?P<slug>[^?]+)' => array( self::class, 'category_posts' ),
			'/category/(?P<slug>[^?]+)' => array( self::class, 'category_children' ),
			'/search'                   => array( self::class, 'search' ),
		);
		foreach ( $routes as $route => $callback ) {
			register_rest_route(
				self::API_NAMESPACE,
				$route,
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => $callback,
					'permission_callback' => '__return_true',
				)
			);
		}
	}

	/** GET posts?per_page=k&page=n: the newest published posts. */
	public static function newest_posts( WP_REST_Request $request ) {
		$params = self::query_params( $request, array( 'page', 'per_page' ) );
		if ( is_wp_error( $params ) ) {
			return $params;
		}
		return self::post_list( self::query_args( $params ), '' );
	}

	/** GET articles/<slug>?page=n[&per_page=k]: the category's posts and its descendants'. */
	public static function category_posts( WP_REST_Request $request ) {
		$term = self::category( $request );
		if ( is_wp_error( $term ) ) {
			return $term;
		}
		$params = self::query_params( $request, array( 'page', 'per_page' ) );
		if ( is_wp_error( $params ) ) {
			return $params;
		}
		// `cat` takes in the posts of every sub-category too.
		$args = self::query_args( $params ) + array( 'cat' => $term->term_id );
		return self::post_list( $args, '' );
	}

	/** GET category/<slug>: the direct children of the category. */
	public static function category_children( WP_REST_Request $request ) {
		$term = self::category( $request );
		if ( is_wp_error( $term ) ) {
			return $term;
		}
		$children = get_terms(
			array(
				'taxonomy'   => 'category',
				'parent'     => $term->term_id,
				'hide_empty' => false,
			)
		);
		if ( is_wp_error( $children ) ) {
			return self::error( 'kelvora_terms_failed', __( 'Les sous-catégories sont indisponibles.', 'kelvora-api' ), 503 );
		}
		// The chosen images and their metadata, fetched together rather than one tile at a time.
		$images = array_filter( array_map( fn( $child ) => (int) get_term_meta( $child->term_id, self::IMAGE_ID_META, true ), $children ) );
		if ( $images ) {
			_prime_post_caches( $images, false, true );
		}
		$list = array();
		foreach ( $children as $child ) {
			$list[] = array(
				// As WordPress stores it, character references included: the app decodes it.
				'name' => $child->name,
				'slug' => $child->slug,
			) + self::category_picture( $child->term_id );
		}
		return rest_ensure_response( $list );
	}

	/** GET search?s=text&page=n: published posts whose text holds every word, accents and apostrophes aside. */
	public static function search( WP_REST_Request $request ) {
		$params = self::query_params( $request, array( 's', 'page' ) );
		if ( is_wp_error( $params ) ) {
			return $params;
		}
		self::backfill_index();
		$args  = self::query_args( $params );
		$words = self::search_words( $params['s'] );
		if ( $words ) {
			$args['meta_query'] = array( 'relation' => 'AND' );
			foreach ( $words as $word ) {
				$args['meta_query'][] = array(
					'key'     => self::INDEX_META,
					'value'   => $word,
					'compare' => 'LIKE',
				);
			}
		}
		// The app reads false, not "", as "no picture" in search results.
		return self::post_list( $args, false );
	}

	/** WP_Query arguments shared by the routes: published, unprotected posts, newest first. */
	private static function query_args( array $params ) {
		return array(
			'post_type'           => 'post',
			'post_status'         => 'publish',
			'has_password'        => false,
			'ignore_sticky_posts' => true,
			'no_found_rows'       => true,
			'orderby'             => array(
				'date' => 'DESC',
				'ID'   => 'DESC',
			),
			'posts_per_page'      => $params['per_page'] ?? self::DEFAULT_PER_PAGE,
			'paged'               => $params['page'],
		);
	}

	/**
	 * Runs the query and shapes each post; an empty list is the answer past the last page.
	 *
	 * @param array        $args       WP_Query arguments.
	 * @param string|false $no_picture What image_url holds for a post without a featured image.
	 */
	private static function post_list( array $args, $no_picture ) {
		$query = new WP_Query( $args );
		update_post_thumbnail_cache( $query ); // One query for all the featured images.
		$list  = array();
		while ( $query->have_posts() ) {
			$query->the_post();
			$list[] = self::post_json( get_post(), $no_picture );
		}
		wp_reset_postdata();
		return rest_ensure_response( $list );
	}

	/**
	 * One post as the app reads it. Must run inside the loop: content filters read the global post.
	 *
	 * @param WP_Post      $post       The current post of the loop.
	 * @param string|false $no_picture See post_list().
	 */
	private static function post_json( WP_Post $post, $no_picture ) {
		$terms = get_the_category( $post->ID );
		$image = get_the_post_thumbnail_url( $post, 'medium_large' );
		$json  = array(
			'id'           => (int) $post->ID,
			'date'         => mysql2date( 'Y-m-d\TH:i:s', $post->post_date, false ),
			'slug'         => $post->post_name,
			'status'       => $post->post_status,
			'type'         => $post->post_type,
			'link'         => get_permalink( $post ),
			'title'        => self::plain_text( get_the_title( $post ) ),
			'content'      => apply_filters( 'the_content', self::strip_unknown_shortcodes( $post->post_content ) ),
			// Protected posts are never listed: the app cannot unlock them.
			'protected'    => false,
			'categories'   => array_map( fn( $term ) => self::plain_text( $term->name ), $terms ),
			'categoriesId' => array_map( fn( $term ) => (int) $term->term_id, $terms ),
			'image_url'    => is_string( $image ) && '' !== $image ? $image : $no_picture,
		);
		$sizes = Kelvora_API_Renditions::of( (int) get_post_thumbnail_id( $post ) );
		if ( $sizes ) {
			$json['image_sizes'] = $sizes;
		}
		return $json;
	}

	/** Tags dropped, then every character reference decoded: the app shows the text as it is. */
	private static function plain_text( $html ) {
		return html_entity_decode( wp_strip_all_tags( (string) $html ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
	}

	/**
	 * Removes the shortcodes that no active plugin renders (left by a plugin since removed), so
	 * their brackets do not show in the app. An enclosing one keeps its inner text; an escaped
	 * one, [[name]], stays as the literal text [name]. Names are lower case, as shortcodes are,
	 * so a bracketed word such as [Note] is kept.
	 */
	private static function strip_unknown_shortcodes( $content ) {
		global $shortcode_tags;
		if ( ! str_contains( $content, '[' ) || ! preg_match_all( '@\[\[?/?([a-z][a-z0-9_-]*)@', $content, $found ) ) {
			return $content;
		}
		// `embed` is registered only while the_content runs.
		$unknown = array_values( array_diff( array_unique( $found[1] ), array_keys( $shortcode_tags ), array( 'embed' ) ) );
		if ( ! $unknown ) {
			return $content;
		}
		$content = preg_replace_callback(
			'/' . get_shortcode_regex( $unknown ) . '/',
			fn( $m ) => ( '[' === $m[1] && ']' === $m[6] ) ? substr( $m[0], 1, -1 ) : $m[5],
			$content
		);
		$names = implode( '|', array_map( fn( $name ) => preg_quote( $name, '@' ), $unknown ) );
		// A closing tag whose opening tag is elsewhere.
		return preg_replace( '@(?<!\[)\[/(?:' . $names . ')\](?!\])@', '', $content );
	}

	/**
	 * Reads and checks the query parameters of a route. page: 1 to 1,000,000; per_page: 1 to 50;
	 * s: at most 200 characters of UTF-8. A parameter given twice is refused rather than one of
	 * its values picked silently.
	 *
	 * @param WP_REST_Request $request The request.
	 * @param string[]        $names   The parameters the route reads.
	 * @return array|WP_Error Values by name (page 1 and s '' by default), or a 400 error.
	 */
	private static function query_params( WP_REST_Request $request, array $names ) {
		$query    = $request->get_query_params();
		$repeated = self::repeated_params( $request );
		$values   = array(
			'page' => 1,
			's'    => '',
		);
		$errors   = array();
		foreach ( $names as $name ) {
			$value = $query[ $name ] ?? null;
			if ( is_int( $value ) ) {
				$value = (string) $value; // From a request dispatched in PHP.
			}
			if ( in_array( $name, $repeated, true ) ) {
				/* translators: %s: parameter name. */
				$errors[ $name ] = sprintf( __( '%s est donné plusieurs fois.', 'kelvora-api' ), $name );
			} elseif ( null === $value || '' === $value ) {
				continue;
			} elseif ( ! is_string( $value ) ) {
				/* translators: %s: parameter name. */
				$errors[ $name ] = sprintf( __( '%s doit être une seule valeur.', 'kelvora-api' ), $name );
			} elseif ( 's' === $name ) {
				if ( ! mb_check_encoding( $value, 'UTF-8' ) ) {
					$errors[ $name ] = __( 's doit être du texte UTF-8.', 'kelvora-api' );
				} elseif ( mb_strlen( $value, 'UTF-8' ) > self::MAX_SEARCH_LENGTH ) {
					/* translators: %d: maximum length. */
					$errors[ $name ] = sprintf( __( 's ne doit pas dépasser %d caractères.', 'kelvora-api' ), self::MAX_SEARCH_LENGTH );
				} else {
					$values[ $name ] = $value;
				}
			} else {
				$max = 'page' === $name ? self::MAX_PAGE : self::MAX_PER_PAGE;
				if ( preg_match( '/^[0-9]{1,7}$/', $value ) && (int) $value >= 1 && (int) $value <= $max ) {
					$values[ $name ] = (int) $value;
				} else {
					/* translators: 1: parameter name, 2: largest value. */
					$errors[ $name ] = sprintf( __( '%1$s doit être un entier de 1 à %2$d.', 'kelvora-api' ), $name, $max );
				}
			}
		}
		if ( $errors ) {
			/* translators: %s: parameter names. */
			$message = sprintf( __( 'Paramètre(s) non valide(s) : %s', 'kelvora-api' ), implode( ', ', array_keys( $errors ) ) );
			return self::error( 'rest_invalid_param', $message, 400, array( 'params' => $errors ) );
		}
		return $values;
	}

	/**
	 * Names given more than once in the query string of the request being served. PHP keeps only
	 * the last of them in $_GET, so the raw query string is read. `name[]` counts as `name`.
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
	 * The category named by the route's slug. The route holds it as the address spells it,
	 * escapes included (WordPress keeps a non-ASCII slug escaped), so it is decoded once and
	 * must then be lower-case letters, marks, digits, "-" and "_", as WordPress's slugs are:
	 * "/", ".", "%", NUL and anything longer than a slug can be are refused.
	 *
	 * @return WP_Term|WP_Error The category, a 400 for a bad slug or a 404 for an unknown one.
	 */
	private static function category( WP_REST_Request $request ) {
		$raw  = $request->get_url_params()['slug'] ?? '';
		$slug = is_string( $raw ) ? rawurldecode( $raw ) : '';
		if ( ! mb_check_encoding( $slug, 'UTF-8' ) || mb_strlen( $slug, 'UTF-8' ) > self::MAX_SLUG_LENGTH
			|| ! preg_match( '/^[\p{Ll}\p{Lm}\p{Lo}\p{M}\p{N}_-]+$/u', $slug ) ) {
			return self::error(
				'rest_invalid_param',
				__( 'Paramètre(s) non valide(s) : slug', 'kelvora-api' ),
				400,
				array( 'params' => array( 'slug' => __( 'slug doit être un identifiant de catégorie.', 'kelvora-api' ) ) )
			);
		}
		$term = get_term_by( 'slug', sanitize_title( $slug ), 'category' );
		// sanitize_title() also maps "démarches" and "concours-" to existing slugs: only the slug itself counts.
		if ( ! $term instanceof WP_Term || rawurldecode( $term->slug ) !== $slug ) {
			return self::error( 'rest_invalid_category', __( 'Catégorie introuvable.', 'kelvora-api' ), 404 );
		}
		return $term;
	}

	private static function error( $code, $message, $status, array $data = array() ) {
		return new WP_Error( $code, $message, array( 'status' => $status ) + $data );
	}

	/** Every answer of the namespace, errors included, may be kept for a minute by phones and proxies. */
	public static function cache_header( $response, $server, $request ) {
		if ( $response instanceof WP_HTTP_Response && str_starts_with( $request->get_route(), '/' . self::API_NAMESPACE . '/' ) ) {
			$response->header( 'Cache-Control', 'public, max-age=60' );
		}
		return $response;
	}

	/* ---- Search: a folded copy of each post's text, kept in post meta -------------------------
	 * WordPress's own search compares through the database collation, which may or may not ignore
	 * accents, never treats ’ and ' alike, and looks inside markup. So each post keeps its text
	 * folded (markup and shortcode brackets dropped, references decoded, accents removed, lower
	 * case, every run of non-letters one space), and a search asks, through a meta query, for the
	 * posts whose folded text holds every folded word of the query. The same folding on both
	 * sides makes "l'État", "l’État" and "etat" the same search.
	 */

	/** Folds a text for searching: see above. */
	private static function fold( $text ) {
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
	private static function search_words( $query ) {
		$words = array_filter( explode( ' ', self::fold( $query ) ), fn( $word ) => mb_strlen( $word, 'UTF-8' ) > 1 );
		return array_slice( array_values( array_unique( $words ) ), 0, self::MAX_SEARCH_WORDS );
	}

	/** The folded text of a post: title, excerpt and body without markup or shortcode brackets. */
	private static function search_text( WP_Post $post ) {
		$body = preg_replace( '@\[/?[a-zA-Z][^\]]*\]@', ' ', $post->post_content ) ?? '';
		$text = $post->post_title . ' ' . $post->post_excerpt . ' ' . wp_strip_all_tags( str_replace( '<', ' <', $body ) );
		return ' ' . self::fold( $text ) . ' ';
	}

	/** Keeps a post's folded text current; runs for every saved post, whatever its status. */
	public static function index_post( $post_id, $post = null ) {
		$post = get_post( $post ?? $post_id );
		if ( ! $post instanceof WP_Post || 'post' !== $post->post_type || wp_is_post_revision( $post ) ) {
			return;
		}
		update_post_meta( $post->ID, self::INDEX_META, wp_slash( self::search_text( $post ) ) );
	}

	/**
	 * Posts written before the plugin was active have no folded text yet: each search first gives
	 * one to a batch of them, newest first, until none is left. Afterwards this costs one option read.
	 */
	private static function backfill_index() {
		if ( get_option( self::INDEX_DONE ) ) {
			return;
		}
		$ids = get_posts(
			array(
				'post_type'        => 'post',
				'post_status'      => 'any',
				'fields'           => 'ids',
				'posts_per_page'   => self::INDEX_BATCH,
				'no_found_rows'    => true,
				'suppress_filters' => true,
				'meta_query'       => array(
					array(
						'key'     => self::INDEX_META,
						'compare' => 'NOT EXISTS',
					),
				),
			)
		);
		foreach ( $ids as $id ) {
			self::index_post( $id );
		}
		if ( count( $ids ) < self::INDEX_BATCH ) {
			update_option( self::INDEX_DONE, 1 );
		}
	}

	/** Posts saved while the plugin is off would keep a stale text: drop the copy, rebuild it later. */
	public static function deactivate() {
		delete_post_meta_by_key( self::INDEX_META );
		delete_option( self::INDEX_DONE );
	}

	/* ---- Sub-category pictures ----------------------------------------------------------------
	 * A tile's picture is an image of the media library, chosen with WordPress's media picker and
	 * kept by its ID: the app then gets its medium size and every rendition. An address typed in
	 * the older field still works, as it is.
	 */

	public static function register_meta() {
		register_term_meta(
			'category',
			self::IMAGE_META,
			array(
				'type'              => 'string',
				'single'            => true,
				'description'       => __( "Adresse de l'image de la tuile de cette sous-catégorie dans l'application Kelvora.", 'kelvora-api' ),
				'sanitize_callback' => array( self::class, 'sanitize_image_url' ),
				'show_in_rest'      => true,
			)
		);
		register_term_meta(
			'category',
			self::IMAGE_ID_META,
			array(
				'type'              => 'integer',
				'single'            => true,
				'description'       => __( "Image de la médiathèque montrée sur la tuile de cette sous-catégorie dans l'application Kelvora.", 'kelvora-api' ),
				'sanitize_callback' => 'absint',
				'show_in_rest'      => true,
			)
		);
	}

	/** Only http and https addresses are kept; anything else is stored as "". */
	public static function sanitize_image_url( $value ) {
		return esc_url_raw( trim( (string) $value ), array( 'http', 'https' ) );
	}

	/** The attachment chosen for a category, or 0 when none is, or it is no longer an image. */
	private static function category_image_id( $term_id ) {
		$id = (int) get_term_meta( $term_id, self::IMAGE_ID_META, true );
		return $id > 0 && wp_attachment_is_image( $id ) ? $id : 0;
	}

	/**
	 * A category's tile picture for the app: image_url (its medium size, or the typed address, or
	 * false when it has none) and, for a chosen image, image_sizes.
	 */
	private static function category_picture( $term_id ) {
		$id = self::category_image_id( $term_id );
		if ( $id ) {
			$url = wp_get_attachment_image_url( $id, 'medium' );
			if ( $url ) {
				$sizes = Kelvora_API_Renditions::of( $id );
				return array( 'image_url' => $url ) + ( $sizes ? array( 'image_sizes' => $sizes ) : array() );
			}
		}
		$url = get_term_meta( $term_id, self::IMAGE_META, true );
		if ( ! is_string( $url ) || ! in_array( wp_parse_url( $url, PHP_URL_SCHEME ), array( 'http', 'https' ), true ) ) {
			return array( 'image_url' => false );
		}
		return array( 'image_url' => $url );
	}

	private static function image_input( $term_id ) {
		$id  = $term_id ? self::category_image_id( $term_id ) : 0;
		$url = $term_id ? (string) get_term_meta( $term_id, self::IMAGE_META, true ) : '';
		wp_nonce_field( 'kelvora_api_image', 'kelvora_api_image_nonce' );
		$preview = $id ? wp_get_attachment_image_url( $id, 'medium' ) : '';
		printf(
			'<div class="kelvora-image"><input type="hidden" name="%1$s" value="%2$s" class="kelvora-image-id" />'
			. '<p class="kelvora-image-preview"%3$s><img src="%4$s" alt="" style="max-width:300px;height:auto" /></p>'
			. '<p><button type="button" class="button kelvora-image-choose">%5$s</button> '
			. '<button type="button" class="button-link kelvora-image-remove"%3$s>%6$s</button></p>',
			esc_attr( self::IMAGE_ID_META ),
			esc_attr( $id ? (string) $id : '' ),
			$id ? '' : ' hidden',
			esc_url( (string) $preview ),
			esc_html__( 'Choisir une image', 'kelvora-api' ),
			esc_html__( "Retirer l'image", 'kelvora-api' )
		);
		printf(
			'<p><label for="%1$s">%3$s</label><br /><input type="url" name="%1$s" id="%1$s" value="%2$s" class="regular-text kelvora-image-url" placeholder="https://" /></p></div>',
			esc_attr( self::IMAGE_META ),
			esc_attr( $url ),
			esc_html__( "Ou l'adresse d'une image :", 'kelvora-api' )
		);
		echo '<p class="description">' . esc_html__( "Image de la tuile dans l'application Kelvora (sous-catégories) : choisissez-la dans la médiathèque ; l'application reçoit la taille qui convient à l'écran. Sans image : l'image par défaut de l'application.", 'kelvora-api' ) . '</p>';
	}

	public static function image_field_add() {
		echo '<div class="form-field"><label>' . esc_html__( 'Image Kelvora', 'kelvora-api' ) . '</label>';
		self::image_input( 0 );
		echo '</div>';
	}

	public static function image_field_edit( $term ) {
		echo '<tr class="form-field"><th scope="row">' . esc_html__( 'Image Kelvora', 'kelvora-api' ) . '</th><td>';
		self::image_input( (int) $term->term_id );
		echo '</td></tr>';
	}

	/** The media picker on the category screens. */
	public static function image_field_scripts( $hook ) {
		$screen = get_current_screen();
		if ( ! in_array( $hook, array( 'edit-tags.php', 'term.php' ), true ) || ! $screen || 'category' !== $screen->taxonomy ) {
			return;
		}
		wp_enqueue_media();
		wp_register_script( 'kelvora-api-image', false, array( 'jquery', 'media-views' ), '1.0.0', true );
		wp_enqueue_script( 'kelvora-api-image' );
		$labels = array(
			'title'  => __( 'Image de la tuile Kelvora', 'kelvora-api' ),
			'button' => __( 'Utiliser cette image', 'kelvora-api' ),
		);
		wp_add_inline_script(
			'kelvora-api-image',
			'jQuery( function ( $ ) {
				var labels = ' . wp_json_encode( $labels ) . ', frame;
				var show = function ( box, id, url ) {
					box.find( ".kelvora-image-id" ).val( id );
					box.find( ".kelvora-image-preview img" ).attr( "src", url );
					box.find( ".kelvora-image-preview, .kelvora-image-remove" ).prop( "hidden", ! id );
				};
				$( document ).on( "click", ".kelvora-image-choose", function () {
					var box = $( this ).closest( ".kelvora-image" );
					frame = wp.media( { title: labels.title, button: { text: labels.button }, library: { type: "image" }, multiple: false } );
					frame.on( "select", function () {
						var picked = frame.state().get( "selection" ).first().toJSON();
						var sizes = picked.sizes || {};
						show( box, picked.id, ( sizes.medium || sizes.full || picked ).url );
						box.find( ".kelvora-image-url" ).val( "" );
					} );
					frame.open();
					// The library itself, not the upload tab a new user would meet first.
					frame.content.mode( "browse" );
				} );
				$( document ).on( "click", ".kelvora-image-remove", function () {
					show( $( this ).closest( ".kelvora-image" ), "", "" );
				} );
				// The add form is sent in the background and emptied after: the picture too.
				$( document ).ajaxSuccess( function ( event, xhr, options ) {
					if ( options.data && String( options.data ).indexOf( "action=add-tag" ) !== -1 ) {
						$( "#addtag .kelvora-image" ).each( function () { show( $( this ), "", "" ); } );
					}
				} );
			} );'
		);
	}

	/**
	 * Saves the field of the category forms; other ways of saving a term leave the meta alone.
	 * A chosen image wins over an address. An address that is refused (anything but http and
	 * https) changes nothing: the picture already stored stays, and a notice says why.
	 */
	public static function save_image_field( $term_id ) {
		if ( ! isset( $_POST['kelvora_api_image_nonce'], $_POST[ self::IMAGE_META ] )
			|| ! wp_verify_nonce( sanitize_key( $_POST['kelvora_api_image_nonce'] ), 'kelvora_api_image' )
			|| ! current_user_can( 'edit_term', $term_id ) ) {
			return;
		}
		$typed = trim( (string) wp_unslash( $_POST[ self::IMAGE_META ] ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked below.
		$url   = self::sanitize_image_url( $typed );
		if ( '' !== $typed && '' === $url ) {
			set_transient( self::REFUSED_IMAGE_NOTICE . get_current_user_id(), $typed, MINUTE_IN_SECONDS );
			return;
		}
		$id = absint( $_POST[ self::IMAGE_ID_META ] ?? 0 );
		if ( $id && wp_attachment_is_image( $id ) ) {
			update_term_meta( $term_id, self::IMAGE_ID_META, $id );
			delete_term_meta( $term_id, self::IMAGE_META );
			return;
		}
		delete_term_meta( $term_id, self::IMAGE_ID_META );
		if ( '' === $url ) {
			delete_term_meta( $term_id, self::IMAGE_META );
		} else {
			update_term_meta( $term_id, self::IMAGE_META, $url );
		}
	}

	/** Once, on the page shown after a form whose address was refused. */
	public static function refused_image_notice() {
		$key   = self::REFUSED_IMAGE_NOTICE . get_current_user_id();
		$typed = get_transient( $key );
		if ( false === $typed ) {
			return;
		}
		delete_transient( $key );
		printf(
			'<div class="notice notice-error kelvora-image-refused"><p>%s</p></div>',
			esc_html(
				sprintf(
					/* translators: %s: the address typed. */
					__( "Kelvora API : l'adresse « %s » n'a pas été enregistrée, seules les adresses http et https sont acceptées. L'image de la tuile reste celle d'avant.", 'kelvora-api' ),
					$typed
				)
			)
		);
	}

	/* ---- Permalinks ------------------------------------------------------------------------------ */

	/** With plain permalinks /wp-json/ does not route, and the app's addresses are fixed. */
	public static function permalink_notice() {
		if ( '' !== (string) get_option( 'permalink_structure' ) || ! current_user_can( 'manage_options' ) ) {
			return;
		}
		printf(
			'<div class="notice notice-error"><p>%s <a href="%s">%s</a></p></div>',
			esc_html__( "Kelvora API : l'application ne peut pas joindre ce site tant que les permaliens sont « Simple ». Choisissez une autre structure (par exemple « Titre de la publication »).", 'kelvora-api' ),
			esc_url( admin_url( 'options-permalink.php' ) ),
			esc_html__( 'Réglages des permaliens', 'kelvora-api' )
		);
	}
}

/**
 * The renditions of a media library image, for the app to pick the smallest that covers the box
 * it draws the picture in.
 */
final class Kelvora_API_Renditions {
	/**
	 * Every size of the image that exists and keeps its proportions (a cropped size, such as the
	 * square thumbnail, shows another picture), the full-size file included, smallest first:
	 * { url, width, height }. Empty when the ID is no image, or its metadata is missing.
	 *
	 * @return array<int, array{url: string, width: int, height: int}>
	 */
	public static function of( $attachment_id ) {
		$meta = $attachment_id > 0 ? wp_get_attachment_metadata( $attachment_id ) : false;
		if ( ! is_array( $meta ) || empty( $meta['width'] ) || empty( $meta['height'] ) ) {
			return array();
		}
		$full_width  = (int) $meta['width'];
		$full_height = (int) $meta['height'];
		$names       = is_array( $meta['sizes'] ?? null ) ? array_keys( $meta['sizes'] ) : array();
		$list        = array();
		foreach ( array_merge( $names, array( 'full' ) ) as $name ) {
			$image = wp_get_attachment_image_src( $attachment_id, $name );
			if ( ! is_array( $image ) || ! is_string( $image[0] ) || '' === $image[0] || isset( $list[ $image[0] ] ) ) {
				continue;
			}
			$width  = (int) $image[1];
			$height = (int) $image[2];
			// Sizes are rounded to the pixel: anything further off is a crop.
			if ( $width <= 0 || $height <= 0 || abs( $width * $full_height - $height * $full_width ) > max( $full_width, $full_height ) ) {
				continue;
			}
			$list[ $image[0] ] = array(
				'url'    => $image[0],
				'width'  => $width,
				'height' => $height,
			);
		}
		$list = array_values( $list );
		usort( $list, fn( $a, $b ) => array( $a['width'], $a['height'] ) <=> array( $b['width'], $b['height'] ) );
		return $list;
	}
}

/**
 * Gzip for the answers of the namespace, when the client takes it and nothing else compresses
 * them: many hosts leave application/json out of their compression, and PHP's built-in server
 * never compresses.
 */
final class Kelvora_API_Compression {
	/** Below this, gzip's own header costs more than it saves. */
	const MIN_BYTES = 512;

	/** @var resource|\DeflateContext|false|null Set once the answer is being compressed. */
	private static $deflate = null;

	public static function init() {
		// Late, so that a filter that serves the answer itself goes first.
		add_filter( 'rest_pre_serve_request', array( self::class, 'start' ), 1000, 3 );
	}

	/** Just before WordPress writes the answer's body: its headers are set by now. */
	public static function start( $served, $result, $request ) {
		if ( $served || ! str_starts_with( $request->get_route(), '/' . Kelvora_API::API_NAMESPACE . '/' ) || headers_sent() || self::compressed_elsewhere() ) {
			return $served;
		}
		// Either way the answer depends on the request's Accept-Encoding.
		header( 'Vary: Accept-Encoding', false );
		if ( self::accepts_gzip( isset( $_SERVER['HTTP_ACCEPT_ENCODING'] ) ? (string) wp_unslash( $_SERVER['HTTP_ACCEPT_ENCODING'] ) : '' ) ) { // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- only compared.
			self::$deflate = null;
			ob_start( array( self::class, 'output' ) );
		}
		return $served;
	}

	/** PHP's own output compression, a gzip handler, or an encoding set by someone else. */
	private static function compressed_elsewhere() {
		$zlib = strtolower( (string) ini_get( 'zlib.output_compression' ) );
		if ( '' !== $zlib && '0' !== $zlib && 'off' !== $zlib ) {
			return true;
		}
		if ( array_intersect( ob_list_handlers(), array( 'ob_gzhandler', 'zlib output compression' ) ) ) {
			return true;
		}
		foreach ( headers_list() as $header ) {
			if ( 0 === stripos( $header, 'content-encoding:' ) ) {
				return true;
			}
		}
		return false;
	}

	/** Whether an Accept-Encoding value takes gzip: named (or "*") with a weight above 0. */
	public static function accepts_gzip( $accept ) {
		foreach ( explode( ',', strtolower( $accept ) ) as $item ) {
			$parts  = array_map( 'trim', explode( ';', $item ) );
			$coding = array_shift( $parts );
			if ( ! in_array( $coding, array( 'gzip', 'x-gzip', '*' ), true ) ) {
				continue;
			}
			$weight = 1.0;
			foreach ( $parts as $param ) {
				if ( preg_match( '/^q\s*=\s*([0-9.]+)$/', $param, $m ) ) {
					$weight = (float) $m[1];
				}
			}
			return $weight > 0;
		}
		return false;
	}

	/**
	 * The output buffer's handler. The choice is made at the first bytes: an empty answer (a 304,
	 * a HEAD) or a small whole one goes as it is, anything else is gzipped, chunk by chunk if the
	 * body is flushed in parts.
	 */
	public static function output( $buffer, $phase ) {
		if ( $phase & PHP_OUTPUT_HANDLER_CLEAN ) {
			return '';
		}
		$final = (bool) ( $phase & PHP_OUTPUT_HANDLER_FINAL );
		if ( null === self::$deflate ) {
			if ( '' === $buffer && ! $final ) {
				return '';
			}
			$status = http_response_code();
			$small  = $final && strlen( $buffer ) < self::MIN_BYTES;
			if ( $small || headers_sent() || 204 === $status || 304 === $status ) {
				self::$deflate = false;
				return $buffer;
			}
			self::$deflate = deflate_init( ZLIB_ENCODING_GZIP, array( 'level' => 6 ) );
			header( 'Content-Encoding: gzip' );
			header_remove( 'Content-Length' );
		}
		if ( false === self::$deflate ) {
			return $buffer;
		}
		return (string) deflate_add( self::$deflate, $buffer, $final ? ZLIB_FINISH : ZLIB_SYNC_FLUSH );
	}
}

Kelvora_API::init();
Kelvora_API_Compression::init();

endif;
