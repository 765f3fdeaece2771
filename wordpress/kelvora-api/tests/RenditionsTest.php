<?php
/**
 * Which sizes of a picture are served as its renditions.
 *
 * @package Kelvora_API
 */

use PHPUnit\Framework\TestCase;

final class RenditionsTest extends TestCase {
	private static function image( $name, $width, $height ) {
		return array( "https://example.test/{$name}.jpg", $width, $height, true );
	}

	private static function urls( array $list ) {
		return array_map( fn( $r ) => basename( $r['url'] ) . " {$r['width']}x{$r['height']}", $list );
	}

	public static function cases() {
		$full = self::image( 'photo', 1600, 1200 );
		return array(
			'smallest first, full size last'     => array(
				array( $full, self::image( 'large', 1024, 768 ), self::image( 'medium', 300, 225 ) ),
				array( 'medium.jpg 300x225', 'large.jpg 1024x768', 'photo.jpg 1600x1200' ),
			),
			'a square crop is another picture'   => array(
				array( self::image( 'thumb', 150, 150 ), $full ),
				array( 'photo.jpg 1600x1200' ),
			),
			'a pixel of rounding is kept'        => array(
				array( self::image( 'medium', 300, 226 ), $full ),
				array( 'medium.jpg 300x226', 'photo.jpg 1600x1200' ),
			),
			'two pixels off is a crop'           => array(
				array( self::image( 'wide', 300, 223 ), $full ),
				array( 'photo.jpg 1600x1200' ),
			),
			'one address once'                   => array(
				array( $full, $full, self::image( 'photo', 1600, 1200 ) ),
				array( 'photo.jpg 1600x1200' ),
			),
			'missing sizes and empty addresses'  => array(
				array( false, array( '', 300, 225 ), self::image( 'zero', 0, 0 ), $full ),
				array( 'photo.jpg 1600x1200' ),
			),
			'equal widths by height'             => array(
				array( self::image( 'b', 800, 601 ), self::image( 'a', 800, 600 ), $full ),
				array( 'a.jpg 800x600', 'b.jpg 800x601', 'photo.jpg 1600x1200' ),
			),
			'a portrait picture'                 => array(
				array( self::image( 'tall', 1200, 1600 ), self::image( 'medium', 225, 300 ), self::image( 'wide', 300, 225 ) ),
				array( 'medium.jpg 225x300', 'tall.jpg 1200x1600' ),
				array( 1200, 1600 ),
			),
		);
	}

	/** @dataProvider cases */
	public function test_proportional( array $images, array $expected, array $full = array( 1600, 1200 ) ) {
		$this->assertSame( $expected, self::urls( Kelvora_API_Renditions::proportional( $images, ...$full ) ) );
	}
}
