/*
 * Turns one raw post into a pressable row. The title and date from `usePostJsonCard` feed both the
 * spoken label and the visible texts, and its `open` handles the tap. The picture's box is worked
 * out in numbers for the image source, while flex styles do the real layout, so the two must be
 * changed together.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { cardLabel, decorativePicture } from '@/components/a11y';
import { pictureOrPlaceholder } from '@/components/placeholderImage';
import { PostTitleAndDate } from '@/components/PostTitleAndDate';
import { usePostJsonCard } from '@/components/usePostJsonCard';
import { mapImageSizes, type PostJson, searchRowImage } from '@/models/post';
import { colors } from '@/theme';

/** One search result: picture, two-line title and date; a tap opens the post. */
function SearchResultRowView({ map, testID }: { map: PostJson; testID?: string }) {
  const imageUrl = searchRowImage(map);
  const { title, date, open } = usePostJsonCard(map);
  // The picture takes one part of the row's width, less its inset and the gap, against three.
  const box = {
    width: (useWindowDimensions().width - 2 * INSET - GAP) / 4,
    height: PICTURE_HEIGHT,
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, date)}
      android_ripple={{ color: '#0000001F' }}
      onPress={open}
      style={styles.row}
      testID={testID}
    >
      <Image
        source={pictureOrPlaceholder(imageUrl, { sizes: mapImageSizes(map), box, fit: 'cover' })}
        contentFit="cover"
        style={styles.picture}
        {...decorativePicture}
        testID={testID ? `${testID}-image` : undefined}
      />
      <View style={styles.texts} testID={testID && `${testID}-texts`}>
        <PostTitleAndDate
          title={title}
          date={date}
          titleStyle={styles.title}
          dateStyle={styles.date}
          testID={testID}
        />
      </View>
    </Pressable>
  );
}

/**
 * With `map` and `testID` unchanged, a render of the list skips this row; a replaced post object,
 * even with equal content, draws it again.
 */
export const SearchResultRow = memo(SearchResultRowView);

/**
 * Used by both the styles and the `box` sum: a 412-wide window gives (412 - 2 * 16 - 10) / 4 =
 * 92.5 for the picture, the same as its flex share of 1 against 3.
 */
const INSET = 16;
const GAP = 10;
const PICTURE_HEIGHT = 70;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: INSET },
  picture: { flex: 1, height: PICTURE_HEIGHT },
  texts: { flex: 3, marginLeft: GAP, alignItems: 'flex-start' },
  title: { alignSelf: 'stretch', fontSize: 18, fontWeight: '700', color: colors.black },
  date: { marginTop: 5, color: colors.grey },
});
