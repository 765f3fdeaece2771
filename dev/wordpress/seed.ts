// The local WordPress's French dataset: categories, pictures made at seed time, and posts
// written as WordPress stores them (classic-editor text with [caption], block-editor markup),
// lengthened to the 600 to 1,500 words and one to three pictures of a real post.
// pictures.php and seed.php insert it through WordPress's own functions. In bodies, {{id:key}}
// and {{url:key:size}} stand for the id and the address of a seeded picture.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What pictures.ts needs to make one picture. `cutOf` hashes the key to choose the crop, zoom and
 * mirroring, so renaming a key gives another cut of the same photo. Several entries may share a
 * photo, but each key has to be unique, because the results are stored by key.
 */
export interface SeedPicture {
  /** The file's name and the key of {{id:…}} and {{url:…}} in bodies. */
  key: string;
  /**
   * Passed along with the cut to pictures.php. It is also part of the text hashed for the cache
   * key, so changing a title alone makes the next seed produce the whole set again.
   */
  title: string;
  /** A photo of plasma-workspace-wallpapers (its folder's name), of which it is a cut. */
  photo: string;
}

/**
 * Categories refer to each other and to pictures by text only: `parent` holds another entry's slug
 * and `picture` a key of `THEMES`. Neither is checked by the type, so a misspelt one still
 * compiles.
 */
export interface SeedCategory {
  /**
   * What posts list in `categories` and children give as `parent`; renaming it means changing
   * those too.
   */
  slug: string;
  /** As an editor would type it; a few hold character references, as imported sites do. */
  name: string;
  /**
   * Slug of the category above; left out for a top-level one. In the data below, a parent is
   * itself top-level, so the tree is two levels deep.
   */
  parent?: string;
  /** Theme picture chosen for the tile in the media picker; none: no picture. */
  picture?: string;
  /** The picture's medium address typed in the older field instead, as sites set up before. */
  typedAddress?: boolean;
}

/**
 * Of these, only `publish` can make a post visible to the app, and only without a password.
 * `future` also changes the date that `dated` gives.
 */
export type SeedStatus = 'publish' | 'draft' | 'private' | 'future' | 'pending';

/**
 * A post as it is handed to seeding. The drafts below leave out `date`, which `dated` fills in
 * from their position, and `seedData` later replaces the content of visible posts with a longer
 * body.
 */
export interface SeedPost {
  /**
   * More than an address: it seeds the numbers that choose the body's length, headings and
   * pictures, and it names the featured picture. Renaming a post therefore changes its generated
   * body and its crop.
   */
  slug: string;
  /**
   * Also becomes the title of the post's own picture when it has one, so editing it then
   * invalidates the picture cache.
   */
  title: string;
  /** Local time, "YYYY-MM-DD HH:MM:SS". */
  date: string;
  /**
   * `publish` does not by itself mean visible: a published post with a password counts as hidden.
   */
  status: SeedStatus;
  /**
   * When set, the post is left out of `VISIBLE_POSTS`, so its body is not lengthened either.
   */
  password?: string;
  /**
   * Has no effect on the order or date given here, which come from the position in the list.
   */
  sticky?: boolean;
  /** Category slugs. */
  categories: string[];
  /** Theme of the featured image, which is the post's own picture; none: no featured image. */
  picture?: string;
  /**
   * HTML in one of two styles, never mixed: block markup with its `<!-- wp:… -->` comments, or
   * classic text with blank lines between paragraphs. `lengthened` tells them apart by those
   * comments and continues in the same style. The picture placeholders are still unfilled at this
   * point.
   */
  content: string;
}

/** The themes: pictures that bodies and tiles show, and the photo each post's own is cut from. */
export const THEMES: SeedPicture[] = [
  { key: 'concours', title: 'Concours', photo: 'Path' },
  { key: 'bourses', title: 'Bourses', photo: 'ColorfulCups' },
  { key: 'emploi', title: 'Emploi', photo: 'BytheWater' },
  { key: 'bac', title: 'Bac 2025', photo: 'Kite' },
  { key: 'cours', title: 'Cours', photo: 'FallenLeaf' },
  { key: 'annales', title: 'Annales', photo: 'Grey' },
  { key: 'campus', title: 'Campus', photo: 'EveningGlow' },
  { key: 'demarches', title: 'Démarches', photo: 'ColdRipple' },
  { key: 'info', title: 'Infos', photo: 'summer_1am' },
  { key: 'etudes', title: 'Études', photo: 'OneStandsOut' },
];

/**
 * Parents stand before their children, and children are grouped by parent. The names are uneven on
 * purpose of the data: some hold character references, some a bare `&`, some start in lower case.
 * Tidying them would remove those cases from the dataset.
 */
export const CATEGORIES: SeedCategory[] = [
  { slug: 'concours', name: 'Concours' },
  { slug: 'bourses', name: 'Bourses' },
  { slug: 'recrutement', name: 'Recrutement' },
  { slug: 'bac', name: 'Bac' },
  { slug: 'cours', name: 'Cours' },
  { slug: 'documentation', name: 'Documentation' },
  { slug: 'campusen', name: 'Campusen' },
  { slug: 'demarches', name: 'Démarches' },
  { slug: 'info', name: 'Informations' },
  { slug: 'formation', name: 'Formation' },
  { slug: 'guide', name: 'Guide des études' },

  { slug: 'stages', name: 'Stages', parent: 'recrutement', picture: 'emploi', typedAddress: true },
  {
    slug: 'offres-emploi',
    name: 'Offres d&#8217;emploi',
    parent: 'recrutement',
    picture: 'emploi',
  },
  { slug: 'fonction-publique', name: 'Fonction publique', parent: 'recrutement' },
  {
    slug: 'ong',
    name: 'ONG & organisations internationales',
    parent: 'recrutement',
    picture: 'info',
  },

  { slug: 'mathematiques', name: 'Mathématiques', parent: 'cours', picture: 'cours' },
  { slug: 'physique-chimie', name: 'Physique-Chimie', parent: 'cours', picture: 'cours' },
  { slug: 'philosophie', name: 'philosophie', parent: 'cours' },
  { slug: 'svt', name: 'SVT', parent: 'cours', picture: 'etudes' },

  {
    slug: 'epreuves-concours',
    name: '&Eacute;preuves de concours',
    parent: 'documentation',
    picture: 'annales',
  },
  { slug: 'annales-bac', name: 'Annales du Bac', parent: 'documentation', picture: 'bac' },
  { slug: 'annales-bfem', name: 'Annales BFEM', parent: 'documentation' },
  {
    slug: 'memoires',
    name: 'M&eacute;moires & rapports',
    parent: 'documentation',
    picture: 'annales',
  },

  { slug: 'actualites', name: 'Actualités', parent: 'info', picture: 'info' },
  { slug: 'resultats', name: 'Résultats d&#8217;examens', parent: 'info', picture: 'bac' },
  { slug: 'orientation', name: 'orientation', parent: 'info', picture: 'campus' },
  { slug: 'vie-etudiante', name: 'Vie &eacute;tudiante', parent: 'info' },

  { slug: 'licence-master', name: 'Licence &amp; Master', parent: 'formation', picture: 'etudes' },
  { slug: 'bts', name: 'BTS', parent: 'formation', picture: 'cours' },
  { slug: 'formation-professionnelle', name: 'Formation professionnelle', parent: 'formation' },

  {
    slug: 'universites-publiques',
    name: 'Universités publiques',
    parent: 'guide',
    picture: 'campus',
  },
  { slug: 'etudier-etranger', name: 'Étudier à l’étranger', parent: 'guide', picture: 'etudes' },
  { slug: 'apres-le-bac', name: 'après le bac', parent: 'guide', picture: 'bac' },
  { slug: 'logement-etudiant', name: 'Logement étudiant', parent: 'guide' },
];

