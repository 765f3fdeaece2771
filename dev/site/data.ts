// The demo site's content: categories and French sample posts for readers in Senegal.
// Post bodies hold the token {{site}}, replaced by the site's address when a post is served,
// so pictures point at whichever address the reader used.
import { SITE_TOKEN, type CategoryRecord, type PostRecord } from './records';
import { WORDPRESS_CATEGORY, wordpressPosts } from './wordpressMarkup';

/**
 * The slug ties the short measuring posts to their category: the hidden record in CATEGORIES and
 * the posts from benchPosts both read this constant, so the two cannot drift apart. The scenario
 * test switches on a scenario of the same spelling, written there as plain text.
 */
export const BENCH_CATEGORY = 'bench-500';
/**
 * Shared in the same way by one hidden category and one very long article, which keeps that
 * article apart from the 500 short ones.
 */
export const BENCH_LONG_CATEGORY = 'bench-long';
/**
 * At ten posts a page this fills exactly fifty pages (500 / 10), and the scenario test relies on
 * that: page 50 must hold ten posts and page 51 none. The ids depend on it too, running from
 * 900001 to 900500.
 */
export const BENCH_POST_COUNT = 500;
/**
 * The scenario test writes this number out, so a new value has to be changed there as well. It
 * lies above the last short measuring post (900500) and far above the draft ids, which start at
 * 10400, so the ranges do not meet.
 */
export const BENCH_LONG_POST_ID = 990001;

// ---- categories --------------------------------------------------------------

const top = (id: number, slug: string, name: string): CategoryRecord => ({
  id,
  slug,
  name,
  parent: null,
  image: `cat-${slug}`,
});

/**
 * The parent is given by slug, not by id, and must spell a top-level slug such as info. The
 * picture defaults to the slug, so orientation gets cat-orientation; another name replaces it, and
 * false, which is not undefined, passes through as no picture. Parent, slug and name are all
 * strings, so swapping them still compiles. The server test wants 4 to 8 children under each
 * parent it reads, and exactly 5 under info.
 */
const child = (
  id: number,
  parent: string,
  slug: string,
  name: string,
  image: string | false = `cat-${slug}`,
): CategoryRecord => ({ id, slug, name, parent, image });

// Children are listed in the site's own order, deliberately not sorted.
export const CATEGORIES: CategoryRecord[] = [
  top(12, 'concours', 'Concours'),
  top(15, 'bourses', 'Bourses'),
  top(7, 'recrutement', 'Recrutement'),
  top(21, 'bac', 'Bac'),
  top(30, 'cours', 'Cours'),
  top(44, 'documentation', 'Documentation'),
  top(51, 'campusen', 'Campusen'),
  top(58, 'demarches', 'Démarches'),
  top(3, 'info', 'Informations'),
  top(5, 'formation', 'Formation'),
  top(9, 'guide', 'Guide des études'),

  child(101, 'info', 'orientation', 'orientation'),
  child(102, 'info', 'actualites', 'Actualités'),
  child(103, 'info', 'resultats', 'Résultats d&#8217;examens', 'resultats'),
  child(104, 'info', 'vie-etudiante', 'Vie &eacute;tudiante'),
  child(105, 'info', 'calendrier-scolaire', 'Calendrier scolaire'),

  child(111, 'formation', 'licence-master', 'Licence &amp; Master'),
  child(112, 'formation', 'formation-professionnelle', 'Formation professionnelle'),
  child(113, 'formation', 'ecoles-sante', 'Écoles de santé'),
  child(114, 'formation', 'bts', 'BTS'),
  child(115, 'formation', 'formation-a-distance', 'formation à distance'),

  child(121, 'guide', 'universites-publiques', 'Universités publiques', 'universite-publique'),
  child(122, 'guide', 'etudier-etranger', 'Étudier à l&#8217;étranger'),
  child(123, 'guide', 'apres-le-bac', 'après le bac'),
  child(124, 'guide', 'grandes-ecoles', 'Grandes écoles', 'universite-grandes-ecoles'),
  child(125, 'guide', 'logement-etudiant', 'Logement étudiant', false),

  child(131, 'recrutement', 'stages', 'Stages', 'stage'),
  child(132, 'recrutement', 'offres-emploi', 'Offres d&#8217;emploi', 'emploi'),
  child(133, 'recrutement', 'ong', 'ONG &amp; organisations internationales', 'emploi-ong'),
  child(134, 'recrutement', 'fonction-publique', 'Fonction publique', 'emploi-public'),
  child(135, 'recrutement', 'banques-assurances', 'banques et assurances', 'emploi-banque'),
  child(136, 'recrutement', 'enseignants', 'Enseignement', 'emploi-enseignant'),

  child(141, 'cours', 'zoologie', 'Zoologie', 'cours-zoologie'),
  child(142, 'cours', 'cours-bac', 'bac', 'cours-bac'),
  child(143, 'cours', 'mathematiques', 'Mathématiques', 'cours-maths'),
  child(144, 'cours', 'physique-chimie', 'Physique-Chimie', 'cours-physique'),
  child(145, 'cours', 'svt', 'SVT', 'missing'),
  child(146, 'cours', 'philosophie', 'Philosophie', 'cours-philo'),
  child(147, 'cours', 'anglais', 'Anglais', 'cours-anglais'),

  child(151, 'documentation', 'epreuves-concours', 'Épreuves de concours', 'annales-concours'),
  child(152, 'documentation', 'annales-bfem', 'Annales BFEM'),
  child(153, 'documentation', 'memoires', 'M&eacute;moires &amp; rapports', 'doc-memoires'),
  child(154, 'documentation', 'annales-cfee', 'annales CFEE', false),
  child(155, 'documentation', 'annales-bac', 'Annales du Bac'),

  { id: 901, slug: BENCH_CATEGORY, name: 'Banc 500', parent: null, image: false, hidden: true },
  {
    id: 902,
    slug: BENCH_LONG_CATEGORY,
    name: 'Banc long',
    parent: null,
    image: false,
    hidden: true,
  },
  WORDPRESS_CATEGORY,
];

// ---- body builder --------------------------------------------------------------

interface Body {
  /**
   * Like the other texts of a body it goes into the page as HTML without escaping. An ampersand
   * must be written as a character reference, as in the BTS draft's list, and a tag such as sup
   * takes effect.
   */
  lead: string;
  /**
   * A bare name: body() adds the images folder and the .png ending. It is independent of the
   * draft's image, so a post can have an image and still show no picture in its text, as the one
   * on preparing for a competition does.
   */
  picture?: string;
  heading: string;
  /**
   * One list entry each, in this order. Nothing checks for an empty array, which would give a list
   * element without entries.
   */
  items: string[];
  /**
   * Left out, the list is bulleted. It is set on drafts whose items form a sequence, such as the
   * steps of a procedure or the parts of a dissertation.
   */
  ordered?: boolean;
  /**
   * Stands after the list and before the link. Left out or empty, no paragraph is written for it.
   */
  more?: string;
  /**
   * The address first, then the words to show. The words continue the sentence “Plus
   * d’informations sur”, so they begin with an article, as in “le site de l’UCAD”. The read-only
   * pair accepts the shared constants below as well as pairs written in place.
   */
  link?: readonly [string, string];
}

