// The brand, in one place: a publisher who rebrands the app replaces what is here (and the
// pictures it names), and nothing else of the code. The app's name on the phone and its icons
// are the build's: app.config.ts (KELVORA_APP_NAME) and assets/app/icon.png.

/** The name as the app's texts write it. */
export const BRAND_NAME = 'KELVORA';

export const brand = {
  name: BRAND_NAME,
  /** What a screen reader says of every logo. */
  logoDescription: `Logo ${BRAND_NAME}`,
  logos: {
    /** The round button of the home header. */
    round: require('@assets/app/logo.png') as number,
    /** The menu sheet's and the About page's. */
    wide: require('@assets/app/logo2.png') as number,
    /** The introduction's first page. */
    introduction: require('@assets/introduction/logo.png') as number,
    /** Drawn at the top-right corner over every page of the introduction. */
    introductionBadge: require('@assets/introduction/logobadge.png') as number,
  },
  /** The title of the introduction's first page. */
  introductionTitle: 'Kelvora -  Votre guide pour saisir les opportunités',
  aboutTitle: `À propos de ${BRAND_NAME}`,
  /** Who the publisher is, on the About page. */
  aboutParagraphs: [
    `Créée en 2018, ${BRAND_NAME} est une plateforme d’information consacrée à la formation, aux études et aux opportunités offertes aux jeunes. Elle s’adresse aux collégiens, aux lycéens, aux étudiants ainsi qu’à leurs parents.`,
    'Notre mission : contribuer à une formation de qualité pour tous, en accompagnant chacun par une orientation scolaire et pédagogique adaptée, afin que les apprenants soient formés efficacement.',
    'Vous y trouverez les démarches pour étudier à l’étranger, les concours, les bourses, les offres d’emploi et de stage, ainsi que de nombreuses autres opportunités.',
    `Éditée par le centre Dovrane, ${BRAND_NAME} s’impose comme la première plateforme éducative du Sénégal, avec pour mission de transmettre à tous l’information et les opportunités.`,
  ],
  /** The menu sheet's last line. */
  copyright: (year: number) => `© ${year} ${BRAND_NAME}. Tous droits réservés.`,
} as const;