// ---- block-editor and classic-editor markup -----------------------------------------------

const block = (name: string, html: string, attrs?: object) =>
  `<!-- wp:${name}${attrs ? ' ' + JSON.stringify(attrs) : ''} -->\n${html}\n<!-- /wp:${name} -->`;

/**
 * `text` is taken as HTML, so callers may pass tags such as `<strong>`, and plain text from
 * elsewhere has to go through `escapeHtml` first, as `lengthened` does.
 */
const para = (text: string) => block('paragraph', `<p>${text}</p>`);
/**
 * Always an `h2`, the block's default level, which is why no `level` attribute is written.
 */
const heading = (text: string) => block('heading', `<h2>${text}</h2>`);
/**
 * Wraps each item in a `list-item` block of its own inside the `list` block, the nested form the
 * block editor uses. Items are taken as HTML.
 */
const list = (items: string[], ordered = false) => {
  // The tag and the `ordered` attribute written below describe the same choice and have to agree,
  // since the editor rebuilds a block's markup from its attributes and compares the two.
  const tag = ordered ? 'ol' : 'ul';
  const inner = items.map((i) => block('list-item', `<li>${i}</li>`)).join('\n');
  // For an unordered list the attributes are `undefined`, so `block` writes a bare `<!-- wp:list
  // -->` with no JSON.
  return block('list', `<${tag}>${inner}</${tag}>`, ordered ? { ordered: true } : undefined);
};
/**
 * Each row is written as given, without being compared with the head: a row with fewer cells than
 * `head` gives an uneven table. Cells are HTML, like the other helpers' text.
 */
const table = (head: string[], rows: string[][]) =>
  block(
    'table',
    `<figure class="wp-block-table"><table><thead><tr>${head.map((c) => `<th>${c}</th>`).join('')}</tr></thead><tbody>${rows
      .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
      .join('')}</tbody></table></figure>`,
  );
/**
 * The quoted text is a paragraph block nested in the quote, while `cite` belongs to the quote
 * itself and so stands after the inner block's closing comment.
 */
const quote = (text: string, cite: string) =>
  block(
    'quote',
    `<blockquote class="wp-block-quote">${para(text)}<cite>${cite}</cite></blockquote>`,
  );
/**
 * The block's `id` attribute has to be a number once filled in, but a bare placeholder is not
 * something `JSON.stringify` can write. It is therefore written as a string and the quotes are
 * removed afterwards: `"id":"{{id:bac}}"` becomes `"id":{{id:bac}}`. The pattern takes `\w+`, so a
 * key used here may hold letters, digits and underscores but no hyphen; the theme keys fit, the
 * `une-…` keys of featured pictures do not.
 */
const image = (key: string) =>
  block(
    'image',
    `<figure class="wp-block-image size-medium"><img src="{{url:${key}:medium}}" alt="" class="wp-image-{{id:${key}}}"/></figure>`,
    { id: `{{id:${key}}}`, sizeSlug: 'medium', linkDestination: 'none' },
  ).replace(/"\{\{id:(\w+)\}\}"/, '{{id:$1}}');
/**
 * Nests complete image blocks in the gallery, one per key, in the order given. `lengthened` counts
 * each of them as a picture, so a gallery of three already reaches the maximum.
 */
const gallery = (keys: string[]) =>
  block(
    'gallery',
    `<figure class="wp-block-gallery has-nested-images columns-default is-cropped">${keys.map(image).join('\n')}</figure>`,
    { linkTo: 'none' },
  );
/**
 * Holds a single button, although the block is a container. `href` and `label` go in without
 * escaping, so an address containing a double quote would break the attribute.
 */
const buttons = (label: string, href: string) =>
  block(
    'buttons',
    `<div class="wp-block-buttons">${block('button', `<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="${href}">${label}</a></div>`)}</div>`,
  );
/**
 * One column per argument, each holding one paragraph. No widths are set, so the columns share the
 * row equally.
 */
const columns = (...cells: string[]) =>
  block(
    'columns',
    `<div class="wp-block-columns">${cells
      .map((c) => block('column', `<div class="wp-block-column">${para(c)}</div>`))
      .join('\n')}</div>`,
  );
/**
 * Uses a raw HTML block rather than an embed block, so the `iframe` is in the stored content
 * itself and does not depend on WordPress fetching it.
 */
const video = (id: string, title: string) =>
  block(
    'html',
    `<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/${id}" title="${title}" frameborder="0" allowfullscreen></iframe>`,
  );

/** A classic-editor body: paragraphs separated by blank lines, a [caption] figure. */
function classic(lead: string, rest: string[], picture?: [string, string]): string {
  // The lead comes first, then the captioned picture if there is one, then the remaining
  // paragraphs, whatever the order of the arguments.
  const parts = [lead];
  if (picture) {
    // One key fills the caption's id, the image's class and its address, so all three point to the
    // same seeded picture. The caption text follows the `img` inside the shortcode, which is where
    // WordPress looks for it.
    const [key, caption] = picture;
    parts.push(
      `[caption id="attachment_{{id:${key}}}" align="aligncenter" width="300"]<img class="size-medium wp-image-{{id:${key}}}" src="{{url:${key}:medium}}" alt="" /> ${caption}[/caption]`,
    );
  }
  // WordPress turns blank lines into paragraphs when it shows classic content, so this separator
  // is markup. With an empty `rest` and no picture, the result is the lead alone.
  return [...parts, ...rest].join('\n\n');
}

// ---- posts, newest first ------------------------------------------------------------------

type Draft = Omit<SeedPost, 'date' | 'status'> & { status?: SeedStatus };

const CAMPUSEN = 'https://www.campusen.sn/';
const FONCTION_PUBLIQUE = 'https://www.fonctionpublique.gouv.sn/';

/**
 * Position is data here. `dated` makes each entry 19 hours and 7 minutes older than the one
 * before, and `seedData` hands out handbook paragraphs in this order, so inserting a post in the
 * middle shifts the date of every later one and changes the text they are filled with. Add
 * `status` only to depart from `publish`, which `dated` supplies.
 */
