// The home screen: the greeting with its round button and search box, the category catalogue,
// the feeds under their headings, the banner slots and the bottom bar; then the button's logo
// and menu icon taking turns every 10 s.
import { id, text, type Size } from '../measure';
import {
  banner,
  BLUE_ACCENT,
  bottomBar,
  BRAND_BLUE,
  card,
  sectionTitle,
  stacked,
  WHITE,
} from '../parts';
import type { LayoutScreen } from '../phones';
import { absent, argb, measures, rule, type Row } from '../rows';

const CATEGORY_COLOURS = [
  0xff0450c2, 0xfffc77a6, 0xff4391ff, 0xffdb061c, 0xff029427, 0xff055ca4, 0xfffa5503, 0xfff4174e,
];
const PALE = argb(0xfff6f8ff);

function homeRows(size: Size): Row[] {
  const w = size.width;
  const greeting = id('home-greeting');
  const liquid = id('home-liquid');
  const welcome = text('Bienvenue !');
  const motto = text('Votre réussite commence ici...');
  const circle = id('home-menu-button');
  const logo = id('home-menu-logo');
  const field = id('home-search-field');
  const searchButton = id('home-search-button');
  const catalogue = id('category-section');
  const tiles = CATEGORY_COLOURS.map((_, i) => `category-tile-${i}`);
  const newest = [0, 1, 2, 3, 4].map((i) => `newest-card-${i}`);
  const concours = [0, 1, 2, 3, 4].map((i) => `latest-concours-card-${i}`);
  const more = id('latest-concours-more');
  return [
    // Greeting block: brand blue, the whole width, as high as its column or its first picture.
    ...measures(greeting, { x: 0, y: 0, width: w, background: BRAND_BLUE }),
    rule(
      'home-greeting height: its column or its first picture, the higher',
      [greeting, field, liquid],
      ([block, search, picture]) => {
        const [nw, nh] = picture.natural;
        return [block.height, Math.max(search.y2 + 30 - block.y, (200 * nh) / nw)];
      },
    ),
    { element: liquid, measure: 'layoutWidth', value: 200 },
    rule('home-liquid height, 200 wide in its own proportions', [liquid], ([s]) => [
      s.layoutHeight,
      (200 * s.natural[1]) / s.natural[0],
    ]),
    // Greeting header: insets 25 at the sides, 30 below the status bar.
    ...measures(welcome, { left: 25, size: 23, weight: 700, color: WHITE }),
    ...measures(motto, { left: 25, size: 19, color: WHITE }),
    { element: motto, measure: 'gap-y', value: 5, from: welcome },
    ...measures(circle, { right: 25, top: 30, width: 80, height: 80, radius: 40 }),
    { element: circle, measure: 'background', value: WHITE },
    { element: logo, measure: 'width', value: 70 },
    ...measures(logo, { 'centre-x': 0, 'centre-y': 0 }, circle),
    // Search box: inset 25 at the sides, 30 above and below.
    ...measures(field, { left: 25, right: 25, background: PALE, radius: 20, padding: 20 }),
    ...measures(field, { border: 0, size: 16, hint: argb(0xb39e9e9e) }),
    { element: field, measure: 'gap-y', value: 30, from: circle },
    { element: field, measure: 'bottom', value: 30, from: greeting },
    ...measures(searchButton, { right: 12, bottom: 10 }, field),
    ...measures(searchButton, { width: 35, height: 35, radius: 10, padding: 5 }),
    { element: searchButton, measure: 'background', value: argb(0xff3764cd) },
    ...measures(id('home-search-icon'), { size: 25, color: WHITE }),
    // Catalogue: a pale panel with rounded top corners, tiles in a row inset 25, 33 apart.
    ...measures(catalogue, { x: 0, width: w, background: PALE }),
    { element: catalogue, measure: 'radius', value: '20 20 0 0' },
    { element: catalogue, measure: 'gap-y', value: 0, from: greeting },
    ...measures(id(tiles[0]), { left: 25, top: 25 }, catalogue),
    ...tiles.flatMap((tile, i): Row[] => {
      const [square, picture, title] = ['-square', '-picture', '-title'].map((p) => id(tile + p));
      return [
        ...measures(square, { width: 60, height: 60, radius: 20 }),
        { element: square, measure: 'background', value: argb(CATEGORY_COLOURS[i]) },
        ...measures(square, { 'centre-x': 0, top: 0 }, id(tile)),
        ...measures(picture, { width: 40, height: 40, fit: 'cover' }),
        ...measures(picture, { left: 10, top: 10 }, square),
        ...measures(title, { size: 16, weight: 700, color: argb(0xb3000000), lines: 1 }),
        { element: title, measure: 'gap-y', value: 10, from: square },
        rule(
          `${tile} width: its square's or its title's, the wider`,
          [id(tile), title],
          ([t, label]) => [t.width, Math.max(60, label.width)],
        ),
      ];
    }),
    ...tiles.slice(1).map((tile, i): Row => ({
      element: id(tile),
      measure: 'gap-x',
      value: 33,
      from: id(tiles[i]),
    })),
    ...banner(0),
    { element: id('banner-box', 0), measure: 'top', value: 160 + 10, from: catalogue },
    // Section titles and the feeds they head.
    { element: id('section-a-la-une'), measure: 'gap-y', value: 10, from: id('banner-box', 0) },
    ...sectionTitle('a-la-une', argb(0xffef1f03), 25, size),
    ...sectionTitle('concours', BLUE_ACCENT, 25, size),
    ...sectionTitle('recrutement', argb(0xffd65403), 25, size),
    // Newest posts: cards with margin 1 in a box inset 25; teasers: cards with margin 8.
    { element: id(newest[0]), measure: 'gap-y', value: 25, from: id('section-a-la-une') },
    ...card(newest[0], 1),
    ...measures(id(newest[0]), { x: 25, width: w - 50 }),
    ...newest.map((c): Row => ({ element: id(c), measure: 'height', value: 100 })),
    ...stacked(newest),
    ...banner(1),
    { element: id('banner-box', 1), measure: 'gap-y', value: 10 + 25 + 10, from: id(newest[4]) },
    { element: id('section-concours'), measure: 'gap-y', value: 10, from: id('banner-box', 1) },
    { element: id(concours[0]), measure: 'gap-y', value: 0, from: id('section-concours') },
    ...card(concours[0], 8),
    ...measures(id(concours[0]), { x: 0, width: w }),
    ...concours.map((c): Row => ({ element: id(c), measure: 'height', value: 100 })),
    ...stacked(concours),
    { element: more, measure: 'centre-x', value: 0 },
    { element: id('section-recrutement'), measure: 'gap-y', value: 16, from: more },
    // Its picture waits, far below the first screen: checked once scrolled to.
    ...card('latest-recrutement-card-0', 8).filter(
      (row) => !('measure' in row && row.measure === 'fit'),
    ),
    ...measures(id('latest-recrutement-card-0'), { x: 0, width: w }),
    ...bottomBar(2, size),
  ];
}

