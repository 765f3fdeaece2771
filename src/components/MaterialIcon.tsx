import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { useFontReady } from '@/platform/fontReady';

/** The name of one of the Material icons. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type MaterialIconProps = ComponentProps<typeof MaterialIcons> & { size: number };

/**
 * A Material icon in a box of its own size. The icon font is not waited for: until it is in,
 * the icon draws nothing (no fallback box), and the box keeps its place so that nothing moves
 * when it comes.
 */
export function MaterialIcon({ size, ...icon }: MaterialIconProps) {
  const ready = useFontReady(MaterialIcons.getFontFamily());
  return (
    <View style={{ width: size, height: size, opacity: ready ? 1 : 0 }}>
      <MaterialIcons size={size} {...icon} />
    </View>
  );
}