const PUBLISHED: Draft[] = [
  {
    slug: 'bac-2025-calendrier-des-epreuves-ecrites',
    title: 'Bac 2025 : le calendrier des épreuves écrites',
    categories: ['bac'],
    picture: 'bac',
    content: classic(
      'L’Office du Bac a publié le calendrier des épreuves écrites du baccalauréat général et technique. Les candidats composeront du <strong>1er au 5 juillet</strong> dans les centres d’examen de tout le pays.',
      [
        'Les épreuves de philosophie ouvrent la session, suivies du français et des mathématiques. Les candidats libres passent les mêmes épreuves que les candidats officiels.',
        '<ul>\n<li>Lundi : philosophie</li>\n<li>Mardi : français et histoire-géographie</li>\n<li>Mercredi : mathématiques</li>\n</ul>',
        'Pensez à vérifier votre convocation et votre centre d’examen au moins une semaine avant le début des épreuves.',
      ],
      ['bac', 'Des candidats devant un centre d’examen à Dakar.'],
    ),
  },
  {
    slug: 'recrutement-de-500-enseignants-contractuels',
    title: 'Recrutement de 500 enseignants contractuels par l’État',
    categories: ['recrutement', 'fonction-publique'],
    picture: 'emploi',
    content: [
      para(
        'Le ministère de l’Éducation nationale lance le recrutement de 500 enseignants contractuels pour l’élémentaire et le moyen. Les dossiers sont reçus dans les inspections d’académie.',
      ),
      heading('Conditions de candidature'),
      list([
        'être de nationalité sénégalaise',
        'avoir entre 18 et 35 ans au 31 décembre',
        'être titulaire du Bac au moins',
      ]),
      heading('Répartition des postes'),
      table(
        ['Académie', 'Postes'],
        [
          ['Dakar', '120'],
          ['Thiès', '90'],
          ['Kaolack', '80'],
          ['Ziguinchor', '60'],
        ],
      ),
      buttons('Déposer ma candidature', FONCTION_PUBLIQUE),
    ].join('\n\n'),
  },
  {
    slug: 'concours-entree-ena-2025-calendrier',
    title: 'Concours d’entrée à l’ENA 2025 : le calendrier officiel',
    categories: ['concours'],
    picture: 'concours',
    content: classic(
      'L’École nationale d’administration ouvre son concours d’entrée pour les cycles A et B. Les inscriptions se font en ligne et se terminent le 15 juillet.',
      [
        'Les épreuves écrites auront lieu à Dakar, Saint-Louis et Ziguinchor. Les candidats admissibles passeront ensuite un entretien devant le jury.',
        'Les frais d’inscription s’élèvent à 10 000 FCFA, à régler par Wave ou Orange Money.',
      ],
      ['concours', 'La salle d’examen de l’ENA.'],
    ),
  },
  {
    slug: 'bourses-etudes-chine-2025',
    title: 'Bourses d’études en Chine : l’appel à candidatures 2025',
    categories: ['bourses', 'etudier-etranger'],
    picture: 'bourses',
    content: [
      para(
        'Le gouvernement chinois offre des bourses complètes de licence, de master et de doctorat aux étudiants sénégalais. La bourse couvre les frais de scolarité, le logement et une allocation mensuelle.',
      ),
      columns(
        '<strong>Licence</strong> : Bac avec mention, moins de 25 ans.',
        '<strong>Master</strong> : licence obtenue, moins de 35 ans.',
      ),
      quote('Étudier en Chine m’a ouvert les portes de l’ingénierie.', 'Awa, boursière à Wuhan'),
    ].join('\n\n'),
  },
  {
    slug: 'offre-stage-assistant-comptable-dakar',
    title: 'Offre de stage : assistant comptable à Dakar',
    categories: ['stages'],
    content: classic(
      'Un cabinet d’expertise comptable du Plateau recherche un stagiaire assistant comptable pour six mois. Le stage est rémunéré.',
      [
        'Profil recherché : étudiant en BTS ou licence de comptabilité, maîtrise d’Excel, rigueur.',
        'Envoyez CV et lettre de motivation avant le 20 juin.',
      ],
    ),
  },
  {
    slug: 'concours-ecole-normale-superieure-300-places',
    title: 'Concours de l’École normale supérieure : 300 places pour les professeurs',
    categories: ['concours'],
    picture: 'concours',
    content: classic(
      'La FASTEF organise le concours de recrutement des élèves-professeurs. 300 places sont ouvertes cette année, dont 120 en sciences.',
      [
        'Les candidats doivent être titulaires d’une licence dans la discipline choisie.',
        '[su_note note_color="#fffbe6"]Attention : aucun dossier incomplet ne sera accepté.[/su_note]',
      ],
    ),
  },
  {
    slug: 'cours-mathematiques-suites-numeriques',
    title: 'Cours de mathématiques : les suites numériques en terminale',
    categories: ['mathematiques'],
    picture: 'cours',
    content: [
      para(
        'Une suite numérique associe un nombre réel à chaque entier naturel. On étudie son sens de variation et sa limite.',
      ),
      heading('Suites arithmétiques'),
      para('Chaque terme s’obtient en ajoutant la raison r au précédent : u(n+1) = u(n) + r.'),
      heading('Suites géométriques'),
      para(
        'Chaque terme s’obtient en multipliant le précédent par la raison q : u(n+1) = q × u(n).',
      ),
      list(
        ['calculer les premiers termes', 'conjecturer la limite', 'démontrer par récurrence'],
        true,
      ),
    ].join('\n\n'),
  },
  {
    slug: 'rentree-universitaire-calendrier-ucad',
    title: 'Rentrée universitaire : le calendrier de l’UCAD',
    categories: ['actualites'],
    picture: 'info',
    content: classic(
      'L’Université Cheikh Anta Diop a publié son calendrier de rentrée. Les cours reprennent le 4 novembre pour les étudiants de licence.',
      ['Les inscriptions pédagogiques se font en ligne sur la plateforme de l’université.'],
      ['info', 'L’entrée principale de l’UCAD.'],
    ),
  },
  {
    slug: 'bourse-excellence-etat-senegal',
    title: "Bourse d'excellence de l'État du Sénégal : qui peut en bénéficier ?",
    categories: ['bourses'],
    picture: 'bourses',
    content: classic(
      "La bourse d'excellence de l'État récompense les bacheliers ayant obtenu la mention Très bien. Elle est versée pendant toute la durée de la licence.",
      ["Le dossier se dépose à la Direction des bourses avant la fin du mois d'octobre."],
    ),
  },
  {
    slug: 'concours-douanes-inscriptions-ouvertes',
    title: 'Concours des douanes : inscriptions ouvertes jusqu’au 30 juin',
    categories: ['concours'],
    content: classic(
      'La Direction générale des douanes recrute des agents de constatation et des contrôleurs. Les épreuves écrites se tiennent en août.',
      ['Âge limite : 30 ans. Diplôme exigé : BFEM pour les agents, Bac pour les contrôleurs.'],
    ),
  },
  {
    slug: 'sonatel-recrute-ingenieurs-reseaux',
    title: 'La Sonatel recrute des ingénieurs réseaux',
    categories: ['offres-emploi'],
    picture: 'emploi',
    content: [
      para('Le groupe Sonatel recrute des ingénieurs réseaux et télécoms pour son siège de Dakar.'),
      list(['diplôme d’ingénieur ou master', 'deux ans d’expérience', 'anglais technique']),
      buttons('Voir l’offre', 'https://www.sonatel.sn/'),
    ].join('\n\n'),
  },
  {
    slug: 'annales-bac-sujets-mathematiques',
    title: 'Annales du Bac : sujets de mathématiques 2015-2024',
    categories: ['annales-bac'],
    picture: 'annales',
    content: [
      para(
        'Retrouvez les sujets de mathématiques du Bac des séries S1, S2 et L des dix dernières années.',
      ),
      table(
        ['Année', 'Série S1', 'Série S2'],
        [
          ['2024', 'Sujet et corrigé', 'Sujet et corrigé'],
          ['2023', 'Sujet et corrigé', 'Sujet'],
        ],
      ),
      gallery(['annales', 'bac', 'cours']),
    ].join('\n\n'),
  },
  {
    slug: 'concours-police-nationale-conditions',
    title: 'Concours de la Police nationale : conditions et pièces à fournir',
    categories: ['concours'],
    picture: 'concours',
    content: classic(
      'La Police nationale organise un concours direct pour le recrutement d’élèves agents et d’élèves sous-officiers.',
      [
        'Pièces à fournir : extrait de naissance, casier judiciaire, certificat médical, copie du diplôme.',
        '[contact-form-7 id="123" title="Inscription au concours"]',
      ],
    ),
  },
  {
    slug: 'campusen-2025-ouverture-plateforme',
    title: 'Campusen 2025 : ouverture de la plateforme d’orientation',
    categories: ['campusen'],
    picture: 'campus',
    content: classic(
      `La plateforme <a href="${CAMPUSEN}">Campusen</a> ouvre ses portes aux nouveaux bacheliers. Chaque candidat formule jusqu’à dix vœux.`,
      ['Les résultats de l’orientation seront publiés à la fin du mois d’août.'],
    ),
  },
  {
    slug: 'resultats-bfem-2025',
    title: 'Résultats du BFEM 2025 : consultez votre résultat',
    categories: ['resultats'],
    picture: 'bac',
    content: classic(
      'Les résultats du BFEM sont disponibles. Le taux de réussite national est de 72 %.',
      ['Consultez votre résultat par SMS en envoyant votre numéro de table.'],
    ),
  },
  {
    slug: 'physique-chimie-loi-ohm',
    title: 'Physique-chimie : comprendre la loi d’Ohm',
    categories: ['physique-chimie'],
    content: [
      para(
        'La loi d’Ohm relie la tension U aux bornes d’un conducteur ohmique à l’intensité I qui le traverse : U = R × I.',
      ),
      quote('Tout conducteur ohmique obéit à la loi d’Ohm.', 'Manuel de seconde'),
    ].join('\n\n'),
  },
  {
    slug: 'unicef-recrute-charge-programme-education',
    title: 'L’UNICEF recrute un chargé de programme éducation',
    categories: ['ong'],
    picture: 'info',
    content: classic(
      'Le bureau de l’UNICEF à Dakar recrute un chargé de programme éducation pour un contrat d’un an renouvelable.',
      ['Master en sciences de l’éducation exigé, cinq ans d’expérience.'],
    ),
  },
  {
    slug: 'concours-esp-dakar-epreuves-ecrites',
    title: 'Concours d’entrée à l’ESP de Dakar : les épreuves écrites',
    categories: ['concours'],
    picture: 'concours',
    content: classic(
      'L’École supérieure polytechnique recrute sur concours pour ses diplômes d’ingénieur et de technicien supérieur.',
      ['Les épreuves portent sur les mathématiques, la physique et la culture générale.'],
    ),
  },
  {
    slug: 'licence-professionnelle-informatique-ecoles',
    title: 'Licence professionnelle en informatique : les écoles reconnues',
    categories: ['licence-master'],
    picture: 'etudes',
    content: [
      para(
        'Plusieurs écoles proposent une licence professionnelle en informatique reconnue par l’ANAQ-Sup. Les meilleurs étudiants peuvent y obtenir une bourse de l’État.',
      ),
      table(
        ['École', 'Ville'],
        [
          ['ESP', 'Dakar'],
          ['UGB', 'Saint-Louis'],
          ['UIDT', 'Thiès'],
        ],
      ),
    ].join('\n\n'),
  },
  {
    slug: 'bac-resultats-sms-en-ligne',
    title: 'Bac 2025 : les résultats disponibles par SMS et en ligne',
    categories: ['bac', 'resultats'],
    picture: 'bac',
    content: classic(
      'Les résultats du premier groupe du Bac sont tombés. Les candidats du second groupe passent les oraux dès lundi.',
      ['Le taux de réussite au premier tour est de 48 %.'],
    ),
  },
  {
    slug: 'stage-fin-etudes-bceao',
    title: 'Stage de fin d’études à la BCEAO : appel à candidatures',
    categories: ['stages'],
    picture: 'emploi',
    content: classic(
      'La Banque centrale des États de l’Afrique de l’Ouest propose des stages de fin d’études de trois à six mois.',
      ['Domaines : économie, finance, informatique, droit.'],
    ),
  },
  {
    slug: 'concours-ecole-militaire-sante',
    title: 'Concours de l’École militaire de santé : dates et centres d’examen',
    categories: ['concours'],
    content: classic('L’École militaire de santé recrute des élèves médecins et pharmaciens.', [
      'Les épreuves se déroulent à Dakar et dans les chefs-lieux de région.',
    ]),
  },
  {
    slug: 'philosophie-methode-dissertation',
    title: 'Philosophie : méthode de la dissertation',
    categories: ['philosophie'],
    picture: 'cours',
    content: [
      para(
        'La dissertation philosophique suit un plan en trois parties : thèse, antithèse, synthèse.',
      ),
      list(['analyser le sujet', 'problématiser', 'construire le plan', 'rédiger'], true),
    ].join('\n\n'),
  },
  {
    slug: 'orientation-apres-la-3e',
    title: 'Orientation après la 3e : les filières possibles',
    categories: ['orientation'],
    picture: 'campus',
    content: classic(
      'Après le BFEM, l’élève choisit entre la seconde générale, la seconde technique et la formation professionnelle.',
      ['Le conseil de classe donne son avis sur chaque vœu.'],
    ),
  },
  {
    slug: 'fonction-publique-2000-postes-sante',
    title: 'Fonction publique : 2 000 postes ouverts dans la santé',
    categories: ['fonction-publique'],
    picture: 'emploi',
    content: classic(
      'Le ministère de la Santé annonce le recrutement de 2 000 agents : infirmiers, sages-femmes et techniciens.',
      [`Candidatures sur <a href="${FONCTION_PUBLIQUE}">le portail de la fonction publique</a>.`],
    ),
  },
  {
    slug: 'concours-instituteurs-admissibles',
    title: 'Concours des instituteurs : liste des admissibles publiée',
    categories: ['concours'],
    picture: 'concours',
    content: classic(
      'La liste des candidats admissibles au concours des instituteurs est affichée dans les inspections d’académie.',
      ['Les oraux commencent le 12 juin.'],
    ),
  },
  {
    slug: 'bourses-erasmus-mobilite-europe',
    title: 'Bourses Erasmus+ : étudier en Europe avec une bourse de mobilité',
    categories: ['bourses'],
    picture: 'bourses',
    content: [
      para(
        'Le programme Erasmus+ finance des mobilités de master dans les universités européennes partenaires.',
      ),
      video('dQw4w9WgXcQ', 'Présentation du programme Erasmus+'),
      para('La vidéo ci-dessus présente le programme et les étapes de la candidature.'),
    ].join('\n\n'),
  },
  {
    slug: 'epreuves-concours-ena-sujets-corriges',
    title: 'Épreuves du concours de l’ENA : sujets et corrigés',
    categories: ['epreuves-concours', 'concours'],
    picture: 'annales',
    content: classic(
      'Préparez le concours de l’ENA avec les sujets des cinq dernières sessions et leurs corrigés.',
      ['Chaque sujet est accompagné d’un barème.'],
      ['annales', 'Extrait du sujet de culture générale.'],
    ),
  },
  {
    slug: 'vie-etudiante-saint-louis-logement',
    title: 'Vie étudiante à Saint-Louis : logement et restauration',
    categories: ['vie-etudiante'],
    content: classic(
      'À l’Université Gaston Berger, le CROUS gère les chambres et les restaurants universitaires.',
      ['Le ticket de restaurant coûte 100 FCFA.'],
    ),
  },
  {
    slug: 'svt-genetique-humaine',
    title: 'SVT : la génétique humaine simplement',
    categories: ['svt'],
    picture: 'etudes',
    content: [
      heading('Les chromosomes'),
      para('Chaque cellule humaine possède 23 paires de chromosomes.'),
      heading('L’hérédité'),
      para('Un caractère est transmis par les allèles reçus de chacun des parents.'),
    ].join('\n\n'),
  },
  {
    slug: 'concours-ensa-thies',
    title: 'Concours de l’ENSA de Thiès : ce qu’il faut savoir',
    categories: ['concours'],
    content: classic(
      'L’École nationale supérieure d’agriculture recrute des élèves ingénieurs agronomes.',
      ['Le concours est ouvert aux titulaires du Bac S. Les admis reçoivent une bourse d’études.'],
    ),
  },
  {
    slug: 'legalisation-des-diplomes',
    title: 'Légalisation des diplômes : où et comment faire',
    categories: ['demarches'],
    picture: 'demarches',
    content: classic(
      'La légalisation d’un diplôme se fait au ministère de l’Enseignement supérieur, puis au ministère des Affaires étrangères.',
      ['Comptez une semaine et un timbre fiscal de 1 000 FCFA.'],
    ),
  },
  {
    slug: 'bts-gestion-inscription-dakar',
    title: 'BTS en gestion : où s’inscrire à Dakar ?',
    categories: ['bts'],
    picture: 'cours',
    content: classic('Le BTS en gestion se prépare en deux ans après le Bac.', [
      'Les écoles privées agréées sont listées par le ministère.',
    ]),
  },
  {
    slug: 'concours-infirmiers-etat-avis',
    title: 'Concours des élèves infirmiers d’État : l’avis officiel',
    categories: ['concours'],
    picture: 'concours',
    content: classic(
      'L’ENDSS ouvre son concours pour la formation des infirmiers d’État et des sages-femmes d’État.',
      ['Les dossiers sont reçus jusqu’au 10 juillet.'],
    ),
  },
  {
    slug: 'plan-international-recrute-animateurs',
    title: 'Plan International recrute des animateurs communautaires',
    categories: ['ong'],
    content: classic(
      'Plan International recrute dix animateurs pour ses projets à Kolda et Sédhiou.',
      ['Bac exigé, connaissance des langues locales appréciée.'],
    ),
  },
  {
    slug: 'universites-publiques-senegal',
    title: 'Les universités publiques du Sénégal : le tour d’horizon',
    categories: ['universites-publiques'],
    picture: 'campus',
    content: [
      para(
        'Le Sénégal compte huit universités publiques, de Dakar à Ziguinchor. Leurs étudiants peuvent demander la bourse nationale.',
      ),
      table(
        ['Université', 'Ville'],
        [
          ['UCAD', 'Dakar'],
          ['UGB', 'Saint-Louis'],
          ['UASZ', 'Ziguinchor'],
          ['UADB', 'Bambey'],
        ],
      ),
    ].join('\n\n'),
  },
  {
    slug: 'campusen-choisir-voeux-orientation',
    title: 'Campusen : comment choisir ses vœux d’orientation',
    categories: ['campusen', 'orientation'],
    picture: 'campus',
    content: classic(
      'Classez vos vœux du plus souhaité au moins souhaité : l’algorithme respecte cet ordre.',
      ['Un vœu de sécurité évite de rester sans affectation.'],
    ),
  },
  {
    slug: 'concours-gendarmerie-1000-eleves',
    title: 'Concours de la gendarmerie : recrutement de 1 000 élèves gendarmes',
    categories: ['concours'],
    picture: 'concours',
    content: classic('La Gendarmerie nationale lance le recrutement de 1 000 élèves gendarmes.', [
      'Taille minimale : 1,68 m pour les hommes et 1,60 m pour les femmes.',
    ]),
  },
  {
    slug: 'bourse-fondation-sonatel-bacheliers',
    title: 'Bourse de la Fondation Sonatel pour les bacheliers méritants',
    categories: ['bourses'],
    content: classic(
      'La Fondation Sonatel accorde 100 bourses aux meilleurs bacheliers issus de familles modestes.',
      ['La sélection se fait sur dossier et entretien.'],
    ),
  },
  {
    slug: 'annales-bfem-francais-histoire',
    title: 'Annales du BFEM : français et histoire-géographie',
    categories: ['annales-bfem'],
    picture: 'annales',
    content: classic('Sujets du BFEM en français et en histoire-géographie, de 2018 à 2024.', [
      'Les corrigés sont proposés par des professeurs certifiés.',
    ]),
  },
  {
    slug: 'concours-enea-filieres-debouches',
    title: 'Concours d’entrée à l’ENEA : filières et débouchés',
    categories: ['concours'],
    content: classic(
      'L’École nationale d’économie appliquée forme aux métiers de l’aménagement et de la statistique.',
      ['Les diplômés travaillent dans les collectivités et les ONG.'],
    ),
  },
  {
    slug: 'etudier-au-canada-visa-etudiant',
    title: 'Étudier au Canada : le visa étudiant pas à pas',
    categories: ['etudier-etranger'],
    picture: 'etudes',
    content: [
      para(
        'Le permis d’études canadien se demande en ligne après l’admission dans un établissement désigné.',
      ),
      list(
        [
          'lettre d’admission',
          'preuve de ressources ou de bourse',
          'examen médical',
          'données biométriques',
        ],
        true,
      ),
    ].join('\n\n'),
  },
  {
    slug: 'demande-equivalence-diplome',
    title: 'Demande d’équivalence de diplôme : la procédure',
    categories: ['demarches'],
    content: classic(
      'La commission nationale des équivalences examine les diplômes obtenus à l’étranger.',
      ['Le dossier comprend le diplôme, les relevés de notes et une pièce d’identité.'],
    ),
  },
  {
    slug: 'mathematiques-probabilites-bac',
    title: 'Mathématiques : réussir les probabilités au Bac',
    categories: ['mathematiques', 'bac'],
    picture: 'cours',
    content: [
      para('Les probabilités tombent chaque année au Bac. Voici les notions à maîtriser.'),
      list(['probabilités conditionnelles', 'loi binomiale', 'espérance et variance']),
    ].join('\n\n'),
  },
  {
    slug: 'greve-enseignants-negociations',
    title: 'Grève des enseignants : le point sur les négociations',
    categories: ['actualites'],
    content: classic(
      'Les syndicats d’enseignants et le gouvernement se sont retrouvés pour une nouvelle séance de négociations.',
      ['Les cours ont repris dans la plupart des établissements.'],
    ),
  },
  {
    slug: 'bac-technique-nouvelles-series',
    title: 'Bac technique : les nouvelles séries expliquées',
    categories: ['bac'],
    picture: 'bac',
    content: classic('Le Bac technique compte désormais quatre séries : T1, T2, G et F6.', [
      'Chaque série prépare à des études supérieures différentes.',
    ]),
  },
  {
    slug: 'banque-offres-emploi-jeunes-diplomes',
    title: 'Banque : offres d’emploi pour jeunes diplômés',
    categories: ['offres-emploi'],
    picture: 'emploi',
    content: classic(
      'Plusieurs banques de la place recrutent des chargés de clientèle débutants.',
      ['Une licence en banque, finance ou gestion est demandée.'],
    ),
  },
  {
    slug: 'concours-cesag-bourses-excellence',
    title: 'Concours du CESAG : bourses d’excellence pour les meilleurs',
    categories: ['concours', 'bourses'],
    picture: 'bourses',
    content: classic(
      'Le CESAG offre des bourses d’excellence aux trois premiers de son concours d’entrée.',
      ['Le concours est ouvert aux titulaires d’une licence.'],
    ),
  },
  {
    slug: 'formation-professionnelle-numerique-5000-jeunes',
    title: 'Formation professionnelle : 5 000 jeunes formés aux métiers du numérique',
    categories: ['formation-professionnelle'],
    picture: 'etudes',
    content: [
      para(
        'Le programme national forme 5 000 jeunes au développement web, à la maintenance et au marketing digital.',
      ),
      columns('Durée : six mois.', 'Coût : gratuit pour les admis.'),
    ].join('\n\n'),
  },
  {
    slug: 'apres-le-bac-quelles-etudes',
    title: 'Après le Bac : quelles études choisir ?',
    categories: ['apres-le-bac'],
    picture: 'bac',
    content: classic('Université, grande école ou formation courte : chaque choix a ses atouts.', [
      'Renseignez-vous sur les débouchés avant de formuler vos vœux sur Campusen.',
    ]),
  },
  {
    slug: 'cours-en-ligne-gratuits-plateformes',
    title: 'Cours en ligne gratuits : les meilleures plateformes',
    categories: ['cours'],
    content: [
      para(
        'Plusieurs plateformes proposent des cours gratuits en français, du collège à l’université.',
      ),
      list(['l’Université virtuelle du Sénégal', 'les MOOC des universités francophones']),
    ].join('\n\n'),
  },
  {
    slug: 'redaction-memoire-licence-guide',
    title: 'Rédiger un mémoire de licence : le guide complet',
    categories: ['memoires'],
    picture: 'annales',
    content: classic(
      'Le mémoire de licence se prépare dès le début de l’année avec le directeur de recherche.',
      ['Respectez les normes de citation de votre département.'],
    ),
  },
  {
    slug: 'master-sante-publique-admission',
    title: 'Master en santé publique : les conditions d’admission',
    categories: ['licence-master'],
    content: classic(
      'Le master en santé publique recrute sur dossier les titulaires d’une licence en santé.',
      ['La formation dure deux ans ; une bourse couvre les frais des admis les mieux classés.'],
    ),
  },
  {
    slug: 'resultats-concours-ena-admis',
    title: 'Résultats du concours de l’ENA : la liste des admis',
    categories: ['concours', 'resultats'],
    picture: 'concours',
    content: classic('La liste des admis au concours de l’ENA est publiée.', [
      'Les admis sont convoqués pour la visite médicale.',
    ]),
  },
  {
    slug: 'recrutement-agents-saisie-recensement',
    title: 'Recrutement d’agents de saisie pour le recensement',
    categories: ['recrutement'],
    content: classic(
      'L’ANSD recrute 300 agents de saisie pour le recensement général de la population.',
      ['Contrat de trois mois, formation assurée.'],
    ),
  },
  {
    slug: 'journee-etudiant-programme-dakar',
    title: 'Journée de l’étudiant : le programme à Dakar',
    categories: ['vie-etudiante'],
    picture: 'info',
    content: classic(
      'Concerts, conférences et tournois sportifs animent la journée de l’étudiant.',
      ['L’entrée est libre sur présentation de la carte d’étudiant.'],
    ),
  },
  {
    slug: 'bac-dix-conseils-reviser',
    title: 'Bac : dix conseils pour réviser efficacement',
    categories: ['bac', 'apres-le-bac'],
    content: [
      para('Réviser le Bac demande de la méthode. Voici dix conseils éprouvés.'),
      list(
        ['faire un planning', 'travailler les annales', 'dormir suffisamment', 'réviser en groupe'],
        true,
      ),
    ].join('\n\n'),
  },
  {
    slug: 'bourses-master-maroc-dossier',
    title: 'Bourses de master au Maroc : le dossier à déposer',
    categories: ['bourses', 'etudier-etranger'],
    picture: 'bourses',
    content: classic('L’AMCI offre des bourses de master aux étudiants sénégalais.', [
      'Le dossier est transmis par la Direction des bourses.',
    ]),
  },
  {
    slug: 'campusen-resultats-orientation',
    title: 'Campusen : les résultats de l’orientation des nouveaux bacheliers',
    categories: ['campusen'],
    content: classic(
      'Les résultats de l’orientation sont consultables sur la plateforme Campusen.',
      ['Les orientés disposent de quinze jours pour confirmer leur inscription.'],
    ),
  },
  {
    slug: 'logement-etudiant-dakar-bons-plans',
    title: 'Logement étudiant à Dakar : les bons plans',
    categories: ['logement-etudiant'],
    picture: 'etudes',
    content: classic('Colocation, chambres du COUD ou foyers : tour d’horizon des solutions.', [
      'Prévoyez une caution de deux mois de loyer.',
    ]),
  },
  {
    slug: 'carte-etudiant-pieces-a-fournir',
    title: 'Carte d’étudiant : les pièces à fournir',
    categories: ['demarches'],
    sticky: true,
    content: classic('La carte d’étudiant est délivrée après l’inscription administrative.', [
      'Apportez une photo d’identité et le reçu de paiement.',
    ]),
  },
];

