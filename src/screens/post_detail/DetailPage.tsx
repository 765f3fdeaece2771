import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post } from '../../models/post';
import { useServices } from '../../platform/ServicesContext';
import { colors } from '../../theme';
import { DetailSliverDelegate } from './DetailSliverDelegate';
import { HEADER_EXTENT, STRIP_HEIGHT } from './headerGeometry';
import { PostInfo } from './PostInfo';

/** The text handed to the share sheet. */
export function shareTextOf(post: Post): string {
  return post.title + ' :\n: ' + post.link;
}

// The web has no native animation driver; it follows the scroll in JavaScript there.
const useNativeDriver = Platform.OS !== 'web';

/** The reading screen: collapsing picture header, the post, and a floating share button. */
export function DetailPage({ post }: { post: Post }) {
  const { share } = useServices();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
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
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        // One more than the screen, so even a short post can be dragged.
        contentContainerStyle={{ minHeight: height + 1 }}
        testID="detail-scroll"
      >
        <DetailSliverDelegate
          post={post}
          scrollY={scrollY}
          maxExtent={HEADER_EXTENT}
          stripHeight={STRIP_HEIGHT}
        />
        <PostInfo post={post} />
      </Animated.ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Partager"
        android_ripple={{ color: '#FFFFFF40', borderless: false }}
        onPress={onShare}
        style={[styles.fab, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
        testID="detail-share"
      >
        <MaterialIcons name="share" size={24} color={colors.white} />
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
