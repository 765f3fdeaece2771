// The WebP copies of the media library's pictures: made on upload and by the background fill,
// listed in image_sizes beside their originals, swapped into the bodies the plugin serves but
// not into the theme's pages, and deleted with their attachment.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  fillWebP,
  getJson,
  getRaw,
  php,
  storedRenditions,
  webpProgress,
  type PostJson,
  type Rendition,
} from './wordpress';

/** Uploads a file as the media screen does, and gives the new attachment's id. */
const upload = (source: string, name: string) =>
  php<number>(`require_once ABSPATH . 'wp-admin/includes/media.php';
    require_once ABSPATH . 'wp-admin/includes/file.php';
    require_once ABSPATH . 'wp-admin/includes/image.php';
    wp_set_current_user( 1 );
    $tmp = wp_tempnam( ${JSON.stringify(name)} );
    ${source}
    $id = media_handle_sideload( array( 'name' => ${JSON.stringify(name)}, 'tmp_name' => $tmp ), 0 );
    if ( is_wp_error( $id ) ) throw new Exception( $id->get_error_message() );
    echo $id;`);

/**
 * Both pictures are read from the machine's wallpaper folders, so they have to be installed for
 * the uploads to work. Between them they cover a wide JPEG and a tall PNG.
 */
const PHOTO = '/usr/share/wallpapers/Autumn/contents/images/2560x1600.jpg';
const PORTRAIT = '/usr/share/wallpapers/Altai/contents/images/1080x1920.png';

/** A published post with this picture, featured and in its body, and an outside picture. */
function postWith(picture: number): number {
  // PHP, not JavaScript, fills in $medium, as it has no braces, and the doubled backslashes leave
  // escaped quotes for PHP's string. The final true asks wp_insert_post for an error object
  // instead of 0 when it fails.
  return php<number>(`wp_set_current_user( 1 );
    $medium = wp_get_attachment_image_url( ${picture}, 'medium' );
    echo wp_insert_post( array( 'post_title' => 'Avec une image WebP', 'post_status' => 'publish',
      'post_category' => array( get_term_by( 'slug', 'stages', 'category' )->term_id ),
      'post_content' => "<!-- wp:image {\\"id\\":${picture},\\"sizeSlug\\":\\"medium\\"} -->\\n<figure class=\\"wp-block-image size-medium\\"><img src=\\"$medium\\" alt=\\"\\" class=\\"wp-image-${picture}\\"/></figure>\\n<!-- /wp:image -->\\n\\n<p>Texte.</p>\\n\\n<img src=\\"https://www.example.com/ailleurs.jpg\\" alt=\\"\\" />",
      'meta_input' => array( '_thumbnail_id' => ${picture} ) ), true );`);
}

/**
 * Type and size are read from the file's own contents, not from its name or the stored metadata. A
 * missing file gives false, an empty type and zeros, so a whole list can be compared without
 * errors.
 */
interface Copy {
  exists: boolean;
  type: string;
  width: number;
  height: number;
  bytes: number;
}

/** What is on disk at each address of the uploads folder. */
const files = (urls: string[]) =>
  php<Copy[]>(`$dir = wp_get_upload_dir();
    echo wp_json_encode( array_map( function ( $url ) use ( $dir ) {
      $file = str_replace( $dir['baseurl'], $dir['basedir'], $url );
      $info = is_file( $file ) ? getimagesize( $file ) : false;
      return array( 'exists' => is_file( $file ), 'type' => $info ? $info['mime'] : '',
        'width' => $info ? $info[0] : 0, 'height' => $info ? $info[1] : 0, 'bytes' => is_file( $file ) ? filesize( $file ) : 0 );
    }, ${JSON.stringify(urls)} ) );`);

/** Each original rendition and the WebP copy right after it. */
function pairs(sizes: Rendition[]): [Rendition, Rendition][] {
  // Any WebP entry is taken for a copy and skipped, so the originals passed in must be of other
  // types. A list of 14 entries, original and copy in turn, gives 7 pairs.
  const out: [Rendition, Rendition][] = [];
  for (const [i, rendition] of sizes.entries()) {
    if (rendition.mime === 'image/webp') continue;
    // After the last entry this is undefined, and the check below then fails with the address of
    // the original that has no copy.
    const copy = sizes[i + 1];
    assert.ok(copy?.mime === 'image/webp', `no WebP copy after ${rendition.url}`);
    assert.deepEqual(
      [copy.width, copy.height, copy.crop],
      [rendition.width, rendition.height, rendition.crop],
    );
    out.push([rendition, copy]);
  }
  return out;
}

