<?php
/**
 * The picture of a sub-category's tile: an image of the media library, kept by its ID, or an
 * address typed in the older field. The answers of category/<slug> and their ETags depend on it;
 * the admin only edits it.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Category_Picture {
	/** Term meta holding the picture address of a sub-category tile, as typed. */
	const URL_META = 'kelvora_image_url';
	/** Term meta holding the media library image of a sub-category tile; it wins over the address. */
	const ID_META = 'kelvora_image_id';

	public static function init() {
		add_action( 'init', array( self::class, 'register_meta' ) );
	}

	public static function register_meta() {
		register_term_meta(
			'category',
			self::URL_META,
			array(
				'type'              => 'string',
				'single'            => true,
				'description'       => __( 'Address of the picture of this sub-category\'s tile in the Kelvora app.', 'kelvora-api' ),
				'sanitize_callback' => array( self::class, 'sanitize_url' ),
				'show_in_rest'      => true,
			)
		);
		register_term_meta(
			'category',
			self::ID_META,
			array(
				'type'              => 'integer',
				'single'            => true,
				'description'       => __( 'Media library image shown on this sub-category\'s tile in the Kelvora app.', 'kelvora-api' ),
				'sanitize_callback' => 'absint',
				'show_in_rest'      => true,
			)
		);
	}

	/** Only http and https addresses are kept; anything else is stored as "". */
	public static function sanitize_url( $value ) {
		return esc_url_raw( trim( (string) $value ), array( 'http', 'https' ) );
	}

	/** The attachment chosen for a category, or 0 when none is, or it is no longer an image. */
	public static function image_id( $term_id ) {
		$id = (int) get_term_meta( $term_id, self::ID_META, true );
		return $id > 0 && wp_attachment_is_image( $id ) ? $id : 0;
	}

	/** The address typed for a category, as stored. */
	public static function typed_url( $term_id ) {
		return (string) get_term_meta( $term_id, self::URL_META, true );
	}

	/** Loads the chosen images of these categories, with their metadata, in one go. */
	public static function prime( array $term_ids ) {
		$images = array_filter( array_map( fn( $id ) => (int) get_term_meta( $id, self::ID_META, true ), $term_ids ) );
		if ( $images ) {
			_prime_post_caches( $images, false, true );
		}
	}

	/**
	 * A category's tile picture for the app: image_url (its medium size, or the typed address, or
	 * false when it has none) and, for a chosen image, image_sizes.
	 */
	public static function of( $term_id ) {
		$id = self::image_id( $term_id );
		if ( $id ) {
			$url = wp_get_attachment_image_url( $id, 'medium' );
			if ( $url ) {
				$sizes = Kelvora_API_Renditions::of( $id );
				return array( 'image_url' => $url ) + ( $sizes ? array( 'image_sizes' => $sizes ) : array() );
			}
		}
		$url = get_term_meta( $term_id, self::URL_META, true );
		if ( ! is_string( $url ) || ! in_array( wp_parse_url( $url, PHP_URL_SCHEME ), array( 'http', 'https' ), true ) ) {
			return array( 'image_url' => false );
		}
		return array( 'image_url' => $url );
	}

	/**
	 * Saves a choice made in the category form: a chosen image wins over an address, and either
	 * replaces the other; neither removes both.
	 */
	public static function save( $term_id, $image_id, $url ) {
		if ( $image_id && wp_attachment_is_image( $image_id ) ) {
			update_term_meta( $term_id, self::ID_META, $image_id );
			delete_term_meta( $term_id, self::URL_META );
			return;
		}
		delete_term_meta( $term_id, self::ID_META );
		if ( '' === $url ) {
			delete_term_meta( $term_id, self::URL_META );
		} else {
			update_term_meta( $term_id, self::URL_META, $url );
		}
	}
}
