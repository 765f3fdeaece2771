// The category list: post cards with banner slots among them at items 5, 13 and 22, and a short
// category's end text.
import { id, nameOf, text } from '../measure';
import { card, stacked } from '../parts';
import type { LayoutScreen } from '../phones';
import { measures, MISSING, type Rule } from '../rows';

/** A banner slot's box standing between two cards: 10 + 10 above it, 10 below. */
function bannerBetween(above: string, below: string): Rule {
  const boxes = [0, 1, 2, 3].map((n) => id('banner-box', n));
  const label = `banner slot between ${nameOf(above)} and ${nameOf(below)}`;
  return {
    elements: [above, below, ...boxes],
    judge(get, size) {
      const [a, b] = [get(above), get(below)];
      const box = boxes.map(get).find((s) => s && a && b && s.y >= a.y2 && s.y2 <= b.y);
      if (!a || !b || !box) return [[label, MISSING, 'a banner slot']];
      return [
        [`${label}: space above`, box.y - a.y2, 10 + 10],
        [`${label}: space below`, b.y - box.y2, 10],
        [`${label}: width`, box.width, 320],
        [`${label}: height`, box.height, 50],
        [`${label}: centre`, (box.x + box.x2) / 2, size.width / 2],
      ];
    },
  };
}

export const categoryList: LayoutScreen = {
  title: 'category list: cards, banner slots at items 5, 13 and 22, and the end text',
  async walk(run) {
    const w = run.size.width;
    // The whole category in one page, so that all three slots stand among its cards.
    const onePage = (url: URL) =>
      url.pathname.endsWith('/articles/concours') && !url.searchParams.has('per_page');
    await run.page.route(onePage, (route) =>
      route.continue({ url: route.request().url() + '&per_page=27' }),
    );
    await run.home();
    await run.tap(id('category-tile-0'));
    await run.waitFor(id('category-card-5'));
    const cards = [0, 1, 2, 3, 4, 5].map((i) => `category-card-${i}`);
    await run.check('category list', [
      ...card(cards[0], 8),
      ...measures(id(cards[0]), { x: 0, width: w }),
      ...stacked(cards.slice(0, 5)),
      bannerBetween(id('category-card-4'), id('category-card-5')),
    ]);
    await run.scrollUntil(id('category-list'), id('category-card-12'));
    await run.check('category list, further down', [
      bannerBetween(id('category-card-11'), id('category-card-12')),
    ]);
    await run.scrollUntil(id('category-list'), id('category-card-20'));
    await run.check('category list, further down', [
      bannerBetween(id('category-card-19'), id('category-card-20')),
    ]);
    await run.page.unroute(onePage);
    // A short category ends with the end text, centred. The list asks for a further page at
    // once, since it fits on the screen; that page fails here, so the footer keeps its text
    // whatever the timing.
    const laterPage = (url: URL) =>
      url.pathname.endsWith('/articles/bourses') && url.searchParams.get('page') !== '1';
    await run.page.route(laterPage, (route) => route.fulfill({ status: 500, body: '' }));
    const footer = id('category-footer');
    await run.tap(id('title-bar-back'));
    await run.tap(id('category-tile-1'));
    await run.waitFor(footer);
    await run.tick(500);
    await run.settle();
    await run.check('short category list', [
      { element: text("Il n'y a pas d'autres articles !"), measure: 'centre-x', value: 0 },
      { element: footer, measure: 'gap-y', value: 10, from: id('category-card-4') },
    ]);
  },
};
