/*
 * Holds the content of the two scholarship pages as plain data, apart from the code that draws it.
 * Small helpers build the common text elements, and two functions put them in reading order
 * together with pictures and fee tables. The publisher's phone and office location are the only
 * values passed in; the other texts, the rules and the fees are constants of this module. Each
 * element carries the gap below it, so spacing is changed here, element by element.
 */
import { BRAND_NAME } from '@/config/brand';
import type { PublisherContact } from '@/config/settings';
import { colors } from '@/theme';

/** Size in points; bold means weight 700. */
export interface TextLook {
  size: number;
  bold?: boolean;
  italic?: boolean;
  color?: string;
}

/**
 * Three columns are fixed by the tuple types: a row with a missing or extra cell does not compile.
 * Cells are ready-made text, so amounts are typed with their thousands space and nothing is
 * calculated from them.
 */
export interface FeeTableData {
  columns: readonly [string, string, string];
  rows: readonly (readonly [string, string, string])[];
}

/** One element of an information page's column, with the empty gap that follows it. */
export type InfoElement =
  | { kind: 'text'; text: string; look: TextLook; heading?: boolean; gapAfter: number }
  | {
      kind: 'picture';
      /**
       * In React Native, require of an image yields a numeric asset id, hence number. The path
       * given to require must be a literal, because the bundler resolves it at build time.
       */
      source: number;
      /** Its own size, never wider than the page; or a fixed height, centred. */
      sizing: { kind: 'natural' } | { kind: 'height'; height: number };
      gapAfter: number;
    }
  | { kind: 'table'; table: FeeTableData; gapAfter: number };

/**
 * Marks the element as a heading as well as making it bold, since the look alone does not tell a
 * title from other bold text. Without a color argument, look.color stays undefined and the choice
 * is left to whatever draws the text.
 */
const heading = (text: string, size: number, gapAfter: number, color?: string): InfoElement => ({
  kind: 'text',
  text,
  look: { size, bold: true, color },
  heading: true,
  gapAfter,
});
/**
 * Sets size only. Bold, italic or coloured body text is written out as an object in the lists
 * below.
 */
const paragraph = (text: string, size: number, gapAfter: number): InfoElement => ({
  kind: 'text',
  text,
  look: { size },
  gapAfter,
});
/**
 * Shared by both pages, which end with it. It is bold but not flagged as a heading, because it is
 * a detail to read and not a section title.
 */
const telephone = (contact: PublisherContact, gapAfter: number): InfoElement => ({
  kind: 'text',
  text: 'Tel : ' + contact.phone,
  look: { size: 22, bold: true, italic: true },
  gapAfter,
});

/**
 * A rule's position gives its printed number, so inserting one renumbers those after it: the
 * MASTER rule is seventh and prints as 7). The sentences must not carry numbers of their own.
 */
export const scholarshipRules = [
  'La bourse n’est pas une allocation financière.',
  'L’étudiant peut s’informer du coût des inscriptions et/ou mensualités avant la validation. Vous pouvez vous informer au niveau du cabinet ou en appelant directement l’ecole.',
  'La bourse est valable pendant la durée du cycle et est donc renouvelable chaque année. ',
  'Après validation, Une lettre de recommandation sera remise à l’Etudiant (Cette lettre sera présentée au niveau de l’établissement lors de l’inscription). ',
  'Les frais de dossiers ne sont en aucun cas remboursables. ',
  'L’étudiant ne peut choisir que parmi nos écoles partenaires. ',
  'Pour le MASTER, il s’agit toujours d’une demi-bourse ou d’une réduction.',
] as const;

/** The rules as one text: "• N)", a tab, the sentence; an empty line between rules. */
export const scholarshipRulesText = scholarshipRules
  .map((rule, i) => `• ${i + 1})\t${rule}`)
  .join('\n\n');

/**
 * Used by both tables so their headers cannot drift apart. The const assertion makes it a tuple of
 * three; a plain array would be string[] and not fit FeeTableData.
 */
export const feeColumns = ['Catégories', 'Formation', 'Timbres'] as const;

export const normalFees: FeeTableData = {
  columns: feeColumns,
  rows: [
    ['Permis A/B', '120 000', '30 000'],
    ['Permis C/D', '200 000', '30 000'],
  ],
};

/**
 * The Formation amounts must agree with the instalments spelled out in bourseAutoEcoleElements: 30
 * 000 + 20 000 makes the 50 000 for A/B, and 60 000 + 40 000 the 100 000 for C/D. Nothing links
 * them in code, so change both together. The stamps cost the same 30 000 as in the normal table.
 */
export const scholarshipFees: FeeTableData = {
  columns: feeColumns,
  rows: [
    ['Permis A/B', '50 000', '30 000'],
    ['Permis C/D', '100 000', '30 000'],
  ],
};

export const bourseFormationTitle = 'Bourses de Formation';

/**
 * Returns a new array on each call, in the order of the page from top to bottom. Only the last two
 * elements depend on contact; the rules come in as one paragraph, already numbered and joined.
 */
