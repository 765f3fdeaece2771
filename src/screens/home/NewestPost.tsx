/*
 * Requests the site's newest posts and turns the single result into either a status message or a
 * list of cards. `posts` is undefined while the request is pending, then holds a failure or a
 * value. The branches test in that order, so `value` is read only after `ok` has been checked.
 */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SiteResult } from '@/api/types';
import { announced, LOADING_LABEL } from '@/components/a11y';
import { PostCard } from '@/components/PostCard';
import type { EarlyRequest } from '@/lib/earlyRequest';
import { useAppNavigation } from '@/lib/navigation';
import { useSiteRequest } from '@/lib/useSiteRequest';
import { formatPostDate, newestCardImage, type Post } from '@/models/post';
import { useServices } from '@/platform/ServicesContext';
import { colors } from '@/theme';

/**
 * The five newest posts of the site, fetched once when the section is first shown, or taken
 * from the `early` request already on its way.
 */
export function NewestPost({ early }: { early?: EarlyRequest<SiteResult<Post[]>> }) {
  const { site } = useServices();
  const navigation = useAppNavigation();
  // useCallback keeps the request function identical between renders for as long as `site` is the
  // same object.
  const posts = useSiteRequest(
    useCallback((signal: AbortSignal) => site.fetchNewestPosts(signal), [site]),
    { early },
  );

  // The loading, failure and empty states are read out; the cards are not.
  let status;
  // Each branch sets just one of `status` and `content`; the other stays undefined and renders
  // nothing.
  let content;
  if (posts === undefined) {
    status = (
      <ActivityIndicator
        color={colors.primary}
        size="large"
        accessibilityLabel={LOADING_LABEL}
        testID="newest-loading"
      />
    );
  } else if (!posts.ok) {
    status = (
      <Text style={styles.message} role="alert">
        {'Erreur: ' + posts.failure.displayText}
      </Text>
    );
  } else if (posts.value.length === 0) {
    status = <Text style={styles.message}>Pas de posts disponibles</Text>;
  } else {
    // The index is part of the key because an id may repeat: two posts with id 7 in the first
    // places get "7-0" and "7-1".
    content = posts.value.map((post, i) => (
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
    ));
  }
  return (
    <View style={styles.box}>
      <View {...announced}>{status}</View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 25 },
  message: { fontSize: 14, color: colors.black },
});
