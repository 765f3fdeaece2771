<?php
// Installs WordPress into an empty database through its own installer and turns the plugin on.
// Run by cli.php with KELVORA_WP_INSTALLING=1; the admin password comes in KELVORA_WP_ADMIN_PASSWORD.

require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

// In French (Debian's wordpress-l10n), as the publishers' own sites are: the admin, and the
// plugin's answers.
wp_install( 'Kelvora (site local)', 'admin', 'admin@example.com', false, '', getenv( 'KELVORA_WP_ADMIN_PASSWORD' ), 'fr_FR' );

update_option( 'blogdescription', 'Concours, bourses, recrutement et études au Sénégal' );
update_option( 'timezone_string', 'Africa/Dakar' );
update_option( 'date_format', 'j F Y' );
update_option( 'time_format', 'G\hi' );
// The app's addresses live under /wp-json/, which plain permalinks do not route.
$GLOBALS['wp_rewrite']->set_permalink_structure( '/%postname%/' );
flush_rewrite_rules( false );

// The sample post would be the newest one; the seed brings its own.
wp_delete_post( 1, true );

$result = activate_plugin( 'kelvora-api/kelvora-api.php' );
if ( is_wp_error( $result ) ) {
	fwrite( STDERR, $result->get_error_message() . "\n" );
	exit( 1 );
}
