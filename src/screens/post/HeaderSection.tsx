import { StyleSheet, Text, View } from 'react-native';

import { focusTarget, heading } from '@/components/a11y';
import { BannerAdWidget } from '@/components/BannerAdWidget';
import { useScreenFocus } from '@/components/useScreenFocus';
import { formatPostDate, type Post } from '@/models/post';
import { colors, sizes } from '@/theme';

/**
 * The top of the post's column: title, date and the first banner slot. The body's blocks and
 * `PostFooter` follow it as items of the reading screen's list.
 */
export function HeaderSection({ post }: { post: Post }) {
  const date = formatPostDate(post.date);
  const titleRef = useScreenFocus<Text>();
  return (
    <View style={styles.column}>
      <Text
        ref={titleRef}
        numberOfLines={3}
        ellipsizeMode="tail"
        style={styles.title}
        {...heading(1)}
        {...focusTarget}
        testID="detail-title"
      >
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
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: sizes.detailInset, alignItems: 'flex-start' },
  title: { alignSelf: 'stretch', fontSize: 20, fontWeight: '700', color: colors.black },
  date: { fontSize: 16, color: colors.greyDate },
  gap10: { height: 10 },
});
