<?php
/**
 * Deleting the plugin drops its search table, its options, its scheduled events and the WebP
 * copies it made, on every site of a network. The sub-category pictures are the editors' work
 * and stay in their term meta (kelvora_image_id, kelvora_image_url).
 *
 * @package Kelvora_API
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

// A must-use copy may have loaded the classes already.
if ( ! class_exists( 'Kelvora_API_Search_Index', false ) ) {
	require_once __DIR__ . '/includes/class-kelvora-api-search-table.php';
	require_once __DIR__ . '/includes/class-kelvora-api-search-fill.php';
	require_once __DIR__ . '/includes/class-kelvora-api-search-index.php';
	require_once __DIR__ . '/includes/class-kelvora-api-cache.php';
	require_once __DIR__ . '/includes/class-kelvora-api-admin.php';
}
if ( ! class_exists( 'Kelvora_API_WebP', false ) ) {
	require_once __DIR__ . '/includes/class-kelvora-api-webp.php';
}

$kelvora_api_uninstall = function () {
	Kelvora_API_Search_Index::uninstall();
	// Before the cache: removing a copy changes the content version, which the cache then deletes.
	Kelvora_API_WebP::uninstall();
	Kelvora_API_Cache::uninstall();
	// The notice of an address the category form refused, for a minute, per user who can edit categories.
	foreach ( get_users(
		array(
			'capability' => 'manage_categories',
			'fields'     => 'ID',
		)
	) as $user_id ) {
		delete_transient( Kelvora_API_Admin::REFUSED_IMAGE_NOTICE . $user_id );
	}
};

if ( is_multisite() ) {
	foreach ( get_sites(
		array(
			'fields' => 'ids',
			'number' => 0,
		)
	) as $kelvora_api_site ) {
		switch_to_blog( $kelvora_api_site );
		$kelvora_api_uninstall();
		restore_current_blog();
	}
} else {
	$kelvora_api_uninstall();
}
