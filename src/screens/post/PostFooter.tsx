/*
 * Draws the white block that closes a post, taking only the categories from the post it is given:
 * the teaser's slug, title and count of 5 are fixed.
 */
import { StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { LatestPosts } from '@/components/LatestPosts';
import { SectionTitle } from '@/components/SectionTitle';
import type { Post } from '@/models/post';
import { colors, sizes } from '@/theme';

import { CategoryChips } from './CategoryChips';

/** Below the body: category chips, the second banner slot, the teaser and the 60 gap. */
export function PostFooter({ post }: { post: Post }) {
  // The last gap stands outside the inset column but inside the white block, so the space under
  // the teaser is white too.
  return (
    <View style={styles.block} testID="post-footer">
      <View style={styles.column}>
        <View style={styles.gap10} />
        <CategoryChips categories={post.categories} />
        <BannerSlot />
        <View style={styles.gap30} />
        <View style={styles.stretch}>
          <SectionTitle icon="announcement" title="Recrutement" color={colors.recrutement} />
          <LatestPosts slug="recrutement" title="Recrutement" count={5} />
        </View>
      </View>
      <View style={styles.gap60} />
    </View>
  );
}

/**
 * `column` leaves its children at their own width on the left, so the teaser needs `stretch` to
 * fill the inset width.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  column: { paddingHorizontal: sizes.detailInset, alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  gap10: { height: 10 },
  gap30: { height: 30 },
  gap60: { height: 60 },
});
