import { Image, type ImageSourcePropType } from 'react-native';

/** A bundled picture's own size, where the platform knows it before drawing (not the web). */
export function bundledAssetSize(
  source: ImageSourcePropType,
): { width: number; height: number } | undefined {
  const resolve = (Image as { resolveAssetSource?: typeof Image.resolveAssetSource })
    .resolveAssetSource;
  const resolved = resolve ? resolve(source) : undefined;
  if (!resolved?.width || !resolved.height) return undefined;
  return { width: resolved.width, height: resolved.height };
}

/**
 * Width / height of a bundled picture, so it can be drawn at a fixed width with its own
 * proportions. Falls back to square where the platform cannot tell (react-native-web).
 */
export function assetAspectRatio(source: ImageSourcePropType): number {
  const size = bundledAssetSize(source);
  return size ? size.width / size.height : 1;
}
