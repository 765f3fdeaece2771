import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '@/components/a11y';
import { MaterialIcons } from '@/components/sharedPartsCode';
import type { Post } from '@/models/post';
import { useOpenLink } from '@/platform/useOpenLink';
import { useWholeDocument } from '@/platform/wholeDocument';
import { useServices } from '@/services/ServicesContext';
import { colors, sizes } from '@/theme';

import { splitBodyBlocks } from './body/bodyBlocks';
import {
  BLOCKS_PER_BATCH,
  INITIAL_BODY_BLOCKS,
  WINDOW_SCREENS,
  WHOLE_BLOCKS_PER_BATCH,
  WHOLE_WINDOW_SCREENS,
} from './body/bodyWindow';
import { PostBody } from './body/PostBody';
import { PostBodyBlock } from './body/PostBodyBlock';
import { HEADER_EXTENT, STRIP_HEIGHT } from './headerGeometry';
import { PostBodyStatus } from './PostBodyStatus';
import { PostFooter } from './PostFooter';
import { PostHeader } from './PostHeader';
import { PostTitleBlock } from './PostTitleBlock';
import { usePostBody } from './usePostBody';

/** The text handed to the share sheet. */
export function shareTextOf(post: Post): string {
  return post.title + ' :\n: ' + post.link;
}

// The web has no native animation driver; it follows the scroll in JavaScript there.
const useNativeDriver = Platform.OS !== 'web';

const keyOf = (key: string) => key;

/** `wanted`, from the frame after the component's first one on. */
function useFromSecondFrame(wanted: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!wanted || drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [wanted, drawn]);
  return wanted && drawn;
}

/**
 * The reading screen: collapsing picture header, the post, and a floating share button. The
 * post's body is a list of its top-level blocks, so a long post shows its first screen without
 * laying out the rest. A post whose list left its body out is drawn at once from what it has,
 * its body's progress below the date until the body comes.
 */
export function PostScreen({ post }: { post: Post }) {
  const { share } = useServices();
  const openLink = useOpenLink();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The body is kept whole from the frame after the first screen: the list's first batches,
  // drawn with that screen, stay as small as ever.
  const whole = useFromSecondFrame(useWholeDocument());
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );

  const body = usePostBody(post);
  const blocks = useMemo(() => splitBodyBlocks(body.content ?? ''), [body.content]);
  // The list is given the keys only: its props reach the native scroll view, and a parsed
  // document has no business there.
  const keys = useMemo(() => blocks.map((b) => b.key), [blocks]);
  const contentWidth = width - 2 * sizes.detailInset;

  const renderBlock = useCallback<ListRenderItem<string>>(
    ({ index }) => {
      const block = blocks[index];
      return block ? (
        <PostBodyBlock
          block={block}
          contentWidth={contentWidth}
          testID={index === 0 ? 'detail-body' : `detail-body-${index}`}
        />
      ) : null;
    },
    [blocks, contentWidth],
  );
  // Components rather than elements: the list hands its props on to the native scroll view.
  const header = useCallback(
    () => (
      <>
        <PostHeader
          post={post}
          scrollY={scrollY}
          maxExtent={HEADER_EXTENT}
          stripHeight={STRIP_HEIGHT}
        />
        <PostTitleBlock post={post} />
      </>
    ),
    [post, scrollY],
  );
  const footer = useCallback(() => <PostFooter post={post} />, [post]);
  const { content, failure, retry } = body;
  const bodyStatus = useCallback(
    () => (
      <PostBodyStatus
        asking={content === undefined && !failure}
        failure={failure}
        onRetry={retry}
      />
    ),
    [content, failure, retry],
  );

  const onShare = () => {
    try {
      void share.shareText(shareTextOf(post)).catch(() => undefined);
    } catch {
      // No share sheet: nothing changes on the screen.
    }
  };

  return (
    <View style={styles.screen}>
      <PostBody screenWidth={width} onLinkPress={openLink}>
        <Animated.FlatList
          data={keys}
          renderItem={renderBlock}
          keyExtractor={keyOf}
          extraData={contentWidth}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          ListEmptyComponent={bodyStatus}
          initialNumToRender={INITIAL_BODY_BLOCKS}
          maxToRenderPerBatch={whole ? WHOLE_BLOCKS_PER_BATCH : BLOCKS_PER_BATCH}
          windowSize={whole ? WHOLE_WINDOW_SCREENS : WINDOW_SCREENS}
          removeClippedSubviews={Platform.OS === 'android' && !whole}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          overScrollMode="always"
          // One more than the screen, so even a short post can be dragged.
          contentContainerStyle={{ minHeight: height + 1 }}
          testID="detail-scroll"
        />
      </PostBody>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Partager"
        android_ripple={{ color: '#FFFFFF40', borderless: false }}
        onPress={onShare}
        style={[styles.fab, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
        testID="detail-share"
      >
        <MaterialIcons name="share" size={24} color={colors.white} {...hiddenFromReaders} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fab: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});