/** Posts that the app must never see; each holds the word "confidentiel". */
const HIDDEN: Draft[] = [
  {
    slug: 'resultats-provisoires-candidats',
    title: 'Résultats provisoires réservés aux candidats',
    status: 'publish',
    password: 'candidat2025',
    categories: ['concours'],
    picture: 'concours',
    content: classic('Document confidentiel protégé par mot de passe.', []),
  },
  {
    slug: 'brouillon-concours-a-confirmer',
    title: 'Brouillon : concours à confirmer',
    status: 'draft',
    categories: ['concours'],
    content: classic('Brouillon confidentiel de la rédaction.', []),
  },
  {
    slug: 'note-interne-planning-redaction',
    title: 'Note interne : planning de la rédaction',
    status: 'private',
    categories: ['concours'],
    content: classic('Planning confidentiel de la rédaction.', []),
  },
  {
    slug: 'concours-annonce-programmee',
    title: 'Concours : annonce programmée',
    status: 'future',
    categories: ['concours'],
    content: classic('Annonce confidentielle programmée pour plus tard.', []),
  },
  {
    slug: 'bourse-en-attente-de-relecture',
    title: 'Bourse en attente de relecture',
    status: 'pending',
    categories: ['bourses'],
    content: classic('Article confidentiel en attente de relecture.', []),
  },
];

