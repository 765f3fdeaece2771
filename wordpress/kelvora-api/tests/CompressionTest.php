<?php
/**
 * Which Accept-Encoding values take gzip.
 *
 * @package Kelvora_API
 */

use PHPUnit\Framework\TestCase;

final class CompressionTest extends TestCase {
	public static function accept_encodings() {
		return array(
			'nothing sent'                  => array( '', false ),
			'gzip'                          => array( 'gzip', true ),
			'among others, any case'        => array( 'br, GZip, deflate', true ),
			'x-gzip, the old name'          => array( 'x-gzip', true ),
			'any coding'                    => array( '*', true ),
			'weight 0 refuses it'           => array( 'gzip;q=0', false ),
			'spaced weight 0'               => array( 'gzip ; q = 0', false ),
			'weight 0.000 refuses it'       => array( 'gzip;q=0.000', false ),
			'a low weight still takes it'   => array( 'gzip;q=0.001', true ),
			'identity only'                 => array( 'identity', false ),
			'deflate only'                  => array( 'deflate, br', false ),
			'a name that only contains it'  => array( 'gzipx, xgzip', false ),
			'the first mention counts'      => array( 'gzip;q=0, *', false ),
			'a weight without a number'     => array( 'gzip;q=', true ),
			'another parameter'             => array( 'gzip;level=9', true ),
		);
	}

	/** @dataProvider accept_encodings */
	public function test_accepts_gzip( $header, $expected ) {
		$this->assertSame( $expected, Kelvora_API_Compression::accepts_gzip( $header ) );
	}
}
