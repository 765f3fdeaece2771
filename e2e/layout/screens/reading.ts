// The reading screen: the collapsing picture header with its strip and back button, the post's
// column, the category chips, the teaser and the share button; then the header at three scroll
// offsets.
import { id, inside, type Shot, type Size } from '../measure';
import { banner, BLUE_ACCENT, card, DATE_GREY, fab, sectionTitle, WHITE } from '../parts';
import type { LayoutScreen } from '../phones';
import { argb, covers, measures, MISSING, rule, TOLERANCE, type Outcome, type Rule } from '../rows';

/** Chips flow left to right, 8 apart, onto a new row 4 below when the width is used up. */
function chipFlow(count: number, right: (size: Size) => number): Rule {
  // The ids are numbered from 0 without gaps, so `count` must be the exact number of chips
  // expected. A chip beyond it would not be looked at.
  const chips = Array.from({ length: count }, (_, i) => id(`category-chip-${i}`));
  return {
    elements: chips,
    // Gives outcomes of a label, the measured value and the expected one. Each chip is judged only
    // against the one before it, so the rule works for whatever row breaks the phone's width and
    // the label lengths produce.
    judge(get, size) {
      const shots = chips.map(get);
      // One missing chip ends the judgement with a single outcome, since the distances below need
      // every box. It also makes the cast on the next line valid.
      if (shots.some((s) => !s)) return [['category chips', MISSING, `${count} chips`]];
      const all = shots as Shot[];
      const out: Outcome[] = [];
      for (let i = 1; i < count; i++) {
        const [a, b] = [all[i - 1], all[i]];
        // Tops equal within the tolerance mean the same row; otherwise the chip is taken to have
        // wrapped.
        if (Math.abs(b.y - a.y) <= TOLERANCE) {
          out.push([`chip ${i} gap along its row`, b.x - a.x2, 8]);
        } else {
          // `a` is the last chip of the row above, so its lower edge stands for that row's.
          out.push([`chip ${i} gap below the row above`, b.y - a.y2, 4]);
          out.push([`chip ${i} starts its row`, b.x, all[0].x]);
          // Guards against a wrap that came too early. With a right limit of 335 and the previous
          // chip ending at 250, a chip 80 wide would reach 250 + 8 + 80 = 338, so the break is
          // right; one 70 wide would reach 328, and the outcome reads 'no' against the expected
          // 'yes'.
          out.push([
            `chip ${i} did not fit after chip ${i - 1}`,
            a.x2 + 8 + b.width > right(size) ? 'yes' : 'no',
            'yes',
          ]);
        }
      }
      // With a single chip the loop never runs and the list is empty: there is no neighbour to
      // measure.
      return out;
    },
  };
}