/**
 * Turns a draft's fields into the HTML of a post, in the fixed order lead, picture, heading, list,
 * closing text, link. Missing parts are skipped, so a draft with just a lead, a heading and items
 * gives three blocks. Pictures carry the token in place of an address, because the bodies are
 * built before a server has one.
 */
function body(b: Body): string {
  const parts = [`<p>${b.lead}</p>`];
  // An empty name counts as no picture too. The size written into the tag is fixed at 400 by 250,
  // the size at which the markup test finds bac-dates served, so a browser can reserve the right
  // space before the picture loads.
  if (b.picture) {
    parts.push(
      `<figure><img src="${SITE_TOKEN}/images/${b.picture}.png" alt="" width="400" height="250" /></figure>`,
    );
  }
  parts.push(`<h2>${b.heading}</h2>`);
  // One variable serves the opening and the closing tag, so they cannot disagree. An undefined
  // flag counts as false and gives a bulleted list.
  const tag = b.ordered ? 'ol' : 'ul';
  // The empty separator matters: an array placed straight into a template string is joined with
  // commas, which would then show between the entries.
  parts.push(`<${tag}>${b.items.map((i) => `<li>${i}</li>`).join('')}</${tag}>`);
  if (b.more) parts.push(`<p>${b.more}</p>`);
  // The address goes into the attribute as it stands, so it must not contain a double quote. The
  // link opens a new tab, and noopener keeps the opened page from getting a handle on the page it
  // came from.
  if (b.link) {
    parts.push(
      `<p>Plus d’informations sur <a href="${b.link[0]}" target="_blank" rel="noopener">${b.link[1]}</a>.</p>`,
    );
  }
  return parts.join('\n');
}

/**
 * Makes a post's slug from its title: lower-case letters a to z, digits and single hyphens, at
 * most 80 characters. “BTS d’État : calendrier des inscriptions 2025” becomes
 * bts-d-etat-calendrier-des-inscriptions-2025. A text that holds no such letter or digit gives an
 * empty string. Two different titles can give the same slug; build() deals with that, not this
 * function.
 */
export function slugify(text: string): string {
  // The order of the steps counts. NFD splits é into e and a combining accent, so dropping the
  // marks leaves the plain letter; otherwise the a-z filter would turn it into a hyphen.
  // Lower-casing comes before that filter for the same reason, or capitals would be lost. Hyphens
  // at the ends go before the cut, so that they use up none of the 80 characters, and once more
  // after it, because the cut can land right behind a hyphen.
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’']/g, '-')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/, '');
}

/**
 * What a hand-written or generated post supplies. build() adds the id and the slug and turns the
 * body into HTML. The place in the table does not matter, since build() sorts by date; only drafts
 * with the very same date keep their written order.
 */
interface Draft {
  /**
   * Written with seconds, without a time zone, each part padded with zeros. build() compares these
   * as plain strings and the server test matches this shape, so a date such as 2025-9-1 would
   * break both. The date also decides the id, because ids follow the date order.
   */
  date: string;
  /**
   * The slug is made from it, so a new wording changes the slug as well. The search tests look
   * some titles up word for word, among them the Erasmus+ and BTS ones.
   */
  title: string;
  /**
   * Slugs from CATEGORIES. Nothing here checks that they exist, so a misspelt one still compiles.
   * Naming the sub-category is enough: the server test checks that a parent lists the posts of its
   * children.
   */
  categories: string[];
  /**
   * A picture name without folder or ending, or null for none. The server answers null as false in
   * image_url, which the search test checks on the Campusen calendar post.
   */
  image: string | null;
  body: Body;
}

/**
 * Without as const the type would be an array of strings of any length, which Body.link does not
 * accept. Hand-written and generated posts share this pair, so one edit reaches them both.
 */
const FONCTION_PUBLIQUE = [
  'https://www.fonctionpublique.gouv.sn/',
  'le site de la Fonction publique',
] as const;
/**
 * The wording has to read on from “Plus d’informations sur”, so it keeps its own article, here la.
 */
const CAMPUSEN = ['https://www.campusen.sn/', 'la plateforme Campusen'] as const;
/**
 * Shared by the posts on holiday internships, birth certificates and passports, so a change of
 * address is made once.
 */
const SERVICE_PUBLIC = [
  'https://www.servicepublic.gouv.sn/',
  'le portail du service public',
] as const;
/**
 * Shared by the posts on the exam dates, the results and the mathematics papers, whose closing
 * sentence therefore stays the same.
 */
const OFFICE_BAC = ['https://www.officedubac.sn/', 'le site de l’Office du Bac'] as const;

// ---- hand-written posts --------------------------------------------------------

