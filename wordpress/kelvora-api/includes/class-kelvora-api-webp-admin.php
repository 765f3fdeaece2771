<?php
/**
 * Tools › Kelvora WebP: how many pictures have their WebP copies, and two buttons, one that
 * removes every copy and one that has them made again.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_WebP_Admin {
	const PAGE = 'kelvora-api-webp';
	const REMOVE_ACTION = 'kelvora_api_webp_remove';
	const START_ACTION = 'kelvora_api_webp_start';

	public static function init() {
		add_action( 'admin_menu', array( self::class, 'add_page' ) );
		add_action( 'admin_post_' . self::REMOVE_ACTION, array( self::class, 'handle' ) );
		add_action( 'admin_post_' . self::START_ACTION, array( self::class, 'handle' ) );
	}

	public static function add_page() {
		add_management_page(
			__( 'Kelvora WebP pictures', 'kelvora-api' ),
			__( 'Kelvora WebP', 'kelvora-api' ),
			'manage_options',
			self::PAGE,
			array( self::class, 'render' )
		);
	}

	public static function render() {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$progress = Kelvora_API_WebP::progress();
		$number   = fn( $n ) => number_format_i18n( $n );
		echo '<div class="wrap"><h1>' . esc_html__( 'Kelvora WebP pictures', 'kelvora-api' ) . '</h1>';
		$done = isset( $_GET['done'] ) ? sanitize_key( $_GET['done'] ) : ''; // phpcs:ignore WordPress.Security.NonceVerification.Recommended -- only shows a notice.
		if ( 'removed' === $done ) {
			echo '<div class="notice notice-success"><p>' . esc_html__( 'Every WebP copy was deleted.', 'kelvora-api' ) . '</p></div>';
		} elseif ( 'started' === $done ) {
			echo '<div class="notice notice-success"><p>' . esc_html__( 'The WebP copies will be made in the background.', 'kelvora-api' ) . '</p></div>';
		}
		echo '<p>' . esc_html__( 'The Kelvora app loads a WebP copy of each size of the JPEG and PNG pictures, smaller at the same quality. The site\'s own pages keep the original files.', 'kelvora-api' ) . '</p>';
		if ( ! Kelvora_API_WebP::enabled() ) {
			echo '<p>' . esc_html__( 'WebP copies are turned off: none is made, new uploads included, until they are made again.', 'kelvora-api' ) . '</p>';
			self::button( self::START_ACTION, __( 'Make the WebP copies', 'kelvora-api' ), 'primary' );
		} else {
			/* translators: 1: pictures with their copies, 2: pictures in all. */
			echo '<p>' . esc_html( sprintf( __( 'WebP copies: %1$s of %2$s pictures.', 'kelvora-api' ), $number( $progress['done'] ), $number( $progress['total'] ) ) ) . '</p>';
			printf( '<progress max="%d" value="%d"></progress>', (int) max( 1, $progress['total'] ), (int) min( $progress['done'], $progress['total'] ) );
			if ( $progress['done'] < $progress['total'] ) {
				$next = wp_next_scheduled( Kelvora_API_WebP::FILL_HOOK );
				echo '<p>' . esc_html(
					$next && $next > time()
						/* translators: %s: a time span such as "2 minutes". */
						? sprintf( __( 'Next batch in %s.', 'kelvora-api' ), human_time_diff( $next ) )
						: __( 'Next batch: as soon as WP-Cron runs.', 'kelvora-api' )
				) . '</p>';
				if ( defined( 'DISABLE_WP_CRON' ) && DISABLE_WP_CRON ) {
					echo '<p>' . esc_html__( 'WP-Cron is turned off on this site (DISABLE_WP_CRON): the copies are made only when the server\'s own cron calls wp-cron.php.', 'kelvora-api' ) . '</p>';
				}
			}
			echo '<p>' . esc_html__( 'Removing deletes every WebP copy; the app then loads the original files. No copy is made again until you ask for it.', 'kelvora-api' ) . '</p>';
			self::button( self::REMOVE_ACTION, __( 'Remove every WebP copy', 'kelvora-api' ), 'delete' );
		}
		echo '</div>';
	}

	private static function button( $action, $label, $type ) {
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		echo '<input type="hidden" name="action" value="' . esc_attr( $action ) . '" />';
		wp_nonce_field( $action );
		submit_button( $label, $type );
		echo '</form>';
	}

	/** Both forms' target: admins only, with the form's nonce. */
	public static function handle() {
		$action = current_action() === 'admin_post_' . self::REMOVE_ACTION ? self::REMOVE_ACTION : self::START_ACTION;
		check_admin_referer( $action );
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'You are not allowed to change the WebP copies.', 'kelvora-api' ), 403 );
		}
		if ( self::REMOVE_ACTION === $action ) {
			Kelvora_API_WebP::remove_all();
		} else {
			Kelvora_API_WebP::start();
		}
		wp_safe_redirect( add_query_arg( 'done', self::REMOVE_ACTION === $action ? 'removed' : 'started', admin_url( 'tools.php?page=' . self::PAGE ) ) );
		exit;
	}
}
