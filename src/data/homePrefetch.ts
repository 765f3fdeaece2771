import type { SiteApi, SiteResult } from '@/api/types';
import type { Post, RawPostMap } from '@/models/post';

import { startEarly, type EarlyRequest } from './prefetch';

/** The two category teasers under the newest posts. */
type HomeTeaserSlug = 'concours' | 'recrutement';
export const HOME_TEASER_COUNT = 5;

/** The home screen's three requests, started before the screen is built. */
export interface HomeRequests {
  newest: EarlyRequest<SiteResult<Post[]>>;
  teasers: Record<HomeTeaserSlug, EarlyRequest<SiteResult<RawPostMap[]>>>;
}

/** Starts the home screen's requests; `owner` aborts those the screen has not taken. */
export function startHomeRequests(site: SiteApi, owner: AbortSignal): HomeRequests {
  const teaser = (slug: HomeTeaserSlug) =>
    startEarly((signal) => site.fetchCategoryArticles(slug, 1, HOME_TEASER_COUNT, signal), owner);
  return {
    newest: startEarly((signal) => site.fetchNewestPosts(signal), owner),
    teasers: { concours: teaser('concours'), recrutement: teaser('recrutement') },
  };
}