export function bourseFormationElements(contact: PublisherContact): InfoElement[] {
  // The line on non-refundable fees is an object of its own because it needs bold, italic and red
  // without counting as a heading. The rules repeat the same statement, so a change of policy
  // touches both places.
  return [
    heading('Demande de bourses dans les écoles privées du Sénégal', 24, 10),
    {
      kind: 'picture',
      source: require('@assets/app/graduation.png'),
      sizing: { kind: 'natural' },
      gapAfter: 20,
    },
    paragraph(
      'Vous êtes étudiants, élèves, professionnels de l’éducation ou nouveaux bacheliers non orientés, des offres spéciales de bourses entières et de demi-bourses (50% de la mensualité) de formation sont en cours dans les universités privées de Dakar; avec possibilité de choix des filières et écoles de formation.',
      18,
      22,
    ),
    heading('Frais de dossiers :', 20, 20),
    paragraph('• 10 000 Fcfa pour les sénégalais\n• 30 000 Fcfa pour les étrangers.', 18, 10),
    {
      kind: 'text',
      text: 'Les frais de dossiers ne sont pas remboursables',
      look: { size: 20, bold: true, italic: true, color: colors.red },
      gapAfter: 20,
    },
    heading('Comment ça se passe ?', 22, 10),
    paragraph(
      'Une fois dans nos locaux ou lors de la validation à distance, vous allez choisir l’école et la formation désirées parmi nos partenaires. Pour valider la bourse, vous devez vous munir d’une copie de votre Carte Nationale d’identité, passeport ou carte de séjour.\n\nSeuls les sénégalais et étrangers résidents au Sénégal sont éligibles.',
      20,
      20,
    ),
    heading('Types de bourses :', 22, 10),
    paragraph(
      '• Bourse Entière : Le bénéficiaire paie la tenue et les frais d’inscriptions au niveau de l’établissement (les frais d’inscriptions varient en fonction de l’école). Vous pouvez les payer en plusieurs tranches, en convenance avec l’école. Pour d’autres écoles, c’est la réduction est appliquée sur la scolarité total.\n\n• Demi-bourse : Le bénéficiaire paie les frais d’inscription et les 50% de chaque mensualité.',
      20,
      20,
    ),
    heading('Bon à savoir :', 22, 10, colors.redAccent),
    paragraph(scholarshipRulesText, 20, 20),
    heading('Contact :', 24, 10),
    paragraph(
      'Pour plus d’informations, rendez-vous directement dans notre cabinet sis aux ' +
        contact.officeLocation,
      20,
      10,
    ),
    telephone(contact, 30),
  ];
}

export const bourseAutoEcoleTitle = 'Bourse Auto École';

/**
 * Same contract as bourseFormationElements: a fresh list in page order, with contact used near the
 * end for the office and the phone. The file fee of 5 000 is written into the text here, separate
 * from the 10 000 and 30 000 of the other page.
 */
export function bourseAutoEcoleElements(contact: PublisherContact): InfoElement[] {
  // The two tables differ only in their data, so the heading before each one is what tells the
  // reader which tariff it shows; keep each pair together when reordering.
  return [
    {
      kind: 'picture',
      source: require('@assets/app/auto.png'),
      sizing: { kind: 'height', height: 180 },
      gapAfter: 20,
    },
    paragraph(
      `Grâce à ${BRAND_NAME}, vous pouvez obtenir une bourse pour votre formation en auto-école et réaliser votre rêve de prendre le volant.`,
      18,
      20,
    ),
    heading('Les avantages de la bourse ?', 20, 10),
    paragraph(
      'Cette bourse vous donne accès à une réduction de plus de 50% sur le coût de la formation auto-école.',
      18,
      20,
    ),
    heading('Tarif Normal de la formation (en Fcfa) :', 20, 10),
    { kind: 'table', table: normalFees, gapAfter: 20 },
    heading('Tarif avec la bourse (en Fcfa) :', 20, 10),
    { kind: 'table', table: scholarshipFees, gapAfter: 20 },
    heading('Modalités de paiement ?', 20, 10),
    heading('Permis Catégories A & B :', 18, 10),
    paragraph(
      '• 1ere tranche : 30 000 Fcfa (A verser lors de l’inscription)\n\n• 2eme tranche : 20 000  Fcfa (A verser à la fin des cours de code)',
      18,
      10,
    ),
    heading('Permis Catégories C & D : ', 18, 10),
    paragraph(
      '• 1ere tranche : 60 000 Fcfa (A verser lors de l’inscription)\n\n• 2eme tranche : 40 000  Fcfa (A verser à la fin des cours de code)',
      18,
      10,
    ),
    {
      kind: 'text',
      text: 'Les timbres sont à la charge du candidat',
      look: { size: 18, bold: true, color: colors.redAccent },
      gapAfter: 10,
    },
    heading('Comment faire pour bénéficier d’une bourse ? ', 20, 10),
    paragraph(
      '• Munissez-vous d’une copie de votre CNI ou passeport.\n• 5 000 Fcfa pour frais de dossiers.',
      18,
      10,
    ),
    {
      kind: 'text',
      text:
        'Rendez-vous dans notre cabinet sis aux ' +
        contact.officeLocation +
        ', pour plus d’informations.',
      look: { size: 19, bold: true, italic: true, color: colors.red },
      gapAfter: 10,
    },
    telephone(contact, 30),
  ];
}
