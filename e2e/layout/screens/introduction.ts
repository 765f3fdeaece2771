// The introduction at a first visit: the badge, the controls panel with its dots, the footer,
// the first page's texts; then the advance to page 2 at 5 s.
import { id, inside, text } from '../measure';
import type { LayoutScreen } from '../phones';
import { argb, measures, onlyIf, type Row } from '../rows';

/** The five dots: `active` 22 × 10 in the primary blue, the others 10 × 10 grey, 6 around each. */
const dots = (active: number): Row[] =>
  [0, 1, 2, 3, 4].flatMap((i): Row[] => {
    const dot = id(`intro-dot-${i}`);
    return [
      ...(i === active
        ? measures(dot, { width: 22, height: 10, radius: 25, background: argb(0xff2196f3) })
        : measures(dot, { width: 10, height: 10, radius: 5, background: argb(0xffbdbdbd) })),
      ...onlyIf(i > 0, [
        {
          element: dot,
          measure: 'gap-x',
          value: 6 + 6,
          from: id(`intro-dot-${i - 1}`),
        },
      ]),
    ];
  });

export const introduction: LayoutScreen = {
  title: 'introduction: badge, controls panel, dots and footer; the advance at 5 s',
  firstVisit: true,
  async walk(run) {
    const title = text('Kelvora -  Votre guide pour saisir les opportunités');
    const body = text(
      'Découvrez une plateforme unique qui vous informe sur les concours, bourses, ' +
        "offres d'emploi et démarches administratives au Sénégal.",
    );
    await run.waitFor(title);
    await run.settle();
    const controls = id('intro-controls');
    const footer = id('intro-footer');
    await run.check('introduction', [
      ...measures(id('intro-badge'), { width: 100, top: 16, right: 16 }),
      ...measures(controls, { left: 16, right: 16, background: argb(0xdd000000) }),
      { element: controls, measure: 'radius', value: 8 },
      { element: footer, measure: 'gap-y', value: 16, from: controls },
      ...measures(footer, { x: 0, width: run.size.width, height: 60, bottom: 0 }),
      ...measures(id('intro-footer-label'), { size: 16, weight: 700 }),
      ...dots(0),
      ...measures(title, { size: 28, weight: 700, 'centre-x': 0 }),
      ...measures(body, { size: 19, 'centre-x': 0 }),
      { element: inside(id('intro-page-1'), 'img'), measure: 'width', value: 250 },
    ]);
    // Page 2 comes 5000 ms after the first showing, in a 350 ms move.
    await run.tick(4_990);
    await run.check('introduction at 4.99 s', [
      { element: id('intro-page-1'), measure: 'x', value: 0 },
      ...dots(0),
    ]);
    await run.tick(10 + 350);
    await run.settle();
    await run.check('introduction at 5.35 s', [
      { element: id('intro-page-2'), measure: 'x', value: 0 },
      ...dots(1),
    ]);
  },
};
