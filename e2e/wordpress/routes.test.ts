// The four routes of the plugin against the seeded WordPress, and each field rule against
// what WordPress itself stores for a post made here through PHP.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { allPages, getJson, getRaw, php, storedRenditions, type PostJson } from './wordpress';
import { CATEGORIES, HIDDEN_POSTS, VISIBLE_POSTS } from '../../dev/wordpress/seed';

/**
 * In the order the JSON carries them: the key check below uses deepEqual on Object.keys, which
 * compares positions too, so a field added, dropped or moved in the answer fails it.
 */
const POST_KEYS = [
  'id',
  'date',
  'slug',
  'status',
  'type',
  'link',
  'title',
  'content',
  'protected',
  'categories',
  'categoriesId',
  'image_url',
];

/** The seeded posts of a category and of every category below it, newest first. */
function seededPostsOf(slug: string): string[] {
  // Grows the set until a round adds nothing, so a child listed before its parent in CATEGORIES is
  // still found one round later.
  const slugs = new Set([slug]);
  for (let grew = true; grew;) {
    grew = false;
    for (const c of CATEGORIES) {
      // The test for slugs not yet in the set is what ends the loop: without it a known child
      // would set grew again in every round.
      if (c.parent && slugs.has(c.parent) && !slugs.has(c.slug)) {
        slugs.add(c.slug);
        grew = true;
      }
    }
  }
  // The filter keeps the order of VISIBLE_POSTS, and a post filed under two matching categories
  // still comes out once, as the route must give it.
  return VISIBLE_POSTS.filter((p) => p.categories.some((c) => slugs.has(c))).map((p) => p.slug);
}

const hiddenSlugs = new Set(HIDDEN_POSTS.map((p) => p.slug));

describe('posts', () => {
  test('per_page=5 gives the five newest published posts, sticky ones in date order', async () => {
    const posts = await getJson<PostJson[]>('posts?per_page=5');
    assert.deepEqual(
      posts.map((p) => p.slug),
      VISIBLE_POSTS.slice(0, 5).map((p) => p.slug),
    );
    // image_sizes comes last, with a featured image only.
    for (const post of posts) {
      // A post without a picture must lack the image_sizes key altogether; the key being there
      // with an empty value would fail as well.
      const keys = post.image_url === '' ? POST_KEYS : [...POST_KEYS, 'image_sizes'];
      assert.deepEqual(Object.keys(post), keys);
    }
    // Without per_page: 10; the sticky post is the oldest and stays last.
    const all = (await allPages('posts', 50)).flat();
    assert.equal((await getJson<PostJson[]>('posts')).length, 10);
    assert.deepEqual(
      all.map((p) => p.slug),
      VISIBLE_POSTS.map((p) => p.slug),
    );
  });
});

describe('articles', () => {
  test('pages through a category and its sub-categories to an empty page, hiding what must be hidden', async () => {
    // The sizes differ on purpose: 1 puts each post on its own page, and undefined sends no size,
    // so the route's own 10 applies.
    for (const [slug, perPage] of [
      ['concours', 4],
      ['recrutement', undefined],
      ['documentation', 50],
      ['stages', 1],
    ] as const) {
      // With nine posts by 4 the sizes are 4, 4, 1, 0: slice(0, -2) leaves the full pages 4, 4 and
      // at(-2) is the last page with posts, 1. With eight they are 4, 4, 0, and that last page is
      // itself full. A category without posts would fail, as at(-2) must be at least 1.
      const pages = await allPages(`articles/${slug}`, perPage);
      // Full pages, one last page of 1 to full, then the empty page.
      const sizes = pages.map((p) => p.length);
      const full = perPage ?? 10;
      assert.ok(
        sizes.slice(0, -2).every((n) => n === full),
        `${slug}: ${sizes}`,
      );
      assert.ok(sizes.at(-2)! >= 1 && sizes.at(-2)! <= full, `${slug}: ${sizes}`);
      // Joining the pages and comparing them in order catches a post repeated or lost at a page
      // border, which the sizes alone would not show.
      assert.deepEqual(
        pages.flat().map((p) => p.slug),
        seededPostsOf(slug),
        slug,
      );
    }
    // The hidden posts are all filed under "concours" and "bourses".
    const concours = (await allPages('articles/concours')).flat();
    const bourses = (await allPages('articles/bourses')).flat();
    // Comparing with an empty list, rather than testing a condition, makes a failure print the
    // hidden posts that came through.
    assert.deepEqual(
      [...concours, ...bourses].filter((p) => hiddenSlugs.has(p.slug)),
      [],
    );
  });

  test('a page past the end is [] with 200; an unknown category is a JSON 404', async () => {
    assert.deepEqual(await getJson('articles/concours?page=999'), []);
    for (const path of ['articles/inconnue?page=1', 'category/inconnue']) {
      const answer = await getRaw(path);
      assert.equal(answer.status, 404, path);
      assert.equal(JSON.parse(answer.text).code, 'rest_invalid_category');
    }
  });
});

