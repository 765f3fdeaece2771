<?php
/**
 * Deleting the plugin drops its search table, its options and the WebP copies it made. The
 * sub-category pictures are the editors' work and stay in the term meta kelvora_image_url.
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
}
if ( ! class_exists( 'Kelvora_API_WebP', false ) ) {
	require_once __DIR__ . '/includes/class-kelvora-api-webp.php';
}
Kelvora_API_Search_Index::uninstall();
// Before the cache: removing a copy changes the content version, which the cache then deletes.
Kelvora_API_WebP::uninstall();
Kelvora_API_Cache::uninstall();
