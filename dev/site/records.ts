// The shapes of the demo site's records, shared by its content files and its queries.
export const SITE_TOKEN = '{{site}}';

export interface CategoryRecord {
  id: number;
  slug: string;
  /** As the site stores it: may hold HTML character references. */
  name: string;
  parent: string | null;
  /** Picture name under /images/, false for none. */
  image: string | false;
  /** Benchmark categories stay out of the newest posts and the search. */
  hidden?: boolean;
}

export interface PostRecord {
  id: number;
  /** Wall-clock publication time, ISO-8601 without zone. */
  date: string;
  slug: string;
  title: string;
  content: string;
  /** Category slugs, in the order the post lists them. */
  categories: string[];
  /** Picture name under /images/, or null for a post without a picture. */
  image: string | null;
}
