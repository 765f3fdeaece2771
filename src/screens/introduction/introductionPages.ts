/*
 * Holds the content and layout of the introduction as plain data: what a page may contain, the
 * decorations that place it, and the ordered list of pages. Each page points to one of three
 * decorations, two of which are variations on the shared one. The page component turns a record
 * into views, and the screen takes its page count from the list.
 */
import { brand } from '@/config/brand';
import { colors } from '@/theme';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** How a page is laid out: the introduction's page decoration. */
export interface PageDecoration {
  pageColor: string;
  titleStyle: { fontSize: number; fontWeight: '700' };
  bodyStyle: { fontSize: number };
  /** Flex shares of the picture part and the body part. */
  imageFlex: number;
  /**
   * Only the ratio to imageFlex matters: 3 and 2 give the picture three fifths of the free height
   * and the body two fifths.
   */
  bodyFlex: number;
  /**
   * Read only for a sized picture; a cover picture fills the page regardless of it.
   */
  imagePadding: EdgeInsets;
  contentMargin: EdgeInsets;
  titlePadding: { top: number; bottom: number };
  bodyPadding: EdgeInsets;
  /**
   * Where the text sits within its own share when it is shorter than that share.
   */
  bodyAlignment: 'top' | 'bottom';
  imageAlignment: 'top' | 'bottom';
  /** Picture behind the text instead of above it. */
  fullScreen: boolean;
  /** Empty space kept under the two parts. */
  bottomReserve: number;
}

/**
 * The kind field tells the two forms apart, so the other fields can be read only after checking
 * it. The icon is typed as a single name, so using another one means widening the type first.
 */
export type PageBody =
  | { kind: 'text'; text: string }
  /** A centred row: text, icon, text. */
  | { kind: 'iconRow'; before: string; icon: 'support-agent'; after: string };

/** `description`: what the picture shows, read out in its place. */
export type PagePicture =
  | { kind: 'sized'; source: number; width: number; description: string }
  /** Fills the whole page, scaled to cover it. */
  | { kind: 'cover'; source: number; description: string };

export interface IntroductionPageData {
  title: string;
  body: PageBody;
  /**
   * A cover picture belongs with a decoration whose fullScreen is true: the kind selects the
   * frame, and the flag adds the panel that keeps the text legible.
   */
  picture: PagePicture;
  decoration: PageDecoration;
  /** The body part comes first, then the picture part. */
  reversed: boolean;
}

const all = (n: number): EdgeInsets => ({ top: n, right: n, bottom: n, left: n });

/**
 * The base of the other decorations, so a change here reaches them wherever they do not override
 * the field. The spread copies one level only, so nested objects such as bodyPadding are shared
 * and must not be mutated. Side gaps add up: a margin of 16 and a body padding of 16 leave 296
 * points for the text on a 360-point screen.
 */
export const sharedDecoration: PageDecoration = {
  pageColor: colors.white,
  titleStyle: { fontSize: 28, fontWeight: '700' },
  bodyStyle: { fontSize: 19 },
  imageFlex: 1,
  bodyFlex: 1,
  imagePadding: all(0),
  contentMargin: all(16),
  titlePadding: { top: 16, bottom: 24 },
  bodyPadding: { top: 0, right: 16, bottom: 16, left: 16 },
  bodyAlignment: 'top',
  imageAlignment: 'bottom',
  fullScreen: false,
  bottomReserve: 60,
};

/**
 * The larger reserve stands in for the foot band, which the cover frame does not add; that frame
 * adds the device's bottom inset to it instead.
 */
export const fullScreenDecoration: PageDecoration = {
  ...sharedDecoration,
  imageFlex: 3,
  bodyFlex: 2,
  contentMargin: { top: 0, right: 16, bottom: 0, left: 16 },
  fullScreen: true,
  bottomReserve: 100,
};

/**
 * Meant for a reversed page, with the body above the picture. The text sits at the bottom of its
 * share and the picture at the top of its own, so the two meet at the boundary. Of 600 free points
 * the text gets 200 and the picture 400.
 */
export const contactDecoration: PageDecoration = {
  ...sharedDecoration,
  imageFlex: 4,
  bodyFlex: 2,
  bodyAlignment: 'bottom',
  imageAlignment: 'top',
};

/** The badge drawn at the top-right corner over every page. */
export const badgePicture = {
  source: brand.logos.introductionBadge,
  width: 100,
  description: brand.logoDescription,
} as const;

/**
 * The order here is the order on screen, and a page's index is the position the pager and the dots
 * use. The automatic advance stops on the last entry, so adding a page also lengthens the run.
 */
export const introductionPages: readonly IntroductionPageData[] = [
  {
    title: brand.introductionTitle,
    body: {
      kind: 'text',
      text: "Découvrez une plateforme unique qui vous informe sur les concours, bourses, offres d'emploi et démarches administratives au Sénégal.",
    },
    picture: {
      kind: 'sized',
      source: brand.logos.introduction,
      width: 250,
      description: brand.logoDescription,
    },
    decoration: sharedDecoration,
    reversed: false,
  },
  {
    title: 'Concours et bourses : Ne ratez aucune chance !',
    body: {
      kind: 'text',
      text: "Accédez à une liste exhaustive des concours de la fonction publique, des bourses d'études et de formation, avec toutes les informations nécessaires pour postuler.",
    },
    picture: {
      kind: 'sized',
      source: require('@assets/introduction/exam.png'),
      width: 250,
      description: "Une copie d'examen cochée",
    },
    decoration: sharedDecoration,
    reversed: false,
  },
  {
    title: 'Emploi et démarches : Simplifiez votre quotidien',
    body: {
      kind: 'text',
      text: "Trouvez les dernières offres d'emploi et de stage, et consultez nos guides pratiques pour vos démarches administratives (état civil, passeport, permis de conduire...).",
    },
    picture: {
      kind: 'sized',
      source: require('@assets/introduction/job.png'),
      width: 250,
      description: 'Une mallette et une carte de candidat',
    },
    decoration: sharedDecoration,
    reversed: false,
  },
  {
    title: 'Cours et ressources adaptés à vos besoins',
    body: {
      kind: 'text',
      text: 'Explorez une vaste bibliothèque de cours, exercices interactifs et contenus pédagogiques de qualité, adaptés à tous les niveaux et toutes les matières.',
    },
    picture: {
      kind: 'cover',
      source: require('@assets/introduction/grad.webp'),
      description: 'Une toque de diplômé',
    },
    decoration: fullScreenDecoration,
    reversed: false,
  },
  {
    title: 'Contactez-nous',
    body: {
      kind: 'iconRow',
      before: 'Cliquez sur ',
      icon: 'support-agent',
      after: ' pour nous contacter',
    },
    picture: {
      kind: 'sized',
      source: require('@assets/introduction/support.png'),
      width: 350,
      description: 'Une conseillère au casque',
    },
    decoration: contactDecoration,
    reversed: true,
  },
];
