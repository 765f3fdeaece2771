import type { Post } from '@/models/post';

export type FirstScreen = 'home' | 'introduction';

export type RootStackParamList = {
  /** The run's first screen, inside AdHomeWrapper. */
  Start: { first: FirstScreen };
  /** A plain, unwrapped home screen. */
  Home: undefined;
  Search: { query: string };
  Detail: { post: Post };
  CategoryPosts: { slug: string; title: string };
  Subcategories: { slug: string; title: string; activeTab: number };
  MenuSheet: undefined;
  About: undefined;
  BourseFormation: undefined;
  BourseAutoEcole: undefined;
};
