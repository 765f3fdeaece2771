<?php
// Runs PHP inside the local WordPress, as the site's own code would run.
//   php cli.php <document root> <site url> <script.php | ->   ("-": the code on standard input)
// With KELVORA_WP_INSTALLING=1 WordPress loads in install mode (for install.php).

[ , $root, $url, $script ] = $argv + array( null, '', '', '' );
define( 'ABSPATH', rtrim( $root, '/' ) . '/' ); // Our wp-config.php, never Debian's.
if ( getenv( 'KELVORA_WP_INSTALLING' ) ) {
	define( 'WP_INSTALLING', true );
}
$parts                      = parse_url( $url );
$_SERVER['HTTP_HOST']       = $parts['host'] . ( isset( $parts['port'] ) ? ':' . $parts['port'] : '' );
$_SERVER['SERVER_NAME']     = $parts['host'];
$_SERVER['SERVER_PORT']     = (string) ( $parts['port'] ?? 80 );
$_SERVER['REQUEST_URI']     = '/';
$_SERVER['REQUEST_METHOD']  = 'GET';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
require ABSPATH . 'wp-load.php';

if ( '-' === $script ) {
	eval( '?>' . stream_get_contents( STDIN ) ); // phpcs:ignore -- test helper: runs the caller's code.
} else {
	require $script;
}
