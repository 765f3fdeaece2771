<?php
/**
 * Plugin Name:       Kelvora API
 * Description:       Serves the kelvora/v1 REST namespace that the Kelvora mobile app reads: newest posts, a category's posts, sub-categories and search.
 * Version:           1.2.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * License:           GPL-2.0-or-later
 * Text Domain:       kelvora-api
 * Domain Path:       /languages
 *
 * As a must-use plugin: copy this folder into wp-content/mu-plugins/ with a one-line loader
 * beside it (see readme.txt).
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

// A must-use copy and the active plugin may both be loaded: the first one runs, alone.
if ( defined( 'KELVORA_API_FILE' ) ) {
	return;
}
define( 'KELVORA_API_FILE', __FILE__ );
define( 'KELVORA_API_VERSION', '1.2.0' );

require_once __DIR__ . '/includes/class-kelvora-api.php';
require_once __DIR__ . '/includes/class-kelvora-api-search-folding.php';
require_once __DIR__ . '/includes/class-kelvora-api-search-table.php';
require_once __DIR__ . '/includes/class-kelvora-api-search-query.php';
require_once __DIR__ . '/includes/class-kelvora-api-search-fill.php';
require_once __DIR__ . '/includes/class-kelvora-api-search-index.php';
require_once __DIR__ . '/includes/class-kelvora-api-cache.php';
require_once __DIR__ . '/includes/class-kelvora-api-compression.php';
require_once __DIR__ . '/includes/class-kelvora-api-renditions.php';
require_once __DIR__ . '/includes/class-kelvora-api-webp.php';
require_once __DIR__ . '/includes/class-kelvora-api-webp-admin.php';
require_once __DIR__ . '/includes/class-kelvora-api-category-picture.php';
require_once __DIR__ . '/includes/class-kelvora-api-admin.php';
require_once __DIR__ . '/includes/class-kelvora-api-controller.php';
require_once __DIR__ . '/includes/class-kelvora-api-posts-controller.php';
require_once __DIR__ . '/includes/class-kelvora-api-search-controller.php';
require_once __DIR__ . '/includes/class-kelvora-api-categories-controller.php';

Kelvora_API::init();
