/*
 * Draws one pressable tile in three layers: picture, shade, then name. The picture comes from the
 * tile's address until loading it fails, when local state switches it to the placeholder. The grid
 * supplies the width, the height follows from a fixed ratio, and a press hands the whole tile back
 * through `onOpen`.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorativePicture, hiddenFromReaders } from '@/components/a11y';
import { pictureOrPlaceholder } from '@/components/placeholderImage';
import { tabBarParts } from '@/components/sharedPartsCode';
import { useLaterModule } from '@/components/useLaterModule';
import { decodeHtmlText } from '@/lib/decodeHtmlText';
import { colors } from '@/theme';

import type { Subcategory } from './subcategoryTiles';

interface SubcategoryTileProps {
  tile: Subcategory;
  width: number;
  /**
   * Receives the tile itself, so the grid can pass one shared callback to every tile instead of a
   * closure for each.
   */
  onOpen: (tile: Subcategory) => void;
  testID?: string;
}

/** One sub-category: its picture under a dark shade, and its decoded name. */
function SubcategoryTileView({ tile, width, onOpen, testID }: SubcategoryTileProps) {
  const [failed, setFailed] = useState(false);
  // Serves as both the visible text and the button's label, so the two cannot differ.
  const name = useMemo(() => decodeHtmlText(tile.name), [tile.name]);
  // The shade comes with the tab bar's code, which this screen is loaded with; should it not have
  // come, the tile shows without it.
  const Shade = useLaterModule(tabBarParts, true)?.FadeToBlack;
  // After a failed load the address is withheld, which leaves the placeholder. The box matches the
  // card's own shape: a width of 194 gives a height of about 129.3.
  const source = pictureOrPlaceholder(failed ? undefined : tile.imageUrl, {
    sizes: tile.imageSizes,
    box: { width, height: width / TILE_RATIO },
    fit: 'cover',
  });
  // Later siblings draw over earlier ones, so the order picture, shade, name keeps the text
  // readable. The shade's layer ignores touches, letting them reach the Pressable.
  return (
    <View style={[styles.card, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        android_ripple={{ color: '#FFFFFF40', foreground: true }}
        onPress={() => onOpen(tile)}
        style={styles.press}
        testID={testID}
      >
        <Image
          source={source}
          contentFit="cover"
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
          {...decorativePicture}
          testID={testID ? `${testID}-image` : undefined}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="none" {...hiddenFromReaders}>
          {Shade ? (
            <Shade height="100%" opacity={0.7} testID={testID && `${testID}-shade`} />
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="clip"
          style={styles.name}
          testID={testID && `${testID}-name`}
        >
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Skips a redraw while the props are shallowly equal. This relies on the grid keeping `onOpen` and
 * the tile objects the same between renders.
 */
export const SubcategoryTile = memo(SubcategoryTileView);

/** Width ÷ height. */
const TILE_RATIO = 1.5;

/**
 * Clipping to the rounded corners sits on the inner `press` style, because `overflow: 'hidden'` on
 * the card itself would cut off its iOS shadow.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: TILE_RATIO,
    borderRadius: 15,
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  press: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  name: {
    position: 'absolute',
    left: 16,
    right: 0,
    bottom: 16,
    color: colors.white,
    fontSize: 16,
    fontWeight: '700',
  },
});
