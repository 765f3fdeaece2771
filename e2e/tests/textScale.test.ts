/*
 * Draws the home screen with its texts enlarged 1.3 and 2 times and measures the first five newest
 * cards. Each test waits for the fifth card, scales the texts inside the page, then walks down the
 * cards comparing boxes. A card is also held against the one before it, so the loop must go from
 * top to bottom.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, screenshot, startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * Grows every text on the page by `factor`, as a phone's font scale does (the web build writes
 * sizes in px, so the root font size alone would change nothing).
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    // Icon glyphs (one private-use character) keep their size on a phone too.
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) => !/^[\uE000-\uF8FF]$/.test(el.textContent ?? ''),
    );
    // All sizes are read before one is written. A text nested in another may inherit its size: at
    // factor 2, a 16 px child read after its parent grew would end at 64 px instead of 32.
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      return [parseFloat(style.fontSize), parseFloat(style.lineHeight)] as const;
    });
    texts.forEach((el, i) => {
      const [size, line] = sizes[i]!;
      el.style.fontSize = `${size * f}px`;
      // A line height of `normal` parses to NaN; left alone, it follows the new font size.
      if (!Number.isNaN(line)) el.style.lineHeight = `${line * f}px`;
    });
  }, factor);
  await page.waitForTimeout(300);
}

type Box = { x: number; y: number; width: number; height: number };
const bottom = (b: Box) => b.y + b.height;

for (const factor of [1.3, 2]) {
  test(`at a font scale of ${factor} the cards keep their titles to two lines and nothing overlaps`, async () => {
    const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
    await page.getByTestId('newest-card-4').waitFor();
    await scaleText(page, factor);
    await screenshot(page, `text-scale-${factor}`);
    const boxOf = async (id: string): Promise<Box> => {
      const box = await page.getByTestId(id).boundingBox();
      assert.ok(box, `${id} has no box`);
      return box;
    };
    let above: Box | undefined;
    for (let i = 0; i < 5; i++) {
      const id = `newest-card-${i}`;
      const [card, image, title, date] = await Promise.all(
        ['', '-image', '-title', '-date'].map((part) => boxOf(id + part)),
      );
      const fontSize = await page
        .getByTestId(`${id}-title`)
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // The font size is read after scaling, so the limit grows with it: a title now at 32 px may
      // be 2 × 1.4 × 32 = 89.6 px high.
      assert.ok(title.height <= 2 * 1.4 * fontSize, `${id}: title on more than two lines`);
      assert.ok(title.height >= fontSize, `${id}: title cut away`);
      assert.ok(bottom(title) <= date.y + 0.5, `${id}: title over its date`);
      assert.ok(bottom(date) <= bottom(card) + 0.5, `${id}: date out of its card`);
      assert.ok(image.x + image.width <= title.x + 0.5, `${id}: thumbnail over its title`);
      if (above) assert.ok(bottom(above) <= card.y + 0.5, `${id}: over the card above`);
      above = card;
    }
    await context.close();
  });
}
