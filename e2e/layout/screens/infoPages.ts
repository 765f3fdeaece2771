// The information pages: About (logo, paragraphs, contacts, social row, site button), then the
// two scholarship pages, column element by element, with their fee tables and WhatsApp button.
import { id, nameOf } from '../measure';
import { BRAND_BLUE, fab } from '../parts';
import type { LayoutScreen, Run } from '../phones';
import { argb, follows, measures, onlyIf, rule, type Row } from '../rows';

// A scholarship page's column, element by element: a text's size, weight, style and colour
// (where one is given), or a picture, or a fee table; and the space after each.
interface TextElement {
  /**
   * Font size expected of the text. `infoColumn` checks it together with weight, style and the two
   * side insets, so a text entry always asserts more than the fields it spells out.
   */
  size: number;
  bold?: boolean;
  italic?: boolean;
  color?: number;
  /**
   * Space down to the next element. `infoColumn` reads it only when there is a next element; the
   * 30 below the last one is checked by `scholarshipPage` with its own literal, so changing the
   * final entry's gap alone changes no check.
   */
  gap: number;
}
/**
 * The variants carry no tag: `infoColumn` tells them apart by the presence of `picture` or `fees`,
 * and treats whatever is left as a text. A new variant needs its own branch there before the text
 * case.
 */
type InfoElement = TextElement | { picture: true; gap: number } | { fees: string[][]; gap: number };

/**
 * Colours are written alpha first and go through `argb` before they are compared.
 */
const RED = 0xfff44336;
const RED_ACCENT = 0xffff5252;
// Pictures are checked on their own.
const PICTURE: InfoElement = { picture: true, gap: 20 };

/**
 * An entry's position is its number in the page's `info-element-N` ids, so the order here must
 * match the page. The picture stands at index 1, which `walk` names by hand when it checks the
 * picture's size; an entry added before it would shift that id.
 */
const FORMATION: InfoElement[] = [
  { size: 24, bold: true, gap: 10 },
  PICTURE,
  { size: 18, gap: 22 },
  { size: 20, bold: true, gap: 20 },
  { size: 18, gap: 10 },
  { size: 20, bold: true, italic: true, color: RED, gap: 20 },
  { size: 22, bold: true, gap: 10 },
  { size: 20, gap: 20 },
  { size: 22, bold: true, gap: 10 },
  { size: 20, gap: 20 },
  { size: 22, bold: true, color: RED_ACCENT, gap: 10 },
  { size: 20, gap: 20 },
  { size: 24, bold: true, gap: 10 },
  { size: 20, gap: 10 },
  { size: 22, bold: true, italic: true, gap: 30 },
];

/**
 * Here the picture comes first, so its size is checked on `info-element-0`. The two fee tables
 * fall at indexes 5 and 7, and their cell ids are built from those numbers.
 */
const AUTO_ECOLE: InfoElement[] = [
  PICTURE,
  { size: 18, gap: 20 },
  { size: 20, bold: true, gap: 10 },
  { size: 18, gap: 20 },
  { size: 20, bold: true, gap: 10 },
  {
    fees: [
      ['Permis A/B', '120 000', '30 000'],
      ['Permis C/D', '200 000', '30 000'],
    ],
    gap: 20,
  },
  { size: 20, bold: true, gap: 10 },
  {
    fees: [
      ['Permis A/B', '50 000', '30 000'],
      ['Permis C/D', '100 000', '30 000'],
    ],
    gap: 20,
  },
  { size: 20, bold: true, gap: 10 },
  { size: 18, bold: true, gap: 10 },
  { size: 18, gap: 10 },
  { size: 18, bold: true, gap: 10 },
  { size: 18, gap: 10 },
  { size: 18, bold: true, color: RED_ACCENT, gap: 10 },
  { size: 20, bold: true, gap: 10 },
  { size: 18, gap: 10 },
  { size: 19, bold: true, italic: true, color: RED, gap: 10 },
  { size: 22, bold: true, italic: true, gap: 30 },
];

/** The blue title bar, and the body inside a margin of 16. */
const infoPage = (first: string): Row[] => [
  ...measures(id('title-bar'), { x: 0, y: 0, background: BRAND_BLUE }),
  { element: first, measure: 'gap-y', value: 16, from: id('title-bar') },
];