const DRAFTS: Draft[] = [
  // Concours
  {
    date: '2026-01-12T08:30:00',
    title: 'Calendrier des concours de la fonction publique 2026',
    categories: ['concours', 'fonction-publique'],
    image: 'concours-calendrier',
    body: {
      lead: 'Le ministère de la Fonction publique a publié le calendrier prévisionnel des concours directs et professionnels pour l’année 2026. Plus de 4 000 postes sont annoncés dans l’administration sénégalaise.',
      picture: 'concours-calendrier',
      heading: 'Les principales dates à retenir',
      items: [
        'Février : ouverture des inscriptions aux concours de l’ENA',
        'Mars : concours des Douanes et des Impôts et Domaines',
        'Avril : concours de la Police nationale',
        'Juin : concours d’entrée dans les écoles de formation des enseignants',
      ],
      more: 'Les dates exactes de chaque concours sont confirmées par arrêté ministériel. Surveillez les communiqués officiels et préparez vos dossiers à l’avance.',
      link: FONCTION_PUBLIQUE,
    },
  },
  {
    date: '2025-10-03T10:15:00',
    title: 'Comment bien préparer un concours administratif',
    categories: ['concours', 'orientation'],
    image: 'concours-preparation',
    body: {
      lead: 'Réussir un concours de la fonction publique demande de la méthode. Voici nos conseils pour organiser vos révisions sur plusieurs mois, du choix des manuels jusqu’au jour de l’épreuve.',
      heading: 'Un plan de révision en cinq étapes',
      ordered: true,
      items: [
        'Lire attentivement l’arrêté d’ouverture et le programme des épreuves',
        'Rassembler les annales des cinq dernières sessions',
        'Réviser la culture générale et l’actualité sénégalaise chaque jour',
        'S’entraîner à la dissertation et à la note de synthèse en temps limité',
        'Passer des concours blancs avec d’autres candidats',
      ],
      more: 'N’oubliez pas de soigner votre dossier : une pièce manquante suffit à faire rejeter une candidature.',
    },
  },
  {
    date: '2025-05-20T09:00:00',
    title: 'Concours direct d’entrée à la FASTEF : session 2025',
    categories: ['concours', 'enseignants'],
    image: 'concours-fastef',
    body: {
      lead: 'La Faculté des sciences et technologies de l’éducation et de la formation (FASTEF) de l’UCAD ouvre son concours direct pour former les professeurs des collèges et des lycées.',
      picture: 'concours-fastef',
      heading: 'Conditions de candidature',
      items: [
        'Être de nationalité sénégalaise',
        'Être titulaire d’une licence ou d’une maîtrise dans la discipline choisie',
        'Être âgé de 35 ans au plus au 31 décembre 2025',
      ],
      more: 'Les épreuves écrites se déroulent à Dakar, Saint-Louis, Thiès et Ziguinchor.',
      link: ['https://www.ucad.sn/', 'le site de l’UCAD'],
    },
  },
  {
    date: '2025-07-08T18:45:00',
    title: 'Résultats du concours des Douanes 2025 : liste des admis',
    categories: ['concours', 'resultats'],
    image: 'resultat-douanes',
    body: {
      lead: 'La Direction générale des Douanes a publié la liste des candidats admis au concours d’entrée à l’École nationale des Douanes. 250 élèves agents et 60 élèves contrôleurs ont été retenus.',
      heading: 'Prochaines étapes pour les admis',
      items: [
        'Visite médicale au centre de santé des Douanes',
        'Dépôt du dossier administratif complet',
        'Début de la formation en octobre 2025',
      ],
      link: ['https://www.douanes.sn/', 'le site des Douanes sénégalaises'],
    },
  },
  {
    date: '2024-11-14T11:20:00',
    title: 'Épreuves du concours de la Police nationale : sujets et corrigés',
    categories: ['concours', 'epreuves-concours'],
    image: 'annales-police',
    body: {
      lead: 'Nous avons rassemblé les sujets des dernières sessions du concours de la Police nationale, avec des éléments de corrigé pour la culture générale, le français et les mathématiques.',
      picture: 'annales-police',
      heading: 'Contenu du recueil',
      items: [
        'Sujets de culture générale de 2019 à 2024',
        'Dictées et questions de grammaire',
        'Exercices de raisonnement logique et de calcul',
      ],
      more: 'Entraînez-vous dans les conditions de l’examen : deux heures par épreuve, sans calculatrice.',
      link: ['https://www.police.sn/', 'le site de la Police nationale'],
    },
  },

  // Bourses
  {
    date: '2026-02-02T09:30:00',
    title: 'Bourses d’excellence de l’État du Sénégal 2026-2027',
    categories: ['bourses'],
    image: 'bourse-excellence',
    body: {
      lead: 'La Direction des bourses lance l’appel à candidatures pour les bourses d’excellence destinées aux meilleurs bacheliers et étudiants. Les dossiers se déposent exclusivement en ligne.',
      picture: 'bourse-excellence',
      heading: 'Qui peut postuler ?',
      items: [
        'Les bacheliers de l’année avec la mention Bien ou Très bien',
        'Les étudiants de licence ayant validé leur année avec une moyenne de 14/20',
        'Les candidats âgés de 25 ans au plus',
      ],
      more: 'La bourse couvre les frais d’inscription et une allocation mensuelle pendant toute la durée du cycle.',
      link: ['https://www.mesri.gouv.sn/', 'le site du ministère de l’Enseignement supérieur'],
    },
  },
  {
    date: '2025-09-15T14:00:00',
    title: 'Campus France : étudier en France après la licence',
    categories: ['bourses', 'etudier-etranger'],
    image: 'bourse-campus-france',
    body: {
      lead: 'Chaque année, des milliers d’étudiants sénégalais poursuivent leur master en France. La procédure « Études en France » commence dès l’automne : voici le calendrier et les pièces demandées.',
      heading: 'Les étapes de la procédure',
      ordered: true,
      items: [
        'Créer son compte sur la plateforme Études en France',
        'Choisir jusqu’à sept formations',
        'Passer l’entretien pédagogique à l’Espace Campus France de Dakar',
        'Demander le visa étudiant après l’acceptation',
      ],
      link: ['https://www.senegal.campusfrance.org/', 'le site de Campus France Sénégal'],
    },
  },
  {
    date: '2025-03-11T16:30:00',
    title: 'Bourses de la coopération marocaine : appel à candidatures',
    categories: ['bourses', 'etudier-etranger'],
    image: 'bourse-maroc',
    body: {
      lead: 'L’Agence marocaine de coopération internationale (AMCI) offre des bourses aux bacheliers sénégalais pour des études d’ingénieur, de médecine et de gestion au Maroc.',
      picture: 'bourse-maroc',
      heading: 'Pièces à fournir',
      items: [
        'Copie légalisée du diplôme du baccalauréat',
        'Relevés de notes de la seconde à la terminale',
        'Certificat de nationalité et extrait de naissance',
        'Certificat médical',
      ],
      link: ['https://www.amci.ma/', 'le site de l’AMCI'],
    },
  },
  {
    date: '2024-12-04T10:00:00',
    title: 'Bourse de mobilité Erasmus+ pour les étudiants en master',
    categories: ['bourses', 'licence-master'],
    image: 'bourse-erasmus',
    body: {
      lead: 'Plusieurs universités sénégalaises participent au programme Erasmus+ : un semestre d’études en Europe, avec les frais de voyage et une allocation mensuelle pris en charge.',
      heading: 'Conditions',
      items: [
        'Être inscrit en master 1 ou en master 2',
        'Avoir un bon niveau en français ou en anglais',
        'Présenter un projet d’études cohérent',
      ],
      link: ['https://erasmus-plus.ec.europa.eu/', 'le site Erasmus+'],
    },
  },
  {
    date: '2024-06-18T09:45:00',
    title: 'Bourses de formation professionnelle du 3FPT',
    categories: ['bourses', 'formation-professionnelle'],
    image: 'formation-3fpt',
    body: {
      lead: 'Le Fonds de financement de la formation professionnelle et technique (3FPT) finance des formations qualifiantes en électricité, froid, couture, mécanique et informatique.',
      picture: 'formation-3fpt',
      heading: 'Les filières financées',
      items: [
        'Électricité du bâtiment',
        'Froid et climatisation',
        'Coupe et couture',
        'Maintenance informatique',
      ],
      link: ['https://www.3fpt.sn/', 'le site du 3FPT'],
    },
  },

  // Recrutement
  {
    date: '2026-02-20T08:00:00',
    title: 'Un opérateur de télécommunications recrute des ingénieurs réseaux',
    categories: ['recrutement', 'offres-emploi'],
    image: 'emploi-telecom',
    body: {
      lead: 'Un grand opérateur de télécommunications basé à Dakar recrute dix ingénieurs réseaux et télécoms pour renforcer ses équipes techniques.',
      picture: 'emploi-telecom',
      heading: 'Profil recherché',
      items: [
        'Diplôme d’ingénieur en télécommunications ou en informatique',
        'Deux ans d’expérience au moins',
        'Maîtrise des réseaux IP et de la fibre optique',
      ],
      more: 'Envoyez votre CV et votre lettre de motivation avant la date limite indiquée dans l’annonce.',
    },
  },
  {
    date: '2025-11-25T12:10:00',
    title: 'Offre de stage : assistant(e) comptable à Dakar',
    categories: ['recrutement', 'stages'],
    image: 'stage-comptable',
    body: {
      lead: 'Un cabinet d’expertise comptable du Plateau propose un stage de six mois à un(e) étudiant(e) en comptabilité ou en finance.',
      heading: 'Missions',
      items: [
        'Saisie des pièces comptables',
        'Préparation des déclarations fiscales',
        'Participation aux travaux de clôture',
      ],
      more: 'Le stage est rémunéré et peut déboucher sur une embauche.',
    },
  },
  {
    date: '2025-08-28T09:00:00',
    title: 'Recrutement de 2 000 enseignants contractuels',
    categories: ['recrutement', 'enseignants', 'fonction-publique'],
    image: 'emploi-enseignant',
    body: {
      lead: 'Le ministère de l’Éducation nationale annonce le recrutement de 2 000 enseignants pour l’élémentaire et le moyen secondaire. Les candidatures se font sur la plateforme officielle.',
      picture: 'emploi-enseignant',
      heading: 'Diplômes requis',
      items: [
        'BFEM ou baccalauréat pour l’élémentaire',
        'Licence pour le moyen secondaire',
        'Diplôme professionnel un atout',
      ],
      link: ['https://www.education.sn/', 'le site du ministère de l’Éducation nationale'],
    },
  },
  {
    date: '2025-04-09T15:30:00',
    title: 'Une agence des Nations unies recrute un chargé de programme éducation',
    categories: ['recrutement', 'ong'],
    image: 'emploi-ong',
    body: {
      lead: 'Une agence des Nations unies à Dakar cherche un chargé de programme pour suivre des projets d’éducation dans les régions de Kolda et de Sédhiou.',
      heading: 'Compétences attendues',
      items: [
        'Master en sciences de l’éducation ou en développement',
        'Cinq ans d’expérience dans la gestion de projets',
        'Très bonne maîtrise du français et de l’anglais',
      ],
      link: ['https://www.unicef.org/senegal/', 'le site de l’UNICEF Sénégal'],
    },
  },
  {
    date: '2024-10-16T10:40:00',
    title: 'Une banque de la place recrute des conseillers clientèle',
    categories: ['recrutement', 'banques-assurances'],
    image: 'emploi-banque',
    body: {
      lead: 'Une banque commerciale présente à Dakar, Thiès et Kaolack recrute quinze conseillers clientèle pour ses agences.',
      picture: 'emploi-banque',
      heading: 'Le profil',
      items: [
        'Bac + 3 en banque, finance ou commerce',
        'Sens du contact et de la vente',
        'Première expérience en agence appréciée',
      ],
    },
  },
  {
    date: '2024-05-22T08:20:00',
    title: 'Stages de vacances dans l’administration : comment postuler',
    categories: ['recrutement', 'stages'],
    image: null,
    body: {
      lead: 'Les ministères et les collectivités locales accueillent chaque été des étudiants en stage de vacances. Les demandes se déposent dès le mois d’avril.',
      heading: 'Le dossier à préparer',
      items: [
        'Une lettre de demande adressée au directeur',
        'Un CV d’une page',
        'Un certificat d’inscription de l’année en cours',
      ],
      link: SERVICE_PUBLIC,
    },
  },
  {
    date: '2025-01-30T13:00:00',
    title: 'Le ministère de la Santé recrute des infirmiers d’État',
    categories: ['recrutement', 'fonction-publique', 'ecoles-sante'],
    image: 'emploi-sante',
    body: {
      lead: 'Pour renforcer les postes et centres de santé, le ministère de la Santé et de l’Action sociale recrute 500 infirmiers et 300 sages-femmes d’État.',
      picture: 'emploi-sante',
      heading: 'Conditions',
      items: [
        'Être titulaire du diplôme d’État',
        'Être âgé de 40 ans au plus',
        'Accepter une affectation dans toutes les régions',
      ],
      link: FONCTION_PUBLIQUE,
    },
  },

  // Bac
  {
    date: '2026-03-02T09:00:00',
    title: 'Bac 2026 : les dates officielles des épreuves',
    categories: ['bac', 'calendrier-scolaire'],
    image: 'bac-dates',
    body: {
      lead: 'L’Office du Baccalauréat a fixé les dates de la session 2026. Les épreuves anticipées de philosophie ouvrent le bal pour les élèves de première.',
      picture: 'bac-dates',
      heading: 'Calendrier',
      items: [
        'Épreuves anticipées : fin juin',
        'Épreuves écrites du premier groupe : début juillet',
        'Résultats du premier groupe : mi-juillet',
        'Second groupe : une semaine après les résultats',
      ],
      link: OFFICE_BAC,
    },
  },
  {
    date: '2025-07-18T17:00:00',
    title: 'Résultats du Bac 2025 : comment les consulter en ligne',
    categories: ['bac', 'resultats'],
    image: 'resultat-bac',
    body: {
      lead: 'Les résultats du baccalauréat sont publiés dans les centres d’examen et sur le site de l’Office du Bac. Munissez-vous de votre numéro de table.',
      heading: 'Trois façons de consulter',
      items: [
        'Sur le site de l’Office du Bac',
        'Par SMS avec votre numéro de table',
        'Par affichage dans votre centre d’examen',
      ],
      link: OFFICE_BAC,
    },
  },
  {
    date: '2025-12-10T10:30:00',
    title: 'Bac 2026 : inscriptions des candidats libres',
    categories: ['bac'],
    image: 'bac-candidats-libres',
    body: {
      lead: 'Les candidats libres au baccalauréat 2026 peuvent s’inscrire jusqu’à la fin janvier auprès de l’inspection d’académie de leur région.',
      picture: 'bac-candidats-libres',
      heading: 'Pièces à fournir',
      items: [
        'Extrait de naissance',
        'Copie du relevé de notes du BFEM',
        'Deux photos d’identité',
        'Quittance des droits d’inscription',
      ],
    },
  },
  {
    date: '2025-02-14T08:00:00',
    title: 'Réussir l’épreuve de philosophie au Bac',
    categories: ['bac', 'philosophie', 'cours-bac'],
    image: 'cours-philo',
    body: {
      lead: 'La philosophie fait peur à beaucoup de candidats. Pourtant, une bonne méthode suffit pour obtenir la moyenne, que vous choisissiez la dissertation ou le commentaire de texte.',
      heading: 'Les clés de la dissertation',
      ordered: true,
      items: [
        'Analyser chaque terme du sujet',
        'Formuler une problématique claire',
        'Construire un plan en deux ou trois parties',
        'Illustrer chaque argument par un exemple',
      ],
    },
  },
  {
    date: '2024-09-05T11:00:00',
    title: 'Sujets du Bac S1 2024 en mathématiques',
    categories: ['documentation', 'annales-bac', 'bac'],
    image: 'annales-bac-maths',
    body: {
      lead: 'Retrouvez l’épreuve de mathématiques du baccalauréat S1 de 2024 : nombres complexes, étude de fonction, probabilités et géométrie dans l’espace.',
      picture: 'annales-bac-maths',
      heading: 'Les exercices',
      items: [
        'Exercice 1 : nombres complexes et transformations',
        'Exercice 2 : probabilités conditionnelles',
        'Problème : étude d’une fonction logarithme',
      ],
      link: OFFICE_BAC,
    },
  },

  // Cours
  {
    date: '2025-11-03T07:30:00',
    title: 'Cours de zoologie : la classification des vertébrés',
    categories: ['cours', 'zoologie'],
    image: 'cours-zoologie',
    body: {
      lead: 'Les vertébrés regroupent les animaux qui possèdent une colonne vertébrale. On les classe en cinq grands groupes selon leur peau, leur respiration et leur reproduction.',
      picture: 'cours-zoologie',
      heading: 'Les cinq classes',
      items: ['Les poissons', 'Les amphibiens', 'Les reptiles', 'Les oiseaux', 'Les mammifères'],
      more: 'Au Sénégal, le parc national du Niokolo-Koba abrite des représentants de chacune de ces classes.',
    },
  },
  {
    date: '2024-03-05T14:07:00',
    title: 'Zoologie : les insectes et leur rôle dans l’écosystème',
    categories: ['cours', 'zoologie'],
    image: null,
    body: {
      lead: 'Les insectes représentent plus de la moitié des espèces animales connues. Ils pollinisent les cultures, recyclent la matière organique et nourrissent de nombreux animaux.',
      heading: 'À retenir',
      items: [
        'Un corps en trois parties : tête, thorax, abdomen',
        'Six pattes articulées',
        'Souvent deux paires d’ailes',
      ],
    },
  },
  {
    date: '2025-06-02T09:15:00',
    title: 'Mathématiques Terminale S : les suites numériques',
    categories: ['cours', 'mathematiques'],
    image: 'cours-maths',
    body: {
      lead: 'Ce cours rappelle les définitions essentielles sur les suites arithmétiques et géométriques, puis présente le raisonnement par récurrence.',
      heading: 'Formules essentielles',
      items: [
        'Suite arithmétique : u(n) = u(0) + n × r',
        'Suite géométrique : u(n) = u(0) × q<sup>n</sup>',
        'Somme des termes d’une suite arithmétique : nombre de termes × (premier + dernier) / 2',
      ],
    },
  },
  {
    date: '2024-08-21T16:00:00',
    title: 'Physique-Chimie : la loi d’Ohm expliquée simplement',
    categories: ['cours', 'physique-chimie'],
    image: 'cours-physique',
    body: {
      lead: 'La loi d’Ohm relie la tension aux bornes d’un conducteur à l’intensité du courant qui le traverse : U = R × I.',
      picture: 'cours-physique',
      heading: 'Exemple',
      items: [
        'Une résistance de 100 Ω traversée par 0,2 A',
        'La tension vaut U = 100 × 0,2 = 20 V',
      ],
    },
  },
  {
    date: '2025-04-28T08:40:00',
    title: 'Révisions du bac : la méthode du commentaire de texte',
    categories: ['cours', 'cours-bac'],
    image: 'cours-commentaire',
    body: {
      lead: 'Le commentaire de texte est proposé en français comme en philosophie. Il s’agit d’expliquer un texte sans le paraphraser.',
      heading: 'Étapes',
      ordered: true,
      items: [
        'Lire le texte plusieurs fois',
        'Repérer la thèse de l’auteur',
        'Organiser l’analyse en axes',
        'Rédiger une conclusion qui ouvre le débat',
      ],
    },
  },
  {
    date: '2024-12-19T10:00:00',
    title: 'Anglais : 50 expressions utiles pour l’oral',
    categories: ['cours', 'anglais'],
    image: 'cours-anglais',
    body: {
      lead: 'Pour réussir l’oral d’anglais du bac ou d’un entretien d’embauche, il faut quelques expressions bien choisies. Voici les plus utiles.',
      heading: 'Pour donner son avis',
      items: [
        'In my opinion…',
        'As far as I am concerned…',
        'I strongly believe that…',
        'On the other hand…',
      ],
    },
  },
  {
    date: '2025-09-30T15:20:00',
    title: 'SVT : la reproduction chez les plantes à fleurs',
    categories: ['cours', 'svt'],
    image: 'cours-svt',
    body: {
      lead: 'La fleur est l’organe de la reproduction sexuée des plantes. La pollinisation, puis la fécondation, donnent naissance au fruit et à la graine.',
      picture: 'cours-svt',
      heading: 'Les étapes',
      ordered: true,
      items: [
        'Pollinisation par le vent ou les insectes',
        'Germination du grain de pollen',
        'Fécondation de l’ovule',
        'Formation du fruit',
      ],
    },
  },
  {
    date: '2026-01-22T08:00:00',
    title: 'Philosophie : la conscience et l’inconscient',
    categories: ['cours', 'philosophie'],
    image: 'cours-philo-conscience',
    body: {
      lead: 'Peut-on tout savoir de soi ? Ce cours présente les grandes positions sur la conscience, de Descartes à Freud.',
      heading: 'Plan du cours',
      items: [
        'La conscience comme certitude',
        'Les limites de la conscience',
        'L’hypothèse de l’inconscient',
      ],
    },
  },

  // Documentation
  {
    date: '2025-08-04T09:30:00',
    title: 'Annales du BFEM 2025 : toutes les épreuves',
    categories: ['documentation', 'annales-bfem'],
    image: 'annales-bfem',
    body: {
      lead: 'Les épreuves du BFEM 2025 sont disponibles en téléchargement : français, mathématiques, sciences physiques, SVT, histoire-géographie et anglais.',
      picture: 'annales-bfem',
      heading: 'Disciplines',
      items: [
        'Français',
        'Mathématiques',
        'Sciences physiques',
        'SVT',
        'Histoire-Géographie',
        'Anglais',
      ],
    },
  },
  {
    date: '2024-07-12T11:30:00',
    title: 'Annales du CFEE : mathématiques et français',
    categories: ['documentation', 'annales-cfee'],
    image: 'annales-cfee',
    body: {
      lead: 'Pour préparer le Certificat de fin d’études élémentaires, rien ne vaut l’entraînement sur les sujets des années passées.',
      heading: 'Ce que contient le recueil',
      items: ['Dictées et questions', 'Problèmes de mathématiques', 'Sujets de rédaction'],
    },
  },
  {
    date: '2025-03-27T14:50:00',
    title: 'Rédiger son mémoire de fin d’études : le guide complet',
    categories: ['documentation', 'memoires'],
    image: 'doc-memoire',
    body: {
      lead: 'Le mémoire conclut la licence professionnelle ou le master. Voici comment choisir son sujet, organiser ses recherches et préparer la soutenance.',
      heading: 'Structure type',
      ordered: true,
      items: [
        'Introduction et problématique',
        'Revue de littérature',
        'Méthodologie',
        'Résultats et discussion',
        'Conclusion et bibliographie',
      ],
    },
  },

  // Campusen
  {
    date: '2025-08-12T10:00:00',
    title: 'Campusen 2025 : orientation des nouveaux bacheliers',
    categories: ['campusen', 'apres-le-bac', 'orientation'],
    image: 'campus-orientation',
    body: {
      lead: 'Les nouveaux bacheliers doivent formuler leurs vœux d’orientation sur la plateforme Campusen pour entrer dans les universités et instituts publics.',
      picture: 'campus-orientation',
      heading: 'Comment faire ses choix',
      items: [
        'Se connecter avec son numéro de table',
        'Classer ses choix par ordre de préférence',
        'Vérifier les conditions d’accès de chaque filière',
      ],
      link: CAMPUSEN,
    },
  },
  {
    date: '2025-08-26T09:00:00',
    title: 'Campusen : comment modifier ses choix d’orientation',
    categories: ['campusen', 'orientation'],
    image: 'campus-modifier',
    body: {
      lead: 'Tant que la phase de saisie est ouverte, vous pouvez revenir sur vos choix. Après la clôture, seules les réclamations sont possibles.',
      heading: 'Procédure',
      ordered: true,
      items: [
        'Se connecter à son espace',
        'Ouvrir la rubrique « Mes choix »',
        'Réordonner ou remplacer une filière',
        'Valider avant la date limite',
      ],
      link: CAMPUSEN,
    },
  },
  {
    date: '2025-09-20T16:00:00',
    title: 'Campusen : calendrier de la phase complémentaire',
    categories: ['campusen'],
    image: null,
    body: {
      lead: 'Les bacheliers non orientés après la première phase peuvent participer à la phase complémentaire, sur les places restées vacantes.',
      heading: 'Dates',
      items: ['Ouverture de la saisie fin septembre', 'Publication des résultats mi-octobre'],
      link: CAMPUSEN,
    },
  },

  // Démarches
  {
    date: '2026-02-10T09:00:00',
    title: 'Comment obtenir un extrait de naissance au Sénégal',
    categories: ['demarches'],
    image: 'demarche-naissance',
    body: {
      lead: 'L’extrait de naissance est demandé pour la plupart des dossiers : examens, concours, passeport. Il se retire au centre d’état civil de votre lieu de naissance.',
      picture: 'demarche-naissance',
      heading: 'Ce qu’il faut apporter',
      items: [
        'Le numéro de registre de l’acte',
        'Une pièce d’identité',
        'Le timbre fiscal si la mairie le demande',
      ],
      link: SERVICE_PUBLIC,
    },
  },
  {
    date: '2025-06-17T10:30:00',
    title: 'Passeport sénégalais : pièces à fournir et délais',
    categories: ['demarches'],
    image: null,
    body: {
      lead: 'La demande de passeport se fait sur rendez-vous. Le passeport biométrique est valable cinq ans.',
      heading: 'Pièces à fournir',
      items: [
        'Carte nationale d’identité en cours de validité',
        'Extrait de naissance de moins de trois mois',
        'Quittance de paiement des frais',
      ],
      link: SERVICE_PUBLIC,
    },
  },
  {
    date: '2025-01-09T08:45:00',
    title: 'Permis de conduire : les étapes pour l’obtenir',
    categories: ['demarches'],
    image: 'demarche-permis',
    body: {
      lead: 'Le permis de conduire s’obtient après une formation en auto-école, un examen de code et un examen de conduite.',
      heading: 'Les étapes',
      ordered: true,
      items: [
        'Inscription dans une auto-école agréée',
        'Visite médicale',
        'Examen du code de la route',
        'Examen pratique de conduite',
      ],
    },
  },
  {
    date: '2024-04-15T12:00:00',
    title: 'Légalisation des diplômes : où et comment faire',
    categories: ['demarches', 'etudier-etranger'],
    image: 'demarche-legalisation',
    body: {
      lead: 'Pour un dossier d’études à l’étranger, les copies de diplômes doivent souvent être légalisées, puis authentifiées par le ministère des Affaires étrangères.',
      picture: 'demarche-legalisation',
      heading: 'Où s’adresser',
      items: [
        'À la mairie pour la légalisation des copies',
        'Au ministère de l’Enseignement supérieur pour l’authentification',
        'Au ministère des Affaires étrangères pour l’apostille',
      ],
    },
  },
  {
    date: '2024-02-06T09:10:00',
    title: 'Carte nationale d’identité CEDEAO : le renouvellement',
    categories: ['demarches'],
    // This picture answers 404 on purpose.
    image: 'missing',
    body: {
      lead: 'La carte d’identité biométrique CEDEAO se renouvelle dans les commissariats et les centres d’enrôlement, sur présentation de l’ancienne carte.',
      heading: 'Pièces à fournir',
      items: [
        'Ancienne carte ou déclaration de perte',
        'Extrait de naissance',
        'Certificat de résidence',
      ],
    },
  },

  // Informations, formation, guide
  {
    date: '2025-10-20T08:00:00',
    title: 'Rentrée universitaire 2025 : ce qui change à l’UCAD',
    categories: ['actualites', 'universites-publiques'],
    image: 'universite-ucad',
    body: {
      lead: 'L’université Cheikh Anta Diop annonce un nouveau calendrier pour résorber les retards et la dématérialisation des inscriptions administratives.',
      picture: 'universite-ucad',
      heading: 'Les nouveautés',
      items: [
        'Inscriptions entièrement en ligne',
        'Paiement des droits par mobile money',
        'Emplois du temps publiés sur l’espace étudiant',
      ],
      link: ['https://www.ucad.sn/', 'le site de l’UCAD'],
    },
  },
  {
    date: '2025-09-01T09:00:00',
    title: 'Calendrier scolaire 2025-2026 : dates des vacances',
    categories: ['calendrier-scolaire'],
    image: 'doc-calendrier',
    body: {
      lead: 'Le ministère de l’Éducation nationale a publié le calendrier de l’année scolaire 2025-2026 pour l’élémentaire, le moyen et le secondaire.',
      heading: 'Les congés',
      items: [
        'Vacances de Noël : fin décembre',
        'Congés de février',
        'Vacances de Pâques',
        'Fin des cours : fin juin',
      ],
      link: ['https://www.education.sn/', 'le site du ministère de l’Éducation nationale'],
    },
  },
  {
    date: '2024-11-28T13:30:00',
    title: 'Vie étudiante : les restaurants et les chambres du COUD',
    categories: ['vie-etudiante', 'logement-etudiant'],
    image: 'campus-coud',
    body: {
      lead: 'Le Centre des œuvres universitaires de Dakar gère les restaurants et les pavillons de l’UCAD. Les demandes de logement se font chaque année en ligne.',
      heading: 'Bon à savoir',
      items: [
        'Le ticket de repas est subventionné',
        'Les chambres sont attribuées selon des critères sociaux et pédagogiques',
        'Les résultats sont publiés sur le site du COUD',
      ],
    },
  },
  {
    date: '2025-05-06T10:00:00',
    title: 'Masters professionnels : les inscriptions sont ouvertes à l’UGB',
    categories: ['licence-master', 'universites-publiques'],
    image: 'universite-ugb',
    body: {
      lead: 'L’université Gaston Berger de Saint-Louis ouvre les candidatures pour ses masters professionnels en gestion, en informatique et en droit.',
      picture: 'universite-ugb',
      heading: 'Dossier de candidature',
      items: ['Copie de la licence', 'Relevés de notes', 'Lettre de motivation', 'Curriculum vitæ'],
      link: ['https://www.ugb.sn/', 'le site de l’UGB'],
    },
  },
  {
    date: '2025-02-25T11:00:00',
    title: 'BTS d’État : calendrier des inscriptions 2025',
    categories: ['bts'],
    image: 'formation-bts',
    body: {
      lead: 'Les élèves des instituts privés et publics préparant le BTS d’État doivent s’inscrire à l’examen auprès de la direction des examens et concours.',
      heading: 'Spécialités',
      items: [
        'Comptabilité et gestion',
        'Informatique de gestion',
        'Transport et logistique',
        'Banque &amp; assurance',
      ],
    },
  },
  {
    date: '2024-10-02T09:30:00',
    title: 'UVS : se former à distance avec l’Université virtuelle du Sénégal',
    categories: ['formation-a-distance', 'universites-publiques'],
    image: 'universite-uvs',
    body: {
      lead: 'L’Université virtuelle du Sénégal accueille des milliers de bacheliers dans ses espaces numériques ouverts, répartis dans toutes les régions.',
      picture: 'universite-uvs',
      heading: 'Les formations proposées',
      items: [
        'Informatique',
        'Sciences économiques et de gestion',
        'Communication digitale',
        'Anglais',
      ],
      link: ['https://www.uvs.sn/', 'le site de l’UVS'],
    },
  },
  {
    date: '2024-06-03T08:15:00',
    title: 'Écoles de santé : conditions d’admission en soins infirmiers',
    categories: ['ecoles-sante'],
    image: 'formation-sante',
    body: {
      lead: 'Les écoles publiques et privées de santé recrutent sur concours ou sur dossier les bacheliers qui veulent devenir infirmiers ou sages-femmes.',
      heading: 'Conditions',
      items: [
        'Baccalauréat scientifique de préférence',
        'Âge limite fixé par chaque école',
        'Certificat d’aptitude physique',
      ],
    },
  },
  {
    date: '2025-12-01T10:45:00',
    title: 'Grandes écoles au Sénégal : les filières d’ingénieurs',
    categories: ['grandes-ecoles'],
    image: 'universite-grandes-ecoles',
    body: {
      lead: 'École polytechnique de Thiès, ESP, ENSA : tour d’horizon des grandes écoles qui forment les ingénieurs du pays.',
      picture: 'universite-grandes-ecoles',
      heading: 'Quelques écoles',
      items: [
        'École polytechnique de Thiès (EPT)',
        'École supérieure polytechnique (ESP) de Dakar',
        'École nationale supérieure d’agriculture (ENSA)',
      ],
      link: ['https://www.ept.sn/', 'le site de l’EPT'],
    },
  },
];