describe('totals', () => {
  // Reads the two headers as numbers but leaves a missing one undefined, so that "no total" can be
  // told from a total of 0 and does not turn into NaN.
  const totals = async (path: string) => {
    const { headers } = await getRaw(path);
    return [headers['x-wp-total'], headers['x-wp-totalpages']].map((v) =>
      v === undefined ? v : Number(v),
    );
  };

  test('each page says whether another follows; the last one says the exact totals', async () => {
    const lists: [path: string, perPage: number, expected: number][] = [
      ['posts', 10, VISIBLE_POSTS.length],
      ['posts', 7, VISIBLE_POSTS.length],
      ['articles/concours', 4, seededPostsOf('concours').length],
      ['articles/stages', 1, seededPostsOf('stages').length],
      ['articles/documentation', 50, seededPostsOf('documentation').length],
    ];
    for (const [path, perPage, expected] of lists) {
      // The last page is worked out from the seed, not from the answer: nine posts by 4 give 3
      // pages, so pages 1 and 2 take the first branch below and page 3 the exact one.
      const pages = Math.ceil(expected / perPage);
      for (let page = 1; page <= pages; page++) {
        const [total, totalPages] = await totals(`${path}?page=${page}&per_page=${perPage}`);
        const name = `${path} page ${page} of ${pages} by ${perPage}`;
        if (page < pages) {
          // Before the last page only a lower bound is asked for: on page 2 by 7 the total must be
          // above 14, whatever it is exactly. A missing header fails too, as undefined compares
          // false.
          assert.ok(
            totalPages! > page && total! > page * perPage,
            `${name}: ${total}, ${totalPages}`,
          );
        } else {
          assert.deepEqual([total, totalPages], [expected, pages], name);
        }
      }
      // Past the end: nothing more follows.
      const [, past] = await totals(`${path}?page=${pages + 1}&per_page=${perPage}`);
      // The page asked for is pages + 1, so a page count no higher than pages tells a reader going
      // by it to stop. The header must still be there.
      assert.ok(past! <= pages, `${path} past the end: ${past}`);
    }
    // The children come on a single page, so their number is the exact total and the page count is
    // 1.
    const children = CATEGORIES.filter((c) => c.parent === 'recrutement').length;
    assert.deepEqual(await totals('category/recrutement'), [children, 1]);
    // A search does the work of one page, not of every hit: it says no total.
    assert.deepEqual(await totals('search?s=bac&page=1'), [undefined, undefined]);
    // A browser may read them (WordPress exposes them to other origins).
    const cors = await getRaw('posts', { headers: { Origin: 'http://127.0.0.1:19006' } });
    assert.match(
      String(cors.headers['access-control-expose-headers']),
      /X-WP-Total, X-WP-TotalPages/,
    );
  });

  test('a post published, then hidden, counts at once', async () => {
    // Exact totals are only promised on the last page, so the page is worked out from the count:
    // 14 posts by 7 end on page 2, and a fifteenth moves the end to page 3.
    const lastPage = (n: number) => `posts?per_page=7&page=${Math.ceil(n / 7)}`;
    const before = VISIBLE_POSTS.length;
    const id = php<number>(
      `echo wp_insert_post( array( 'post_title' => 'Compté', 'post_status' => 'publish' ) );`,
    );
    try {
      assert.deepEqual(await totals(lastPage(before + 1)), [
        before + 1,
        Math.ceil((before + 1) / 7),
      ]);
      // The post still exists but is no longer public, so the count must fall back because of the
      // change of status, not because of a deletion.
      php(`wp_update_post( array( 'ID' => ${id}, 'post_status' => 'private' ) ); echo 1;`);
      assert.deepEqual(await totals(lastPage(before)), [before, Math.ceil(before / 7)]);
    } finally {
      // The second argument deletes for good instead of moving to the trash. It stands in finally
      // because a post left behind by a failed assertion would upset the other tests that compare
      // with the seed lists.
      php(`wp_delete_post( ${id}, true ); echo 1;`);
    }
  });
});

