<?php
// Inserts the dataset of seed.ts (as JSON in the file KELVORA_WP_SEED) through WordPress's own
// functions, as the admin, so bodies keep their iframes like an editor's. The pictures are in
// the media library already (pictures.php); their ids by key come in the file KELVORA_WP_PICTURE_IDS.

$seed     = json_decode( file_get_contents( getenv( 'KELVORA_WP_SEED' ) ), true, 512, JSON_THROW_ON_ERROR );
$pictures = json_decode( file_get_contents( getenv( 'KELVORA_WP_PICTURE_IDS' ) ), true, 512, JSON_THROW_ON_ERROR );
$admin    = get_user_by( 'login', 'admin' );
wp_set_current_user( $admin->ID );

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
		$picture = $pictures[ $category['picture'] ];
		if ( ! empty( $category['typedAddress'] ) ) {
			update_term_meta( $term['term_id'], 'kelvora_image_url', wp_get_attachment_image_url( $picture, 'medium' ) );
		} else {
			update_term_meta( $term['term_id'], 'kelvora_image_id', $picture );
		}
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
	if ( isset( $post['featured'] ) ) {
		set_post_thumbnail( $id, $pictures[ $post['featured'] ] );
	}
	if ( ! empty( $post['sticky'] ) ) {
		stick_post( $id );
	}
}
