import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Width / height of a bundled picture, so it can be drawn at a fixed width with its own
 * proportions. Falls back to square where the platform cannot tell (react-native-web).
 */
export function assetAspectRatio(source: ImageSourcePropType): number {
  const resolve = (Image as { resolveAssetSource?: typeof Image.resolveAssetSource })
    .resolveAssetSource;
  const resolved = resolve ? resolve(source) : undefined;
  if (resolved && resolved.width > 0 && resolved.height > 0) {
    return resolved.width / resolved.height;
  }
  return 1;
}