/**
 * Each entry yields the rows for its own look plus one for the gap to its successor. The first
 * entry of `FORMATION` gives size 24, weight 700, style normal, insets of 16 left and right, and a
 * gap of 10 between elements 0 and 1.
 */
function infoColumn(elements: readonly InfoElement[]): Row[] {
  const el = (i: number) => id(`info-element-${i}`);
  return elements.flatMap((e, i): Row[] => {
    // The gap is measured from this element to the one after it, so the last element gets no such
    // row and no id past the end of the list is asked for.
    const next = onlyIf(i + 1 < elements.length, [
      { element: el(i + 1), measure: 'gap-y', value: e.gap, from: el(i) },
    ]);
    // A picture adds only its gap here. Its size differs from page to page, and the caller hands
    // those rows to `scholarshipPage` separately.
    if ('picture' in e) return next;
    if ('fees' in e) return [...feeTable(el(i), e.fees), ...next];
    const { size, bold, italic, color } = e;
    // A text without a colour gets no colour row at all, so its colour goes unchecked. The test is
    // for truthiness, which means a colour value of 0 would also count as not given.
    const colour: Row[] = color ? [{ element: el(i), measure: 'color', value: argb(color) }] : [];
    // Unlike the colour, weight and style are checked even when left out: no `bold` asserts 400
    // and no `italic` asserts `normal`.
    return [
      ...measures(el(i), { size, weight: bold ? 700 : 400, italic: italic ? 'italic' : 'normal' }),
      ...measures(el(i), { left: 16, right: 16 }),
      ...colour,
      ...next,
    ];
  });
}

/** One heading row and two rows, in three columns: "Catégories", "Formation", "Timbres". */
function feeTable(table: string, rows: string[][]): Row[] {
  // Row 0 is the heading, so the rows passed in start at 1: in the first table of `AUTO_ECOLE`,
  // '120 000' is expected in the cell ending `-1-1`.
  const cell = (row: number, col: number) => id(`${nameOf(table)}-cell-${row}-${col}`);
  const texts = [['Catégories', 'Formation', 'Timbres'], ...rows];
  // Each cell must show its text, share its left edge with the heading of its column and its
  // vertical centre with the first cell of its row. The `follows` rows add the order, left to
  // right and top to bottom, which alignment alone would not prove.
  return texts.flatMap((cells, row) =>
    cells.flatMap((value, col): Row[] => [
      { element: cell(row, col), measure: 'text', value },
      { element: cell(row, col), measure: 'left', value: 0, from: cell(0, col) },
      { element: cell(row, col), measure: 'centre-y', value: 0, from: cell(row, 0) },
      ...onlyIf(col > 0, [follows(cell(row, col - 1), cell(row, col), 'x')]),
      ...onlyIf(row > 0, [follows(cell(row - 1, col), cell(row, col), 'y')]),
    ]),
  );
}

/** A scholarship page, opened from the menu sheet: its column, its WhatsApp button, 30 at its end. */
async function scholarshipPage(
  run: Run,
  entry: string,
  name: string,
  blocks: readonly InfoElement[],
  picture: Row[],
) {
  // Back leaves the page now shown and the next tap lands directly on a menu entry, without the
  // menu being opened again. So this must be called while a page opened from the menu sheet is
  // showing: About for the first call, the first scholarship page for the second.
  await run.tap(id('title-bar-back'));
  await run.tap(id(entry));
  await run.check(name, [
    ...infoPage(id('info-element-0')),
    ...infoColumn(blocks),
    ...picture,
    ...fab(id('whatsapp-button'), argb(0xff4caf50)),
    { element: id('whatsapp-icon'), measure: 'glyph', value: 'U+F232' },
  ]);
  // An offset far larger than the column is high, to bring the body to its end whatever the height
  // of the phone.
  await run.scroll(id('info-body'), 1e6);
  // The id follows from the length of the list: 15 entries in `FORMATION` give `info-element-14`,
  // 18 in `AUTO_ECOLE` give `info-element-17`.
  const last = id(`info-element-${blocks.length - 1}`);
  await run.check(`${name}, at its end`, [
    { element: last, measure: 'bottom', value: 30, from: id('info-body') },
  ]);
}

