// What the plugin sends to keep a reader's data small: the renditions of each picture beside
// image_url, and gzip when the client takes it and nothing else compresses.
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import {
  allPages,
  CACHE_CONTROL,
  getRaw,
  php,
  storedRenditionsOf,
  wordpress,
  type PostJson,
} from './wordpress';

/** The featured image of each post, by id (0 for none), as WordPress stores it. */
function featuredImages(ids: number[]): Record<number, number> {
  // The ids go in twice, as keys and as the input of the map, so array_combine pairs each post
  // with its own image. A JSON list of numbers such as [12,15] is also a valid PHP array, and the
  // answer comes back as an object like {"12":40,"15":0}, which a numeric post id can index.
  return php(`echo wp_json_encode( array_combine( ${JSON.stringify(ids)},
    array_map( fn( $id ) => (int) get_post_thumbnail_id( $id ), ${JSON.stringify(ids)} ) ) );`);
}

describe('image_sizes', () => {
  test('every post of every route carries its featured image’s renditions, smallest first; a post without one carries none', async () => {
    // flat() joins the pages of a route into one list, and the empty page that ends the walk adds
    // nothing to it.
    const routes = {
      posts: (await allPages('posts', 50)).flat(),
      articles: (await allPages('articles/recrutement', 50)).flat(),
      search: (await allPages('search?s=')).flat(),
    };
    for (const [route, posts] of Object.entries(routes)) {
      const featured = featuredImages(posts.map((p) => p.id));
      // filter(Boolean) drops the 0 of posts without an image, and the Set asks only once for an
      // image that several posts share.
      const stored = storedRenditionsOf([...new Set(Object.values(featured).filter(Boolean))]);
      // Each route must show both kinds of post, or one of the two branches below would pass
      // without having checked anything.
      assert.ok(posts.some((p) => !featured[p.id]) && posts.some((p) => featured[p.id]), route);
      for (const post of posts) {
        const id = featured[post.id];
        if (!id) {
          // The key itself must be absent: an empty list or a null would fail here.
          assert.equal('image_sizes' in post, false, `${route} ${post.slug}`);
          continue;
        }
        const sizes = post.image_sizes ?? [];
        // The order counts too. An image with no stored entry gives undefined, so it fails instead
        // of matching the empty fallback.
        assert.deepEqual(sizes, stored.get(id), `${route} ${post.slug}`);
        // WordPress's usual sizes of a 2000-wide photo and the two card crops, the square
        // thumbnail left out; each followed by its WebP copy, which the fill made at start.
        assert.deepEqual(
          sizes.map((s) => `${s.width}x${s.height} ${s.mime}${s.crop ? ' crop' : ''}`),
          ['180x130', '270x195']
            .flatMap((box) => [`${box} image/jpeg crop`, `${box} image/webp crop`])
            .concat(
              ['300x200', '768x512', '1024x682', '1536x1024', '2000x1333'].flatMap((box) => [
                `${box} image/jpeg`,
                `${box} image/webp`,
              ]),
            ),
          `${route} ${post.slug}`,
        );
        // image_url stays as it was: the medium_large rendition.
        assert.equal(
          post.image_url,
          sizes.find((s) => s.width === 768 && s.mime === 'image/jpeg')?.url,
        );
      }
    }
  });

  test('a broken or missing metadata gives no renditions and no error', async () => {
    const { post, attachment } = php<{ post: number; attachment: number }>(`
      wp_set_current_user( 1 );
      $attachment = wp_insert_attachment( array( 'post_title' => 'Sans fichier', 'post_mime_type' => 'image/jpeg', 'post_status' => 'inherit' ), 'absent.jpg' );
      $post = wp_insert_post( array( 'post_title' => 'Image sans métadonnées', 'post_content' => 'Texte.', 'post_status' => 'publish',
        'post_category' => array( get_term_by( 'slug', 'stages', 'category' )->term_id ) ) );
      set_post_thumbnail( $post, $attachment );
      echo wp_json_encode( compact( 'post', 'attachment' ) );`);
    try {
      // The cases share one attachment and build on each other. The empty string writes nothing,
      // so the missing metadata has to be tried first, before the next cases store a value.
      for (const [meta, sizes] of [
        ['', 0],
        ["array( 'width' => 0, 'height' => 0 )", 0],
        // Sizes that are not a list: the full size alone.
        ["array( 'file' => 'absent.jpg', 'width' => 10, 'height' => 5, 'sizes' => 'x' )", 1],
      ] as const) {
        php(
          `${meta ? `update_post_meta( ${attachment}, '_wp_attachment_metadata', ${meta} );` : ''} echo 1;`,
        );
        const answer = await getRaw('articles/stages?page=1');
        assert.equal(answer.status, 200, meta);
        const served = (JSON.parse(answer.text) as PostJson[]).find((p) => p.id === post);
        // Bad image data must not make the post itself disappear from its category's list.
        assert.ok(served, meta);
        assert.equal(served.image_sizes?.length ?? 0, sizes, meta);
        // The count above treats an absent list and an empty one alike, so this line also requires
        // that the key is left out.
        if (!sizes) assert.equal('image_sizes' in served, false, meta);
      }
    } finally {
      php(`wp_delete_post( ${post}, true ); wp_delete_attachment( ${attachment}, true ); echo 1;`);
    }
  });
});

