<?php
/**
 * The plugin in the admin: the search index screen under Tools, the picture field of the
 * category forms (the picture itself is Kelvora_API_Category_Picture's), and the notice about
 * plain permalinks.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Admin {
	/** Per-user transient holding an address the category form refused, until the notice shows it. */
	const REFUSED_IMAGE_NOTICE = 'kelvora_api_refused_image_';
	const PAGE = 'kelvora-api-index';
	const REBUILD_ACTION = 'kelvora_api_rebuild_index';

	public static function init() {
		add_action( 'admin_menu', array( self::class, 'add_index_page' ) );
		add_action( 'admin_post_' . self::REBUILD_ACTION, array( self::class, 'rebuild_index' ) );
		add_action( 'admin_notices', array( self::class, 'permalink_notice' ) );
		add_action( 'admin_notices', array( self::class, 'refused_image_notice' ) );
		add_action( 'admin_enqueue_scripts', array( self::class, 'image_field_scripts' ) );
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
			echo '<p>' . esc_html( sprintf( __( 'Indexing: %1$s of %2$s posts.', 'kelvora-api' ), $number( $progress['indexed'] ), $number( $progress['total'] ) ) ) . ' ' . esc_html(
				Kelvora_API_Search_Index::usable()
					? __( 'Searches use the current index until the new one is complete.', 'kelvora-api' )
					: __( 'Until the index is complete, searches find the posts indexed so far, the newest first.', 'kelvora-api' )
			) . '</p>';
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
		echo '<p>' . esc_html__( 'Rebuilding fills a new index in the background, 500 posts at a time, and puts it in place of the current one once it is complete; searches use the current one meanwhile.', 'kelvora-api' ) . '</p>';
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

	/* ---- The picture field of the category forms ----------------------------------------------
	 * A tile's picture is an image of the media library, chosen with WordPress's media picker and
	 * kept by its ID: the app then gets its medium size and every rendition. An address typed in
	 * the older field still works, as it is.
	 */

	private static function image_input( $term_id ) {
		$id  = $term_id ? Kelvora_API_Category_Picture::image_id( $term_id ) : 0;
		$url = $term_id ? Kelvora_API_Category_Picture::typed_url( $term_id ) : '';
		wp_nonce_field( 'kelvora_api_image', 'kelvora_api_image_nonce' );
		$preview = $id ? wp_get_attachment_image_url( $id, 'medium' ) : '';
		printf(
			'<div class="kelvora-image"><input type="hidden" name="%1$s" value="%2$s" class="kelvora-image-id" />'
			. '<p class="kelvora-image-preview"%3$s><img src="%4$s" alt="" style="max-width:300px;height:auto" /></p>'
			. '<p><button type="button" class="button kelvora-image-choose">%5$s</button> '
			. '<button type="button" class="button-link kelvora-image-remove"%3$s>%6$s</button></p>',
			esc_attr( Kelvora_API_Category_Picture::ID_META ),
			esc_attr( $id ? (string) $id : '' ),
			$id ? '' : ' hidden',
			esc_url( (string) $preview ),
			esc_html__( 'Choose an image', 'kelvora-api' ),
			esc_html__( 'Remove the image', 'kelvora-api' )
		);
		printf(
			'<p><label for="%1$s">%3$s</label><br /><input type="url" name="%1$s" id="%1$s" value="%2$s" class="regular-text kelvora-image-url" placeholder="https://" /></p></div>',
			esc_attr( Kelvora_API_Category_Picture::URL_META ),
			esc_attr( $url ),
			esc_html__( 'Or the address of an image:', 'kelvora-api' )
		);
		echo '<p class="description">' . esc_html__( 'Picture of the tile in the Kelvora app (sub-categories): choose it in the media library; the app gets the size that suits the screen. Without one: the app\'s default picture.', 'kelvora-api' ) . '</p>';
	}

	public static function image_field_add() {
		echo '<div class="form-field"><label>' . esc_html__( 'Kelvora picture', 'kelvora-api' ) . '</label>';
		self::image_input( 0 );
		echo '</div>';
	}

	public static function image_field_edit( $term ) {
		echo '<tr class="form-field"><th scope="row">' . esc_html__( 'Kelvora picture', 'kelvora-api' ) . '</th><td>';
		self::image_input( (int) $term->term_id );
		echo '</td></tr>';
	}

	/** The media picker on the category screens. */
	public static function image_field_scripts( $hook ) {
		$screen = get_current_screen();
		if ( ! in_array( $hook, array( 'edit-tags.php', 'term.php' ), true ) || ! $screen || 'category' !== $screen->taxonomy ) {
			return;
		}
		wp_enqueue_media();
		wp_enqueue_script(
			'kelvora-api-image',
			plugins_url( 'admin/category-picture.js', KELVORA_API_FILE ),
			array( 'jquery', 'media-views' ),
			KELVORA_API_VERSION,
			true
		);
		wp_localize_script(
			'kelvora-api-image',
			'kelvoraApiImage',
			array(
				'title'  => __( 'Kelvora tile picture', 'kelvora-api' ),
				'button' => __( 'Use this image', 'kelvora-api' ),
			)
		);
	}

	/**
	 * Saves the field of the category forms; other ways of saving a term leave the meta alone.
	 * A chosen image wins over an address. An address that is refused (anything but http and
	 * https) changes nothing: the picture already stored stays, and a notice says why.
	 */
	public static function save_image_field( $term_id ) {
		if ( ! isset( $_POST['kelvora_api_image_nonce'], $_POST[ Kelvora_API_Category_Picture::URL_META ] )
			|| ! wp_verify_nonce( sanitize_key( $_POST['kelvora_api_image_nonce'] ), 'kelvora_api_image' )
			|| ! current_user_can( 'edit_term', $term_id ) ) {
			return;
		}
		$typed = trim( (string) wp_unslash( $_POST[ Kelvora_API_Category_Picture::URL_META ] ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked below.
		$url   = Kelvora_API_Category_Picture::sanitize_url( $typed );
		if ( '' !== $typed && '' === $url ) {
			set_transient( self::REFUSED_IMAGE_NOTICE . get_current_user_id(), $typed, MINUTE_IN_SECONDS );
			return;
		}
		Kelvora_API_Category_Picture::save( $term_id, absint( $_POST[ Kelvora_API_Category_Picture::ID_META ] ?? 0 ), $url );
	}

	/** Once, on the page shown after a form whose address was refused. */
	public static function refused_image_notice() {
		$key   = self::REFUSED_IMAGE_NOTICE . get_current_user_id();
		$typed = get_transient( $key );
		if ( false === $typed ) {
			return;
		}
		delete_transient( $key );
		printf(
			'<div class="notice notice-error kelvora-image-refused"><p>%s</p></div>',
			esc_html(
				sprintf(
					/* translators: %s: the address typed. */
					__( 'Kelvora API: the address "%s" was not saved, only http and https addresses are accepted. The tile keeps the picture it had.', 'kelvora-api' ),
					$typed
				)
			)
		);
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
