import { StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { focusTarget, heading } from '@/components/a11y';
import { useScreenFocus } from '@/components/useScreenFocus';
import { formatPostDate, type Post } from '@/models/post';
import { colors, sizes } from '@/theme';

/**
 * The top of the reading screen's white block, under the picture header: title, date and the
 * first banner slot. The body's blocks and `PostFooter` continue the same white block as the
 * list's items and footer.
 */
export function PostTitleBlock({ post }: { post: Post }) {
  const date = formatPostDate(post.date);
  const titleRef = useScreenFocus<Text>();
  return (
    <View style={styles.block}>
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
        <BannerSlot />
        <View style={styles.gap10} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  column: { paddingHorizontal: sizes.detailInset, alignItems: 'flex-start' },
  title: { alignSelf: 'stretch', fontSize: 20, fontWeight: '700', color: colors.black },
  date: { fontSize: 16, color: colors.greyDate },
  gap10: { height: 10 },
});
