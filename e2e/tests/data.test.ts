// What a reader's phone downloads from the local WordPress (run by test:wordpress; the demo
// site has neither renditions nor caching headers): pictures at the size drawn, and answers
// not asked for again while the site says they are fresh.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_SITE } from '../config';
import { openPhone, scrollToTop, startStack, tapWhenStill, type Stack } from '../harness';
import type { WordPressProxy } from '../wordpress/proxy';

const skip = E2E_SITE !== 'wordpress' && 'the local WordPress only (npm run test:wordpress)';
const TEASER = '/wp-json/kelvora/v1/articles/recrutement?page=1&per_page=5&fields=card';

let stack: Stack;
before(async () => {
  if (!skip) stack = await startStack();
});
after(async () => {
  await stack?.close();
});

interface Served {
  id: number;
  image_url: string | false;
  image_sizes?: { url: string; width: number; height: number; crop?: true }[];
}

const served = async (path: string) =>
  (await (await fetch(`${stack.siteUrl}/wp-json/kelvora/v1/${path}`)).json()) as Served[];

/** The address the picture element inside `testID` shows. */
const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).locator('img').first().getAttribute('src');

test(
  'on a 2.625 screen the cards load the 270×195 card crop, the reading header image_url',
  { skip },
  async () => {
    const { page, context } = await openPhone(stack, {
      seenIntroduction: 'true',
      deviceScaleFactor: 2.625,
    });
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/wp-content/uploads/')) pictures.push(r.url());
    });
    const newest = await served('posts?per_page=5');
    const concours = await served('articles/concours?page=1&per_page=5');
    await page.getByTestId('latest-concours-card-0').waitFor();
    const cards = [
      ...newest.map((post, i) => [`newest-card-${i}-image`, post] as const),
      ...concours.map((post, i) => [`latest-concours-card-${i}-image`, post] as const),
    ];
    let checked = 0;
    for (const [testID, post] of cards) {
      if (!post.image_sizes) continue;
      // The crop at the card box's ratio that covers 237×171 px, as a JPEG or its WebP copy.
      const crop = post.image_sizes.filter((s) => s.crop && s.width === 270).map((s) => s.url);
      assert.ok(crop.length, `${testID}: ${JSON.stringify(post.image_sizes)}`);
      await page.getByTestId(testID).scrollIntoViewIfNeeded();
      assert.ok(crop.includes(String(await shown(page, testID))), testID);
      checked += 1;
    }
    assert.ok(checked >= 6, `${checked} cards with pictures`);
    // No card asked for a larger size of its picture.
    assert.deepEqual(
      pictures.filter((url) => !/-270x195(\.jpg|-jpg\.webp)$/.test(url)),
      [],
    );

    const first = newest.find((post) => post.image_url)!;
    await page.getByTestId(`newest-card-${newest.indexOf(first)}`).click();
    await page.getByTestId('detail-header').waitFor();
    assert.equal(await shown(page, 'detail-header-image'), first.image_url);
    for (let i = 0; i < 50 && !pictures.includes(String(first.image_url)); i++) {
      await page.waitForTimeout(100);
    }
    assert.ok(pictures.includes(String(first.image_url)), 'the header’s picture is loaded');
    await context.close();
  },
);

test(
  'a post opened again after the teaser’s answer went stale asks for it again',
  { skip },
  async () => {
    const proxy = stack.site as WordPressProxy;
    // The site's minute, shortened to a few seconds.
    const maxAge = 8;
    proxy.setMaxAge(maxAge);
    try {
      stack.site.clearLog();
      const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
      await page.getByTestId('latest-recrutement-card-0').waitFor();
      const answered = Date.now();
      const teaserRequests = () => stack.site.apiRequests().filter((e) => e.path === TEASER).length;
      assert.equal(teaserRequests(), 1);
      await page.getByTestId('newest-card-0').click();
      await page.getByTestId('detail-body').waitFor();
      // The teaser is put on the screen as the reader nears the end of the post.
      await page.getByTestId('category-chips').scrollIntoViewIfNeeded();
      await page.getByTestId('latest-recrutement-card-0').last().scrollIntoViewIfNeeded();
      // Still fresh: the home's answer is drawn again, not asked for.
      if (Date.now() - answered < maxAge * 1000) assert.equal(teaserRequests(), 1);
      await scrollToTop(page.getByTestId('detail-scroll'));
      await tapWhenStill(page.getByTestId('detail-back'));
      await page.getByText('Bienvenue !').waitFor();
      await page.waitForTimeout(Math.max(0, answered + maxAge * 1000 + 500 - Date.now()));
      await page.getByTestId('newest-card-0').click();
      await page.getByTestId('detail-body').waitFor();
      await page.getByTestId('category-chips').scrollIntoViewIfNeeded();
      for (let i = 0; i < 50 && teaserRequests() < 2; i++) await page.waitForTimeout(100);
      assert.equal(teaserRequests(), 2);
      await context.close();
    } finally {
      proxy.setMaxAge(null);
    }
  },
);
