import { useCallback, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RequestContext, SiteResult } from '@/api/types';
import type { Prefetch } from '@/data/prefetch';
import { RefreshGroupContext } from '@/data/refreshGroup';
import { useSiteRequest } from '@/data/useSiteRequest';
import type { PostJson } from '@/models/post';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useServices } from '@/services/ServicesContext';
import { colors, sizes } from '@/theme';

import { announced } from './a11y';
import { FailureNotice } from './FailureNotice';
import { PostJsonCard } from './PostJsonCard';

interface LatestPostsProps {
  slug: string;
  title: string;
  count: number;
  /** The same request, already on its way. */
  prefetched?: Prefetch<SiteResult<PostJson[]>>;
}

/** A teaser of a category's latest posts, ended by "Voir plus" to its full list. */
export function LatestPosts({ slug, title, count, prefetched }: LatestPostsProps) {
  const { site } = useServices();
  const navigation = useAppNavigation();
  const { value, failure, refetch } = useSiteRequest(
    useCallback(
      (context: RequestContext) =>
        site.fetchCategoryArticles({ slug, page: 1, perPage: count }, context),
      [site, slug, count],
    ),
    // Below the newest posts, out of the first screen: drawn after them.
    { lowPriority: true, prefetched },
  );
  const group = useContext(RefreshGroupContext);
  const retry = useCallback(() => void (group ? group.retry() : refetch()), [group, refetch]);
  // A failure is told where the cards go, above those of an earlier answer if any; the button
  // still leads to the category, and the screen's refresh asks again.
  const posts = value ?? [];

  return (
    <View>
      <View {...announced}>
        {failure ? (
          <FailureNotice
            failure={failure}
            onRetry={retry}
            style={styles.failure}
            testID={`latest-${slug}-failure`}
          />
        ) : null}
      </View>
      {posts.map((map, i) => (
        <PostJsonCard key={i} map={map} testID={`latest-${slug}-card-${i}`} />
      ))}
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Voir plus : ${title}`}
          android_ripple={{ color: colors.primary + '33', borderless: false }}
          onPress={() => navigation.push('CategoryPosts', { slug, title })}
          style={styles.button}
          testID={`latest-${slug}-more`}
        >
          <Text style={styles.buttonText}>Voir plus</Text>
        </Pressable>
      </View>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { paddingHorizontal: sizes.sectionInset, paddingBottom: 16 },
  buttonRow: { alignItems: 'center' },
  button: {
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonText: { color: colors.primary, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  gap: { height: 16 },
});
