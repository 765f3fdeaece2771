/*
 * Checks the two scholarship pages against tables written out by hand. The tables are used twice:
 * against the data the content functions return, converted by asRow, and against the texts drawn
 * on screen, with looks reducing both kinds of style to one short string. A last group, run for
 * both pages, covers the WhatsApp button on a phone that can open the chat and on one that cannot.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import {
  bourseAutoEcoleElements,
  bourseFormationElements,
  type InfoElement,
} from '@/screens/info/scholarshipContent';
import { fakeLinks, makeTestServices, testSettings } from '@/test/fakes';
import { renderApp, topRoute } from '@/test/renderApp';

/**
 * officeLocation and phone are repeated word for word in the expected rows below, so change them
 * in both places. fullAddress and email appear in none of the rows.
 */
const contact = {
  officeLocation: 'Sacré-Cœur 3, villa 12, en face de la pharmacie',
  fullAddress: 'Sacré-Cœur 3, villa 12, Dakar, Sénégal',
  phone: '+221 33 111 22 33',
  email: 'bourses@example.sn',
};
const settings = { ...testSettings, publisherContact: contact };

/** [element, text or picture sizing or table cells, look ("size bold italic #colour"), gap after] */
type Row =
  | ['text', string, string, number]
  | ['picture', 'natural' | 'height 180', '', number]
  | ['table', string[][], '', number];

/**
 * Heading row shared by the two fee tables of the driving-school page.
 */
const feeHeading = ['Catégories', 'Formation', 'Timbres'];

/**
 * One row per element in page order, with the exact text, spaces and typographic apostrophes
 * included. Reordering elements or changing a gap on the page must be repeated here.
 */
const formationRows: Row[] = [
  ['text', 'Demande de bourses dans les écoles privées du Sénégal', '24 bold', 10],
  ['picture', 'natural', '', 20],
  [
    'text',
    'Vous êtes étudiants, élèves, professionnels de l’éducation ou nouveaux bacheliers non orientés, des offres spéciales de bourses entières et de demi-bourses (50% de la mensualité) de formation sont en cours dans les universités privées de Dakar; avec possibilité de choix des filières et écoles de formation.',
    '18',
    22,
  ],
  ['text', 'Frais de dossiers :', '20 bold', 20],
  ['text', '• 10 000 Fcfa pour les sénégalais\n• 30 000 Fcfa pour les étrangers.', '18', 10],
  ['text', 'Les frais de dossiers ne sont pas remboursables', '20 bold italic #F44336', 20],
  ['text', 'Comment ça se passe ?', '22 bold', 10],
  [
    'text',
    'Une fois dans nos locaux ou lors de la validation à distance, vous allez choisir l’école et la formation désirées parmi nos partenaires. Pour valider la bourse, vous devez vous munir d’une copie de votre Carte Nationale d’identité, passeport ou carte de séjour.\n\nSeuls les sénégalais et étrangers résidents au Sénégal sont éligibles.',
    '20',
    20,
  ],
  ['text', 'Types de bourses :', '22 bold', 10],
  [
    'text',
    '• Bourse Entière : Le bénéficiaire paie la tenue et les frais d’inscriptions au niveau de l’établissement (les frais d’inscriptions varient en fonction de l’école). Vous pouvez les payer en plusieurs tranches, en convenance avec l’école. Pour d’autres écoles, c’est la réduction est appliquée sur la scolarité total.\n\n• Demi-bourse : Le bénéficiaire paie les frais d’inscription et les 50% de chaque mensualité.',
    '20',
    20,
  ],
  ['text', 'Bon à savoir :', '22 bold #FF5252', 10],
  [
    'text',
    '• 1)\tLa bourse n’est pas une allocation financière.\n\n' +
      '• 2)\tL’étudiant peut s’informer du coût des inscriptions et/ou mensualités avant la validation. Vous pouvez vous informer au niveau du cabinet ou en appelant directement l’ecole.\n\n' +
      '• 3)\tLa bourse est valable pendant la durée du cycle et est donc renouvelable chaque année. \n\n' +
      '• 4)\tAprès validation, Une lettre de recommandation sera remise à l’Etudiant (Cette lettre sera présentée au niveau de l’établissement lors de l’inscription). \n\n' +
      '• 5)\tLes frais de dossiers ne sont en aucun cas remboursables. \n\n' +
      '• 6)\tL’étudiant ne peut choisir que parmi nos écoles partenaires. \n\n' +
      '• 7)\tPour le MASTER, il s’agit toujours d’une demi-bourse ou d’une réduction.',
    '20',
    20,
  ],
  ['text', 'Contact :', '24 bold', 10],
  [
    'text',
    'Pour plus d’informations, rendez-vous directement dans notre cabinet sis aux Sacré-Cœur 3, villa 12, en face de la pharmacie',
    '20',
    10,
  ],
  ['text', 'Tel : +221 33 111 22 33', '22 bold italic', 30],
];

