/*
 * Draws one category entry as a button: a picture in a coloured square over a one-line title. The
 * press is handed to the caller, so the tile holds no navigation logic, and an entry without a
 * picture gets the shared placeholder.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorativePicture } from '@/components/a11y';
import { placeholderImage } from '@/components/placeholderImage';
import { colors } from '@/theme';

import type { CategoryEntry } from './categoryTable';

interface CategoryTileProps {
  entry: CategoryEntry;
  onPress: () => void;
  /**
   * The inner parts derive their IDs from this one, such as category-tile-0-square; when it is
   * omitted they get none.
   */
  testID?: string;
}

/** A coloured square with the category's picture, its title below. */
export function CategoryTile({ entry, onPress, testID }: CategoryTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={styles.tile}
      testID={testID}
    >
      <View
        style={[styles.square, { backgroundColor: entry.color }]}
        testID={testID && `${testID}-square`}
      >
        <Image
          source={entry.image ?? placeholderImage}
          contentFit="cover"
          style={styles.picture}
          {...decorativePicture}
          testID={testID && `${testID}-picture`}
        />
      </View>
      <Text numberOfLines={1} style={styles.title} testID={testID && `${testID}-title`}>
        {entry.title}
      </Text>
    </Pressable>
  );
}

/**
 * The square has no size of its own: the 40 picture plus 10 of padding on each side makes it 60.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  square: { padding: 10, borderRadius: 20 },
  picture: { width: 40, height: 40 },
  title: { marginTop: 10, fontSize: 16, fontWeight: '700', color: colors.black70 },
});
