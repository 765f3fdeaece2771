import { createContext, useCallback, useContext, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * How far down a scroll view's content its pictures may load: the visible part and one screen
 * below it, in content points. Undefined until the scroll view has been laid out; null outside
 * a scroll view that holds its pictures back, where every picture loads at once.
 */
export const ScrollReachContext = createContext<number | undefined | null>(null);

/** Where a section of that content starts; undefined until it has been laid out. */
export const SectionTopContext = createContext<number | undefined>(0);

/** The content reached with the view scrolled to `offset`: what shows, and a screen more. */
export function reachOf(offset: number, viewport: number): number {
  return offset + 2 * viewport;
}

// Growing the reach by less than this redraws no card: the screen is not redrawn on every
// scroll event.
const REACH_STEP = 100;

/**
 * For the scroll view whose pictures wait: its reach, which only grows (a picture loaded
 * stays), and the two handlers that follow its size and scroll.
 */
export function useScrollReach() {
  const [reach, setReach] = useState<number>();
  const viewport = useRef(0);
  const grow = useCallback((offset: number) => {
    if (viewport.current <= 0) return;
    const next = reachOf(offset, viewport.current);
    setReach((before) => (before !== undefined && next < before + REACH_STEP ? before : next));
  }, []);
  const offset = useRef(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      grow(offset.current);
    },
    [grow],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      grow(offset.current);
    },
    [grow],
  );
  return { reach, onLayout, onScroll };
}

/** A section's start, from its own layout, for the cards inside it. */
export function useSectionTop() {
  const [top, setTop] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setTop(event.nativeEvent.layout.y);
  }, []);
  return { top, onLayout };
}

/**
 * Whether a picture placed by `onLayout` (its card laid out in its section) may load: at once
 * outside a scroll view that holds pictures back; inside one, once it lies within the reach.
 * Once true, it stays true.
 */
export function useNearScreen(): { near: boolean; onLayout(event: LayoutChangeEvent): void } {
  const reach = useContext(ScrollReachContext);
  const sectionTop = useContext(SectionTopContext);
  const [top, setTop] = useState<number>();
  const [reached, setReached] = useState(false);
  const within =
    reach === null ||
    (reach !== undefined &&
      sectionTop !== undefined &&
      top !== undefined &&
      sectionTop + top <= reach);
  if (within && !reached) setReached(true);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setTop(event.nativeEvent.layout.y);
  }, []);
  return { near: within || reached, onLayout };
}