// ---- generated competition posts (enough for several pages) ------------------

const COMPETITIONS = [
  ['École nationale d’administration (ENA)', 'concours-ena'],
  ['Police nationale : élèves agents', 'concours-police'],
  ['Douanes sénégalaises', 'concours-douanes'],
  ['École nationale des Finances', 'concours-finances'],
  ['Prytanée militaire de Saint-Louis', 'concours-prytanee'],
  ['Eaux et Forêts', 'concours-eaux-forets'],
  ['ENDSS : santé et développement social', 'concours-endss'],
  ['École polytechnique de Thiès', 'concours-ept'],
  ['Gendarmerie nationale', 'concours-gendarmerie'],
  ['CRFPE : élèves-maîtres', 'concours-crfpe'],
  ['Impôts et Domaines', 'concours-impots'],
] as const;

/**
 * Picked by k modulo 7. The two posts of one competition are eleven apart, and 11 leaves 4 when
 * divided by 7, so they name different towns: the ENA gets Dakar for k = 0 and Kaolack for k = 11.
 */
const TOWNS = ['Dakar', 'Thiès', 'Saint-Louis', 'Ziguinchor', 'Kaolack', 'Tambacounda', 'Louga'];

/**
 * Gives 1 as 01 and leaves 12 alone. Dates are compared as text, and without the zero February (2)
 * would sort after October (10).
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Fills the concours category with 22 posts computed from k alone, with no clock and no random
 * number, so each run gives the same titles and dates. With the five hand-written concours posts
 * that makes 27, or pages of 10, 10 and 7 followed by an empty fourth. The paging test needs at
 * least 25 posts and three filled pages, so a shorter loop can break it.
 */