describe('compression', () => {
  const PATHS = [
    'posts?per_page=5',
    'articles/concours?page=1',
    'category/cours',
    'search?s=bac&page=1',
  ];

  test('gzip when the request takes it, plain otherwise, the same body once decoded', async () => {
    for (const path of PATHS) {
      const plain = await getRaw(path);
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined, path);
      // Gzip alone, in a list, ranked below another coding, and through the wildcard: each of them
      // allows it.
      for (const accept of ['gzip', 'gzip, deflate, br', 'br;q=1.0, gzip;q=0.8', '*']) {
        const packed = await getRaw(path, { headers: { 'Accept-Encoding': accept } });
        assert.equal(packed.headers['content-encoding'], 'gzip', `${path} ${accept}`);
        assert.equal(gunzipSync(packed.body).toString('utf8'), plain.text, `${path} ${accept}`);
        // At least half must be saved: a body of 900 bytes needs a text longer than 1800. The
        // text's length counts characters, not bytes, so accented letters make the check slightly
        // stricter.
        assert.ok(packed.body.length * 2 < plain.text.length, `${path}: ${packed.body.length}`);
        // Without this header a shared cache could hand the gzip body to a client that cannot read
        // it. A missing header becomes the text "undefined", which does not match.
        assert.match(String(packed.headers.vary), /Accept-Encoding/, path);
        assert.equal(packed.headers['cache-control'], CACHE_CONTROL);
      }
      // The second value names gzip but gives it a weight of zero, which refuses it.
      for (const accept of ['identity', 'gzip;q=0', 'br, deflate']) {
        const answer = await getRaw(path, { headers: { 'Accept-Encoding': accept } });
        assert.equal(answer.headers['content-encoding'], undefined, `${path} ${accept}`);
        assert.equal(answer.text, plain.text);
      }
    }
  });

  test('errors and small answers are left plain; HEAD has no body', async () => {
    const gzip = { 'Accept-Encoding': 'gzip' };
    for (const path of ['category/stages', 'articles/inconnue?page=1', 'posts?page=0']) {
      const answer = await getRaw(path, { headers: gzip });
      assert.equal(answer.headers['content-encoding'], undefined, path);
      // Parsing fails on compressed bytes, so this also proves that the body really is plain JSON.
      assert.ok(JSON.parse(answer.text), path);
    }
    // A GET of this same path is compressed in the test above, so the missing header comes from
    // the method and not from the size.
    const head = await getRaw('posts?per_page=5', { headers: gzip, method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], undefined);
  });

  describe('a site that compresses by itself is left to do it, once', () => {
    // A must-use plugin turns on, for the requests that ask, what a host would have set up.
    const helper = join(wordpress.root, 'wp-content/mu-plugins/kelvora-test-compression.php');
    // The lines from here run while the suite is declared, not in a hook, so the helper can
    // already be in place during the tests above. It does nothing unless a request carries its
    // header.
    after(() => rmSync(helper, { force: true }));
    php(`wp_mkdir_p( WPMU_PLUGIN_DIR ); echo 1;`);
    writeFileSync(
      helper,
      `<?php
      switch ( $_SERVER['HTTP_X_KELVORA_TEST'] ?? '' ) {
        case 'zlib':
          ini_set( 'zlib.output_compression', '1' );
          // WordPress's flush at shutdown gives a notice that it cannot flush PHP's compression
          // (a core quirk of such hosts, which show no notices): here it would land in the body.
          ini_set( 'display_errors', '0' );
          break;
        case 'ob_gzhandler':
          ob_start( 'ob_gzhandler' );
          break;
      }`,
    );

    for (const upstream of ['zlib', 'ob_gzhandler']) {
      test(upstream, async () => {
        const path = 'posts?per_page=5';
        const plain = await getRaw(path);
        const answer = await getRaw(path, {
          headers: { 'Accept-Encoding': 'gzip', 'X-Kelvora-Test': upstream },
        });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], 'gzip');
        // Node joins repeated headers into one value, so the raw list of names and values is what
        // shows that it was sent once.
        assert.equal(answer.rawHeaders.filter((h) => /^content-encoding$/i.test(h)).length, 1);
        // One decoding must give back the plain text; a body compressed twice would still be gzip
        // bytes here.
        assert.equal(gunzipSync(answer.body).toString('utf8'), plain.text);
      });
    }
  });
});
