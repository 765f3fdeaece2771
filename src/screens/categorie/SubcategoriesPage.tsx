/*
 * Asks the site for the children of one category and shows the outcome in the middle of a fixed
 * frame. The request result is folded into a three-way state, and that state alone picks the body:
 * a spinner, an error text or a two-column grid. Pressing a tile pushes the CategoryPosts screen
 * with that tile's slug and name. The title bar, banners and app bar are drawn in all three
 * states.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { announced, LOADING_LABEL } from '@/components/a11y';
import { BannerAdWidget } from '@/components/BannerAdWidget';
import { CustomConvexAppBar } from '@/components/CustomConvexAppBar';
import { TitleBar } from '@/components/TitleBar';
import { useAppNavigation } from '@/lib/navigation';
import { useSiteRequest } from '@/lib/useSiteRequest';
import { useServices } from '@/platform/ServicesContext';
import { colors } from '@/theme';

import { SubcategoryTile } from './SubcategoryTile';
import { subcategoryTiles, type Subcategory } from './subcategoryTiles';

/**
 * Serves as the grid's padding, the space between columns and the space between rows. The tile
 * width subtracts it three times, so layout and formula have to change together.
 */
const GAP = 8;

/**
 * The tiles exist only under 'done' and the text only under 'failed', so status has to be checked
 * before either is read.
 */
type Children =
  | { status: 'loading' }
  | { status: 'failed'; text: string }
  | { status: 'done'; tiles: Subcategory[] };

/**
 * Kept at module level so FlatList sees the same component type on each render; a function made
 * inside the page would remount the separators.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

interface SubcategoriesPageProps {
  slug: string;
  title: string;
  activeTab: number;
}

/** The sub-categories of a category as a grid of picture tiles, sorted by name. */
export function SubcategoriesPage({ slug, title, activeTab }: SubcategoriesPageProps) {
  const { site } = useServices();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // Asked once per shown screen, not on every render.
  const result = useSiteRequest(
    useCallback((signal: AbortSignal) => site.fetchCategoryChildren(slug, signal), [site, slug]),
  );
  // An undefined result means that no answer has come yet. The memo holds the tiles array steady
  // until the result changes, so a rotation does not build the tiles again.
  const children = useMemo<Children>(() => {
    if (result === undefined) return { status: 'loading' };
    return result.ok
      ? { status: 'done', tiles: subcategoryTiles(result.value) }
      : { status: 'failed', text: 'Erreur: ' + result.failure.displayText };
  }, [result]);

  // The list screen decodes the name itself, so it gets it as received.
  const open = useCallback(
    (tile: Subcategory) => navigation.push('CategoryPosts', { slug: tile.slug, title: tile.name }),
    [navigation],
  );
  // Two columns leave three gaps: left padding, middle, right padding. A window 412 wide gives
  // (412 - 24) / 2 = 194 per tile; below 24 the result would be negative, so it stops at 0.
  const tileWidth = Math.max(0, (width - 3 * GAP) / 2);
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
  if (children.status === 'loading') {
    grid = (
      <View style={styles.center} {...announced}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  } else if (children.status === 'failed') {
    grid = (
      <View style={styles.center} {...announced}>
        <Text style={styles.message} role="alert">
          {children.text}
        </Text>
      </View>
    );
  } else {
    // Index keys stay distinct even if two children share a slug. With an odd count the last tile
    // sits alone in its row and keeps its fixed width.
    grid = (
      <FlatList
        data={children.tiles}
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

  // The area takes the height that the bars and banners leave, which gives the list a bounded
  // space to scroll in.
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
      <BannerAdWidget />
      <View style={styles.area}>{grid}</View>
      <BannerAdWidget />
      <View style={styles.gap} />
      <CustomConvexAppBar activeIndex={activeTab} />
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
  message: { fontSize: 16, color: colors.black, textAlign: 'center' },
  gap: { height: 20 },
});
