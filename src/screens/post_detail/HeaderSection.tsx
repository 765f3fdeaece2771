/*
 * Stacks one post's parts in a single padded column, taking the text from the `post` prop and the
 * sizes from the current window width. It holds no state of its own. A tapped link comes back from
 * the body through `openLink` to the links service, and a failure there ends silently.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BannerAdWidget } from '../../components/BannerAdWidget';
import { LatestPosts } from '../../components/LatestPosts';
import { SectionTitle } from '../../components/SectionTitle';
import { formatPostDate, type Post } from '../../models/post';
import { useServices } from '../../platform/ServicesContext';
import { colors } from '../../theme';
import { CategoryChips } from './CategoryChips';
import { PostBody } from './PostBody';

/**
 * Used both as the column's side padding and, doubled, in the body's width, so the two stay in
 * step: a 400-wide window leaves 350.
 */
const INSET = 25;

/** The post's title, date, body and category chips, with two banner slots and a teaser. */
export function HeaderSection({ post }: { post: Post }) {
  const { links } = useServices();
  const { width } = useWindowDimensions();
  const date = formatPostDate(post.date);

  // Kept stable between renders because `PostBody` memoizes its renderer props on this function's
  // identity.
  const openLink = useCallback(
    (href: string) => {
      // Not awaited; a link no handler accepts leaves the screen as it is.
      try {
        // The `.catch` handles a rejected promise, the outer `try` a throw before any promise
        // exists.
        void links.openUrl(href).catch(() => undefined);
      } catch {
        // Same: nothing to show.
      }
    },
    [links],
  );

  return (
    <View style={styles.column}>
      <Text numberOfLines={3} ellipsizeMode="tail" style={styles.title} testID="detail-title">
        {post.title}
      </Text>
      <View style={styles.gap10} />
      {date === undefined ? null : (
        <Text style={styles.date} testID="detail-date">
          {date}
        </Text>
      )}
      <BannerAdWidget />
      <View style={styles.gap10} />
      <View style={styles.stretch} testID="detail-body">
        <PostBody
          html={post.content}
          contentWidth={width - 2 * INSET}
          screenWidth={width}
          onLinkPress={openLink}
        />
      </View>
      <View style={styles.gap10} />
      <CategoryChips categories={post.categories} />
      <BannerAdWidget />
      <View style={styles.gap30} />
      <View style={styles.stretch}>
        <SectionTitle icon="announcement" title="Recrutement" color={colors.recrutement} />
        <LatestPosts slug="recrutement" title="Recrutement" count={5} />
      </View>
    </View>
  );
}

/**
 * `flex-start` lets children shrink to their content, so full-width ones must opt out with
 * `alignSelf: 'stretch'`.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: INSET, alignItems: 'flex-start' },
  title: { alignSelf: 'stretch', fontSize: 20, fontWeight: '700', color: colors.black },
  date: { fontSize: 16, color: colors.greyDate },
  stretch: { alignSelf: 'stretch' },
  gap10: { height: 10 },
  gap30: { height: 30 },
});