// ---- the length and pictures of a real post ----------------------------------------------
// Real French prose, so that answers weigh and compress as a real site's do: paragraphs of the
// French Debian handbook (Debian's debian-handbook package), each post taking the next ones.
// Paragraphs holding a word that the search tests count are left out.

export const HANDBOOK = '/usr/share/doc/debian-handbook/html/fr-FR';
/**
 * Written as `fold` leaves text, in lower case and without accents; an entry with an accent would
 * never match. They are looked for anywhere in a paragraph, not as whole words, so `etat` also
 * rules out one that says "interprétation", and `master` one that says "webmaster".
 */
const SEARCHED_WORDS = ['bourse', 'master', 'etat', 'ziguinchor', 'kaolack', 'confidentiel'];
/**
 * Chosen by a drawn number modulo the list's length, so adding or removing one reshuffles the
 * headings of the generated bodies. Their words are not counted towards a post's length, and the
 * same heading may come up twice in one post.
 */
const HEADINGS = [
  'Les étapes à suivre',
  'Pièces à fournir',
  'Conseils pratiques',
  'Le calendrier en détail',
  'Questions fréquentes',
  'À retenir',
  'Pour aller plus loin',
  'Les erreurs à éviter',
];
/**
 * Chosen like the headings, independently of the theme drawn for the picture, so each has to suit
 * any of them.
 */
