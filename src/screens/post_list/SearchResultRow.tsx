/*
 * Draws a raw post map as a pressable row with a picture beside a title and an optional date. The
 * map goes through two helpers, one for the picture's address and one for the texts and the press
 * handler, and the row keeps no state of its own.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { placeholderImage } from '@/components/placeholderImage';
import { useRawPostCard } from '@/components/useRawPostCard';
import type { RawPostMap } from '@/models/post';
import { searchRowImage } from '@/models/post';
import { colors } from '@/theme';

/** One search result: picture, two-line title and date; a tap opens the post. */
function SearchResultRowView({ map, testID }: { map: RawPostMap; testID?: string }) {
  // Undefined alone selects the placeholder; any other value is passed on as the picture's uri.
  const imageUrl = searchRowImage(map);
  const { title, date, open } = useRawPostCard(map);

  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: '#0000001F' }}
      onPress={open}
      style={styles.row}
      testID={testID}
    >
      <Image
        source={imageUrl === undefined ? placeholderImage : { uri: imageUrl }}
        contentFit="cover"
        style={styles.picture}
        testID={testID ? `${testID}-image` : undefined}
      />
      <View style={styles.texts} testID={testID && `${testID}-texts`}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.title}
          testID={testID && `${testID}-title`}
        >
          {title}
        </Text>
        {date === undefined ? null : (
          <Text style={styles.date} testID={testID && `${testID}-date`}>
            {date}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The shallow comparison skips a render while the same map object and testID come in, so a map
 * changed in place would not redraw.
 */
export const SearchResultRow = memo(SearchResultRowView);

/**
 * Flex 1 against 3 splits what padding and margin leave: a 360 wide row gives 360 - 32 - 10 = 318,
 * so 79.5 for the picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 16 },
  picture: { flex: 1, height: 70 },
  texts: { flex: 3, marginLeft: 10, alignItems: 'flex-start' },
  title: { alignSelf: 'stretch', fontSize: 18, fontWeight: '700', color: colors.black },
  date: { marginTop: 5, color: colors.grey },
});
