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
		$names  = is_array( $meta['sizes'] ?? null ) ? array_keys( $meta['sizes'] ) : array();
		$images = array();
		foreach ( array_merge( $names, array( 'full' ) ) as $name ) {
			$images[] = wp_get_attachment_image_src( $attachment_id, $name );
		}
		return self::proportional( $images, (int) $meta['width'], (int) $meta['height'] );
	}

	/**
	 * Of the images given as wp_get_attachment_image_src() gives them ([url, width, height], or
	 * false), those that keep the full size's proportions, each address once, smallest first.
	 *
	 * @return array<int, array{url: string, width: int, height: int}>
	 */
	public static function proportional( array $images, $full_width, $full_height ) {
		$list = array();
		foreach ( $images as $image ) {
			if ( ! is_array( $image ) || ! is_string( $image[0] ?? null ) || '' === $image[0] || isset( $list[ $image[0] ] ) ) {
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
