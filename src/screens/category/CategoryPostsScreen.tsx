/*
 * Shows one category's posts under a title bar, loading them page by page. `usePagedLoader` calls
 * the site through `fetchPage` and holds the posts, the loading flag and any failure;
 * `categoryItems` turns these into the list's items, and `renderItem` draws each by its kind. When
 * there are no posts and nothing is loading, a centred message takes the list's place. Both the
 * footer and that message retry through the loader's `retry`.
 */
import RenderHTML, { type MixedStyleDeclaration, type RenderersProps } from '@native-html/render';
import { memo, useCallback, useMemo } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import type { RequestContext } from '@/api/types';
import { announced } from '@/components/a11y';
import { PagedList, pagedRefreshControl } from '@/components/PagedList';
import { PagedListFooter } from '@/components/PagedListFooter';
import { PostJsonCard } from '@/components/PostJsonCard';
import { RetryButton } from '@/components/RetryButton';
import { TitleBar } from '@/components/sharedPartsCode';
import { usePagedLoader } from '@/data/usePagedLoader';
import type { PostJson } from '@/models/post';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme';

import { categoryItems, type CategoryItem } from './categoryItems';

/**
 * Memoised so that a card already drawn is skipped when the list grows, as long as its post object
 * and position stay the same.
 */
const Card = memo(PostJsonCard);

// The title bar's own text look; the renderer adds no tag overrides.
const titleStyle: MixedStyleDeclaration = { fontSize: 20, fontWeight: '500', color: colors.black };
/**
 * Made once outside the component, like the title's other settings, so the HTML renderer gets the
 * same object on each render.
 */
const titleTextProps = { numberOfLines: 1 } as const;
// A link in a category title opens nothing.
const titleRenderers: Partial<RenderersProps> = { a: { onPress: () => undefined } };

const END_TEXT = "Il n'y a pas d'autres articles !";

const keyOf = (item: CategoryItem<PostJson>) => item.key;

/** A category's posts, page after page, with banner slots among them. */
export function CategoryPostsScreen({ slug, title }: { slug: string; title: string }) {
  const { site } = useServices();
  const { width } = useWindowDimensions();
  // Keeps its identity until the site or the slug changes, so an ordinary render does not give the
  // loader a new function.
  const fetchPage = useCallback(
    (page: number, context: RequestContext) => site.fetchCategoryArticles({ slug, page }, context),
    [site, slug],
  );
  const paging = usePagedLoader(fetchPage);
  const { state, retry } = paging;
  const { items: posts, isLoading, failure, refreshFailed } = state;
  // A failed refresh is left out: only a failure to load a page marks the items as failed.
  const pageFailed = failure !== undefined && !refreshFailed;
  const items = useMemo(
    () => categoryItems(posts, isLoading, pageFailed),
    [posts, isLoading, pageFailed],
  );
  // The title is rendered as HTML, so entities and tags in it take effect instead of showing as
  // text.
  const titleSource = useMemo(() => ({ html: 'Rubrique ' + title }), [title]);

  // Depends on `retry` alone, since all else it draws comes with the item; new posts therefore do
  // not change the function.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CategoryItem<PostJson>>) => {
      switch (item.kind) {
        case 'post':
          return <Card map={item.post} testID={`category-card-${item.position}`} />;
        case 'banner':
          return <BannerSlot />;
        case 'footer':
          return (
            <PagedListFooter
              loading={item.loading}
              endText={END_TEXT}
              failed={item.failed}
              onRetry={retry}
              name="category"
            />
          );
      }
    },
    [retry],
  );

  let body;
  // A first load under way already uses the list, so the message below appears only once loading
  // has ended with no posts.
  if (posts.length > 0 || isLoading) {
    body = (
      <PagedList
        paging={paging}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        name="category"
        noticeStyle={styles.notice}
        initialNumToRender={10}
        contentContainerStyle={styles.list}
      />
    );
  } else {
    // A failed first page says why; an empty category (or a refused request) says it is empty.
    const failed = failure !== undefined && failure.kind !== 'statusError';
    // A 404 arrives as a `statusError`, so it reads as an empty category, yet the retry button
    // still shows because `failure` is set. A `transportError` shows its own text after "Erreur: "
    // and has the alert role.
    const message = failed ? 'Erreur: ' + failure.displayText : 'Aucun article disponible !';
    body = (
      <ScrollView
        contentContainerStyle={styles.center}
        refreshControl={pagedRefreshControl(paging)}
      >
        <View {...announced}>
          <Text style={styles.message} role={failed ? 'alert' : undefined}>
            {message}
          </Text>
          {failure ? <RetryButton onPress={retry} testID="category-retry" /> : null}
        </View>
      </ScrollView>
    );
  }

  // The title gets the window's width less 64, so 296 in a window 360 wide, and 0 rather than a
  // negative width in one narrower than 64.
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

/**
 * In `center`, `flexGrow` stretches the short content to the full height of the scroll view;
 * without it the message would sit at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingTop: 10, paddingBottom: 16 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 25 },
  notice: { paddingHorizontal: 25, paddingBottom: 16 },
  message: { fontSize: 16, color: colors.black, textAlign: 'center' },
});