const CAPTIONS = [
  'Un moment de la journée d’information.',
  'Les dossiers sont reçus sur place et en ligne.',
  'Photo d’illustration.',
  'Devant les locaux de l’administration.',
];

/**
 * Splits accented letters into a base letter and combining marks, then drops the marks: "État"
 * becomes "etat". Punctuation, spaces and ligatures such as œ are left as they are, unlike in the
 * demo site's function of the same name.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
/**
 * The ampersand goes first; otherwise the `&` of a fresh `&lt;` would be escaped again into
 * `&amp;lt;`. Quotes are left alone, so the result suits text between tags but not an attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * `&amp;` is decoded last, so that `&amp;lt;`, which stands for the visible text `&lt;`, is not
 * decoded a second time into `<`. Named references other than these five stay as written.
 */
const decodeHtml = (text: string) =>
  text
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** The handbook's French paragraphs of 250 to 1,200 characters, in the order of its files. */
function handbookParagraphs(): string[] {
  // Tells French paragraphs from English ones by counting very common short words of each
  // language, which is enough for paragraphs of at least 250 characters.
  const french = (text: string) => {
    // Folding comes before the split because `\W` treats accented letters as separators: unfolded,
    // "été" would fall apart into a lone "t".
    const words = fold(text).split(/\W+/);
    // Counts occurrences, not distinct words, so "la" used three times counts three.
    const count = (list: string[]) => words.filter((w) => list.includes(w)).length;
    const fr = count(['le', 'la', 'les', 'des', 'est', 'une', 'du', 'et', 'pour', 'dans']);
    // Needs at least three French words and more than twice as many as English ones. With 5 French
    // and 2 English, 5 > 4 passes; with 4 and 2, 4 > 4 fails. The minimum of three rejects text
    // with hardly any words from either list, such as a command listing.
    return fr >= 3 && fr > 2 * count(['the', 'is', 'and', 'of', 'to', 'this', 'that']);
  };
  const out: string[] = [];
  // Sorted by name so that the order does not depend on the file system. It matters because
  // paragraphs are handed out by position: another order would give every post another text.
  for (const file of readdirSync(HANDBOOK)
    .filter((f) => f.endsWith('.html'))
    .sort()) {
    const html = readFileSync(join(HANDBOOK, file), 'utf8');
    // Takes only elements whose class is exactly `para`, and stops at the first closing `div`, so
    // a paragraph with another `div` inside is cut there.
    for (const [, inner] of html.matchAll(/<div class="para">([\s\S]*?)<\/div>/g)) {
      // Tags are removed before references are decoded. The other way round, text such as
      // `&lt;fichier&gt;` would become `<fichier>` and be stripped as a tag. Runs of whitespace,
      // line breaks included, then shrink to one space, so the length test below measures the text
      // as it will read.
      const text = decodeHtml(inner.replace(/<[^>]*>/g, ''))
        .replace(/\s+/g, ' ')
        .trim();
      // Both limits are inclusive: 250 and 1,200 characters are kept. Short ones would need many
      // more paragraphs per post, and long ones would overshoot the target length by more.
      if (text.length < 250 || text.length > 1200 || !french(text)) continue;
      // Without this, filler text would add matches for the words whose search results are
      // counted. It applies to the filler only; the posts' own texts keep these words.
      if (SEARCHED_WORDS.some((word) => fold(text).includes(word))) continue;
      out.push(text);
    }
  }
  // Stops the seed early with the folder's name when the handbook gives too little text. Fewer
  // paragraphs would soon repeat between posts, and with none at all `seedData` would take the
  // remainder of a division by zero and hand out `undefined`.
  if (out.length < 100) throw new Error(`Too few paragraphs in ${HANDBOOK}`);
  return out;
}

