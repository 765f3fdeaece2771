/*
 * Shows a category's children as a two-column grid between two banner slots, under a title bar and
 * above the tab bar. One request supplies both states of the screen: until it has a value, the
 * middle holds a spinner or the failure; after that it holds the list, and a later failure moves
 * into the list's header. Pulling down and the retry button share one callback, and pressing a
 * tile pushes the list of posts for its slug.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import type { RequestContext } from '@/api/types';
import { announced, LOADING_LABEL } from '@/components/a11y';
import { FailureNotice } from '@/components/FailureNotice';
import { BottomTabBar, TitleBar } from '@/components/sharedPartsCode';
import { useSiteRequest } from '@/data/useSiteRequest';
import { openTab, sectionTabs } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme';

import { SubcategoryTile } from './SubcategoryTile';
import { subcategoryTiles, type Subcategory } from './subcategoryTiles';

/**
 * Used for the padding, both gaps and the tile width sum, so these must change together or two
 * tiles no longer fill a row exactly.
 */
const GAP = 8;

/**
 * Kept at module level so its identity is stable; a component created inside the screen would be a
 * new type on each render and remount the separators.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

interface SubcategoriesScreenProps {
  slug: string;
  title: string;
  activeTab: number;
}

/** The sub-categories of a category as a grid of picture tiles, sorted by name. */
export function SubcategoriesScreen({ slug, title, activeTab }: SubcategoriesScreenProps) {
  const { site } = useServices();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // Asked once per shown screen, not on every render; again by a pull or "Réessayer".
  const { value, failure, asking, refetch } = useSiteRequest(
    useCallback(
      (context: RequestContext) => site.fetchCategoryChildren({ slug }, context),
      [site, slug],
    ),
  );
  // An undefined value stays undefined, which the branch below reads as "nothing to draw yet". An
  // empty array is truthy, so an empty answer still goes on to the list.
  const tiles = useMemo(() => value && subcategoryTiles(value), [value]);
  const askAgain = useCallback(() => void refetch(), [refetch]);
  const notice = failure ? (
    <FailureNotice
      failure={failure}
      onRetry={askAgain}
      style={styles.notice}
      textStyle={styles.message}
      testID="subcategory-failure"
    />
  ) : null;

  // The list screen decodes the name itself, so it gets it as received.
  const open = useCallback(
    (tile: Subcategory) => navigation.push('CategoryPosts', { slug: tile.slug, title: tile.name }),
    [navigation],
  );
  // Three gaps are taken off: left padding, the space between the columns, right padding. A window
  // 412 wide gives (412 - 24) / 2 = 194; one narrower than 24 gives 0 instead of a negative width.
  const tileWidth = Math.max(0, (width - 3 * GAP) / 2);
  // Changes only with the tile width or `open`, so a redraw for another reason hands the list the
  // same function.
  const renderTile = useCallback(
    ({ item, index }: ListRenderItemInfo<Subcategory>) => (
      <SubcategoryTile
        tile={item}
        width={tileWidth}
        onOpen={open}
        testID={`subcategory-${index}`}
      />
    ),
    [tileWidth, open],
  );

  let grid;
  if (tiles === undefined) {
    grid = (
      <View style={styles.center} {...announced}>
        {notice ?? <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />}
      </View>
    );
  } else {
    // FlatList does not accept a new `numColumns` while mounted, and `columnWrapperStyle` needs
    // more than one column. The tile width assumes two as well.
    grid = (
      <FlatList
        data={tiles}
        refreshControl={
          <RefreshControl refreshing={asking} onRefresh={askAgain} colors={[colors.brandBlue]} />
        }
        // A refresh that failed leaves the tiles it would have replaced, under its failure.
        ListHeaderComponent={<View {...announced}>{notice}</View>}
        renderItem={renderTile}
        keyExtractor={(_tile, index) => String(index)}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        ItemSeparatorComponent={RowGap}
        removeClippedSubviews
        testID="subcategory-grid"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
      <BannerSlot />
      <View style={styles.area}>{grid}</View>
      <BannerSlot />
      <View style={styles.gap} />
      <BottomTabBar
        tabs={sectionTabs}
        activeIndex={activeTab}
        onSelect={(index) => openTab(navigation, index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  area: { flex: 1 },
  grid: { padding: GAP },
  rowGap: { height: GAP },
  row: { columnGap: GAP },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 25 },
  message: { fontSize: 16, textAlign: 'center' },
  notice: { padding: GAP },
  gap: { height: 20 },
});
