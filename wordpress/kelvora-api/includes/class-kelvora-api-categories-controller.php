<?php
/**
 * GET category/<slug>: the direct children of a category, each with its tile picture.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

class Kelvora_API_Categories_Controller extends Kelvora_API_Controller {
	public function register_routes() {
		register_rest_route(
			$this->namespace,
			'/category/(?P<slug>[^?]+)',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, 'get_items' ),
					'permission_callback' => array( $this, 'get_items_permissions_check' ),
					'args'                => array( 'slug' => $this->slug_arg() ),
				),
				'schema' => array( $this, 'get_public_item_schema' ),
			)
		);
	}

	public function get_items( $request ) {
		$term = $this->category( $request );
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
			return new WP_Error( 'kelvora_terms_failed', __( 'The sub-categories are unavailable.', 'kelvora-api' ), array( 'status' => 503 ) );
		}
		// The chosen images and their metadata, fetched together rather than one tile at a time.
		Kelvora_API_Category_Picture::prime( wp_list_pluck( $children, 'term_id' ) );
		$list = array();
		foreach ( $children as $child ) {
			$list[] = $this->prepare_response_for_collection( $this->prepare_item_for_response( $child, $request ) );
		}
		// One page holds them all.
		$response = rest_ensure_response( $list );
		$response->header( 'X-WP-Total', (string) count( $list ) );
		$response->header( 'X-WP-TotalPages', $list ? '1' : '0' );
		return $response;
	}

	/** @param WP_Term $item A sub-category. */
	public function prepare_item_for_response( $item, $request ) {
		return rest_ensure_response(
			array(
				// As WordPress stores it, character references included: the app decodes it.
				'name' => $item->name,
				'slug' => $item->slug,
			) + Kelvora_API_Category_Picture::of( $item->term_id )
		);
	}

	public function get_item_schema() {
		if ( $this->schema ) {
			return $this->schema;
		}
		$this->schema = array(
			'$schema'    => 'http://json-schema.org/draft-04/schema#',
			'title'      => 'kelvora-category',
			'type'       => 'object',
			'properties' => array(
				'name'        => array(
					'description' => __( 'Name as WordPress stores it, character references included.', 'kelvora-api' ),
					'type'        => 'string',
				),
				'slug'        => array(
					'description' => __( 'Slug of the sub-category.', 'kelvora-api' ),
					'type'        => 'string',
				),
				'image_url'   => array(
					'description' => __( 'Address of the tile picture (the medium size of a media library image), or false when there is none.', 'kelvora-api' ),
					'type'        => array( 'string', 'boolean' ),
				),
				'image_sizes' => Kelvora_API_Posts_Controller::renditions_schema(),
			),
		);
		return $this->schema;
	}
}
