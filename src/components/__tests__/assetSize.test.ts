/*
 * Checks where a bundled picture's size comes from, the source object or React Native's asset
 * registry, and that the ratio is 1 when no usable size is found.
 */
import { Image } from 'react-native';

import { assetAspectRatio, bundledAssetSize } from '@/components/assetSize';

describe('bundledAssetSize', () => {
  const resolveAssetSource = Image.resolveAssetSource;
  // The tests overwrite a method on the shared `Image`, so it is put back before the next one
  // runs.
  afterEach(() => {
    Image.resolveAssetSource = resolveAssetSource;
  });

  // react-native-web's Image has no asset registry: the size comes from the source alone.
  it.each([
    ['the size the web export inlines', { uri: '/a.png', width: 400, height: 300 }, 4 / 3],
    ['a source object without a size', { uri: '/a.png' }, 1],
    ['a zero height', { uri: '/a.png', width: 400, height: 0 }, 1],
  ])('reads %s without an asset registry', (_, source, ratio) => {
    (Image as { resolveAssetSource?: unknown }).resolveAssetSource = undefined;
    expect(assetAspectRatio(source)).toBeCloseTo(ratio);
  });

  it('asks the asset registry for a bundled module id', () => {
    const resolve = jest.fn().mockReturnValue({ uri: 'a.png', width: 80, height: 20, scale: 1 });
    Image.resolveAssetSource = resolve;
    // Only the size is passed on; the registry's `uri` and `scale` are dropped.
    expect(bundledAssetSize(7)).toEqual({ width: 80, height: 20 });
    expect(resolve).toHaveBeenCalledWith(7);
  });
});
