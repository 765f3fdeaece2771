// The sub-category grid: two columns of shaded, named picture tiles between two banner slots,
// over the bottom bar.
import { id } from '../measure';
import { banner, bottomBar, WHITE } from '../parts';
import type { LayoutScreen } from '../phones';
import { covers, measures, type Row } from '../rows';

export const subcategoryGrid: LayoutScreen = {
  title: 'sub-category grid: two columns of 1.5 : 1 tiles, 8 apart, shaded, named',
  async walk(run) {
    const w = run.size.width;
    await run.home();
    await run.tap(id('category-tile-2'));
    await run.waitFor(id('subcategory-5'));
    // The tiles come with the answer; their pictures after them.
    await run.settle();
    const tile = (i: number) => id(`subcategory-${i}`);
    const tileWidth = (w - 3 * 8) / 2;
    const grid = id('subcategory-grid');
    const shade = id('subcategory-0-shade');
    const name = id('subcategory-0-name');
    const [above, below] = [id('banner-box', 0), id('banner-box', 1)];
    await run.check('grid', [
      ...[0, 1, 2, 3, 4, 5].flatMap((i): Row[] => [
        ...measures(tile(i), { width: tileWidth, height: tileWidth / 1.5, radius: 15 }),
        covers(`subcategory-${i} picture`, id(`subcategory-${i}-image`), tile(i)),
      ]),
      ...measures(tile(0), { left: 8, top: 8 }, grid),
      { element: tile(1), measure: 'gap-x', value: 8, from: tile(0) },
      { element: tile(2), measure: 'gap-y', value: 8, from: tile(0) },
      { element: tile(3), measure: 'gap-y', value: 8, from: tile(1) },
      { element: tile(1), measure: 'right', value: 8 },
      // A shade from clear to black at 70 % over the whole tile, the name over it.
      { element: shade, measure: 'stops', value: '0:0x00000000 1:0xB3000000' },
      ...measures(shade, { left: 0, top: 0, right: 0, bottom: 0 }, tile(0)),
      ...measures(name, { left: 16, bottom: 16 }, tile(0)),
      ...measures(name, { color: WHITE, size: 16, weight: 700, lines: 1 }),
      // Banner slots above and below the grid, then 20 free above the bottom bar.
      ...banner(0),
      ...banner(1),
      { element: above, measure: 'gap-y', value: 10, from: id('title-bar') },
      { element: grid, measure: 'gap-y', value: 10, from: above },
      { element: below, measure: 'gap-y', value: 10, from: grid },
      { element: id('convex-bar-fill'), measure: 'gap-y', value: 10 + 20, from: below },
      ...bottomBar(0, run.size),
    ]);
  },
};
