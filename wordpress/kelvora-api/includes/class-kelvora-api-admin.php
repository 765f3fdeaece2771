<?php
/**
 * The plugin in the admin: the search index screen under Tools, the picture field of the
 * category forms, and the notice about plain permalinks.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Admin {
	/** Term meta holding the picture address of a sub-category tile. */
	const IMAGE_META = 'kelvora_image_url';
	const PAGE = 'kelvora-api-index';
	const REBUILD_ACTION = 'kelvora_api_rebuild_index';

	public static function init() {
		add_action( 'init', array( self::class, 'register_meta' ) );
		add_action( 'admin_menu', array( self::class, 'add_index_page' ) );
		add_action( 'admin_post_' . self::REBUILD_ACTION, array( self::class, 'rebuild_index' ) );
		add_action( 'admin_notices', array( self::class, 'permalink_notice' ) );
		add_action( 'category_add_form_fields', array( self::class, 'image_field_add' ) );
		add_action( 'category_edit_form_fields', array( self::class, 'image_field_edit' ) );
		add_action( 'created_category', array( self::class, 'save_image_field' ) );
		add_action( 'edited_category', array( self::class, 'save_image_field' ) );
	}

	/* ---- Search index screen ------------------------------------------------------------------- */

	public static function add_index_page() {
		add_management_page(
			__( 'Kelvora search index', 'kelvora-api' ),
			__( 'Kelvora index', 'kelvora-api' ),
			'manage_options',
			self::PAGE,
			array( self::class, 'render_index_page' )
		);
	}

	public static function render_index_page() {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$state    = Kelvora_API_Search_Index::state();
		$progress = Kelvora_API_Search_Index::progress();
		$number   = fn( $n ) => number_format_i18n( $n );
		echo '<div class="wrap"><h1>' . esc_html__( 'Kelvora search index', 'kelvora-api' ) . '</h1>';
		if ( isset( $_GET['rebuilding'] ) ) { // phpcs:ignore WordPress.Security.NonceVerification.Recommended -- only shows a notice.
			echo '<div class="notice notice-success"><p>' . esc_html__( 'The index will be rebuilt in the background.', 'kelvora-api' ) . '</p></div>';
		}
		if ( '' !== $state['error'] ) {
			/* translators: %s: the database's error message. */
			echo '<div class="notice notice-error"><p>' . esc_html( sprintf( __( 'The index table could not be created: %s', 'kelvora-api' ), $state['error'] ) ) . '</p></div>';
		}
		if ( Kelvora_API_Search_Index::complete() ) {
			/* translators: %s: number of posts. */
			echo '<p>' . esc_html( sprintf( __( 'The index is complete: %s posts can be found.', 'kelvora-api' ), $number( $progress['indexed'] ) ) ) . '</p>';
		} else {
			/* translators: 1: posts indexed so far, 2: posts in all. */
			echo '<p>' . esc_html( sprintf( __( 'Indexing: %1$s of %2$s posts. Until the index is complete, searches use WordPress\'s own search.', 'kelvora-api' ), $number( $progress['indexed'] ), $number( $progress['total'] ) ) ) . '</p>';
			printf( '<progress max="%d" value="%d"></progress>', (int) max( 1, $progress['total'] ), (int) min( $progress['indexed'], $progress['total'] ) );
			$next = wp_next_scheduled( Kelvora_API_Search_Index::FILL_HOOK );
			if ( $next ) {
				echo '<p>' . esc_html(
					$next > time()
						/* translators: %s: a time span such as "2 minutes". */
						? sprintf( __( 'Next batch in %s.', 'kelvora-api' ), human_time_diff( $next ) )
						: __( 'Next batch: as soon as WP-Cron runs.', 'kelvora-api' )
				) . '</p>';
			}
			if ( defined( 'DISABLE_WP_CRON' ) && DISABLE_WP_CRON ) {
				echo '<p>' . esc_html__( 'WP-Cron is turned off on this site (DISABLE_WP_CRON): the index fills only when the server\'s own cron calls wp-cron.php.', 'kelvora-api' ) . '</p>';
			}
		}
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		echo '<input type="hidden" name="action" value="' . esc_attr( self::REBUILD_ACTION ) . '" />';
		wp_nonce_field( self::REBUILD_ACTION );
		echo '<p>' . esc_html__( 'Rebuilding empties the index and fills it again in the background, 500 posts at a time; meanwhile searches use WordPress\'s own search.', 'kelvora-api' ) . '</p>';
		submit_button( __( 'Rebuild the index', 'kelvora-api' ), 'secondary' );
		echo '</form></div>';
	}

	/** The form's target: admins only, with the form's nonce. */
	public static function rebuild_index() {
		check_admin_referer( self::REBUILD_ACTION );
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'You are not allowed to rebuild the search index.', 'kelvora-api' ), 403 );
		}
		Kelvora_API_Search_Index::rebuild();
		wp_safe_redirect( add_query_arg( 'rebuilding', '1', admin_url( 'tools.php?page=' . self::PAGE ) ) );
		exit;
	}

	/* ---- Sub-category pictures ---------------------------------------------------------------- */

	public static function register_meta() {
		register_term_meta(
			'category',
			self::IMAGE_META,
			array(
				'type'              => 'string',
				'single'            => true,
				'description'       => __( 'Address of the picture of this sub-category\'s tile in the Kelvora app.', 'kelvora-api' ),
				'sanitize_callback' => array( self::class, 'sanitize_image_url' ),
				'show_in_rest'      => true,
			)
		);
	}

	/** Only http and https addresses are kept; anything else is stored as "". */
	public static function sanitize_image_url( $value ) {
		return esc_url_raw( trim( (string) $value ), array( 'http', 'https' ) );
	}

	/** @return string|false The tile picture of a category, or false when it has none. */
	public static function category_image( $term_id ) {
		$url = get_term_meta( $term_id, self::IMAGE_META, true );
		if ( ! is_string( $url ) || ! in_array( wp_parse_url( $url, PHP_URL_SCHEME ), array( 'http', 'https' ), true ) ) {
			return false;
		}
		return $url;
	}

	private static function image_input( $value ) {
		wp_nonce_field( 'kelvora_api_image', 'kelvora_api_image_nonce' );
		printf(
			'<input type="url" name="%1$s" id="%1$s" value="%2$s" class="regular-text" placeholder="https://" />',
			esc_attr( self::IMAGE_META ),
			esc_attr( $value )
		);
		echo '<p class="description">' . esc_html__( 'Picture of the tile in the Kelvora app (sub-categories): paste the address of a media library image ("Copy URL"), preferably its medium size. Empty: the app\'s default picture.', 'kelvora-api' ) . '</p>';
	}

	public static function image_field_add() {
		echo '<div class="form-field"><label for="' . esc_attr( self::IMAGE_META ) . '">' . esc_html__( 'Kelvora picture', 'kelvora-api' ) . '</label>';
		self::image_input( '' );
		echo '</div>';
	}

	public static function image_field_edit( $term ) {
		echo '<tr class="form-field"><th scope="row"><label for="' . esc_attr( self::IMAGE_META ) . '">' . esc_html__( 'Kelvora picture', 'kelvora-api' ) . '</label></th><td>';
		self::image_input( (string) get_term_meta( $term->term_id, self::IMAGE_META, true ) );
		echo '</td></tr>';
	}

	/** Saves the field of the category forms; other ways of saving a term leave the meta alone. */
	public static function save_image_field( $term_id ) {
		if ( ! isset( $_POST['kelvora_api_image_nonce'], $_POST[ self::IMAGE_META ] )
			|| ! wp_verify_nonce( sanitize_key( $_POST['kelvora_api_image_nonce'] ), 'kelvora_api_image' )
			|| ! current_user_can( 'edit_term', $term_id ) ) {
			return;
		}
		$url = self::sanitize_image_url( wp_unslash( $_POST[ self::IMAGE_META ] ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- sanitized by the call.
		if ( '' === $url ) {
			delete_term_meta( $term_id, self::IMAGE_META );
		} else {
			update_term_meta( $term_id, self::IMAGE_META, $url );
		}
	}

	/* ---- Permalinks ------------------------------------------------------------------------------ */

	/** With plain permalinks /wp-json/ does not route, and the app's addresses are fixed. */
	public static function permalink_notice() {
		if ( '' !== (string) get_option( 'permalink_structure' ) || ! current_user_can( 'manage_options' ) ) {
			return;
		}
		printf(
			'<div class="notice notice-error"><p>%s <a href="%s">%s</a></p></div>',
			esc_html__( 'Kelvora API: the app cannot reach this site while permalinks are "Plain". Choose another structure (for example "Post name").', 'kelvora-api' ),
			esc_url( admin_url( 'options-permalink.php' ) ),
			esc_html__( 'Permalink settings', 'kelvora-api' )
		);
	}
}
