// The category form in a real browser, as an editor uses it: the media picker sets a tile's
// picture, and an address the plugin refuses keeps it and says so.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { getJson, php, storedRenditions, wordpress } from './wordpress';
import { chromiumArgs, findChromium } from '../chromium';

/**
 * Without a Chromium the tests are skipped and both hooks return before they run any PHP, so the
 * site stays untouched.
 */
const executablePath = findChromium();
/**
 * The random part keeps the login from clashing with a user left by another run. Hex and base64url
 * contain no quote or backslash, so both values fit in the PHP strings below as they are.
 */
const user = `kelvora_editor_${randomBytes(4).toString('hex')}`;
const password = randomBytes(12).toString('base64url');
let browser: Browser;
let page: Page;
let term: number;
let picture: { id: number; title: string; medium: string };

before(async () => {
  if (!executablePath) return;
  // The medium address comes from WordPress itself, and the tests compare both the form's preview
  // and the served tile with it.
  ({ term, picture } = php<{ term: number; picture: typeof picture }>(`
    wp_insert_user( array( 'user_login' => '${user}', 'user_pass' => '${password}', 'role' => 'administrator' ) );
    $id = get_posts( array( 'post_type' => 'attachment', 'post_status' => 'inherit', 'title' => 'Emploi', 'fields' => 'ids' ) )[0];
    echo wp_json_encode( array( 'term' => get_term_by( 'slug', 'fonction-publique', 'category' )->term_id,
      'picture' => array( 'id' => $id, 'title' => 'Emploi', 'medium' => wp_get_attachment_image_url( $id, 'medium' ) ) ) );`));
  browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  page = await (await browser.newContext({ locale: 'fr-FR' })).newPage();
  await page.goto(`${wordpress.url}/wp-login.php`);
  await page.locator('#user_login').fill(user);
  await page.locator('#user_pass').fill(password);
  // The wait starts along with the click, so a quick redirect cannot be missed. The login address
  // does not contain `wp-admin`, so only leaving it ends the wait.
  await Promise.all([page.waitForURL(/wp-admin/), page.locator('#wp-submit').click()]);
});

after(async () => {
  await browser?.close();
  if (!executablePath) return;
  // WordPress loads `wp_delete_user` only with its admin files, hence the require. Deleting the
  // term's two values brings back the tile without a picture that the first test expects at its
  // start.
  php(`require_once ABSPATH . 'wp-admin/includes/user.php';
    wp_delete_user( get_user_by( 'login', '${user}' )->ID );
    delete_term_meta( ${term}, 'kelvora_image_id' ); delete_term_meta( ${term}, 'kelvora_image_url' ); echo 1;`);
});

/**
 * Reads the tile from the served answer, not from the database, so a save is judged by what
 * readers receive. It is undefined when the slug is not in the list.
 */
const tile = async () =>
  (
    await getJson<{ slug: string; image_url: unknown; image_sizes?: unknown }[]>(
      'category/recrutement',
    )
  ).find((c) => c.slug === 'fonction-publique');

async function openForm(): Promise<void> {
  await page.goto(`${wordpress.url}/wp-admin/term.php?taxonomy=category&tag_ID=${term}`);
  await page.locator('#edittag').waitFor();
}

async function saveForm(): Promise<void> {
  // Listening for the load before the click ties it to the page that follows the submit. Without
  // this wait, the tile could be read before the save is done.
  await Promise.all([
    page.waitForEvent('load'),
    page.locator('#edittag .edit-tag-actions input[type="submit"]').click(),
  ]);
}

test(
  '"Choisir une image" opens the media library; the tile then serves that image’s medium size',
  {
    skip: !executablePath && 'no Chromium',
  },
  async () => {
    // The strict comparison also proves that `image_sizes` is absent while there is no picture.
    assert.deepEqual(await tile(), {
      name: 'Fonction publique',
      slug: 'fonction-publique',
      image_url: false,
    });
    await openForm();
    await page.getByRole('button', { name: 'Choisir une image' }).click();
    const modal = page.locator('.media-modal');
    await modal.locator(`li.attachment[aria-label="${picture.title}"]`).click();
    await modal.getByRole('button', { name: 'Utiliser cette image' }).click();
    await modal.waitFor({ state: 'hidden' });
    assert.equal(
      await page.locator('.kelvora-image-preview img').getAttribute('src'),
      picture.medium,
    );
    await saveForm();
    assert.deepEqual(await tile(), {
      name: 'Fonction publique',
      slug: 'fonction-publique',
      image_url: picture.medium,
      image_sizes: storedRenditions(picture.id),
    });
    // Shown again on the form.
    await openForm();
    assert.equal(
      await page.locator('.kelvora-image-preview img').getAttribute('src'),
      picture.medium,
    );
  },
);

test(
  'an address that is not http or https keeps the picture and shows a notice',
  {
    skip: !executablePath && 'no Chromium',
  },
  async () => {
    // Needs the picture saved by the test above, so the two must run in this order.
    const before = await tile();
    assert.equal(before?.image_url, picture.medium);
    await openForm();
    await page.locator('#kelvora_image_url').fill('ftp://www.example.com/tuile.jpg');
    await saveForm();
    const notice = page.locator('.notice-error.kelvora-image-refused');
    await notice.waitFor();
    // The `s` flag lets `.*` run over a line break between the address and the explanation.
    assert.match(await notice.innerText(), /ftp:\/\/www\.example\.com\/tuile\.jpg.*http et https/s);
    // The whole tile is compared, so its sizes must have survived the refusal as well as its
    // address.
    assert.deepEqual(await tile(), before);
    // Once: the next page has no notice.
    await openForm();
    assert.equal(await page.locator('.kelvora-image-refused').count(), 0);
  },
);
