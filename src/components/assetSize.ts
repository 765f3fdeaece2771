import { Image, type ImageSourcePropType } from 'react-native';

/**
 * A bundled picture's own size, known before it is drawn: the web export inlines it in the
 * source object, Android resolves it from the asset registry.
 */
export function bundledAssetSize(
  source: ImageSourcePropType,
): { width: number; height: number } | undefined {
  if (typeof source === 'object' && !Array.isArray(source) && source.width && source.height) {
    return { width: source.width, height: source.height };
  }
  const resolve = (Image as { resolveAssetSource?: typeof Image.resolveAssetSource })
    .resolveAssetSource;
  const resolved = resolve ? resolve(source) : undefined;
  if (!resolved?.width || !resolved.height) return undefined;
  return { width: resolved.width, height: resolved.height };
}

/**
 * Width / height of a bundled picture, so it can be drawn at a fixed width with its own
 * proportions. Falls back to square where the size is not known.
 */
export function assetAspectRatio(source: ImageSourcePropType): number {
  const size = bundledAssetSize(source);
  return size ? size.width / size.height : 1;
}
