<?php
/**
 * Unit tests of the plugin's pure functions, without WordPress: the classes under test are
 * loaded alone, past their ABSPATH guard.
 *
 * @package Kelvora_API
 */

define( 'ABSPATH', __DIR__ . '/' );

foreach ( glob( dirname( __DIR__ ) . '/includes/class-kelvora-api-{compression,renditions}.php', GLOB_BRACE ) as $kelvora_api_file ) {
	require_once $kelvora_api_file;
}