/**
 * The look of a table stays empty because cell styles are not checked. Some texts end in a space
 * that is part of the content; trimming it here breaks the comparison.
 */
const autoEcoleRows: Row[] = [
  ['picture', 'height 180', '', 20],
  [
    'text',
    'Grâce à KELVORA, vous pouvez obtenir une bourse pour votre formation en auto-école et réaliser votre rêve de prendre le volant.',
    '18',
    20,
  ],
  ['text', 'Les avantages de la bourse ?', '20 bold', 10],
  [
    'text',
    'Cette bourse vous donne accès à une réduction de plus de 50% sur le coût de la formation auto-école.',
    '18',
    20,
  ],
  ['text', 'Tarif Normal de la formation (en Fcfa) :', '20 bold', 10],
  [
    'table',
    [feeHeading, ['Permis A/B', '120 000', '30 000'], ['Permis C/D', '200 000', '30 000']],
    '',
    20,
  ],
  ['text', 'Tarif avec la bourse (en Fcfa) :', '20 bold', 10],
  [
    'table',
    [feeHeading, ['Permis A/B', '50 000', '30 000'], ['Permis C/D', '100 000', '30 000']],
    '',
    20,
  ],
  ['text', 'Modalités de paiement ?', '20 bold', 10],
  ['text', 'Permis Catégories A & B :', '18 bold', 10],
  [
    'text',
    '• 1ere tranche : 30 000 Fcfa (A verser lors de l’inscription)\n\n• 2eme tranche : 20 000  Fcfa (A verser à la fin des cours de code)',
    '18',
    10,
  ],
  ['text', 'Permis Catégories C & D : ', '18 bold', 10],
  [
    'text',
    '• 1ere tranche : 60 000 Fcfa (A verser lors de l’inscription)\n\n• 2eme tranche : 40 000  Fcfa (A verser à la fin des cours de code)',
    '18',
    10,
  ],
  ['text', 'Les timbres sont à la charge du candidat', '18 bold #FF5252', 10],
  ['text', 'Comment faire pour bénéficier d’une bourse ? ', '20 bold', 10],
  [
    'text',
    '• Munissez-vous d’une copie de votre CNI ou passeport.\n• 5 000 Fcfa pour frais de dossiers.',
    '18',
    10,
  ],
  [
    'text',
    'Rendez-vous dans notre cabinet sis aux Sacré-Cœur 3, villa 12, en face de la pharmacie, pour plus d’informations.',
    '19 bold italic #F44336',
    10,
  ],
  ['text', 'Tel : +221 33 111 22 33', '22 bold italic', 30],
];

/**
 * Puts size, bold, italic and colour in that order: size 19, weight '700', italic and #f44336 give
 * '19 bold italic #F44336'. Black or no colour at all is left out, so plain text of size 18 is
 * just '18'. Only the spelling #000000 counts as black.
 */
const looks = (style: TextStyle | undefined): string => {
  const parts = [String(style?.fontSize)];
  if (style?.fontWeight === '700') parts.push('bold');
  if (style?.fontStyle === 'italic') parts.push('italic');
  const color = String(style?.color ?? '').toUpperCase();
  if (color && color !== '#000000') parts.push(color);
  return parts.join(' ');
};

/**
 * Brings an element into the shape of the expected rows so that toEqual can compare whole pages.
 * Text looks take the same weight and slant values as in InfoElements, then go through looks like
 * the drawn styles.
 */