// The tests share one post and two attachments and depend on their order: the last one deletes
// both pictures, so a test that needs them has to come before it.
describe('new uploads', () => {
  let photo: number;
  let portrait: number;
  let post: number;
  before(() => {
    // The picture must be uploaded before the post is made, because postWith writes the address of
    // its medium rendition into the body.
    photo = upload(`copy( '${PHOTO}', $tmp );`, 'automne.jpg');
    portrait = upload(`copy( '${PORTRAIT}', $tmp );`, 'altai-portrait.png');
    post = postWith(photo);
  });
  after(() => {
    // The attachments too, when the deletion test did not get to them.
    php(`wp_delete_post( ${post}, true ); wp_delete_attachment( ${photo}, true );
      wp_delete_attachment( ${portrait}, true ); echo 1;`);
  });

  test('every rendition of a JPEG and of a PNG has a smaller WebP copy of its size, right after it', async () => {
    for (const [id, mime] of [
      [photo, 'image/jpeg'],
      [portrait, 'image/png'],
    ] as const) {
      const sizes = storedRenditions(id);
      const found = pairs(sizes);
      assert.ok(found.length >= 6, `${mime}: ${found.length} renditions`);
      // flat() puts each original just before its copy, so pair i is found at 2 * i and 2 * i + 1:
      // pair 3 is at 6 and 7.
      const disk = files(found.flat().map((r) => r.url));
      found.forEach(([original, copy], i) => {
        const [was, is] = [disk[2 * i], disk[2 * i + 1]];
        assert.deepEqual([original.mime, was.type], [mime, mime], original.url);
        assert.deepEqual(
          [is.type, is.width, is.height],
          ['image/webp', copy.width, copy.height],
          copy.url,
        );
        assert.ok(is.bytes < was.bytes, `${copy.url}: ${is.bytes} B, original ${was.bytes} B`);
      });
    }
    // The card crops, even of a portrait picture: what a card loads is the same either way.
    const crops = (id: number) =>
      storedRenditions(id)
        .filter((s) => s.crop)
        .map((s) => `${s.width}x${s.height} ${s.mime}`);
    // Even positions are the originals and odd ones the copies, which gives 180x130 JPEG, 180x130
    // WebP, 270x195 JPEG, 270x195 WebP.
    const expected = ['180x130', '180x130', '270x195', '270x195'].map(
      (box, i) => `${box} ${i % 2 ? 'image/webp' : 'image/jpeg'}`,
    );
    assert.deepEqual(crops(photo), expected);
    assert.deepEqual(
      crops(portrait),
      expected.map((e) => e.replace('jpeg', 'png')),
    );
    // And the routes serve them so.
    const served = await getJson<PostJson>(`post/${post}`);
    assert.deepEqual(served.image_sizes, storedRenditions(photo));
    // The list with fields=card must carry the same renditions as the single post.
    const listed = await getJson<PostJson[]>('articles/stages?page=1&fields=card');
    assert.deepEqual(listed.find((p) => p.id === post)?.image_sizes, served.image_sizes);
  });

  // PSNR compares the squared differences of the three colour channels with the largest possible
  // ones, in decibels, and higher is closer. If every channel were off by 5, it would be 10 *
  // log10(65025 / 25), about 34 dB. The max() avoids a division by zero for identical pictures.
  // The reference is a PNG, so the loss measured is that of the JPEG or WebP encoding, not of the
  // resizing.
  test('each copy matches the picture as well as WordPress’s JPEG at 82, for less', () => {
    // PSNR against the photo resized without loss, as WordPress resizes it, at each width.
    const rows = php<
      { width: number; jpeg: number; webp: number; jpegBytes: number; webpBytes: number }[]
    >(`
      $psnr = function ( $a, $b ) {
        $se = 0; $w = imagesx( $a ); $h = imagesy( $a );
        for ( $y = 0; $y < $h; $y++ ) for ( $x = 0; $x < $w; $x++ ) {
          $p = imagecolorat( $a, $x, $y ); $q = imagecolorat( $b, $x, $y );
          foreach ( array( 16, 8, 0 ) as $s ) { $d = ( ( $p >> $s ) & 255 ) - ( ( $q >> $s ) & 255 ); $se += $d * $d; }
        }
        return 10 * log10( 255 * 255 * $w * $h * 3 / max( 1, $se ) );
      };
      $file = get_attached_file( ${photo} );
      $dir = dirname( $file );
      $copies = get_post_meta( ${photo}, '_kelvora_webp', true );
      $rows = array();
      foreach ( wp_get_attachment_metadata( ${photo} )['sizes'] as $name => $size ) {
        if ( $size['width'] > 1100 || empty( $copies[ $name ]['file'] ) ) continue;
        $editor = wp_get_image_editor( $file );
        $editor->resize( $size['width'], $size['height'], true );
        $reference = $editor->save( get_temp_dir() . uniqid( 'reference-' ) . '.png', 'image/png' )['path'];
        $ref = imagecreatefrompng( $reference );
        $rows[] = array( 'width' => $size['width'],
          'jpeg' => $psnr( $ref, imagecreatefromjpeg( "$dir/{$size['file']}" ) ),
          'webp' => $psnr( $ref, imagecreatefromwebp( "$dir/{$copies[ $name ]['file']}" ) ),
          'jpegBytes' => filesize( "$dir/{$size['file']}" ), 'webpBytes' => filesize( "$dir/{$copies[ $name ]['file']}" ) );
        unlink( $reference );
      }
      echo wp_json_encode( $rows );`);
    // Sizes wider than 1100 or without a copy are skipped above, so this makes sure that enough
    // are left. It also keeps the means below from dividing by zero.
    assert.ok(rows.length >= 5, JSON.stringify(rows));
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const table = JSON.stringify(rows);
    // WordPress's default WebP quality (86) would cost about 0.85× the JPEG, 70 would lose
    // about 1 dB: the chosen qualities keep the loss within a few tenths, at about 0.65×.
    assert.ok(mean(rows.map((r) => r.webp - r.jpeg)) > -0.5, table);
    // This is the mean of the ratios, not the ratio of the totals, so a small rendition weighs as
    // much as a large one: 40 of 50 kB and 6 of 10 kB give 0.70, where the totals would give 0.77.
    const ratio = mean(rows.map((r) => r.webpBytes / r.jpegBytes));
    assert.ok(ratio < 0.78, `${ratio.toFixed(2)}×: ${table}`);
  });

  test('bodies point the site’s own pictures to their copies; the theme’s pages keep the originals', async () => {
    const { content, link } = await getJson<PostJson>(`post/${post}`);
    const sizes = storedRenditions(photo);
    // Keyed by the original's address, so the address found in the body can be compared with the
    // copy of exactly that rendition.
    const copyOf = new Map(pairs(sizes).map(([original, copy]) => [original.url, copy.url]));
    const medium = sizes.find((s) => s.width === 300 && s.mime === 'image/jpeg')?.url ?? '';
    const img = content.match(/<img[^>]*wp-image-[^>]*>/)?.[0] ?? '';
    const src = img.match(/\ssrc="([^"]+)"/)?.[1];
    const srcset = img.match(/\ssrcset="([^"]+)"/)?.[1] ?? '';
    assert.equal(src, copyOf.get(medium));
    // A srcset reads "address 300w, address 768w", so the part before the space is the address.
    const candidates = srcset.split(', ').map((c) => c.split(' ')[0]);
    // An absent srcset splits into one empty string, so it fails here.
    assert.ok(candidates.length >= 4, srcset);
    assert.ok(
      candidates.every((url) => [...copyOf.values()].includes(url)),
      srcset,
    );
    // A picture from elsewhere is left as it is.
    assert.ok(content.includes('src="https://www.example.com/ailleurs.jpg"'));

    // This is the public page of the same post, which the theme renders from the same stored body.
    // It shows that the swap happens when the plugin serves a body and is not saved in the post.
    const page = await getRaw(new URL(link).pathname);
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(`src="${medium}"`), 'the theme shows the JPEG');
    // The whole page is searched, so a copy in a srcset would fail as well.
    assert.doesNotMatch(page.text, /\.webp/);
  });

  test('deleting an attachment deletes its copies', () => {
    for (const id of [photo, portrait]) {
      // The addresses must be read before the deletion, since the metadata that lists them goes
      // with the attachment.
      const urls = storedRenditions(id).map((s) => s.url);
      // The files must exist first, or the empty list below would prove nothing.
      assert.ok(files(urls).every((f) => f.exists));
      php(`wp_delete_attachment( ${id}, true ); echo 1;`);
      assert.deepEqual(
        files(urls).filter((f) => f.exists),
        [],
      );
    }
  });
});

