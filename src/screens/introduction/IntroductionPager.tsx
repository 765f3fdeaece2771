import { useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { PagerController } from './PagerController';

export interface IntroPagerHandle {
  /** Moves to `index` (a dot tap). */
  goTo(index: number): void;
  /** Moves one page on (the next control). */
  next(): void;
}

interface IntroductionPagerProps {
  pages: readonly ReactNode[];
  /** Pause between automatic moves; the loop stops for good on the last page. */
  autoAdvanceMs: number;
  /** The position taken to the nearest whole page, each time it changes. */
  onPageChange(page: number): void;
  /** Whether a move started by the next control or a dot is under way. */
  onControlMoveChange(moving: boolean): void;
  ref?: Ref<IntroPagerHandle>;
}

/**
 * Full-width pages in a row, moved by translateX on the native driver: swiped with a
 * rubber band at both ends, moved by the controls, and advanced on a timer.
 */
export function IntroductionPager({
  pages,
  autoAdvanceMs,
  onPageChange,
  onControlMoveChange,
  ref,
}: IntroductionPagerProps) {
  const { width } = useWindowDimensions();
  const [controller] = useState(() => new PagerController(pages.length));
  // Only the page in view is offered to accessibility services.
  const [shownPage, setShownPage] = useState(0);

  useEffect(() => {
    controller.setWidth(width);
  }, [controller, width]);

  useEffect(() => {
    controller.setListener({
      onPageChange: (page) => {
        setShownPage(page);
        onPageChange(page);
      },
      onControlMoveChange,
    });
  }, [controller, onPageChange, onControlMoveChange]);

  useEffect(() => {
    controller.attach();
    controller.startAutoAdvance(autoAdvanceMs);
    return () => controller.detach();
  }, [controller, autoAdvanceMs]);

  useImperativeHandle(
    ref,
    () => ({ goTo: (index) => controller.goTo(index), next: () => controller.next() }),
    [controller],
  );

  const translateX = useMemo(
    () => Animated.multiply(controller.position, -width),
    [controller, width],
  );

  return (
    <View style={styles.viewport} {...controller.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}
      >
        {pages.map((content, i) => (
          <View
            key={i}
            style={{ width }}
            testID={`intro-page-${i + 1}`}
            aria-hidden={i !== shownPage}
          >
            {content}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
