import type { ImageSourcePropType } from 'react-native';

/** One tile of the home screen's category catalogue. */
export interface CategoryEntry {
  color: string;
  title: string;
  slug: string;
  image?: ImageSourcePropType;
  /** true: the tile opens the sub-category grid; false: the category's post list. */
  hasSubCategories: boolean;
  /** Tab raised in the grid's bottom bar when opened from this tile. */
  active: number;
}

/** Fixed at build time, in tile order. */
export function makeCategoryTable(): readonly CategoryEntry[] {
  return [
    {
      color: '#0450C2',
      title: 'Concours',
      slug: 'concours',
      image: require('@assets/categories/concours.png'),
      hasSubCategories: false,
      active: 0,
    },
    {
      color: '#FC77A6',
      title: 'Bourses',
      slug: 'bourses',
      image: require('@assets/categories/graduation.png'),
      hasSubCategories: false,
      active: 0,
    },
    {
      color: '#4391FF',
      title: 'Recrutement',
      slug: 'recrutement',
      image: require('@assets/categories/job.png'),
      hasSubCategories: true,
      active: 0,
    },
    {
      color: '#DB061C',
      title: 'Bac',
      slug: 'bac',
      image: require('@assets/categories/bac.png'),
      hasSubCategories: false,
      active: 0,
    },
    {
      color: '#029427',
      title: 'Cours',
      slug: 'cours',
      image: require('@assets/categories/books.png'),
      hasSubCategories: true,
      active: 0,
    },
    {
      // Past papers live under the site's "documentation" category.
      color: '#055CA4',
      title: 'Annales',
      slug: 'documentation',
      image: require('@assets/categories/doc.png'),
      hasSubCategories: true,
      active: 0,
    },
    {
      color: '#FA5503',
      title: 'Campusen',
      slug: 'campusen',
      image: require('@assets/categories/campusen.png'),
      hasSubCategories: false,
      active: 0,
    },
    {
      color: '#F4174E',
      title: 'Démarches',
      slug: 'demarches',
      image: require('@assets/categories/demarches.png'),
      hasSubCategories: false,
      active: 0,
    },
  ];
}
