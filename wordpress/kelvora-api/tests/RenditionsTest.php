<?php
/**
 * Which sizes of a picture are served as its renditions, and in which order.
 *
 * @package Kelvora_API
 */

use PHPUnit\Framework\TestCase;

final class RenditionsTest extends TestCase {
	private static function image( $name, $width, $height, $crop = false ) {
		return array(
			'url'    => "https://example.test/{$name}.jpg",
			'width'  => $width,
			'height' => $height,
			'mime'   => 'image/jpeg',
			'crop'   => $crop,
		);
	}

	/** Each rendition as "file widthxheight", with " crop" or " webp" when it is one. */
	private static function names( array $list ) {
		return array_map(
			fn( $r ) => basename( $r['url'] ) . " {$r['width']}x{$r['height']}"
				. ( isset( $r['crop'] ) ? ' crop' : '' ) . ( 'image/webp' === $r['mime'] ? ' webp' : '' ),
			$list
		);
	}

	public static function cases() {
		$full = self::image( 'photo', 1600, 1200 );
		return array(
			'smallest first, full size last'       => array(
				array( $full, self::image( 'large', 1024, 768 ), self::image( 'medium', 300, 225 ) ),
				array( 'medium.jpg 300x225', 'large.jpg 1024x768', 'photo.jpg 1600x1200' ),
			),
			'a square crop is another picture'     => array(
				array( self::image( 'thumb', 150, 150 ), $full ),
				array( 'photo.jpg 1600x1200' ),
			),
			'a card crop is kept, marked'          => array(
				array( self::image( 'card', 400, 225, true ), $full ),
				array( 'card.jpg 400x225 crop', 'photo.jpg 1600x1200' ),
			),
			'a pixel of rounding is kept'          => array(
				array( self::image( 'medium', 300, 226 ), $full ),
				array( 'medium.jpg 300x226', 'photo.jpg 1600x1200' ),
			),
			'two pixels off is a crop'             => array(
				array( self::image( 'wide', 300, 223 ), $full ),
				array( 'photo.jpg 1600x1200' ),
			),
			'one address once'                     => array(
				array( $full, $full ),
				array( 'photo.jpg 1600x1200' ),
			),
			'sizes of no pixels'                   => array(
				array( self::image( 'zero', 0, 0 ), self::image( 'flat', 300, 0 ), $full ),
				array( 'photo.jpg 1600x1200' ),
			),
			'equal widths by height'               => array(
				array( self::image( 'b', 800, 601 ), self::image( 'a', 800, 600 ), $full ),
				array( 'a.jpg 800x600', 'b.jpg 800x601', 'photo.jpg 1600x1200' ),
			),
			'each WebP copy right after its size'  => array(
				array( $full, self::image( 'medium', 300, 225 ), self::image( 'large', 1024, 768 ) ),
				array( 'medium.jpg 300x225', 'medium.webp 300x225 webp', 'large.jpg 1024x768', 'photo.jpg 1600x1200', 'photo.webp 1600x1200 webp' ),
				array(
					'https://example.test/medium.jpg' => 'https://example.test/medium.webp',
					'https://example.test/photo.jpg'  => 'https://example.test/photo.webp',
					'https://example.test/thumb.jpg'  => 'https://example.test/thumb.webp',
				),
			),
			'a portrait picture'                   => array(
				array( self::image( 'tall', 1200, 1600 ), self::image( 'medium', 225, 300 ), self::image( 'wide', 300, 225 ) ),
				array( 'medium.jpg 225x300', 'tall.jpg 1200x1600' ),
				array(),
				array( 1200, 1600 ),
			),
		);
	}

	/** @dataProvider cases */
	public function test_choose( array $images, array $expected, array $webp = array(), array $full = array( 1600, 1200 ) ) {
		$this->assertSame( $expected, self::names( Kelvora_API_Renditions::choose( $images, $full[0], $full[1], $webp ) ) );
	}
}
