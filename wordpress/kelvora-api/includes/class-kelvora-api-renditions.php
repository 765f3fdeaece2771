<?php
/**
 * The renditions of a media library image, for the app to pick the smallest that covers the box
 * it draws the picture in.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Renditions {
	/**
	 * Every size of the image that exists and keeps its proportions (a cropped size, such as the
	 * square thumbnail, shows another picture), the full-size file included, and the card crops
	 * marked crop: true, smallest first: { url, width, height, mime[, crop] }. Each rendition
	 * with a WebP copy is followed by that copy, of the same width and height. Empty when the
	 * ID is no image, or its metadata is missing.
	 *
	 * @return array<int, array{url: string, width: int, height: int, mime: string, crop?: true}>
	 */
	public static function of( $attachment_id ) {
		$meta = $attachment_id > 0 ? wp_get_attachment_metadata( $attachment_id ) : false;
		if ( ! is_array( $meta ) || empty( $meta['width'] ) || empty( $meta['height'] ) ) {
			return array();
		}
		$sizes  = is_array( $meta['sizes'] ?? null ) ? $meta['sizes'] : array();
		$images = array();
		foreach ( array_merge( array_keys( $sizes ), array( 'full' ) ) as $name ) {
			$image = wp_get_attachment_image_src( $attachment_id, $name );
			if ( ! is_array( $image ) || ! is_string( $image[0] ) || '' === $image[0] ) {
				continue;
			}
			$images[] = array(
				'url'    => $image[0],
				'width'  => (int) $image[1],
				'height' => (int) $image[2],
				'mime'   => 'full' === $name ? get_post_mime_type( $attachment_id ) : ( $sizes[ $name ]['mime-type'] ?? wp_check_filetype( $image[0] )['type'] ),
				'crop'   => isset( Kelvora_API_WebP::CARD_SIZES[ $name ] ),
			);
		}
		return self::choose( $images, (int) $meta['width'], (int) $meta['height'], Kelvora_API_WebP::urls( $attachment_id ) );
	}

	/**
	 * The renditions among candidate images ({ url, width, height, mime, crop }, the sizes as
	 * WordPress gives them): each address once, crops only where marked, each followed by its
	 * WebP copy when `$webp` (address → copy's address) has one, smallest first.
	 *
	 * @return array<int, array{url: string, width: int, height: int, mime: string, crop?: true}>
	 */
	public static function choose( array $images, $full_width, $full_height, array $webp = array() ) {
		$list = array();
		foreach ( $images as $image ) {
			$width  = $image['width'];
			$height = $image['height'];
			// Sizes are rounded to the pixel: anything further off is a crop.
			if ( isset( $list[ $image['url'] ] ) || $width <= 0 || $height <= 0
				|| ( ! $image['crop'] && abs( $width * $full_height - $height * $full_width ) > max( $full_width, $full_height ) ) ) {
				continue;
			}
			$entry                 = array(
				'url'    => $image['url'],
				'width'  => $width,
				'height' => $height,
				'mime'   => $image['mime'],
			) + ( $image['crop'] ? array( 'crop' => true ) : array() );
			$list[ $image['url'] ] = array( $entry );
			if ( isset( $webp[ $image['url'] ] ) ) {
				$list[ $image['url'] ][] = array_replace(
					$entry,
					array(
						'url'  => $webp[ $image['url'] ],
						'mime' => 'image/webp',
					)
				);
			}
		}
		// Stable: each WebP copy stays right after its rendition.
		usort( $list, fn( $a, $b ) => array( $a[0]['width'], $a[0]['height'] ) <=> array( $b[0]['width'], $b[0]['height'] ) );
		return $list ? array_merge( ...$list ) : array();
	}
}