// The script makes another post the global one, then shapes the new post through the controller
// directly. The shortcode prints whichever post is global during rendering, and get_the_ID() is
// read again afterwards, before the new post is deleted, to see which post is global then.
test('a post is shaped as itself outside any loop, and the post before is put back', () => {
  const shaped = php<{ content: string; id: number; after: number; before: number }>(`
    // A shortcode that reads the global post, as many do. (setup_postdata() sets the global $id.)
    add_shortcode( 'kelvora_id', fn() => (string) get_the_ID() );
    $others = get_posts( array( 'numberposts' => 2, 'fields' => 'ids' ) );
    $made = wp_insert_post( array( 'post_title' => 'Soi-même', 'post_content' => 'Je suis [kelvora_id].', 'post_status' => 'publish' ) );
    $GLOBALS['post'] = get_post( $others[1] );
    setup_postdata( $GLOBALS['post'] );
    $data = ( new Kelvora_API_Posts_Controller() )->prepare_item_for_response( get_post( $made ), null )->get_data();
    $after = get_the_ID();
    wp_delete_post( $made, true );
    echo wp_json_encode( array( 'content' => $data['content'], 'id' => $made, 'after' => $after, 'before' => $others[1] ) );`);
  // If the new post has id 42 the body must read "Je suis 42."; had the global post been left as
  // it was, the id of $others[1] would stand there. trim() drops the line break that WordPress
  // puts after the paragraph.
  assert.equal(shaped.content.trim(), `<p>Je suis ${shaped.id}.</p>`);
  assert.equal(shaped.after, shaped.before);
});

