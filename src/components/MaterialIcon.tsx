import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ComponentProps } from 'react';
import { View } from 'react-native';

import { useFontReady } from '@/platform/fontReady';

import { SecondPassContext } from './secondPass';
import { sharedParts } from './sharedPartsCode';
import { useAfterFirstPaint, useLaterModule } from './useLaterModule';

/** The name of one of the Material icons. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type MaterialIconProps = ComponentProps<typeof MaterialIcons> & { size: number };

/**
 * A Material icon in a box of its own size. Neither the icon set's code nor its font is waited
 * for: until both are in, the icon draws nothing (no fallback box), and the box keeps its place
 * so that nothing moves when it comes. The code is asked for once the first frame has been
 * painted, and in a screen drawn in two passes not before the second.
 */
export function MaterialIcon({ size, ...icon }: MaterialIconProps) {
  const painted = useAfterFirstPaint();
  // The icon set's code and glyph table are no part of the first screen's code.
  const parts = useLaterModule(sharedParts, useContext(SecondPassContext) && painted);
  const Icons = parts?.MaterialIcons;
  const fontReady = useFontReady(Icons ? Icons.getFontFamily() : '');
  return (
    <View style={{ width: size, height: size, opacity: fontReady ? 1 : 0 }}>
      {Icons ? <Icons size={size} {...icon} /> : null}
    </View>
  );
}