function generatedCompetitions(): Draft[] {
  const out: Draft[] = [];
  // Months count from zero, so this is 8 January 2024 at 08:00 UTC. It is later than the newest
  // benchmark post, which dates from 31 December 2023.
  const start = Date.UTC(2024, 0, 8, 8, 0);
  // Two rounds over the eleven competitions: k = 0 and k = 11 are both the ENA. The session in the
  // title tells them apart (2024 and 2025), so their slugs differ as well.
  for (let k = 0; k < 22; k++) {
    // The remainder keeps the index inside the table whatever its length. A shorter table would
    // repeat a competition sooner, possibly within one session, and then two posts would carry the
    // same title.
    const [name, picture] = COMPETITIONS[k % COMPETITIONS.length];
    // One post every 37 days, shifted by 0 to 4 hours and by some minutes. For k = 1 that adds 37
    // days, 1 hour and 13 minutes, giving 14 February 2024 at 09:13. The time stays between 08:00
    // and 12:59, so the shift never reaches the next day. The last post, k = 21, falls on 23
    // February 2026 at 09:33.
    const at = new Date(
      start + k * 37 * 86_400_000 + (k % 5) * 3_600_000 + ((k * 13) % 60) * 60_000,
    );
    // The UTC getters match the Date.UTC start. Local ones would make the hours, and in some time
    // zones the day, depend on the machine that runs the site.
    const year = at.getUTCFullYear();
    // From September on (month index 8) a notice belongs to the next year's session. Thus 23
    // September 2024 (k = 7) gives 2025, and so does 12 January 2025 (k = 10). Both rounds over
    // the competitions rely on this for distinct titles.
    const session = year + (at.getUTCMonth() >= 8 ? 1 : 0);
    // The month needs + 1 because getUTCMonth starts at zero. The seconds can be a fixed 00, since
    // the start and the steps are whole minutes.
    const date =
      `${year}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}` +
      `T${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
    // 37 leaves 1 when divided by 12, so the factor is simply k modulo 12: 50 places for k = 0, 75
    // for k = 1, up to 325 for k = 11, and 50 again for k = 12.
    const places = 50 + ((k * 37) % 12) * 25;
    const town = TOWNS[k % TOWNS.length];
    // Different remainders of k vary the posts. For k = 4 and 13 there is no image; for k = 0, 3,
    // 6 and so on the picture also stands in the text, while the others pass undefined, which
    // body() treats as left out. The fee runs through 5, 10, 15 and 20 thousand and starts over.
    // The closing number is k + 1, so no two of these bodies are alike.
    out.push({
      date,
      title: `Concours ${name} : session ${session}`,
      categories: ['concours'],
      image: k % 9 === 4 ? null : picture,
      body: {
        lead: `L’arrêté portant ouverture du concours ${name} pour la session ${session} est paru. ${places} places sont à pourvoir ; les épreuves écrites auront lieu à ${town} et dans les chefs-lieux de région.`,
        picture: k % 3 === 0 ? picture : undefined,
        heading: 'Dossier de candidature',
        items: [
          'Une demande manuscrite adressée au ministre de tutelle',
          'Un extrait de naissance de moins de trois mois',
          'Une copie légalisée du diplôme requis',
          'Un certificat de nationalité sénégalaise',
          `Une quittance de ${5 + (k % 4) * 5} 000 FCFA pour les frais de dossier`,
        ],
        more: `Les dossiers sont reçus jusqu’à la date limite fixée par l’arrêté. Aucun dossier incomplet ne sera accepté. Session ${session}, concours n° ${k + 1}.`,
        link: FONCTION_PUBLIQUE,
      },
    });
  }
  // Oldest first, since the date rises with k, but build() still has to merge these with the
  // hand-written drafts.
  return out;
}

// ---- benchmark posts ---------------------------------------------------------

function benchPosts(): PostRecord[] {
  // Makes the short posts used to measure a long list. They do not pass through Draft or body()
  // but are finished records at once, with fixed ids and slugs, so adding a draft never changes
  // them. They name the hidden category alone; the scenario test reads them through
  // articles/concours while bench-500 is on.
  const out: PostRecord[] = [];
  // 31 December 2023 at 12:00 UTC, as month index 11 is December. The oldest draft dates from 8
  // January 2024, so by date the measuring posts all come behind the drafts. A draft dated 2023
  // could land among them.
  const start = Date.UTC(2023, 11, 31, 12, 0);
  // Counting from 1 keeps number, slug and id in step: i = 1 gives banc-1 and 900001, i = 500
  // gives banc-500 and 900500.
  for (let i = 1; i <= BENCH_POST_COUNT; i++) {
    // Each post is one hour older than the one before: post 1 dates from 31 December at 11:00,
    // post 500 from 10 December at 16:00. In a newest-first list the ids therefore rise, and the
    // scenario test expects just that, with 900001 to 900010 on its first page.
    const at = new Date(start - i * 3_600_000);
    // toISOString writes 2023-12-31T11:00:00.000Z. The first 19 characters leave out the fraction
    // and the Z, which gives the same shape as the dates of the drafts.
    const date = at.toISOString().slice(0, 19);
    // The last digit of i picks the picture, from bench-0 to bench-9, so the posts share ten
    // pictures: 7, 17 and 27 all have bench-7. The body is a single paragraph with no picture and
    // no token, which keeps the cost of a post small next to the cost of the list.
    out.push({
      id: 900000 + i,
      date,
      slug: `banc-${i}`,
      title: `Banc d’essai n° ${i}`,
      content: `<p>Contenu de mesure n° ${i}.</p>`,
      categories: [BENCH_CATEGORY],
      image: `bench-${i % 10}`,
    });
  }
  // Newest first, the reverse of the order that build() gives the drafts.
  return out;
}

/**
 * Builds one article of at least 150,000 characters from numbered sections; the scenario test
 * checks that the served content is longer than that. The text depends on the section number
 * alone, so it is the same on each run and measurements can be compared.
 */
function longBody(): string {
  // Pieces are kept apart here and joined with a newline both in the loop's check and at the end,
  // so the length that is checked is the length that is returned.
  const parts: string[] = [];
  // The check runs before a section is added, so the article ends with a complete section and
  // passes the limit by less than one section. An empty array joins to an empty text, so the first
  // section is written in any case. The length counts UTF-16 units; as UTF-8 the accented letters
  // take more bytes, so the answer on the wire is larger.
  for (let s = 1; parts.join('\n').length < 150_000; s++) {
    parts.push(`<h2>Section ${s}</h2>`);
    // Puts bold, italics and a link into each section, so that a measurement covers inline markup
    // and not just plain text. The number in the address makes each link different.
    parts.push(
      `<p>Paragraphe de mesure ${s}. Ce texte long sert à mesurer le rendu d’un article volumineux : <strong>titres</strong>, <em>italiques</em>, listes et <a href="https://www.example.com/section-${s}">liens</a> se succèdent sur toute la page.</p>`,
    );
    // With the heading, two paragraphs and this list, a section adds four blocks, or five when it
    // also has a picture.
    parts.push(
      `<ul><li>Premier point de la section ${s}</li><li>Deuxième point, un peu plus long, de la section ${s}</li><li>Troisième point</li></ul>`,
    );
    parts.push(
      `<p>Les élèves, les étudiants et leurs parents trouvent ici des informations sur les concours, les bourses, les offres d’emploi et les démarches administratives. Section ${s}, fin du paragraphe.</p>`,
    );
    // Sections 25, 50, 75 and so on get a picture. How many there are follows from the length
    // limit: longer section texts mean fewer sections, and so fewer pictures.
    if (s % 25 === 0) {
      // Unlike the pictures from body(), these carry no width or height, so a reader learns their
      // size only once they are loaded. Each has a name of its own, such as bench-long-25, so one
      // cached picture cannot stand in for the next.
      parts.push(`<p><img src="${SITE_TOKEN}/images/bench-long-${s}.png" alt="" /></p>`);
    }
  }
  return parts.join('\n');
}

// ---- assembly ------------------------------------------------------------------

function build(): PostRecord[] {
  // Drafts are merged and sorted oldest first before anything else, because both ids and slugs
  // depend on the position. The dates share one fixed-width shape, so comparing them as strings
  // gives their order in time. Equal dates return 0, and since the sort is stable they keep their
  // written order, hand-written before generated. Spreading into a new array leaves DRAFTS itself
  // unsorted.
  const drafts = [...DRAFTS, ...generatedCompetitions()].sort((a, b) =>
    a.date < b.date ? -1 : a.date > b.date ? 1 : 0,
  );
  // Holds the slugs of the drafts alone. The benchmark and WordPress posts are added later without
  // this check, so a new fixed slug there has to be chosen to differ from the others.
  const used = new Set<string>();
  // The id comes from the position i: 10400, 10408, 10416 and 10421 for the first four. The steps
  // of 8, 8 and 5 repeat, so the ids are unique, rise with the date and leave gaps. A new draft
  // takes its place by date and shifts the ids of the drafts after it, so nothing should count on
  // one draft keeping a fixed id.
  const posts = drafts.map((d, i): PostRecord => {
    let slug = slugify(d.title);
    // Adds -2 until the slug is free, so a second post of the same slug ends in -2 and a third in
    // -2-2. As the drafts are sorted, the oldest keeps the plain form. The suffix comes after the
    // cut in slugify(), so such a slug can exceed 80 characters.
    while (used.has(slug)) slug += '-2';
    // Recorded after the loop, in its final form. Recorded before it, each slug would find itself
    // taken and get a suffix.
    used.add(slug);
    // The title is passed on as written, while the body becomes HTML. The categories array is the
    // draft's own, not a copy, so changing it on a record would change the draft too.
    return {
      id: 10400 + i * 7 + (i % 3),
      date: d.date,
      slug,
      title: d.title,
      content: body(d.body),
      categories: d.categories,
      image: d.image,
    };
  });
  // Added after the numbering, so these posts do not take part in the drafts' positions. From here
  // on the list is no longer in date order: the drafts rise from January 2024, then these fall
  // back through December 2023. Code that needs the newest first has to sort.
  posts.push(...benchPosts());
  // Its date, June 2023, is older than that of each draft and each short measuring post. It still
  // leads the posts list while bench-long is on, so that place comes from the scenario and not
  // from the date. It is the one post here in its category, with its id shared as an exported
  // constant.
  posts.push({
    id: BENCH_LONG_POST_ID,
    date: '2023-06-01T08:00:00',
    slug: 'article-long-de-mesure',
    title: 'Article long de mesure',
    content: longBody(),
    categories: [BENCH_LONG_CATEGORY],
    image: 'bench-long',
  });
  // Passes the token and not an address, because this runs while the module loads, before a server
  // has its port. The markup test expects these posts to be absent from the ordinary lists and the
  // search, and to lead the posts list under the wordpress scenario.
  posts.push(...wordpressPosts(SITE_TOKEN));
  return posts;
}

/**
 * Built once, when the module loads, and then shared: importers get this same array and the same
 * records, so a change made in one place shows in the others. It has to stay below the constants
 * and tables it uses. A const cannot be read before its line has run, so above DRAFTS this call
 * would throw a ReferenceError.
 */
export const POSTS: PostRecord[] = build();
