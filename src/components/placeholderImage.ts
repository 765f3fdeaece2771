import type { ImageSourcePropType } from 'react-native';

/** Shown wherever a post or category has no usable picture. */
export const placeholderImage: ImageSourcePropType = require('@assets/app/default-image.png');
