<?php
/**
 * GET posts and GET articles/<slug>: pages of published posts, newest first, shaped as the app
 * reads them.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

class Kelvora_API_Posts_Controller extends Kelvora_API_Controller {
	/** What image_url holds for a post without a featured image; the search says false. */
	protected $no_picture = '';

	public function register_routes() {
		register_rest_route(
			$this->namespace,
			'/posts',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, 'get_items' ),
					'permission_callback' => array( $this, 'get_items_permissions_check' ),
					'args'                => $this->get_collection_params() + $this->card_arg(),
				),
				'schema' => array( $this, 'get_public_item_schema' ),
			)
		);
		register_rest_route(
			$this->namespace,
			'/articles/(?P<slug>[^?]+)',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, 'get_category_items' ),
					'permission_callback' => array( $this, 'get_items_permissions_check' ),
					'args'                => array( 'slug' => $this->slug_arg() ) + $this->get_collection_params() + $this->card_arg(),
				),
				'schema' => array( $this, 'get_public_item_schema' ),
			)
		);
		register_rest_route(
			$this->namespace,
			'/post/(?P<id>[0-9]+)',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, 'get_item' ),
					'permission_callback' => array( $this, 'get_item_permissions_check' ),
					'args'                => array(
						'id' => array(
							'description' => __( 'ID of the post.', 'kelvora-api' ),
							'type'        => 'integer',
						),
					),
				),
				'schema' => array( $this, 'get_public_item_schema' ),
			)
		);
	}

	/** GET posts?per_page=k&page=n: the newest published posts. */
	public function get_items( $request ) {
		return $this->paged_list( $this->query_args( $request['page'], $request['per_page'] ), (int) wp_count_posts( 'post' )->publish, $request );
	}

	/**
	 * GET post/<id>: one post as a list shows it, body included, for a reader who opened it
	 * from a list without bodies. Any post that no list shows is unknown here too.
	 */
	public function get_item( $request ) {
		$id    = (int) $request->get_url_params()['id'];
		$found = $id > 0 ? $this->post_list( $this->query_args( 1, 1 ) + array( 'p' => $id ) )->get_data() : array();
		if ( ! $found ) {
			return new WP_Error( 'rest_post_invalid_id', __( 'Unknown post.', 'kelvora-api' ), array( 'status' => 404 ) );
		}
		return rest_ensure_response( $found[0] );
	}

	/**
	 * fields=card: each post without its body, for lists that show cards only. Any other value
	 * is ignored, as a site without this parameter would.
	 */
	protected function card_arg() {
		return array(
			'fields' => array(
				'description'       => __( 'card: leave out each post\'s content.', 'kelvora-api' ),
				'type'              => 'string',
				'sanitize_callback' => fn( $value ) => 'card' === $value ? 'card' : '',
			),
		);
	}

	/** Whether the request asked for posts without their bodies. */
	protected static function cards_only( $request ) {
		return $request instanceof WP_REST_Request && 'card' === $request['fields'];
	}

	/** GET articles/<slug>?page=n[&per_page=k]: the category's posts and its descendants'. */
	public function get_category_items( WP_REST_Request $request ) {
		$term = $this->category( $request );
		if ( is_wp_error( $term ) ) {
			return $term;
		}
		// `cat` takes in the posts of every sub-category too, and so does the estimate.
		$below    = get_terms(
			array(
				'taxonomy'   => 'category',
				'child_of'   => $term->term_id,
				'hide_empty' => false,
			)
		);
		$estimate = (int) $term->count + ( is_array( $below ) ? array_sum( wp_list_pluck( $below, 'count' ) ) : 0 );
		$size     = (int) $request['per_page'];
		$skip     = ( (int) $request['page'] - 1 ) * $size;
		// A large category's page comes from the index's date order, with one post more, as below.
		$ids = Kelvora_API_Search_Index::category_page( $term, $skip, $size + 1 );
		if ( null !== $ids ) {
			$query = null;
			if ( $ids ) {
				$query = new WP_Query(
					array(
						'post__in'       => $ids,
						'orderby'        => 'post__in',
						'posts_per_page' => count( $ids ),
					) + $this->query_args( 1, $size )
				);
			}
			return $this->with_totals( $query, $skip, $size, $estimate, $request );
		}
		return $this->paged_list( $this->query_args( $request['page'], $size ) + array( 'cat' => $term->term_id ), $estimate, $request );
	}

	/** WP_Query arguments shared by the routes: published, unprotected posts, newest first. */
	protected function query_args( $page, $per_page ) {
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
			'posts_per_page'      => $per_page,
			'paged'               => $page,
		);
	}

	/** Runs the query and shapes each post; an empty list is the answer past the last page. */
	protected function post_list( array $args, $request = null ) {
		$query = new WP_Query( $args );
		return rest_ensure_response( $this->shaped( $query, $query->posts, $request ) );
	}

	/**
	 * A page of a list with X-WP-Total and X-WP-TotalPages, as WordPress's own lists send them,
	 * so that a reader tells the last page without asking for the empty one after it. Counting
	 * every post of a large site on each request would cost more than the page itself, so the
	 * query asks for one post more than the page holds: on the last page the totals are exact;
	 * before it they come from WordPress's stored counts (`$estimate`, which also count
	 * protected posts, and a post filed in two sub-categories twice), and always say that
	 * another page follows.
	 */
	protected function paged_list( array $args, $estimate, $request ) {
		$size  = (int) $args['posts_per_page'];
		$skip  = ( (int) $args['paged'] - 1 ) * $size;
		$query = new WP_Query(
			array(
				'posts_per_page' => $size + 1,
				'offset'         => $skip,
			) + $args
		);
		return $this->with_totals( $query, $skip, $size, $estimate, $request );
	}

	/**
	 * The page's posts with their totals.
	 *
	 * @param WP_Query|null $query The page's posts and, when there is one, the next page's first.
	 */
	private function with_totals( $query, $skip, $size, $estimate, $request ) {
		$found = $query ? $query->posts : array();
		$posts = array_slice( $found, 0, $size );
		if ( count( $found ) > $size ) {
			$total = max( (int) $estimate, $skip + $size + 1 );
		} else {
			$total = $posts ? $skip + count( $posts ) : min( (int) $estimate, $skip );
		}
		$response = rest_ensure_response( $query ? $this->shaped( $query, $posts, $request ) : array() );
		$response->header( 'X-WP-Total', (string) $total );
		$response->header( 'X-WP-TotalPages', (string) (int) ceil( $total / max( 1, $size ) ) );
		return $response;
	}

	/** The posts as the app reads them. */
	private function shaped( WP_Query $query, array $posts, $request ) {
		update_post_thumbnail_cache( $query ); // One query for all the featured images.
		$list = array();
		foreach ( $posts as $post ) {
			$list[] = $this->prepare_response_for_collection( $this->prepare_item_for_response( $post, $request ) );
		}
		return $list;
	}

	/**
	 * One post as the app reads it. It becomes the global post while it is shaped, as content
	 * filters and shortcodes expect, and the one before is put back after.
	 *
	 * @param WP_Post              $item    A published post.
	 * @param WP_REST_Request|null $request With fields=card, the body is left out.
	 */
	public function prepare_item_for_response( $item, $request ) {
		$previous        = $GLOBALS['post'] ?? null;
		$GLOBALS['post'] = $item; // phpcs:ignore WordPress.WP.GlobalVariablesOverride.Prohibited -- put back below.
		setup_postdata( $item );
		$response = $this->shape( $item, $request );
		$GLOBALS['post'] = $previous; // phpcs:ignore WordPress.WP.GlobalVariablesOverride.Prohibited
		if ( $previous instanceof WP_Post ) {
			setup_postdata( $previous );
		}
		return $response;
	}

	/** The post's fields, set up as the global post. */
	private function shape( WP_Post $item, $request ) {
		$terms = get_the_category( $item->ID );
		$image = get_the_post_thumbnail_url( $item, 'medium_large' );
		$sizes = Kelvora_API_Renditions::of( (int) get_post_thumbnail_id( $item ) );
		$post  = rest_ensure_response(
			array(
				'id'           => (int) $item->ID,
				'date'         => mysql2date( 'Y-m-d\TH:i:s', $item->post_date, false ),
				'slug'         => $item->post_name,
				'status'       => $item->post_status,
				'type'         => $item->post_type,
				'link'         => get_permalink( $item ),
				'title'        => self::plain_text( get_the_title( $item ) ),
				'content'      => self::cards_only( $request ) ? '' : self::body( $item ),
				// Protected posts are never listed: the app cannot unlock them.
				'protected'    => false,
				'categories'   => array_map( fn( $term ) => self::plain_text( $term->name ), $terms ),
				'categoriesId' => array_map( fn( $term ) => (int) $term->term_id, $terms ),
				'image_url'    => is_string( $image ) && '' !== $image ? $image : $this->no_picture,
			) + ( $sizes ? array( 'image_sizes' => $sizes ) : array() )
		);
		if ( self::cards_only( $request ) ) {
			$post->set_data( array_diff_key( $post->get_data(), array( 'content' => true ) ) );
		}
		return $post;
	}

	public function get_item_schema() {
		if ( $this->schema ) {
			return $this->schema;
		}
		$text         = fn( $description ) => array(
			'description' => $description,
			'type'        => 'string',
		);
		$this->schema = array(
			'$schema'    => 'http://json-schema.org/draft-04/schema#',
			'title'      => 'kelvora-post',
			'type'       => 'object',
			'properties' => array(
				'id'           => array(
					'description' => __( 'ID of the post.', 'kelvora-api' ),
					'type'        => 'integer',
				),
				'date'         => array(
					'description' => __( 'Publication date in the site\'s time zone.', 'kelvora-api' ),
					'type'        => 'string',
					'format'      => 'date-time',
				),
				'slug'         => $text( __( 'Slug of the post.', 'kelvora-api' ) ),
				'status'       => array(
					'description' => __( 'Status of the post: always publish.', 'kelvora-api' ),
					'type'        => 'string',
					'enum'        => array( 'publish' ),
				),
				'type'         => $text( __( 'Post type: always post.', 'kelvora-api' ) ),
				'link'         => array(
					'description' => __( 'Permalink of the post.', 'kelvora-api' ),
					'type'        => 'string',
					'format'      => 'uri',
				),
				'title'        => $text( __( 'Title as plain text, character references decoded.', 'kelvora-api' ) ),
				'content'      => $text( __( 'Body as the site renders it, without the brackets of shortcodes that no active plugin renders.', 'kelvora-api' ) ),
				'protected'    => array(
					'description' => __( 'Whether the post has a password: always false, such posts are not served.', 'kelvora-api' ),
					'type'        => 'boolean',
				),
				'categories'   => array(
					'description' => __( 'Names of the post\'s categories, as plain text.', 'kelvora-api' ),
					'type'        => 'array',
					'items'       => array( 'type' => 'string' ),
				),
				'categoriesId' => array(
					'description' => __( 'IDs of the post\'s categories.', 'kelvora-api' ),
					'type'        => 'array',
					'items'       => array( 'type' => 'integer' ),
				),
				'image_url'    => array(
					'description' => __( 'Featured image at the medium_large size; "" when there is none, false in search.', 'kelvora-api' ),
					'type'        => array( 'string', 'boolean' ),
				),
				'image_sizes'  => self::renditions_schema(),
			),
		);
		return $this->schema;
	}

	/** image_sizes, present only with a picture of the media library. */
	public static function renditions_schema() {
		return array(
			'description' => __( 'Only with a picture of the media library: its sizes that keep its proportions, full size included, smallest first.', 'kelvora-api' ),
			'type'        => 'array',
			'items'       => array(
				'type'       => 'object',
				'properties' => array(
					'url'    => array(
						'type'   => 'string',
						'format' => 'uri',
					),
					'width'  => array( 'type' => 'integer' ),
					'height' => array( 'type' => 'integer' ),
				),
			),
		);
	}

	/**
	 * The body as the_content renders it, from the filters as they were before the first body
	 * of the request. A body with blocks leaves them changed for the next ones: do_blocks()
	 * puts wpautop back after shortcode_unautop, which would then wrap a [caption] in <p>.
	 */
	private static function body( WP_Post $item ) {
		global $wp_filter;
		static $filters = null;
		if ( isset( $wp_filter['the_content'] ) ) {
			$filters                ??= clone $wp_filter['the_content'];
			$wp_filter['the_content'] = clone $filters;
		}
		return Kelvora_API_WebP::in_body( fn() => apply_filters( 'the_content', self::strip_unknown_shortcodes( $item->post_content ) ) );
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
}