export const home: LayoutScreen = {
  title: 'home screen: greeting, search box, catalogue, section titles, cards and bottom bar',
  async walk(run) {
    await run.home();
    await run.check('home', homeRows(run.size));
    // The tile row is cut at its inset box: with a tile across the box's right edge, what shows
    // of it ends there.
    await run.page.evaluate((width) => {
      const square = document.querySelector('[data-testid="category-tile-3-square"]')!;
      const b = square.getBoundingClientRect();
      let row = square.parentElement;
      while (row && getComputedStyle(row).overflowX === 'visible') row = row.parentElement;
      row!.scrollLeft += b.left + b.width / 2 - (width - 25);
    }, run.size.width);
    await run.settle();
    const square = id('category-tile-3-square');
    await run.check('home, tile row moved', [
      { element: square, measure: 'shownRight', value: run.size.width - 25 },
    ]);
    // The round button shows the logo for 10 s, then the menu icon for 10 s, and so on.
    const logo = id('home-menu-logo');
    await run.tick(9_900);
    await run.check('home at 9.9 s', [{ element: logo, measure: 'width', value: 70 }]);
    await run.tick(100);
    await run.check('home at 10 s', [
      absent(logo),
      { element: id('home-menu-icon'), measure: 'size', value: 40 },
      ...measures(id('home-menu-icon'), { 'centre-x': 0, 'centre-y': 0 }, id('home-menu-button')),
    ]);
    await run.tick(10_000);
    await run.check('home at 20 s', [{ element: logo, measure: 'width', value: 70 }]);
    // A card far below the first screen loads its picture once the reader scrolls near it.
    await run.scroll(id('home-greeting'), 5000);
    await run.check('home, scrolled to its end', [
      ...measures(id('latest-recrutement-card-0-image'), { fit: 'cover' }),
    ]);
  },
};
