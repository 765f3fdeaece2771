<?php
/**
 * Starts the plugin: the routes, the search index, the cache headers, compression, the admin.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API {
	const API_NAMESPACE = 'kelvora/v1';
	const TEXT_DOMAIN = 'kelvora-api';

	public static function init() {
		add_action( 'init', array( self::class, 'load_textdomain' ) );
		add_action( 'rest_api_init', array( self::class, 'register_routes' ) );
		Kelvora_API_Controller::init();
		Kelvora_API_Search_Index::init();
		Kelvora_API_Cache::init();
		Kelvora_API_Compression::init();
		Kelvora_API_Category_Picture::init();
		Kelvora_API_Admin::init();
		Kelvora_API_WebP::init();
		Kelvora_API_WebP_Admin::init();
		register_activation_hook( KELVORA_API_FILE, array( Kelvora_API_Search_Index::class, 'activate' ) );
		register_deactivation_hook( KELVORA_API_FILE, array( Kelvora_API_Search_Index::class, 'deactivate' ) );
		register_activation_hook( KELVORA_API_FILE, array( Kelvora_API_WebP::class, 'activate' ) );
		register_deactivation_hook( KELVORA_API_FILE, array( Kelvora_API_WebP::class, 'deactivate' ) );
	}

	/** The French of the plugin's texts, from its languages/ folder, as a plugin or a must-use one. */
	public static function load_textdomain() {
		$folder = dirname( plugin_basename( KELVORA_API_FILE ) ) . '/languages';
		if ( str_starts_with( wp_normalize_path( KELVORA_API_FILE ), wp_normalize_path( WPMU_PLUGIN_DIR ) . '/' ) ) {
			load_muplugin_textdomain( self::TEXT_DOMAIN, $folder );
		} else {
			load_plugin_textdomain( self::TEXT_DOMAIN, false, $folder );
		}
	}

	public static function register_routes() {
		foreach ( array( 'Kelvora_API_Posts_Controller', 'Kelvora_API_Categories_Controller', 'Kelvora_API_Search_Controller' ) as $controller ) {
			( new $controller() )->register_routes();
		}
	}
}
