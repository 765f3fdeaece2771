// Colours and parts that several screens show: banner slots, feed headings, post cards, the
// bottom bar, floating buttons.
import { id, type Size } from './measure';
import { argb, measures, type Row } from './rows';

export const WHITE = argb(0xffffffff);
export const BRAND_BLUE = argb(0xff0349ab);
export const BLUE_ACCENT = argb(0xff448aff);
export const GREY = argb(0xff9e9e9e);
export const DATE_GREY = argb(0xcc9e9e9e);

/** The n-th banner slot's box: 320×50, centred (the slot adds 10 above and below). */
export const banner = (n: number): Row[] =>
  measures(id('banner-box', n), { width: 320, height: 50, 'centre-x': 0 });

/** A feed heading: icon 30 and bold title 23 in one colour, over a grey line 1 high. */
export function sectionTitle(slug: string, color: string, inset: number, size: Size): Row[] {
  const icon = id(`section-${slug}-icon`);
  const title = id(`section-${slug}-title`);
  const divider = id(`section-${slug}-divider`);
  return [
    ...measures(icon, { size: 30, width: 30, color, left: inset }),
    ...measures(title, { size: 23, weight: 700, color, lines: 1 }),
    { element: title, measure: 'gap-x', value: 10, from: icon },
    ...measures(divider, { height: 1, background: GREY, left: inset }),
    { element: divider, measure: 'width', value: size.width - 2 * inset },
  ];
}

/**
 * A post card: 100 high, white, radius 15, with `margin` inside: thumbnail 90×65, a gap of 10,
 * the bold two-line title over the grey date.
 */
export function card(testId: string, margin: number): Row[] {
  const [box, image, title, date] = ['', '-image', '-title', '-date'].map((p) => id(testId + p));
  return [
    ...measures(box, { height: 100, background: WHITE, radius: 15 }),
    ...measures(image, { width: 90, height: 65, radius: 5, fit: 'cover' }),
    { element: image, measure: 'left', value: margin, from: box },
    { element: title, measure: 'gap-x', value: 10, from: image },
    { element: title, measure: 'right', value: margin, from: box },
    ...measures(title, { size: 18, weight: 700, lines: 2 }),
    { element: date, measure: 'gap-y', value: 5, from: title },
    { element: date, measure: 'color', value: DATE_GREY },
  ];
}

/** Cards stacked with 10 of space below each. */
export const stacked = (cards: string[]): Row[] =>
  cards
    .slice(1)
    .map((c, i) => ({ element: id(c), measure: 'gap-y', value: 10, from: id(cards[i]) }));

/** The five-tab bar, `raised` being the tab raised in its circle. */
export function bottomBar(raised: number, size: Size): Row[] {
  const slot = size.width / 5;
  const tabs = [0, 1, 2, 3, 4];
  const tab = (i: number, part = '') => id(`convex-tab-${i}${part}`);
  const fill = id('convex-bar-fill');
  const circle = id('convex-raised');
  const faded = argb(0x99ffffff);
  return [
    ...measures(fill, { height: 50, bottom: 0, width: size.width, background: BRAND_BLUE }),
    ...tabs.flatMap((i) => measures(tab(i), { x: i * slot, width: slot, bottom: 0 })),
    ...tabs
      .filter((i) => i !== raised)
      .flatMap((i): Row[] => [
        { element: tab(i, '-label'), measure: 'color', value: faded },
        { element: tab(i, '-icon'), measure: 'color', value: faded },
        ...measures(tab(i, '-label'), { bottom: 2, 'centre-x': 0 }, tab(i)),
      ]),
    { element: tab(raised), measure: 'text', value: '' },
    ...measures(circle, { width: 60, height: 60, radius: 30, background: WHITE }),
    { element: circle, measure: 'centre-x', value: 0, from: tab(raised) },
    // On a bump rising 25 above the bar, with 5 of space around the circle.
    { element: id('convex-bump'), measure: 'top', value: -25, from: fill },
    { element: id('convex-bump'), measure: 'centre-x', value: 0, from: tab(raised) },
    { element: circle, measure: 'top', value: -20, from: fill },
    ...measures(id('convex-raised-icon'), { size: 40, color: BRAND_BLUE }),
    ...measures(id('convex-raised-icon'), { 'centre-x': 0, 'centre-y': 0 }, circle),
  ];
}

/** A regular floating button (56) in the bottom-right corner, 16 from both edges. */
export const fab = (element: string, background?: string): Row[] =>
  measures(element, {
    width: 56,
    height: 56,
    right: 16,
    bottom: 16,
    ...(background ? { background } : {}),
  });
