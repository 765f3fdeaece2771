<?php
/**
 * Loads the plugin's pure classes without WordPress. They call a few of its text functions,
 * which come from the WordPress on this machine (KELVORA_WORDPRESS, Debian's by default):
 * wp-includes/formatting.php alone, with the two helpers it takes from files that would load
 * the rest. A test of another pure class requires its file here.
 *
 * @package Kelvora_API
 */

define( 'ABSPATH', rtrim( getenv( 'KELVORA_WORDPRESS' ) ?: '/usr/share/wordpress', '/' ) . '/' );

if ( ! is_file( ABSPATH . 'wp-includes/formatting.php' ) ) {
	fwrite( STDERR, 'No WordPress in ' . ABSPATH . ' (apt-get install wordpress, or set KELVORA_WORDPRESS)' . PHP_EOL );
	exit( 1 );
}

/** The site's language: remove_accents() has rules for a few others (de_DE writes ä as ae). */
function get_locale() {
	return $GLOBALS['kelvora_test_locale'] ?? 'fr_FR';
}

// PHP 8 has no mbstring.func_overload, so these two of functions.php have nothing to do.
function mbstring_binary_safe_encoding( $reset = false ) {
}
function reset_mbstring_encoding() {
}

require_once ABSPATH . 'wp-includes/formatting.php';
require_once dirname( __DIR__ ) . '/includes/class-kelvora-api-search-folding.php';
require_once dirname( __DIR__ ) . '/includes/class-kelvora-api-compression.php';
require_once dirname( __DIR__ ) . '/includes/class-kelvora-api-renditions.php';
