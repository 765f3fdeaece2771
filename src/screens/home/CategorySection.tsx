/*
 * Draws the catalogue panel of the home page: a sideways list of category tiles, then an ad slot
 * and the title that heads the posts below. The entries are built once per mount and handed to the
 * list; a tap on a tile passes its entry to `open`, which picks the route from the entry's own
 * flag. The parent decides through `showTiles` when the list is mounted, and the memoised export
 * skips parent redraws that leave this flag as it was.
 */
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { SectionTitle } from '@/components/SectionTitle';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/theme';

import { makeCategoryTable, type CategoryEntry } from './categoryTable';
import { CategoryTile } from './CategoryTile';

/**
 * The category catalogue: a sideways row of tiles, a banner slot and "A la UNE". Without
 * `showTiles`, the row keeps its place empty.
 */
function CategorySectionView({ showTiles = true }: { showTiles?: boolean }) {
  const navigation = useAppNavigation();
  // The function itself is passed, not its result, so React keeps the table of the first render
  // and the list gets the same array on each redraw.
  const [categoryTable] = useState(makeCategoryTable);

  // An entry with sub-categories opens their page and hands on its `active` value as the tab; the
  // others go straight to their posts.
  const open = (entry: CategoryEntry) => {
    if (entry.hasSubCategories) {
      navigation.push('Subcategories', {
        slug: entry.slug,
        title: entry.title,
        activeTab: entry.active,
      });
    } else {
      navigation.push('CategoryPosts', { slug: entry.slug, title: entry.title });
    }
  };

  return (
    <View style={styles.panel} testID="category-section">
      <View style={styles.row}>
        {showTiles ? (
          <FlatList<CategoryEntry>
            horizontal
            data={categoryTable}
            keyExtractor={(entry) => entry.slug + entry.title}
            renderItem={({ item, index }) => (
              <CategoryTile
                entry={item}
                onPress={() => open(item)}
                testID={`category-tile-${index}`}
              />
            )}
            ItemSeparatorComponent={Separator}
            showsHorizontalScrollIndicator={false}
            // All eight tiles are cheap; drawing them at once keeps the row complete.
            initialNumToRender={8}
            style={styles.list}
          />
        ) : null}
      </View>
      <BannerSlot />
      <SectionTitle icon="newspaper" title="A la UNE" color={colors.aLaUne} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The row's 160 includes its padding: 160 - 2 × 25 leaves 110 for the tiles, and the panel keeps
 * its height while the list is absent.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  row: { height: 160, padding: 25 },
  list: { flexGrow: 0, overflow: 'hidden' },
  separator: { width: 33 },
});

export const CategorySection = memo(CategorySectionView);
