import { useCallback, useContext } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RequestContext, SiteResult } from '@/api/types';
import { announced, LOADING_LABEL } from '@/components/a11y';
import { FailureNotice } from '@/components/FailureNotice';
import { PostCard } from '@/components/PostCard';
import type { Prefetch } from '@/data/prefetch';
import { RefreshGroupContext } from '@/data/refreshGroup';
import { useSiteRequest } from '@/data/useSiteRequest';
import { formatPostDate, newestCardImage, type Post } from '@/models/post';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme';

/**
 * The five newest posts of the site, fetched when the section is first shown, or claimed from the
 * `prefetched` request already on its way. A failure is shown above the posts it did not replace, if
 * any, with "Réessayer", which asks again for whatever failed on the screen.
 */
export function NewestPosts({ prefetched }: { prefetched?: Prefetch<SiteResult<Post[]>> }) {
  const { site } = useServices();
  const navigation = useAppNavigation();
  const {
    value: posts,
    failure,
    refetch,
  } = useSiteRequest(
    useCallback((context: RequestContext) => site.fetchNewestPosts({}, context), [site]),
    { prefetched },
  );
  const group = useContext(RefreshGroupContext);
  const retry = useCallback(() => void (group ? group.retry() : refetch()), [group, refetch]);

  // The loading, failure and empty states are read out; the cards are not.
  let status;
  if (failure) {
    status = <FailureNotice failure={failure} onRetry={retry} testID="newest-failure" />;
  } else if (posts === undefined) {
    status = (
      <ActivityIndicator
        color={colors.primary}
        size="large"
        accessibilityLabel={LOADING_LABEL}
        testID="newest-loading"
      />
    );
  } else if (posts.length === 0) {
    status = <Text style={styles.message}>Pas de posts disponibles</Text>;
  }
  return (
    <View style={styles.box}>
      <View style={failure && posts?.length ? styles.aboveCards : undefined} {...announced}>
        {status}
      </View>
      {posts?.map((post, i) => (
        <PostCard
          key={`${post.id}-${i}`}
          title={post.title}
          date={formatPostDate(post.date)}
          imageUrl={newestCardImage(post)}
          imageSizes={post.imageSizes ?? []}
          inset={1}
          onPress={() => navigation.push('Detail', { post })}
          testID={`newest-card-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 25 },
  aboveCards: { marginBottom: 16 },
  message: { fontSize: 14, color: colors.black },
});
