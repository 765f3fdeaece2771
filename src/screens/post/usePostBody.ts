import { useCallback, useMemo } from 'react';

import { type SiteApiFailure, type RequestContext } from '@/api/types';
import { useSiteRequest } from '@/data/useSiteRequest';
import type { Post } from '@/models/post';
import { useServices } from '@/services/ServicesContext';

export interface PostBodyState {
  /** The body's HTML; undefined while it is asked for, or when asking failed. */
  content: string | undefined;
  /** Why asking for it failed. */
  failure: SiteApiFailure | undefined;
  retry(): void;
}

/**
 * The body of `post`: its own when its list sent it, else asked for by the post's id (lists
 * leave bodies out). The request is aborted when the screen is removed.
 */
export function usePostBody(post: Post): PostBodyState {
  const { site } = useServices();
  const { id, content } = post;
  const request = useMemo(
    () =>
      content === undefined
        ? (asking: RequestContext) => site.fetchPost({ id }, asking)
        : undefined,
    [site, id, content],
  );
  const asked = useSiteRequest(request);
  const { refetch } = asked;
  const retry = useCallback(() => void refetch(), [refetch]);
  if (content !== undefined) return { content, failure: undefined, retry };
  // A site that answers without a body gives an empty one, as a list would.
  const fetched = asked.value === undefined ? undefined : (asked.value.content ?? '');
  return { content: fetched, failure: asked.value ? undefined : asked.failure, retry };
}