/** A deterministic stream of numbers from a text: the same post gets the same body each time. */
function numbers(seed: string): () => number {
  // Belongs to this one stream: each call to `numbers` starts again from 0, so one post's draws do
  // not affect another's.
  let counter = 0;
  // Hashes the seed with a running counter (`slug:0`, `slug:1` and so on) and reads the first four
  // bytes as a whole number from 0 to 4,294,967,295. Callers reduce it with a modulo. Because
  // results depend on the number of earlier calls, adding a draw changes every later choice for
  // the same post.
  return () => createHash('sha256').update(`${seed}:${counter++}`).digest().readUInt32BE(0);
}

/**
 * Counts what a reader would see as words. Tags, block comments and shortcode brackets become
 * spaces first, while a caption's text stays, since it stands between the brackets. A piece counts
 * only if it holds a letter or a digit, so `<p>Bac 2025 : le calendrier</p>` gives 4, the colon
 * being left out.
 */
const words = (html: string) =>
  html
    .replace(/<[^>]*>|\[[^\]]*\]/g, ' ')
    .split(/\s+/)
    .filter((w) => /[\p{L}\p{N}]/u.test(w)).length;

/** A picture of the media library at its large size, as each editor inserts it. */
function insertedPicture(key: string, blocks: boolean, caption: string): string {
  // `blocks` has to match the style of the body that receives the picture, so that one post does
  // not mix both editors' markup.
  if (blocks) {
    // The quotes around the id are removed afterwards for the same reason as in `image`; here the
    // size is `large` and a `figcaption` is added.
    return block(
      'image',
      `<figure class="wp-block-image size-large"><img src="{{url:${key}:large}}" alt="" class="wp-image-{{id:${key}}}"/><figcaption>${caption}</figcaption></figure>`,
      { id: `{{id:${key}}}`, sizeSlug: 'large', linkDestination: 'none' },
    ).replace(/"\{\{id:(\w+)\}\}"/, '{{id:$1}}');
  }
  // The width is typed as 1024 for every picture, to go with the `large` size named in the class
  // and the address.
  return `[caption id="attachment_{{id:${key}}}" align="aligncenter" width="1024"]<img class="size-large wp-image-{{id:${key}}}" src="{{url:${key}:large}}" alt="" /> ${caption}[/caption]`;
}