describe('category', () => {
  test('gives the direct children with their names as stored and their pictures or false', async () => {
    // The expected values are read through WordPress's own term functions, not from the seed.
    // hide_empty is off because get_terms() otherwise leaves out categories without posts.
    const stored = php<{ name: string; slug: string; id: number; url: string; medium: string }[]>(`
      $parent = get_term_by( 'slug', 'recrutement', 'category' );
      echo wp_json_encode( array_map( fn( $t ) => array( 'name' => $t->name, 'slug' => $t->slug,
        'id' => (int) get_term_meta( $t->term_id, 'kelvora_image_id', true ),
        'url' => get_term_meta( $t->term_id, 'kelvora_image_url', true ),
        'medium' => wp_get_attachment_image_url( (int) get_term_meta( $t->term_id, 'kelvora_image_id', true ), 'medium' ) ),
        get_terms( array( 'taxonomy' => 'category', 'parent' => $parent->term_id, 'hide_empty' => false ) ) ) );`);
    // A chosen image takes precedence over a typed address. A term with neither has id 0 and an
    // empty url, which gives image_url false and no image_sizes key. The order of the children is
    // compared as well.
    const children =
      await getJson<
        { name: string; slug: string; image_url: string | false; image_sizes?: unknown }[]
      >('category/recrutement');
    // A picture chosen in the media library: its medium size, and its renditions.
    assert.deepEqual(
      children,
      stored.map((t) => ({
        name: t.name,
        slug: t.slug,
        ...(t.id
          ? { image_url: t.medium, image_sizes: storedRenditions(t.id) }
          : { image_url: t.url || false }),
      })),
    );
    const names = children.map((c) => c.name);
    // Character references reach the app undecoded; WordPress itself escaped the "&".
    assert.ok(names.includes('Offres d&#8217;emploi'));
    assert.ok(names.includes('ONG &amp; organisations internationales'));
    assert.ok(children.some((c) => c.image_url === false));
    // Both kinds of picture are seeded: an address typed in the older field serves as it is.
    assert.ok(stored.some((t) => t.id) && stored.some((t) => !t.id && t.url));
    // One pattern serves both kinds of picture, since the typed addresses in the seed carry the
    // same ending as a medium rendition.
    assert.ok(children.every((c) => c.image_url === false || /-300x200\.jpg$/.test(c.image_url)));
    // Grandchildren are not children; a leaf has none.
    assert.deepEqual(await getJson('category/stages'), []);
  });

  // The saves build on one another: a later step expects the address or image that an earlier one
  // stored, so they cannot be reordered or run alone. The last one leaves the category without a
  // picture.
  test('an editor sets and clears a picture from the category form; only http(s) is kept', async () => {
    // As wp-admin/edit-tags.php saves the form: its fields in $_POST, then wp_update_term().
    // Gives what is stored then, and the notices of the next admin page.
    const save = (fields: string) =>
      php<{ url: string; id: string; notices: string }>(`
        wp_set_current_user( get_user_by( 'login', 'admin' )->ID );
        $term = get_term_by( 'slug', 'fonction-publique', 'category' );
        $_POST = ${fields} + array( 'kelvora_image_id' => '', 'kelvora_api_image_nonce' => wp_create_nonce( 'kelvora_api_image' ) );
        wp_update_term( $term->term_id, 'category', array() );
        ob_start();
        do_action( 'admin_notices' );
        echo wp_json_encode( array( 'url' => get_term_meta( $term->term_id, 'kelvora_image_url', true ),
          'id' => get_term_meta( $term->term_id, 'kelvora_image_id', true ), 'notices' => ob_get_clean() ) );`);
    // Reads the picture back through the public route, so that what is stored and what the app
    // gets are both checked after a save.
    const tile = async () =>
      (await getJson<{ slug: string; image_url: unknown }[]>('category/recrutement')).find(
        (c) => c.slug === 'fonction-publique',
      )?.image_url;

    const url = 'https://www.example.com/wp-content/uploads/emploi-public.jpg';
    assert.deepEqual(save(`array( 'kelvora_image_url' => '${url}' )`), {
      url,
      id: '',
      notices: '',
    });
    assert.equal(await tile(), url);
    // A refused address changes nothing, and the next page says so, once.
    for (const refused of ['javascript:alert(1)', 'ftp://www.example.com/a.jpg']) {
      const after = save(`array( 'kelvora_image_url' => '${refused}' )`);
      assert.equal(after.url, url, refused);
      // The s flag lets the dot match line breaks, as the notice's class and its text may stand on
      // different lines of the markup.
      assert.match(after.notices, /notice-error.*seules les adresses http et https/s);
      assert.ok(after.notices.includes(refused.replace('&', '&amp;')), refused);
      assert.equal(await tile(), url);
    }
    // The last refused save has already shown its notice by running admin_notices, so a second run
    // for the same user must print nothing.
    assert.equal(
      php<string>(`wp_set_current_user( get_user_by( 'login', 'admin' )->ID ); ob_start();
        do_action( 'admin_notices' ); echo wp_json_encode( ob_get_clean() );`),
      '',
    );
    // A forged nonce changes nothing.
    assert.equal(
      save(`array( 'kelvora_image_url' => '', 'kelvora_api_image_nonce' => 'x' )`).url,
      url,
    );
    // A chosen image wins over the address, which it replaces; one that is no image is ignored.
    const picture = php<number>(
      `echo get_posts( array( 'post_type' => 'attachment', 'post_status' => 'inherit', 'posts_per_page' => 1, 'fields' => 'ids' ) )[0];`,
    );
    // No attachment has this id, so it is dropped without a notice while the address sent along
    // with it stays stored.
    assert.deepEqual(
      save(`array( 'kelvora_image_url' => '${url}', 'kelvora_image_id' => '999999' )`),
      {
        url,
        id: '',
        notices: '',
      },
    );
    // Both fields are sent, yet only the image id is kept and the stored address is emptied.
    assert.deepEqual(
      save(`array( 'kelvora_image_url' => '${url}', 'kelvora_image_id' => '${picture}' )`),
      { url: '', id: String(picture), notices: '' },
    );
    assert.match(String(await tile()), /-300x200\.jpg$/);
    // save() fills in an empty image id by default, so this form clears both fields. The route
    // then answers false, not an empty string.
    assert.deepEqual(save(`array( 'kelvora_image_url' => '' )`), { url: '', id: '', notices: '' });
    assert.equal(await tile(), false);
  });
});

