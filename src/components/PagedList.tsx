import {
  FlatList,
  RefreshControl,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PagedLoader } from '@/data/usePagedLoader';
import { colors } from '@/theme';

import { RefreshFailureHeader } from './RefreshFailureHeader';

type ListProps<I> = Pick<
  FlatListProps<I>,
  | 'renderItem'
  | 'keyExtractor'
  | 'initialNumToRender'
  | 'keyboardShouldPersistTaps'
  | 'ListFooterComponent'
  | 'style'
  | 'contentContainerStyle'
>;

interface PagedListProps<T, I> extends ListProps<I> {
  /** The loader whose pages the list draws, and which its sizes and pulls drive. */
  paging: PagedLoader<T>;
  /** What the list draws: the loader's items, or those items with others among them. */
  data: readonly I[];
  /** Names the list's parts: `<name>-list` and `<name>-refresh-failure`. */
  name: string;
  /** Around the failure of a refresh, shown above the items it would have replaced. */
  noticeStyle: StyleProp<ViewStyle>;
}

/** The pull to refresh of a paged list, and of whatever stands in for it while it is empty. */
export function pagedRefreshControl({ state, refresh }: PagedLoader<unknown>) {
  return (
    <RefreshControl refreshing={state.refreshing} onRefresh={refresh} colors={[colors.brandBlue]} />
  );
}

/**
 * A list loaded page by page: the loader reads its sizes and scrolling, a pull refreshes it, and
 * a refresh that failed says so above the items it left in place. A long list keeps only a few
 * screens of items alive.
 */
export function PagedList<T, I>({
  paging,
  data,
  name,
  noticeStyle,
  ...list
}: PagedListProps<T, I>) {
  const { state, retry, listProps } = paging;
  return (
    <FlatList
      data={data}
      refreshControl={pagedRefreshControl(paging)}
      ListHeaderComponent={
        <RefreshFailureHeader
          failure={state.refreshFailed ? state.failure : undefined}
          onRetry={retry}
          style={noticeStyle}
          testID={`${name}-refresh-failure`}
        />
      }
      {...listProps}
      maxToRenderPerBatch={6}
      windowSize={7}
      removeClippedSubviews
      {...list}
      testID={`${name}-list`}
    />
  );
}
