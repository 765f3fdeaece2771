import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SectionTopContext, useSectionTop } from './nearScreen';

/**
 * A section of a scroll view whose pictures wait until the reader scrolls near them: it tells
 * the cards inside it where it starts.
 */
export function ScrollSection({ children }: { children: ReactNode }) {
  const { top, section, onLayout } = useSectionTop();
  return (
    <View ref={section} onLayout={onLayout}>
      <SectionTopContext value={top}>{children}</SectionTopContext>
    </View>
  );
}
