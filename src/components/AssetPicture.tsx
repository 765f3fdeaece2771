import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { decorativePicture } from './a11y';
import { bundledAssetSize } from './assetSize';

interface Size {
  width: number;
  height: number;
}

interface AssetPictureProps {
  /** A bundled picture: the result of require('…png'). */
  source: number;
  /** Drawn this wide, the height following the picture's proportions. */
  width?: number;
  /** Drawn this high, the width following the picture's proportions. */
  height?: number;
  /** Extra layout (alignment, limits). Without width or height the picture keeps its own size. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, read out; without it the picture is decorative and hidden. */
  description?: string;
}

/**
 * A bundled picture drawn at a given width or height, its other side following its
 * proportions; it never grows wider than its box. On Android the size is known before the
 * picture is drawn; on the web, once it has loaded.
 */
export function AssetPicture({
  source,
  width,
  height,
  style,
  testID,
  description,
}: AssetPictureProps) {
  const [size, setSize] = useState<Size | undefined>(() => bundledAssetSize(source));

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (!size && w > 0 && h > 0) setSize({ width: w, height: h });
  };

  const aspectRatio = size ? size.width / size.height : 1;
  const box: ImageStyle =
    width !== undefined
      ? { width, aspectRatio }
      : height !== undefined
        ? { height, aspectRatio }
        : { width: size?.width ?? '100%', aspectRatio };

  return (
    <Image
      source={source}
      contentFit="contain"
      onLoad={onLoad}
      style={[box, { maxWidth: '100%' }, style]}
      testID={testID}
      {...(description === undefined
        ? decorativePicture
        : // expo-image puts the label on the web's <img>; aria-label names its box as well.
          {
            accessible: true,
            role: 'img',
            accessibilityLabel: description,
            'aria-label': description,
          })}
    />
  );
}
