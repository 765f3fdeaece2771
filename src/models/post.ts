/** One post of the site, immutable once made. */
export interface Post {
  readonly id: number;
  readonly date: string;
  readonly slug?: string;
  readonly status?: string;
  readonly type?: string;
  readonly link: string;
  readonly title: string;
  readonly content?: string;
  readonly isProtected?: boolean;
  readonly categories: readonly string[];
  readonly categoriesId: readonly number[];
  /** "" when the post has no picture. */
  readonly imageUrl: string;
}
