/*
 * Draws one category's screen: a title rendered from HTML above a list of posts, banner slots and
 * a footer. The paged loader fetches through fetchPage and gives back the state and the props that
 * drive the list; categoryItems turns the posts and flags into rows, which renderItem draws by
 * kind. With no posts and no load running, a centred message takes the list's place.
 */
import RenderHTML, { type MixedStyleDeclaration, type RenderersProps } from '@native-html/render';
import { memo, useCallback, useMemo } from 'react';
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
import { PostList } from '@/components/PostList';
import { TitleBar } from '@/components/TitleBar';
import { usePagedLoader } from '@/lib/usePagedLoader';
import type { RawPostMap } from '@/models/post';
import { useServices } from '@/platform/ServicesContext';
import { colors } from '@/theme';

import { categoryItems, type CategoryItem } from './categoryItems';

/**
 * Skips the redraw while the post object and testID stay the same, so rebuilding the rows for a
 * new page need not redraw the cards already there.
 */
const Card = memo(PostList);

// The title bar's own text look; the renderer adds no tag overrides.
const titleStyle: MixedStyleDeclaration = { fontSize: 20, fontWeight: '500', color: colors.black };
/**
 * Kept outside the component, like the style and renderers beside it, so the HTML renderer gets
 * the same objects on each render.
 */
const titleTextProps = { numberOfLines: 1 } as const;
// A link in a category title opens nothing.
const titleRenderers: Partial<RenderersProps> = { a: { onPress: () => undefined } };

/**
 * Stands outside the component so that its identity is stable; a new function on each render would
 * make the list redraw its rows.
 */
function renderItem({ item }: ListRenderItemInfo<CategoryItem<RawPostMap>>) {
  switch (item.kind) {
    case 'post':
      return <Card map={item.post} testID={`category-card-${item.position}`} />;
    case 'banner':
      return <BannerAdWidget />;
    case 'footer':
      return (
        <View style={styles.footer} {...announced} testID="category-footer">
          {item.loading ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
          ) : (
            <Text style={styles.footerText}>{"Il n'y a pas d'autres articles !"}</Text>
          )}
        </View>
      );
  }
}

/**
 * Keys must be unique and stay with their row as pages are added, or React would remount cards or
 * mix them up.
 */
const keyOf = (item: CategoryItem<RawPostMap>) => item.key;

/** A category's posts, page after page, with banner slots among them. */
export function CategoryPosts({ slug, title }: { slug: string; title: string }) {
  const { site } = useServices();
  const { width } = useWindowDimensions();
  // Changes only with the site client or the slug, so a plain re-render hands the loader the same
  // function. The undefined leaves the third argument unset in order to reach the signal.
  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) =>
      site.fetchCategoryArticles(slug, page, undefined, signal),
    [site, slug],
  );
  const { state, listProps } = usePagedLoader(fetchPage);
  const { items: posts, hasMore, isLoading, failure } = state;
  const items = useMemo(
    () => categoryItems(posts, hasMore, isLoading),
    [posts, hasMore, isLoading],
  );
  // The title is treated as HTML, so entities in it show as characters. The object is memoised
  // because a new source would make the renderer parse it again.
  const titleSource = useMemo(() => ({ html: 'Rubrique ' + title }), [title]);

  let body;
  // The list also shows during a first load, before there are posts. Once posts exist it stays, so
  // a later page's failure does not replace them with the message below.
  if (posts.length > 0 || isLoading) {
    body = (
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        {...listProps}
        // A long category keeps only a few screens of cards alive.
        initialNumToRender={10}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={styles.list}
        testID="category-list"
      />
    );
  } else {
    // A failed first page says why; an empty category (or a refused request) says it is empty.
    const failed = failure !== undefined && failure.kind !== 'statusError';
    // A transportError with the text "Too many redirects (more than 5)" reads "Erreur: Too many
    // redirects (more than 5)" and gets the alert role; a statusError such as 404 reads as an
    // empty category, without that role.
    const message = failed ? 'Erreur: ' + failure.displayText : 'Aucun article disponible !';
    body = (
      <View style={styles.center} {...announced}>
        <Text style={styles.message} role={failed ? 'alert' : undefined}>
          {message}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TitleBar>
        <RenderHTML
          source={titleSource}
          contentWidth={Math.max(0, width - 64)}
          baseStyle={titleStyle}
          defaultTextProps={titleTextProps}
          renderersProps={titleRenderers}
        />
      </TitleBar>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingTop: 10, paddingBottom: 16 },
  footer: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: colors.black, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 25 },
  message: { fontSize: 16, color: colors.black, textAlign: 'center' },
});
