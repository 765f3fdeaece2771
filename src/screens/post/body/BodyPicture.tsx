import { useNormalizedUrl, type CustomBlockRenderer } from '@native-html/render';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { decorativePicture, hiddenFromReaders } from '@/components/a11y';
import { colors } from '@/theme';

import { pictureSource } from './pictureSource';

/**
 * A body picture: the fixed box that the `img` style gives (whatever the picture's own size),
 * with the picture shown whole inside it, centred. The rendition is chosen from `srcset` for
 * the box in device pixels, and nothing is fetched beforehand to learn its size, since the box
 * does not depend on it. A picture that fails to load leaves the box empty.
 */
export const BodyPicture: CustomBlockRenderer = function BodyPicture({ tnode }) {
  const { width, height } = tnode.styles.nativeBlockRet;
  const box = {
    width: typeof width === 'number' ? width : 0,
    height: typeof height === 'number' ? height : 0,
  };
  const { src = '', alt } = tnode.attributes;
  const uri = useNormalizedUrl(pictureSource({ ...tnode.attributes, src }, box, PixelRatio.get()));
  return (
    <View
      style={[styles.box, { width, height }]}
      // A picture without a text of its own is left out, as an empty alt asks.
      {...(alt
        ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: alt }
        : hiddenFromReaders)}
      testID="image-success"
    >
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          {...decorativePicture}
          testID="body-picture"
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: colors.white },
});
