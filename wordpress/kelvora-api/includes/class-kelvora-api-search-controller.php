<?php
/**
 * GET search?s=text&page=n: published posts holding every word of the text as the start of one
 * of theirs, accents, case and apostrophes aside, newest first, 10 a page.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

class Kelvora_API_Search_Controller extends Kelvora_API_Posts_Controller {
	const MAX_SEARCH_LENGTH = 200;
	/** Deeper pages cost more and no reader scrolls through a thousand results. */
	const MAX_SEARCH_PAGE = 100;

	/** The app reads false, not "", as "no picture" in search results. */
	protected $no_picture = false;

	public function register_routes() {
		register_rest_route(
			$this->namespace,
			'/search',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, 'get_items' ),
					'permission_callback' => array( $this, 'get_items_permissions_check' ),
					'args'                => $this->get_collection_params(),
				),
				'schema' => array( $this, 'get_public_item_schema' ),
			)
		);
	}

	/** The words, and the page; a page is always 10 results. */
	public function get_collection_params() {
		return array(
			's'    => array(
				'description'       => __( 'The words to find. Empty: the newest posts; without a word of two letters or more: no post.', 'kelvora-api' ),
				'type'              => 'string',
				'default'           => '',
				'maxLength'         => self::MAX_SEARCH_LENGTH,
				'validate_callback' => array( $this, 'validate_param' ),
				'sanitize_callback' => array( $this, 'sanitize_param' ),
			),
			'page' => $this->page_param( self::MAX_SEARCH_PAGE ),
		) + $this->card_arg();
	}

	/**
	 * Without X-WP-Total: a search does the work of its page, not of every hit, so the reader
	 * asks for the empty page after the last one.
	 */
	public function get_items( $request ) {
		$page  = $request['page'];
		$args  = $this->query_args( $page, self::DEFAULT_PER_PAGE );
		$words = Kelvora_API_Search_Folding::words( $request['s'], Kelvora_API_Search_Index::state()['tokens']['max_token'] );
		if ( '' === trim( $request['s'], " \t\n\r" ) ) { // PHP's trim() would also take NUL away.
			return $this->post_list( $args, $request );
		}
		if ( ! $words ) {
			// Nothing to look for ("%", "l'", an emoji): no post is a hit.
			return rest_ensure_response( array() );
		}
		$table = Kelvora_API_Search_Index::searched_table();
		$ids   = $table ? Kelvora_API_Search_Query::search( $words, $page, self::DEFAULT_PER_PAGE, $table ) : null;
		if ( null === $ids ) {
			// Until an index is filled: WordPress's own search on the folded words, over the newest posts.
			return $this->post_list( $args + array( 's' => implode( ' ', $words ) ) + Kelvora_API_Search_Query::fallback_args(), $request );
		}
		if ( ! $ids ) {
			return rest_ensure_response( array() );
		}
		// The index gave the page already; the status and password are checked once more.
		$args['post__in'] = $ids;
		$args['orderby']  = 'post__in';
		$args['paged']    = 1;
		return $this->post_list( $args, $request );
	}
}