/**
 * The post's body followed by paragraphs, headings and pictures in the same editor's markup,
 * until it holds 600 to 1,500 words and one to three pictures. `next` gives the paragraphs.
 */
function lengthened(post: SeedPost, next: () => string): string {
  // Seeded with the slug, so the body's shape does not depend on the other posts. The draws are
  // used in a fixed order: length, number of pictures, then headings and pictures as they come.
  // The paragraphs do depend on the others, as `next` is shared.
  const draw = numbers(post.slug);
  // Each block helper writes such a comment and `classic` does not, so one occurrence settles the
  // style of the whole body.
  const blocks = post.content.includes('<!-- wp:');
  // Between 640 and 1,399 words. The loop below stops after the paragraph that reaches the target,
  // so the final count is usually somewhat higher, and the gap up to 1,500 leaves room for that.
  const target = 640 + (draw() % 760);
  // One, two or three. It is a minimum to reach, not a limit on the body: pictures already in it
  // are never removed.
  const pictures = 1 + (draw() % 3);
  let count = words(post.content);
  // Counts the class that each inserted `img` carries once. `match` gives null when there is none,
  // hence the empty list. The post with a gallery of three starts at 3 and so gets no further
  // picture.
  let shown = (post.content.match(/wp-image-/g) ?? []).length;
  const parts = [post.content];
  // Adds one picture at the current place and uses two numbers, the theme first and the caption
  // second. Nothing prevents the same theme from being drawn twice in one post.
  const picture = () => {
    const theme = THEMES[draw() % THEMES.length].key;
    parts.push(insertedPicture(theme, blocks, CAPTIONS[draw() % CAPTIONS.length]));
    // Both the loop's condition and the one after it rely on this count; without it the final
    // `while` would not end.
    shown++;
  };
  // `paragraph` numbers the added paragraphs from 0, leaving out the post's own. A body that
  // already reaches the target adds none and goes straight to the missing pictures.
  for (let paragraph = 0; count < target; paragraph++) {
    // Puts a heading before added paragraphs 1, 5, 9 and so on, so the first added paragraph still
    // continues the post's own text.
    if (paragraph % 4 === 1) {
      const title = HEADINGS[draw() % HEADINGS.length];
      parts.push(blocks ? heading(title) : `<h2>${title}</h2>`);
    }
    // Falls before added paragraphs 2, 5, 8 and so on. At 5 both conditions hold, and the heading
    // comes before the picture.
    if (shown < pictures && paragraph % 3 === 2) picture();
    // The handbook text was decoded to plain characters, so it is escaped again here; a command
    // shown as `<fichier>` would otherwise be read as a tag.
    const text = escapeHtml(next());
    parts.push(blocks ? para(text) : text);
    // Only paragraph text is counted. Added headings and captions come on top, which keeps the
    // number of paragraphs independent of what was drawn for them.
    count += words(text);
  }
  // A short run of paragraphs may offer too few places for pictures. The rest are placed at the
  // end, so the drawn number is reached in any case.
  while (shown < pictures) picture();
  // The blank line separates paragraphs in classic text and blocks in block markup, so the same
  // separator serves both.
  return parts.join('\n\n');
}

/** Newest first, about 19 hours apart from 20 June 2025, 9:00; scheduled posts in 2099. */
function dated(drafts: Draft[], status: SeedStatus): SeedPost[] {
  // Months count from 0 in `Date.UTC`, so 5 is June. UTC is used for the arithmetic only, to get
  // the same digits on a machine in any time zone; the result is then stored as local time.
  const start = Date.UTC(2025, 5, 20, 9, 0, 0);
  // The index starts at 0 for each list, so the hidden posts are not older than the published
  // ones: the first of each list gets the same date and time.
  return drafts.map((draft, i) => {
    // The draft's own status wins over the one given for the list, and is settled first because
    // the date depends on it.
    const own = draft.status ?? status;
    // Each step back is 19 hours and 7 minutes: the post at index 1 falls on 19 June at 13:53 and
    // the one at index 2 on 18 June at 18:46. The uneven step spreads the posts over different
    // times of day. A scheduled post ignores its position but still uses up an index.
    const time =
      own === 'future' ? Date.UTC(2099, 0, 1, 8, 0, 0) : start - i * 19 * 3600_000 - i * 7 * 60_000;
    // The draft is spread first so that the settled status replaces its own. The date is cut to 19
    // characters, which removes the milliseconds and the `Z`, and its `T` becomes a space:
    // `2025-06-19 13:53:00`.
    return {
      ...draft,
      status: own,
      date: new Date(time).toISOString().slice(0, 19).replace('T', ' '),
    };
  });
}

/**
 * The published part runs from newest to oldest, but the hidden part starts again at the newest
 * date, so the whole list is not in date order. Code that needs that order has to use
 * `VISIBLE_POSTS`, which keeps the published part's, or sort. The second `publish` is only a
 * default, as the hidden drafts name their own status.
 */
export const POSTS: SeedPost[] = [...dated(PUBLISHED, 'publish'), ...dated(HIDDEN, 'publish')];

/** What the app may see: published and without a password. */
export const VISIBLE_POSTS = POSTS.filter((p) => p.status === 'publish' && !p.password);
/**
 * The exact complement of `VISIBLE_POSTS`. `includes` compares object identity, which works
 * because both lists hold the very objects of `POSTS`; copying them in either filter would make
 * every post count as hidden.
 */
export const HIDDEN_POSTS = POSTS.filter((p) => !VISIBLE_POSTS.includes(p));

/** The featured image of a post: a picture of its own, cut from its theme's photo. */
export const featuredKey = (post: SeedPost) => `une-${post.slug}`;

/** Every picture of the media library: the themes, then each post's own. */
export const PICTURES: SeedPicture[] = [
  ...THEMES,
  ...POSTS.filter((post) => post.picture).map((post) => ({
    key: featuredKey(post),
    title: post.title,
    photo: THEMES.find((theme) => theme.key === post.picture)!.photo,
  })),
];

/**
 * What seed.php inserts: the categories, and the posts, the published ones lengthened to a real
 * post's size, with the key of their featured image. Read at seed time: it needs the handbook.
 */
export function seedData() {
  // Read once per call and shared by the posts, since it parses every page of the handbook. It
  // throws when the handbook is not installed, whereas importing this module does not touch it.
  const paragraphs = handbookParagraphs();
  // Starts at 0 in each call, so two calls with the same handbook give the same bodies.
  let at = 0;
  // Hands out paragraphs one after the other across posts, not from the start for each, so
  // neighbouring posts do not share their text. After the last one it begins again: with 100
  // paragraphs, the 101st request gets the first.
  const next = () => paragraphs[at++ % paragraphs.length];
  // Posts are treated in the order of `POSTS`, which fixes who gets which paragraphs. Hidden ones
  // keep their short text and take none, so adding one does not change the visible bodies.
  // `featured` is set under the same condition that puts a post's picture in `PICTURES`, so a key
  // given here has its entry there. The pictures' placeholders in the bodies are returned
  // unfilled.
  return {
    categories: CATEGORIES,
    posts: POSTS.map((post) => ({
      ...post,
      content: VISIBLE_POSTS.includes(post) ? lengthened(post, next) : post.content,
      featured: post.picture ? featuredKey(post) : undefined,
    })),
  };
}