describe('field rules, against what WordPress stores', () => {
  let ids: { plain: number; shortcodes: number; bare: number; picture: number };
  before(() => {
    // The backslashes are doubled because the text passes through a JavaScript template and then a
    // PHP string: \\n here becomes \n for PHP, which makes it a line break. wp_slash() is needed
    // as wp_insert_post() strips one level of slashes. Local and GMT dates lie an hour apart, so a
    // mix-up of the two shows, and the category "bac" is where served() looks for the posts.
    ids = php(`
      wp_set_current_user( get_user_by( 'login', 'admin' )->ID );
      $cat = fn( $slug ) => get_term_by( 'slug', $slug, 'category' )->term_id;
      $make = fn( $fields ) => wp_insert_post( wp_slash( $fields + array(
        'post_status' => 'publish', 'post_date' => '2020-03-05 14:07:09', 'post_date_gmt' => '2020-03-05 13:07:09',
        'post_category' => array( $cat( 'offres-emploi' ), $cat( 'bac' ) ) ) ), true );
      $plain = $make( array(
        'post_title' => "L'étudiant & le <em>Bac</em> &#8220;2025&#8221;",
        'post_content' => "[caption id=\\"attachment_1\\" align=\\"alignnone\\" width=\\"300\\"]<img src=\\"/x.jpg\\" alt=\\"\\" width=\\"300\\" height=\\"200\\" /> Légende du test[/caption]\\n\\nUn paragraphe.\\n\\n<!-- wp:heading -->\\n<h2>Titre</h2>\\n<!-- /wp:heading -->" ) );
      $shortcodes = $make( array( 'post_title' => 'Reste de shortcodes',
        'post_content' => "Avant [contact-form-7 id=\\"12\\" title=\\"Inscription\\"] après.\\n\\n[su_box title=\\"Boîte\\"]Texte gardé[/su_box]\\n\\nFin seule[/su_note] et [[su_literal]] et [Note] et [caption]Légende seule[/caption]" ) );
      $bare = $make( array( 'post_title' => 'Sans image', 'post_content' => 'Rien.' ) );
      $picture = $make( array( 'post_title' => 'Avec image', 'post_content' => 'Image.' ) );
      $attachment = get_posts( array( 'post_type' => 'attachment', 'post_status' => 'inherit', 'posts_per_page' => 1, 'fields' => 'ids' ) )[0];
      set_post_thumbnail( $picture, $attachment );
      echo wp_json_encode( compact( 'plain', 'shortcodes', 'bare', 'picture' ) );`);
  });
  // A JSON list of numbers is also a valid PHP array, so the ids can be put into the script as
  // they are.
  after(() => {
    php(
      `foreach ( ${JSON.stringify(Object.values(ids))} as $id ) wp_delete_post( $id, true ); echo 1;`,
    );
  });

  /** The test posts as the plugin and as WordPress's own REST controller serve them. */
  async function served(id: number) {
    // Goes through every page of the category, because posts dated 2020 need not be on the first
    // one. A post that is missing fails here with its id, before any field is compared.
    const bac = (await allPages('articles/bac')).flat();
    const post = bac.find((p) => p.id === id);
    assert.ok(post, `post ${id} in articles/bac`);
    const core = await getJson<{
      date: string;
      link: string;
      slug: string;
      categories: number[];
      content: { rendered: string };
    }>(`/wp-json/wp/v2/posts/${id}`);
    return { post, core };
  }

  test('title is plain text; date, link, slug and category ids are what WordPress stores', async () => {
    const { post, core } = await served(ids.plain);
    // The stored title has a straight apostrophe, an em tag and numeric references for the quotes:
    // the answer has the curly apostrophe, no tag, and the quotes as characters.
    assert.equal(post.title, 'L’étudiant & le Bac “2025”');
    // The local time, not the GMT one, which would read 13:07:09, and without a zone suffix.
    assert.equal(post.date, '2020-03-05T14:07:09');
    assert.equal(post.date, core.date);
    assert.equal(post.link, core.link);
    assert.equal(post.slug, core.slug);
    // The order of the ids is not part of the rule, so both sides are sorted. The default sort
    // compares numbers as text, which does no harm here as both lists are sorted the same way.
    assert.deepEqual([...post.categoriesId].sort(), [...core.categories].sort());
    // Here the names are decoded, unlike in the category route, where the same name keeps its
    // &#8217; reference.
    assert.deepEqual([...post.categories].sort(), ['Bac', 'Offres d’emploi']);
    assert.equal(post.status, 'publish');
    assert.equal(post.type, 'post');
    assert.equal(post.protected, false);
  });

  test('content is the body rendered by the_content: the [caption] a figure, blocks rendered', async () => {
    const { post, core } = await served(ids.plain);
    assert.equal(post.content, core.content.rendered);
    assert.match(post.content, /<figure[^>]*class="wp-caption[^"]*"/);
    assert.match(post.content, /<figcaption[^>]*>Légende du test<\/figcaption>/);
    // WordPress 6.2 and later give a heading block its class.
    assert.match(post.content, /<h2( class="wp-block-heading")?>Titre<\/h2>/);
    // Neither block delimiters nor the raw shortcode may be left over once the body is rendered.
    assert.doesNotMatch(post.content, /<!-- wp:|\[caption/);
  });

  test('shortcodes that nothing renders are removed, their inner text kept', async () => {
    const { post } = await served(ids.shortcodes);
    // These cover a shortcode standing alone, an enclosing pair, a closing tag without its opening
    // one, and a caption that has no image.
    for (const gone of ['contact-form-7', '[su_box', '[/su_box]', '[/su_note]', '[caption']) {
      assert.ok(!post.content.includes(gone), gone);
    }
    // Doubled brackets are WordPress's way to write a shortcode literally, so [[su_literal]] comes
    // out with single ones. [Note] is ordinary text in brackets and must stay, so removing
    // whatever stands in brackets would fail here.
    for (const kept of ['Avant', 'après.', 'Texte gardé', 'Fin seule', '[su_literal]', '[Note]']) {
      assert.ok(post.content.includes(kept), kept);
    }
  });

  test('image_url is the medium_large picture, or "" in posts and articles and false in search', async () => {
    const { post } = await served(ids.picture);
    const sizes = php<{ medium_large: string; full: string }>(`
      $id = get_post_thumbnail_id( ${ids.picture} );
      echo wp_json_encode( array( 'medium_large' => wp_get_attachment_image_url( $id, 'medium_large' ),
        'full' => wp_get_attachment_image_url( $id, 'full' ) ) );`);
    assert.equal(post.image_url, sizes.medium_large);
    // WordPress falls back to the full picture when a size was never generated; the comparison
    // above would then pass without proving anything.
    assert.notEqual(post.image_url, sizes.full);
    assert.match(String(post.image_url), /-768x512\.jpg$/);

    const { post: bare } = await served(ids.bare);
    assert.equal(bare.image_url, '');
    const hits = await getJson<PostJson[]>('search?s=Sans%20image&page=1');
    // The comparison is strict, so neither "" nor a post absent from the hits, which gives
    // undefined, passes for false.
    assert.equal(hits.find((p) => p.id === ids.bare)?.image_url, false);
    // The other post has the word "image" in its title and body too, so its absence shows that
    // matching one of the two words is not enough.
    assert.equal(
      hits.find((p) => p.id === ids.picture),
      undefined,
    );
    // In posts, the newest: the seeded no-picture posts give "".
    const newest = (await allPages('posts', 50)).flat();
    // Makes sure that the list does hold a post without a picture; otherwise the type check after
    // it could pass without meeting that case.
    assert.ok(newest.some((p) => p.image_url === ''));
    assert.ok(newest.every((p) => typeof p.image_url === 'string'));
  });
});
