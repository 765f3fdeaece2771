import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PostCard } from '@/components/PostCard';
import { useAppNavigation } from '@/lib/navigation';
import { useSiteRequest } from '@/lib/useSiteRequest';
import { formatPostDate, newestCardImage } from '@/models/post';
import { useServices } from '@/platform/ServicesContext';
import { colors } from '@/theme';

/** The five newest posts of the site, fetched once when the section is first shown. */
export function NewestPost() {
  const { site } = useServices();
  const navigation = useAppNavigation();
  const posts = useSiteRequest(
    useCallback((signal: AbortSignal) => site.fetchNewestPosts(signal), [site]),
  );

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
