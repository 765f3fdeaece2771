<?php
// Router of `php -S` for the local WordPress: what Apache's rewrite rules do for a WordPress
// site. The document root is the state folder's tree of links to the core files plus our own
// wp-config.php; ABSPATH is set here, before any core file runs, so that core finds that config
// and never Debian's /usr/share/wordpress/wp-config.php (which looks in /etc/wordpress).

$root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );
define( 'ABSPATH', $root . '/' );

$path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
// A path that could leave the root, or hide a NUL, is never a file: WordPress answers it.
$plain = ! str_contains( $path, "\0" ) && ! preg_match( '@(^|/)\.\.?(/|$)@', $path );
$file  = $root . $path;

if ( $plain && is_dir( $file ) ) {
	if ( ! str_ends_with( $path, '/' ) ) {
		header( 'Location: ' . $path . '/', true, 301 );
		return true;
	}
	$file .= 'index.php';
}
if ( $plain && is_file( $file ) ) {
	if ( str_starts_with( $path, '/wp-content/uploads/' ) && ! str_ends_with( $file, '.php' ) ) {
		kelvora_send_upload( $file );
		return true;
	}
	if ( ! str_ends_with( $file, '.php' ) ) {
		return false; // A static file: the built-in server sends it.
	}
	$script = substr( $file, strlen( $root ) );
} else {
	$script = '/index.php';
	$file   = $root . $script;
	// The built-in server puts its own decoded, dot-resolved copy of the path here, which
	// WordPress would route instead of the address as sent; Apache sets none for a rewrite.
	unset( $_SERVER['PATH_INFO'], $_SERVER['ORIG_PATH_INFO'] );
}
$_SERVER['SCRIPT_NAME']     = $script;
$_SERVER['PHP_SELF']        = $script;
$_SERVER['SCRIPT_FILENAME'] = $file;
chdir( dirname( $file ) );
if ( '/wp-cron.php' === $script ) {
	// wp-cron.php loads WordPress only when ABSPATH is not defined yet, which it is here.
	require ABSPATH . 'wp-load.php';
}
require $file;

/**
 * An upload as Apache or nginx in front of a WordPress site sends it: with its ETag and
 * Last-Modified, kept a month by the browser, and a 304 to a request that holds it already.
 * The built-in server sends none of these, so every picture would come back whole.
 */
function kelvora_send_upload( $file ) {
	$mtime = (int) filemtime( $file );
	$size  = (int) filesize( $file );
	$etag  = sprintf( '"%x-%x"', $size, $mtime );
	header( 'ETag: ' . $etag );
	header( 'Last-Modified: ' . gmdate( 'D, d M Y H:i:s', $mtime ) . ' GMT' );
	header( 'Cache-Control: public, max-age=2592000' );
	$match = $_SERVER['HTTP_IF_NONE_MATCH'] ?? null;
	$since = isset( $_SERVER['HTTP_IF_MODIFIED_SINCE'] ) ? strtotime( $_SERVER['HTTP_IF_MODIFIED_SINCE'] ) : false;
	if ( null !== $match ? in_array( $etag, array_map( 'trim', explode( ',', $match ) ), true ) : ( false !== $since && $since >= $mtime ) ) {
		http_response_code( 304 );
		return;
	}
	$types = array(
		'jpg'  => 'image/jpeg',
		'jpeg' => 'image/jpeg',
		'png'  => 'image/png',
		'gif'  => 'image/gif',
		'webp' => 'image/webp',
		'avif' => 'image/avif',
		'svg'  => 'image/svg+xml',
		'pdf'  => 'application/pdf',
	);
	$type = $types[ strtolower( pathinfo( $file, PATHINFO_EXTENSION ) ) ] ?? 'application/octet-stream';
	header( 'Content-Type: ' . $type );
	header( 'Content-Length: ' . $size );
	if ( 'HEAD' !== ( $_SERVER['REQUEST_METHOD'] ?? 'GET' ) ) {
		readfile( $file );
	}
}