export const infoPages: LayoutScreen = {
  title: 'About and scholarship pages: logo, texts, gaps, tables and the WhatsApp button',
  // About has to come first: it is reached through the menu, and each `scholarshipPage` call
  // starts by going back from the page before it.
  async walk(run) {
    const w = run.size.width;
    await run.home();
    await run.tap(id('home-menu-button'));
    await run.tick(500); // the sheet slides up
    await run.tap(id('menu-entry-info'));
    const logo = id('about-logo');
    const paragraph = (i: number) => id(`about-paragraph-${i}`);
    // Without `part` this names the whole contact block, used for the gaps to the dividers; with
    // it, the icon, label or value inside.
    const contact = (i: number, part = '') => id(`about-contact-${i}${part}`);
    const divider = (i: number) => id(`about-divider-${i}`);
    const social = (i: number) => id(`about-social-${i}`);
    const siteButton = id('about-site-button');
    await run.check('About', [
      ...infoPage(logo),
      ...measures(logo, { height: 110, 'centre-x': 0 }),
      { element: paragraph(0), measure: 'gap-y', value: 16, from: logo },
      ...[0, 1, 2, 3].flatMap((i): Row[] => [
        ...measures(paragraph(i), { size: 18, left: 16, right: 16 }),
        ...onlyIf(i > 0, [
          {
            element: paragraph(i),
            measure: 'gap-y',
            value: 16,
            from: paragraph(i - 1),
          },
        ]),
      ]),
      { element: contact(0), measure: 'gap-y', value: 16, from: paragraph(3) },
      ...['U+F59F', 'U+F095', 'U+F0E0'].flatMap((glyph, i): Row[] => [
        ...measures(contact(i, '-icon'), { glyph, color: BRAND_BLUE, left: 16 }),
        ...measures(contact(i, '-label'), { size: 18, weight: 700 }),
        { element: contact(i, '-value'), measure: 'size', value: 16 },
        follows(contact(i, '-label'), contact(i, '-value'), 'y'),
        ...onlyIf(i > 0, [
          ...measures(divider(i), { height: 1, left: 16, right: 16 }),
          { element: divider(i), measure: 'gap-y', value: 0, from: contact(i - 1) },
          { element: contact(i), measure: 'gap-y', value: 0, from: divider(i) },
        ]),
      ]),
      ...['U+F09A', 'U+F167', 'U+F16D', 'U+E07B'].flatMap((glyph, i): Row[] => [
        ...measures(id(`about-social-${i}-icon`), { glyph, color: BRAND_BLUE }),
        ...onlyIf(i > 0, [follows(social(i - 1), social(i), 'x')]),
      ]),
      rule('social row centred', [social(0), social(3)], ([a, b]) => [(a.x + b.x2) / 2, w / 2]),
      { element: siteButton, measure: 'gap-y', value: 24, from: id('about-social') },
      ...measures(siteButton, { 'centre-x': 0, background: argb(0xff0b65e3) }),
    ]);
    // Their pictures: at its own size, 600 × 400, never wider than the page; 180 high, centred.
    const ownWidth = Math.min(600, w - 32);
    // On a page 360 wide the picture is 328 wide and about 218.7 high; from 632 upwards it stays
    // at 600 × 400. The `left` of 16 shows that it starts at the column's edge and is not centred.
    await scholarshipPage(run, 'menu-entry-school', 'Bourse de formation', FORMATION, [
      ...measures(id('info-element-1'), {
        left: 16,
        width: ownWidth,
        height: (ownWidth * 400) / 600,
      }),
    ]);
    // The height is fixed and the width follows from the 540 : 360 proportion, 180 × 540 / 360 =
    // 270.
    await scholarshipPage(run, 'menu-entry-directions-car', 'Bourses Auto-école', AUTO_ECOLE, [
      ...measures(id('info-element-0'), { height: 180, width: (180 * 540) / 360, 'centre-x': 0 }),
    ]);
  },
};
