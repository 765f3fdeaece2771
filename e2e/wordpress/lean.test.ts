// Lists without bodies when the app asks (fields=card), and the single-post route that then
// serves the body of the post a reader opens.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CACHE_CONTROL, getJson, getRaw, php, type PostJson } from './wordpress';
import { HIDDEN_POSTS } from '../../dev/wordpress/seed';

const LISTS = ['posts?per_page=20', 'articles/concours?page=1', 'search?s=bac&page=1'];
/**
 * Derives the expected card from the full post, so a new field in the answers needs no change
 * here. The void marks content as used.
 */
const withoutContent = ({ content, ...rest }: PostJson) => (void content, rest);

test('fields=card leaves out every body and nothing else; any other value is ignored', async () => {
  for (const list of LISTS) {
    const full = await getJson<PostJson[]>(list);
    // A guard for the checks below: every() is true of an empty list.
    assert.ok(full.length > 1, list);
    assert.ok(
      full.every((p) => typeof p.content === 'string' && p.content.length > 0),
      list,
    );
    const cards = await getJson<PostJson[]>(`${list}&fields=card`);
    // The key itself must be absent; an empty body would not do.
    assert.ok(
      cards.every((p) => !('content' in p)),
      list,
    );
    assert.deepEqual(cards, full.map(withoutContent), list);
    // As a site without the parameter would: the whole posts.
    for (const other of ['fields=CARD', 'fields=content', 'fields[]=card', 'fields=']) {
      // The value is compared by case and as a single text: CARD, the array form and an empty
      // value all give whole posts, not a 400.
      assert.deepEqual(await getJson(`${list}&${other}`), full, `${list}&${other}`);
    }
  }
  // The lean list is a fraction of the full one: the bodies are most of it.
  const [full, cards] = await Promise.all(
    ['posts?per_page=10', 'posts?per_page=10&fields=card'].map(async (path) =>
      Buffer.byteLength((await getRaw(path)).text),
    ),
  );
  // With 30,000 bytes for the full list, the cards must stay under 10,000.
  assert.ok(cards * 3 < full, `${cards} B with fields=card, ${full} B without`);
});

test('post/<id> answers a listed post as the list does, body included, revalidated like it', async () => {
  const listed = await getJson<PostJson[]>('posts?per_page=20');
  const withPicture = listed.find((p) => p.image_sizes);
  const without = listed.find((p) => !p.image_sizes);
  // One post with image_sizes, one without, and the last of the list. Either find() may come back
  // empty, which the assertion below turns into a failure.
  for (const post of [withPicture, without, listed.at(-1)]) {
    assert.ok(post);
    const answer = await getRaw(`post/${post.id}`);
    assert.equal(answer.status, 200, post.slug);
    assert.deepEqual(JSON.parse(answer.text), post, post.slug);
    assert.equal(answer.headers['cache-control'], CACHE_CONTROL);
    const etag = String(answer.headers.etag);
    assert.match(etag, /^W\/"[0-9a-f]{32}"$/);
    const again = await getRaw(`post/${post.id}`, { headers: { 'If-None-Match': etag } });
    // A matching ETag gives a 304 with no body.
    assert.deepEqual([again.status, again.text], [304, ''], post.slug);
  }
});

let extra: Record<string, number>;
// The trashed post and the page are made here, while the attachment is one the media library
// already has. In PHP's array union the left side wins, so $fields takes precedence over the
// defaults.
before(() => {
  // The hidden kinds that the seed has no post of.
  extra = php(`wp_set_current_user( 1 );
    $make = fn( $fields ) => wp_insert_post( $fields + array( 'post_title' => 'Caché', 'post_content' => 'Texte.', 'post_status' => 'publish' ), true );
    $trashed = $make( array() );
    wp_trash_post( $trashed );
    echo wp_json_encode( array(
      'trashed' => $trashed,
      'page' => $make( array( 'post_type' => 'page' ) ),
      'attachment' => get_posts( array( 'post_type' => 'attachment', 'post_status' => 'inherit', 'posts_per_page' => 1, 'fields' => 'ids' ) )[0],
    ) );`);
});
// Only the two posts made above are deleted, past the trash; the attachment stays, since it was
// there before.
after(() => {
  php(`wp_delete_post( ${extra.trashed}, true ); wp_delete_post( ${extra.page}, true ); echo 1;`);
});

test('post/<id> is a JSON 404, cached like the lists, for every post that no list shows', async () => {
  // Maps each seeded slug to its post ID. A JSON list of strings is also a valid PHP array, so it
  // goes into the code as it is. A slug without a post gives 0, which the loop below rejects.
  const seeded = php<Record<string, number>>(`echo wp_json_encode( (object) array_combine(
    ${JSON.stringify(HIDDEN_POSTS.map((p) => p.slug))},
    array_map( fn( $slug ) => get_posts( array( 'name' => $slug, 'post_status' => 'any', 'fields' => 'ids' ) )[0] ?? 0,
      ${JSON.stringify(HIDDEN_POSTS.map((p) => p.slug))} ) ) );`);
  // A password counts before the status, which says nothing of it.
  const kinds = HIDDEN_POSTS.map(
    (p) => [p.password ? 'password' : p.status, seeded[p.slug]] as const,
  );
  // Pins the seed to one post of each kind, so that none can drop out of the test unnoticed.
  assert.deepEqual(kinds.map(([kind]) => kind).sort(), [
    'draft',
    'future',
    'password',
    'pending',
    'private',
  ]);
  const cases = [...kinds, ...Object.entries(extra), ['unknown', 999999], ['zero', 0]] as const;
  for (const [kind, id] of cases) {
    // An ID of 0 would mean that the lookup found no post, and its 404 would prove nothing; only
    // the case meant to be zero may have it.
    assert.ok(kind === 'zero' || id > 0, kind);
    const answer = await getRaw(`post/${id}`);
    assert.equal(answer.status, 404, kind);
    // The same body for a hidden post and for an ID that doesn't exist, so the answer doesn't give
    // away which it is.
    assert.deepEqual(JSON.parse(answer.text), {
      code: 'rest_post_invalid_id',
      message: 'Article introuvable.',
      data: { status: 404 },
    });
    assert.equal(answer.headers['cache-control'], CACHE_CONTROL, kind);
    assert.ok(answer.headers.etag, kind);
  }
  // Not a number: no such route.
  assert.equal((await getRaw('post/abc')).status, 404);
});
