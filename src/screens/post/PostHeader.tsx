import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorativePicture, hiddenFromReaders } from '@/components/a11y';
import { pictureOrPlaceholder } from '@/components/placeholderImage';
import { MaterialIcons } from '@/components/sharedPartsCode';
import { detailHeaderImage, type Post } from '@/models/post';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/theme';

import { coverTrack, HEADER_EXTENT, STRIP_HEIGHT } from './headerGeometry';

interface PostHeaderProps {
  post: Post;
  /** The scroll view's vertical offset; the header shrinks by it. */
  scrollY: Animated.Value;
  maxExtent?: number;
  stripHeight?: number;
}

/**
 * The collapsing picture header at the top of the reading screen's scroll content. It scrolls
 * away with the content, but its picture, back button and strip are held at the top of the
 * screen while its visible height shrinks from `maxExtent` to 0: the header box scrolls up
 * by s and clips, its inner layer moves back down by s. All of it runs on the native driver.
 */
export function PostHeader({
  post,
  scrollY,
  maxExtent = HEADER_EXTENT,
  stripHeight = STRIP_HEIGHT,
}: PostHeaderProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const imageUrl = detailHeaderImage(post);

  // Shrink offset s, 0..maxExtent.
  const shrink = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, maxExtent],
        outputRange: [0, maxExtent],
        extrapolate: 'clamp',
      }),
    [scrollY, maxExtent],
  );
  const track = useMemo(
    () =>
      natural && natural.width > 0 && natural.height > 0
        ? coverTrack(width, maxExtent, natural.width, natural.height)
        : undefined,
    [natural, width, maxExtent],
  );
  const pictureMotion = useMemo(() => {
    // The inner layer already holds the picture still; its centre follows the box's centre.
    const translateY = shrink.interpolate({
      inputRange: [0, maxExtent],
      outputRange: [0, -maxExtent / 2],
    });
    if (!track) return [{ translateY }];
    const scale = shrink.interpolate({
      inputRange: track.scaleInput,
      outputRange: track.scaleOutput,
    });
    return [{ translateY }, { scale }];
  }, [shrink, track, maxExtent]);

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0 && (natural?.width !== w || natural?.height !== h)) {
      setNatural({ width: w, height: h });
    }
  };

  return (
    <View style={[styles.clip, { width, height: maxExtent }]} testID="detail-header">
      <Animated.View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateY: shrink }] }]}
      >
        <Animated.View
          pointerEvents="none"
          style={[
            styles.picture,
            track
              ? { left: track.left, top: track.top, width: track.width, height: track.height }
              : { left: 0, top: 0, width, height: maxExtent },
            { transform: pictureMotion },
          ]}
        >
          <Image
            source={pictureOrPlaceholder(imageUrl)}
            contentFit="cover"
            onLoad={onLoad}
            style={StyleSheet.absoluteFill}
            {...decorativePicture}
            testID="detail-header-image"
          />
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => navigation.goBack()}
          style={[styles.back, { top: insets.top }]}
          testID="detail-back"
        >
          <MaterialIcons
            name="arrow-back-ios"
            size={24}
            color={colors.white}
            {...hiddenFromReaders}
            testID="detail-back-icon"
          />
        </Pressable>
      </Animated.View>
      {/* Scrolls with the content, so it always ends on the header's lower edge. */}
      <View
        pointerEvents="none"
        style={[styles.strip, { top: maxExtent - stripHeight, height: stripHeight }]}
        testID="detail-strip"
      >
        <View style={styles.bar} testID="detail-strip-bar" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  picture: { position: 'absolute' },
  back: {
    position: 'absolute',
    left: 25,
    padding: 10,
    borderRadius: 100,
    backgroundColor: colors.backButton,
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: 60, height: 5, backgroundColor: colors.detailBar },
});
