import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { chooseRendition, type Box, type PictureFit, type Rendition } from '@/models/rendition';

/** Shown wherever a post or category has no usable picture. */
export const placeholderImage: ImageSourcePropType = require('@assets/app/default-image.png');

/** The sizes of a picture to choose from, and the box it is drawn in. */
export interface Sized {
  sizes: readonly Rendition[];
  box: Box;
  fit: PictureFit;
}

/**
 * The network picture at `url`, or the placeholder when there is none. With `sized`, the
 * smallest of its sizes that covers the box at the screen's density; `url` when it has none.
 */
export function pictureOrPlaceholder(url: string | undefined, sized?: Sized): ImageSourcePropType {
  if (url === undefined) return placeholderImage;
  const chosen = sized && chooseRendition(sized.sizes, sized.box, PixelRatio.get(), sized.fit);
  return { uri: chosen?.url ?? url };
}
