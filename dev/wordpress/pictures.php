<?php
// The seed's pictures, through the media library. Run by cli.php; the job is the JSON file in
// KELVORA_WP_PICTURES (see pictures.ts):
//   "make":    each picture is cut from its photo, uploaded and given every size by WordPress;
//   "restore": the files of an earlier "make" are copied back and inserted with their metadata,
//              and the plugin's WebP copies with their record.
// Writes { name: { id, metadata, webp } } as JSON to the job's "out" file.

require_once ABSPATH . 'wp-admin/includes/image.php';

$job = json_decode( file_get_contents( getenv( 'KELVORA_WP_PICTURES' ) ), true, 512, JSON_THROW_ON_ERROR );
wp_set_current_user( get_user_by( 'login', 'admin' )->ID );

/** A 2000×1333 JPEG cut from a photo: a window of the photo's own proportions, maybe mirrored. */
function kelvora_seed_crop( array $picture ): string {
	$photo = imagecreatefromjpeg( $picture['source'] );
	if ( ! $photo ) {
		throw new RuntimeException( 'Cannot read ' . $picture['source'] );
	}
	[ $width, $height ] = array( 2000, 1333 );
	$window             = min( imagesx( $photo ), (int) floor( imagesy( $photo ) * 1.5 ) );
	$cut                = (int) round( $width + ( $window - $width ) * $picture['zoom'] );
	$cut_height         = (int) round( $cut / 1.5 );
	$x                  = (int) round( ( imagesx( $photo ) - $cut ) * $picture['x'] );
	$y                  = (int) round( ( imagesy( $photo ) - $cut_height ) * $picture['y'] );
	$image              = imagecreatetruecolor( $width, $height );
	imagecopyresampled( $image, $photo, 0, 0, $x, $y, $width, $height, $cut, $cut_height );
	if ( $picture['mirror'] ) {
		imageflip( $image, IMG_FLIP_HORIZONTAL );
	}
	ob_start();
	imagejpeg( $image, null, 88 ); // As a camera or an editor exports it.
	return ob_get_clean();
}

function kelvora_seed_attachment( array $picture, string $file ): int {
	$id = wp_insert_attachment(
		array(
			'post_title'     => $picture['title'],
			'post_mime_type' => 'image/jpeg',
			'post_status'    => 'inherit',
		),
		$file,
		0,
		true
	);
	if ( is_wp_error( $id ) ) {
		throw new RuntimeException( $picture['name'] . ': ' . $id->get_error_message() );
	}
	return $id;
}

$out = array();
if ( 'make' === $job['mode'] ) {
	foreach ( $job['pictures'] as $picture ) {
		// A fixed month folder: the files keep their addresses from one seed to the next.
		$upload = wp_upload_bits( $picture['name'] . '.jpg', null, kelvora_seed_crop( $picture ), '2025/06' );
		if ( $upload['error'] ) {
			throw new RuntimeException( $upload['error'] );
		}
		$id       = kelvora_seed_attachment( $picture, $upload['file'] );
		$metadata = wp_generate_attachment_metadata( $id, $upload['file'] );
		wp_update_attachment_metadata( $id, $metadata );
		// The plugin made the WebP copies as for any upload.
		$webp                    = get_post_meta( $id, '_kelvora_webp', true );
		$out[ $picture['name'] ] = compact( 'id', 'metadata', 'webp' );
	}
} else {
	$uploads = wp_upload_dir( '2025/06' );
	wp_mkdir_p( $uploads['path'] );
	foreach ( $job['pictures'] as $picture ) {
		$metadata = $job['metadata'][ $picture['name'] ];
		$webp     = $job['webp'][ $picture['name'] ] ?? '';
		$files    = array_merge( array( basename( $metadata['file'] ) ), array_column( $metadata['sizes'], 'file' ), array_filter( array_column( $webp ? $webp : array(), 'file' ) ) );
		foreach ( array_unique( $files ) as $name ) {
			if ( ! copy( $job['cache'] . '/' . $name, $uploads['path'] . '/' . $name ) ) {
				throw new RuntimeException( "Cannot copy $name" );
			}
		}
		$id = kelvora_seed_attachment( $picture, $uploads['path'] . '/' . basename( $metadata['file'] ) );
		wp_update_attachment_metadata( $id, $metadata );
		if ( $webp ) {
			update_post_meta( $id, '_kelvora_webp', $webp );
		}
		$out[ $picture['name'] ] = compact( 'id', 'metadata', 'webp' );
	}
}
file_put_contents( $job['out'], wp_json_encode( $out ) );