describe('the library', () => {
  test('pictures uploaded before the plugin get their card crops and copies from WP-Cron', async () => {
    const listed = await getJson<PostJson[]>('posts?per_page=20&fields=card');
    const featured = php<Record<string, number>>(`echo wp_json_encode( (object) array_combine(
      ${JSON.stringify(listed.map((p) => p.id))},
      array_map( fn( $id ) => (int) get_post_thumbnail_id( $id ), ${JSON.stringify(listed.map((p) => p.id))} ) ) );`);
    // Three different pictures at most: the 0 of posts without one is dropped, and a picture used
    // by several posts counts once.
    const ids = [...new Set(Object.values(featured).filter(Boolean))].slice(0, 3);
    // Several posts can share a picture, so this may give more posts than there are ids, which is
    // why the check on bare uses >=.
    const shown = (posts: PostJson[]) => posts.filter((p) => ids.includes(featured[p.id]));
    const before = webpProgress();
    // The library must be complete at the start, so that the drop in the count below can only come
    // from the pictures stripped here.
    assert.equal(before.done, before.total);
    // As such a picture is: no copies, no card crops.
    php(`foreach ( ${JSON.stringify(ids)} as $id ) {
        Kelvora_API_WebP::remove( $id );
        $meta = wp_get_attachment_metadata( $id );
        foreach ( array( 'kelvora-card-small', 'kelvora-card' ) as $name ) {
          wp_delete_file( dirname( get_attached_file( $id ) ) . '/' . $meta['sizes'][ $name ]['file'] );
          unset( $meta['sizes'][ $name ] );
        }
        wp_update_attachment_metadata( $id, $meta );
      }
      echo 1;`);
    const bare = shown(await getJson<PostJson[]>('posts?per_page=20&fields=card'));
    assert.ok(bare.length >= ids.length);
    for (const post of bare) {
      assert.deepEqual(
        post.image_sizes?.map((s) => `${s.width} ${s.mime}${s.crop ? ' crop' : ''}`),
        ['300', '768', '1024', '1536', '2000'].map((w) => `${w} image/jpeg`),
        post.slug,
      );
    }
    // Only the finished count falls, as the attachments themselves remain: with 30 of 30 before
    // and three pictures stripped, it is 27 of 30.
    assert.deepEqual(webpProgress(), { done: before.total - ids.length, total: before.total });
    // The next admin page asks for the fill, as activation does.
    php(`Kelvora_API_WebP::watch(); echo 1;`);

    await fillWebP();
    assert.deepEqual(webpProgress(), before);
    for (const post of shown(await getJson<PostJson[]>('posts?per_page=20&fields=card'))) {
      const sizes = post.image_sizes ?? [];
      assert.deepEqual(sizes, storedRenditions(featured[post.id]), post.slug);
      // Five uncropped widths and two card crops make seven originals, each followed by its copy.
      assert.equal(pairs(sizes).length, 7, post.slug);
      // Each box appears twice, once for the original and once for its WebP copy.
      assert.deepEqual(
        sizes.filter((s) => s.crop).map((s) => `${s.width}x${s.height}`),
        ['180x130', '180x130', '270x195', '270x195'],
      );
      // files() keeps the order of the addresses, so entry i on disk belongs to rendition i, and
      // its real type must be the one announced.
      const disk = files(sizes.map((s) => s.url));
      assert.ok(
        disk.every((f, i) => f.exists && f.type === sizes[i].mime),
        post.slug,
      );
    }
  });
});
