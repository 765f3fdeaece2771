import type { SiteApi, SiteResult } from '@/api/types';
import type { Post, PostJson } from '@/models/post';

import { prefetch, type Prefetch } from './prefetch';

/** The two category teasers under the newest posts. */
type HomeTeaserSlug = 'concours' | 'recrutement';
export const HOME_TEASER_COUNT = 5;

/** The home screen's three requests, started before the screen is built. */
export interface HomePrefetch {
  newest: Prefetch<SiteResult<Post[]>>;
  teasers: Record<HomeTeaserSlug, Prefetch<SiteResult<PostJson[]>>>;
}

/** Starts the home screen's requests; `owner` aborts those the screen has not claimed. */
export function prefetchHome(site: SiteApi, owner: AbortSignal): HomePrefetch {
  const teaser = (slug: HomeTeaserSlug) =>
    prefetch(
      (signal) =>
        site.fetchCategoryArticles({ slug, page: 1, perPage: HOME_TEASER_COUNT }, { signal }),
      owner,
    );
  return {
    newest: prefetch((signal) => site.fetchNewestPosts({}, { signal }), owner),
    teasers: { concours: teaser('concours'), recrutement: teaser('recrutement') },
  };
}