function asRow(element: InfoElement): Row {
  if (element.kind === 'text') {
    const { size, bold, italic, color } = element.look;
    return [
      'text',
      element.text,
      looks({
        fontSize: size,
        fontWeight: bold ? '700' : '400',
        fontStyle: italic ? 'italic' : 'normal',
        color,
      }),
      element.gapAfter,
    ];
  }
  if (element.kind === 'picture') {
    const sizing = element.sizing.kind === 'natural' ? 'natural' : 'height 180';
    // Row can name no height but 180, so another height throws here rather than passing as 'height
    // 180'.
    if (element.sizing.kind === 'height' && element.sizing.height !== 180) {
      throw new Error('unexpected picture height');
    }
    return ['picture', sizing, '', element.gapAfter];
  }
  // What remains is a table: the columns become the first row, and the copies turn readonly arrays
  // into the mutable ones Row asks for.
  return [
    'table',
    [[...element.table.columns], ...element.table.rows.map((r) => [...r])],
    '',
    element.gapAfter,
  ];
}

type Page = 'BourseFormation' | 'BourseAutoEcole';
const pages: [Page, string, Row[], typeof bourseFormationElements][] = [
  ['BourseFormation', 'Bourses de Formation', formationRows, bourseFormationElements],
  ['BourseAutoEcole', 'Bourse Auto École', autoEcoleRows, bourseAutoEcoleElements],
];

/**
 * The canOpen flag sets up the fake phone's answer about opening links; by default it can.
 */
function open(page: keyof RootStackParamList, canOpen = true) {
  const services = makeTestServices({ settings, links: fakeLinks(canOpen) });
  return renderApp(page, undefined, { services });
}

describe.each(pages)('%s', (page, title, rows, elements) => {
  it('holds exactly the elements, styles and gaps of its page', () => {
    expect(elements(contact).map(asRow)).toEqual(rows);
  });

  it('draws its title and every text in order, in its style', async () => {
    open(page);
    expect(await screen.findByText(title)).toBeTruthy();
    // Restricts the search to the scrolling body, since InfoLayout draws the title bar and the
    // overlay outside it.
    const body = within(screen.getByTestId('info-body'));
    // The pattern matches any string, line breaks included, so this collects the body's texts in
    // drawing order. The cast relies on each Text holding a single string.
    const drawn = body.getAllByText(/[^]*/).map((t) => ({
      text: t.props.children as string,
      look: looks(StyleSheet.flatten(t.props.style)),
    }));
    // Pictures add no text. A table is flattened row by row, so a heading and two rows of three
    // cells give nine entries, whose empty look skips the style check below.
    const expected = rows.flatMap((row) =>
      row[0] === 'text'
        ? [{ text: row[1], look: row[2] }]
        : row[0] === 'table'
          ? row[1].flat().map((cell) => ({ text: cell, look: '' }))
          : [],
    );
    // Comparing the texts first also proves the lengths equal, so expected[i] exists for each
    // drawn text in the loop.
    expect(drawn.map((d) => d.text)).toEqual(expected.map((e) => e.text));
    drawn.forEach((d, i) => {
      if (expected[i].look) expect(d.look).toBe(expected[i].look);
    });
  });
});

describe.each(pages.map(([page]) => page))('the WhatsApp button on %s', (page) => {
  const whatsapp = settings.publisherLinks.whatsapp;

  it('opens the chat when the phone can open it', async () => {
    const { services } = open(page, true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    });
    expect(services.links.canOpenUrl).toHaveBeenCalledWith(whatsapp);
    expect(services.links.openUrl).toHaveBeenCalledWith(whatsapp);
  });

  it('changes nothing and reports nothing when the phone cannot', async () => {
    // A spy without a replacement still prints. Starting before the render makes messages from
    // drawing the page count too.
    const consoleError = jest.spyOn(console, 'error');
    const consoleWarn = jest.spyOn(console, 'warn');
    const { services, navigation, toJSON } = open(page, false);
    // Taken before the tap, so a notice or other change drawn because of it would show as a
    // difference.
    const before = toJSON();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    });
    expect(services.links.canOpenUrl).toHaveBeenCalledWith(whatsapp);
    expect(services.links.openUrl).not.toHaveBeenCalled();
    expect(toJSON()).toEqual(before);
    expect(topRoute(navigation).name).toBe(page);
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('starts one check and one opening per tap', async () => {
    const { services } = open(page, true);
    const button = screen.getByRole('button', { name: 'WhatsApp' });
    // Both presses fall in one act, so the second comes before the first check has been answered,
    // and still neither may be dropped or merged.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(services.links.canOpenUrl).toHaveBeenCalledTimes(2);
    expect(services.links.openUrl).toHaveBeenCalledTimes(2);
  });
});
