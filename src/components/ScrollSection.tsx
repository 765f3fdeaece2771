import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SectionTopContext, useSectionTop } from './nearScreen';

/**
 * A section of a scroll view whose pictures wait until the reader scrolls near them: it tells
 * the cards inside it where it starts.
 */
export function ScrollSection({ children, testID }: { children: ReactNode; testID?: string }) {
  const { top, section, onLayout } = useSectionTop();
  return (
    <View ref={section} onLayout={onLayout} testID={testID}>
      <SectionTopContext value={top}>{children}</SectionTopContext>
    </View>
  );
}
