import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  View,
} from 'react-native';

/**
 * How far down a scroll view's content its pictures may load: the visible part and one screen
 * below it, in content points. Undefined until the scroll view has been laid out; null outside
 * a scroll view that holds its pictures back, where every picture loads at once.
 */
export const ScrollReachContext = createContext<number | undefined | null>(null);

/** Where a section of that content starts; undefined until it has been laid out. */
export const SectionTopContext = createContext<number | undefined>(0);

/**
 * The view that holds the scroll view's content, and how often that content changed size: a
 * section moved down by what grew above it is not always told (the web reports a view's layout
 * only when its size changes), so it measures itself again then.
 */
export const ScrollContentContext = createContext<{
  content: React.RefObject<View | null>;
  changes: number;
} | null>(null);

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
  const content = useRef<View>(null);
  const [changes, setChanges] = useState(0);
  const onContentSizeChange = useCallback(() => setChanges((n) => n + 1), []);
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
  return { reach, content, changes, onLayout, onScroll, onContentSizeChange };
}

/**
 * A section's start in the scroll view's content, for the cards inside it: from its own layout,
 * and measured again whenever the content changed size. Until it has been measured since the
 * last change it is unknown, so that no card takes a place it has left for a near one.
 */
export function useSectionTop() {
  const scroll = useContext(ScrollContentContext);
  const changes = scroll?.changes ?? 0;
  const content = scroll?.content;
  const [measured, setMeasured] = useState<{ top: number; at: number }>();
  const section = useRef<View>(null);
  const latest = useRef(changes);
  useEffect(() => {
    latest.current = changes;
    const inside = content?.current;
    if (changes === 0 || !inside) return;
    section.current?.measureLayout(
      inside,
      (_x, y, _width, height) => {
        if (height > 0) setMeasured({ top: y, at: changes });
      },
      () => undefined,
    );
  }, [changes, content]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    // No height: hidden (a screen covered by another, on the web), its place tells nothing.
    if (height > 0) setMeasured({ top: y, at: latest.current });
  }, []);
  return { top: measured?.at === changes ? measured.top : undefined, section, onLayout };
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
    const { y, height } = event.nativeEvent.layout;
    if (height > 0) setTop(y);
  }, []);
  return { near: within || reached, onLayout };
}
