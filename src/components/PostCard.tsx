import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { cardLabel, decorativePicture } from '@/components/a11y';
import { useNearScreen } from '@/components/nearScreen';
import { pictureOrPlaceholder } from '@/components/placeholderImage';
import type { Rendition } from '@/models/rendition';
import { colors, sizes } from '@/theme';

import { PostTitleAndDate } from './PostTitleAndDate';

interface PostCardProps {
  title: string;
  /** The display date; no date line when undefined. */
  date: string | undefined;
  /** Network picture; the placeholder when undefined. */
  imageUrl: string | undefined;
  /** Its sizes, of which the thumbnail loads the smallest that covers it. */
  imageSizes: readonly Rendition[];
  /** Space between the card's edge and its content. */
  inset: number;
  /** No handler: the card does not react to taps. */
  onPress?: () => void;
  testID?: string;
}

const THUMB = { width: sizes.thumbWidth, height: sizes.thumbHeight };

/**
 * The post card shared by every post feed: thumbnail, two-line title, grey date. In a scroll
 * view that holds pictures back, the thumbnail loads once the reader scrolls near the card.
 */
export function PostCard({
  title,
  date,
  imageUrl,
  imageSizes,
  inset,
  onPress,
  testID,
}: PostCardProps) {
  const { near, onLayout } = useNearScreen();
  return (
    <Pressable
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, date)}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.card, { padding: inset }]}
      testID={testID}
    >
      <View style={styles.row}>
        <Image
          source={
            near
              ? pictureOrPlaceholder(imageUrl, { sizes: imageSizes, box: THUMB, fit: 'cover' })
              : null
          }
          contentFit="cover"
          style={styles.thumb}
          {...decorativePicture}
          testID={testID ? `${testID}-image` : undefined}
        />
        <View style={styles.text}>
          <PostTitleAndDate
            title={title}
            date={date}
            titleStyle={styles.title}
            dateStyle={styles.date}
            testID={testID}
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    // At least the card's height: large system text makes it grow rather than cut its title.
    minHeight: sizes.cardHeight,
    marginBottom: 10,
    borderRadius: sizes.cardRadius,
    backgroundColor: colors.white,
    // A light lift so white cards read on the white page.
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: sizes.thumbWidth,
    height: sizes.thumbHeight,
    borderRadius: 5,
    overflow: 'hidden',
  },
  text: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  title: { fontSize: 18, fontWeight: '700', color: colors.black },
  date: { marginTop: 5, color: colors.greyDate },
});
