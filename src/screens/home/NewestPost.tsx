import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SiteResult } from '@/api/types';
import { PostCard } from '@/components/PostCard';
import { useAppNavigation } from '@/lib/navigation';
import { formatPostDate, newestCardImage, type Post } from '@/models/post';
import { useServices } from '@/platform/ServicesContext';
import { colors } from '@/theme';

/** The five newest posts of the site, fetched once when the section is first shown. */
export function NewestPost() {
  const { site } = useServices();
  const navigation = useAppNavigation();
  const [posts, setPosts] = useState<SiteResult<Post[]> | undefined>(undefined);

  useEffect(() => {
    // Aborted with the section: its answer, or the failure the abort ends it with, is dropped.
    const request = new AbortController();
    void site.fetchNewestPosts(request.signal).then((result) => {
      if (!request.signal.aborted) setPosts(result);
    });
    return () => request.abort();
  }, [site]);

  let content;
  if (posts === undefined) {
    content = <ActivityIndicator color={colors.primary} size="large" testID="newest-loading" />;
  } else if (!posts.ok) {
    content = <Text style={styles.message}>{'Erreur: ' + posts.failure.displayText}</Text>;
  } else if (posts.value.length === 0) {
    content = <Text style={styles.message}>Pas de posts disponibles</Text>;
  } else {
    content = posts.value.map((post, i) => (
      <PostCard
        key={`${post.id}-${i}`}
        title={post.title}
        date={formatPostDate(post.date)}
        imageUrl={newestCardImage(post)}
        inset={1}
        onPress={() => navigation.push('Detail', { post })}
        testID={`newest-card-${i}`}
      />
    ));
  }
  return <View style={styles.box}>{content}</View>;
}

const styles = StyleSheet.create({
  box: { padding: 25 },
  message: { fontSize: 14, color: colors.black },
});