export const reading: LayoutScreen = {
  title: 'reading screen: header 360 with its strip at 330 − s, title, date, body, chips, button',
  async walk(run) {
    const w = run.size.width;
    await run.home();
    // A post with a picture in its body and three categories, found by the search.
    await run.page.locator('[data-testid="home-search-field"] >> visible=true').fill('infirmiers');
    await run.tap(id('home-search-button'));
    await run.waitFor(id('search-row-0'));
    await run.tap(id('search-row-0'));
    // The picture inside the body and the footer must both be there before anything is measured,
    // because the chips, the second banner and the teaser lie below the body and would move when
    // it grows.
    await run.waitFor(id('image-success'));
    await run.waitFor(id('post-footer'));
    await run.settle();
    const header = id('detail-header');
    const strip = id('detail-strip');
    const bar = id('detail-strip-bar');
    const back = id('detail-back');
    const backIcon = id('detail-back-icon');
    const title = id('detail-title');
    const date = id('detail-date');
    const body = id('detail-body');
    const footer = id('post-footer');
    const chips = id('category-chips');
    const chip = id('category-chip-0');
    // Both banner slots share one id, and the second argument picks between them: 0 is the slot
    // above the body, 1 the one below the chips.
    const [above, below] = [id('banner-box', 0), id('banner-box', 1)];
    const teaser = 'latest-recrutement-card-0';
    // The header picture must fill what is left of the header after scrolling by `s`: the full
    // width and 360 − s high, so 260 at s = 100.
    const picture = (s: number) =>
      covers(`header picture at s = ${s}`, id('detail-header-image'), () => [0, 0, w, 360 - s]);
    // The unscrolled layout, from top to bottom. The strip's 330 + 30 ends exactly on the header's
    // lower edge at 360. On a page 360 wide the body's picture is 288 × about 407.2. The circle
    // rule compares a word, so that a failure prints the measured size and radius instead.
    await run.check('reading screen', [
      ...measures(header, { x: 0, y: 0, width: w, height: 360 }),
      picture(0),
      ...measures(strip, { top: 330, height: 30, width: w, background: WHITE }),
      { element: strip, measure: 'radius', value: '30 30 0 0' },
      ...measures(bar, { width: 60, height: 5, background: argb(0xff0768f9) }),
      ...measures(bar, { 'centre-x': 0, 'centre-y': 0 }, strip),
      ...measures(back, { left: 25, top: 0, background: argb(0x809e9e9e) }),
      rule('detail-back is a circle', [back], ([b]) => [
        Math.abs(b.width - b.height) <= TOLERANCE && Number(b.radius) >= b.width / 2
          ? 'a circle'
          : `${b.width}×${b.height}, radius ${b.radius}`,
        'a circle',
      ]),
      ...measures(backIcon, { left: 10, top: 10, right: 10, bottom: 10 }, back),
      { element: backIcon, measure: 'color', value: WHITE },
      // The post's column, inset 25.
      { element: title, measure: 'gap-y', value: 0, from: header },
      ...measures(title, { left: 25, right: 25, size: 20, weight: 700, lines: 3 }),
      { element: date, measure: 'gap-y', value: 10, from: title },
      ...measures(date, { left: 25, size: 16, color: DATE_GREY }),
      ...banner(0),
      { element: above, measure: 'gap-y', value: 10, from: date },
      { element: body, measure: 'gap-y', value: 10 + 10, from: above },
      { element: inside(body, ':text'), measure: 'size', value: 20 },
      ...measures(id('image-success'), { width: 0.8 * w, height: 1.414 * 0.8 * w }),
      { element: chips, measure: 'top', value: 10, from: footer },
      { element: chips, measure: 'left', value: 25 },
      ...measures(chip, { padding: 8, border: 1, borderColor: BLUE_ACCENT, radius: 12 }),
      { element: chip, measure: 'background', value: argb(0x1a448aff) },
      { element: id('category-chip-0-label'), measure: 'color', value: BLUE_ACCENT },
      chipFlow(3, (size) => size.width - 25),
      ...banner(1),
      rule('banner slot 10 below the chips', [below, chips], ([b, c]) => [b.y - c.y2, 10]),
      { element: id('section-recrutement'), measure: 'gap-y', value: 10 + 30, from: below },
      ...sectionTitle('recrutement', argb(0xffd65403), 50, run.size),
      ...card(teaser, 8),
      ...measures(id(teaser), { x: 25, width: w - 50 }),
      { element: id('latest-recrutement-more'), measure: 'bottom', value: 16 + 60, from: footer },
      ...fab(id('detail-share')),
    ]);
    // Scrolled by s, the header is 360 − s high, its strip still ends on its lower edge and the
    // back button stays where it was; past 360 the header is gone.
    await run.scroll(id('detail-scroll'), 100);
    // Everything that moves is shifted by 100: the header's edge from 360 to 260, the strip from
    // 330 to 230. The back button is measured on the page itself, which shows that it did not move
    // along.
    await run.check('reading screen at s = 100', [
      { element: header, measure: 'y2', value: 260 },
      ...measures(strip, { y: 230, y2: 260 }),
      picture(100),
      ...measures(back, { x: 25, y: 0, painted: 'yes' }),
    ]);
    await run.scroll(id('detail-scroll'), 360);
    // The strip now lies just above the page, from 330 − 360 = −30 to 0. The back button is asked
    // only whether it is painted, as its position no longer matters.
    await run.check('reading screen at s = 360', [
      { element: header, measure: 'y2', value: 0 },
      ...measures(strip, { y: -30, y2: 0 }),
      { element: back, measure: 'painted', value: 'no' },
    ]);
    // Going back to the top shows that the collapse undoes itself after the header had gone
    // completely.
    await run.scroll(id('detail-scroll'), 0);
    await run.check('reading screen back at s = 0', [
      { element: header, measure: 'y2', value: 360 },
      { element: strip, measure: 'y', value: 330 },
      picture(0),
    ]);
  },
};
