<?php
/**
 * Gzip for the answers of the namespace, when the client takes it and nothing else compresses
 * them: many hosts leave application/json out of their compression, and PHP's built-in server
 * never compresses.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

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
