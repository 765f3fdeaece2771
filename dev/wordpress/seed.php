<?php
// Inserts the dataset of seed.ts (as JSON in the file KELVORA_WP_SEED) through WordPress's own
// functions, as the admin, so bodies keep their iframes like an editor's. Pictures are drawn
// here with GD and go through the media library, which makes their sizes.

require_once ABSPATH . 'wp-admin/includes/image.php';

$seed = json_decode( file_get_contents( getenv( 'KELVORA_WP_SEED' ) ), true, 512, JSON_THROW_ON_ERROR );
$admin = get_user_by( 'login', 'admin' );
wp_set_current_user( $admin->ID );

/** A 1024×640 JPEG: the colour, a lighter band and the label drawn large. */
function kelvora_seed_picture( string $label, string $color ): string {
	[ $r, $g, $b ] = sscanf( $color, '#%02x%02x%02x' );
	$image = imagecreatetruecolor( 1024, 640 );
	for ( $y = 0; $y < 640; $y++ ) {
		$shade = (int) ( 60 * $y / 640 );
		imageline( $image, 0, $y, 1023, $y, imagecolorallocate( $image, max( 0, $r - $shade ), max( 0, $g - $shade ), max( 0, $b - $shade ) ) );
	}
	imagefilledellipse( $image, 860, 120, 360, 360, imagecolorallocatealpha( $image, 255, 255, 255, 100 ) );
	$text = imagecreatetruecolor( 9 * strlen( $label ) + 4, 19 );
	imagecolortransparent( $text, imagecolorallocate( $text, 0, 0, 0 ) );
	imagestring( $text, 5, 2, 2, $label, imagecolorallocate( $text, 255, 255, 255 ) );
	$width = min( 900, imagesx( $text ) * 8 );
	imagecopyresized( $image, $text, ( 1024 - $width ) >> 1, 240, 0, 0, $width, (int) ( $width * 19 / imagesx( $text ) ), imagesx( $text ), 19 );
	ob_start();
	imagejpeg( $image, null, 82 );
	return ob_get_clean();
}

$pictures = array();
foreach ( $seed['pictures'] as $picture ) {
	$upload = wp_upload_bits( $picture['key'] . '.jpg', null, kelvora_seed_picture( $picture['label'], $picture['color'] ) );
	if ( $upload['error'] ) {
		throw new RuntimeException( $upload['error'] );
	}
	$id = wp_insert_attachment(
		array(
			'post_title'     => $picture['label'],
			'post_mime_type' => 'image/jpeg',
			'post_status'    => 'inherit',
		),
		$upload['file']
	);
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $upload['file'] ) );
	$pictures[ $picture['key'] ] = $id;
}

$terms = array();
foreach ( $seed['categories'] as $category ) {
	$args = array( 'slug' => $category['slug'] );
	if ( isset( $category['parent'] ) ) {
		$args['parent'] = $terms[ $category['parent'] ];
	}
	$term = wp_insert_term( wp_slash( $category['name'] ), 'category', $args );
	if ( is_wp_error( $term ) ) {
		throw new RuntimeException( $category['slug'] . ': ' . $term->get_error_message() );
	}
	$terms[ $category['slug'] ] = $term['term_id'];
	if ( isset( $category['picture'] ) ) {
		update_term_meta( $term['term_id'], 'kelvora_image_url', wp_get_attachment_image_url( $pictures[ $category['picture'] ], 'medium' ) );
	}
}

$tokens = array();
foreach ( $pictures as $key => $id ) {
	$tokens[ "{{id:$key}}" ] = (string) $id;
	foreach ( array( 'medium', 'medium_large', 'large', 'full' ) as $size ) {
		$tokens[ "{{url:$key:$size}}" ] = wp_get_attachment_image_url( $id, $size );
	}
}

foreach ( $seed['posts'] as $post ) {
	$id = wp_insert_post(
		wp_slash(
			array(
				'post_title'    => $post['title'],
				'post_name'     => $post['slug'],
				'post_content'  => strtr( $post['content'], $tokens ),
				'post_status'   => $post['status'],
				'post_password' => $post['password'] ?? '',
				'post_date'     => $post['date'],
				'post_author'   => $admin->ID,
				'post_category' => array_map( fn( $slug ) => $terms[ $slug ], $post['categories'] ),
			)
		),
		true
	);
	if ( is_wp_error( $id ) ) {
		throw new RuntimeException( $post['slug'] . ': ' . $id->get_error_message() );
	}
	if ( isset( $post['picture'] ) ) {
		set_post_thumbnail( $id, $pictures[ $post['picture'] ] );
	}
	if ( ! empty( $post['sticky'] ) ) {
		stick_post( $id );
	}
}
