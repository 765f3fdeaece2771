import type { ImageSourcePropType } from 'react-native';

/** Shown wherever a post or category has no usable picture. */
export const placeholderImage: ImageSourcePropType = require('@assets/app/default-image.png');

/** The network picture at `url`, or the placeholder when there is none. */
export function pictureOrPlaceholder(url: string | undefined): ImageSourcePropType {
  return url === undefined ? placeholderImage : { uri: url };
}
