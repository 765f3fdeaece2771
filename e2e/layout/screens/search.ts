// The search screen: its blue header with the field, a banner slot, and the result rows.
import { id } from '../measure';
import { banner, BRAND_BLUE, GREY, WHITE } from '../parts';
import type { LayoutScreen } from '../phones';
import { argb, measures, rule } from '../rows';

export const search: LayoutScreen = {
  title: 'search screen: header 200, its field, and rows of picture and texts 1 : 3',
  async walk(run) {
    const w = run.size.width;
    await run.home();
    await run.tap(id('home-search-button'));
    await run.waitFor(id('search-row-1'));
    const header = id('search-header');
    const titleBar = id('search-title-bar');
    const box = id('search-box');
    const row = id('search-row-0');
    const [image, texts, title, date] = ['image', 'texts', 'title', 'date'].map((p) =>
      id(`search-row-0-${p}`),
    );
    const part = (w - 2 * 16 - 10) / 4;
    await run.check('search', [
      ...measures(header, { x: 0, y: 0, width: w, height: 200, background: BRAND_BLUE }),
      // A column centred in the header: the title bar, then the field with 10 above and below.
      { element: box, measure: 'gap-y', value: 10, from: titleBar },
      rule('search header column centred', [titleBar, box], ([bar, field]) => [
        bar.y,
        200 - (field.y2 + 10),
      ]),
      ...measures(box, { left: 25, right: 25, background: argb(0x3dffffff), radius: 30 }),
      { element: box, measure: 'border', value: 0 },
      { element: id('search-back-icon'), measure: 'color', value: WHITE },
      { element: id('search-icon'), measure: 'color', value: WHITE },
      // The field fills the rounded box, its focus ring round it; the icon sits over its start.
      ...measures(id('search-field'), { left: 0, right: 0, radius: 30 }, box),
      ...measures(id('search-icon'), { left: 14 }, box),
      { element: id('search-field'), measure: 'color', value: WHITE },
      ...banner(0),
      { element: id('banner-box', 0), measure: 'gap-y', value: 10, from: header },
      { element: id('search-list'), measure: 'gap-y', value: 10, from: id('banner-box', 0) },
      // A row inset 16: the picture (70 high) and the texts share the width 1 : 3.
      ...measures(image, { left: 16, top: 16, bottom: 16 }, row),
      ...measures(image, { height: 70, width: part, fit: 'cover' }),
      { element: texts, measure: 'width', value: 3 * part },
      { element: texts, measure: 'gap-x', value: 10, from: image },
      { element: title, measure: 'top', value: 16, from: row },
      ...measures(title, { size: 18, weight: 700, lines: 2 }),
      { element: date, measure: 'gap-y', value: 5, from: title },
      { element: date, measure: 'color', value: GREY },
      { element: id('search-row-1'), measure: 'gap-y', value: 0, from: row },
    ]);
  },
};
