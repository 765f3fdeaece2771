import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { hiddenFromReaders } from './a11y';
import { MaterialIcon, type MaterialIconName } from './MaterialIcon';
import { TabBarBackground } from './TabBarBackground';
import { BAR_HEIGHT, BUMP_RISE, BUMP_WIDTH, CIRCLE_SIZE, CIRCLE_SPACE } from './tabBarGeometry';
import { TabLabel } from './TabLabel';

// The web has no native animation driver: asking for it there only draws a warning.
const useNativeDriver = Platform.OS !== 'web';

/** One tab: its name, read aloud and written under its icon. */
export interface BarTab {
  label: string;
  icon: MaterialIconName;
}

interface BottomTabBarProps {
  tabs: readonly BarTab[];
  /** The tab raised at first. */
  activeIndex: number;
  /** A tab was tapped (the raised one too); called once its move has started. */
  onSelect(index: number): void;
}

const TRANSITION_MS = 150;
/** The labels' line at a font scale of 1; larger system text adds to the bar what it needs. */
const LABEL_LINE = 16;
const easing = Easing.inOut(Easing.ease);
/** Time of a tap, read in the tap handler. */
const clockMs = () => Date.now();

/**
 * The bottom tab bar. The raised tab is the bar's own state: it starts at `activeIndex` and
 * follows every tap, and stays so when the screen a tap opened is popped.
 */
export function BottomTabBar({ tabs, activeIndex, onSelect }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const barHeight = BAR_HEIGHT + Math.ceil(LABEL_LINE * Math.max(0, window.fontScale - 1));
  const [width, setWidth] = useState(window.width);
  const [raised, setRaised] = useState(activeIndex);

  const [position] = useState(() => new Animated.Value(activeIndex));
  const [grow] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const lastTap = useRef(Number.NEGATIVE_INFINITY);

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
      position.stopAnimation();
      grow.stopAnimation();
    },
    [position, grow],
  );

  const isTab = (index: number) => Number.isInteger(index) && index >= 0 && index < tabs.length;

  const tap = (index: number) => {
    if (!isTab(index)) return;
    const now = clockMs();
    // Taps in quick succession jump straight to the new tab.
    const duration = now - lastTap.current < TRANSITION_MS ? 0 : TRANSITION_MS;
    lastTap.current = now;

    running.current?.stop();
    grow.setValue(0);
    const move = Animated.parallel([
      Animated.timing(position, { toValue: index, duration, easing, useNativeDriver }),
      Animated.timing(grow, { toValue: 1, duration, easing, useNativeDriver }),
    ]);
    running.current = move;
    move.start(() => {
      if (running.current === move) running.current = null;
    });
    setRaised(index);
    // What the tab opens does not wait for the transition.
    onSelect(index);
  };

  const slot = width / tabs.length;
  const last = tabs.length - 1;
  const bumpX = position.interpolate({
    inputRange: [0, last],
    outputRange: [0, last * slot],
  });
  const raisedTab = isTab(raised) ? tabs[raised] : undefined;

  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { height: BUMP_RISE + barHeight + insets.bottom }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="convex-app-bar"
    >
      <TabBarBackground bumpX={raisedTab ? bumpX : undefined} left={slot / 2 - BUMP_WIDTH / 2} />

      {/* Five tabs for readers and the keyboard, the raised one selected; its circle above is
          the same tab drawn for the eye and the finger. */}
      <View style={[styles.slots, { height: barHeight }]} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const selected = i === raised;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              // aria-selected reaches the web's tab too, and Android maps it as it does the state.
              aria-selected={selected}
              onPress={() => tap(i)}
              style={styles.slot}
              testID={`convex-tab-${i}`}
            >
              {selected ? null : (
                <>
                  <MaterialIcon
                    name={tab.icon}
                    size={24}
                    color={colors.white60}
                    {...hiddenFromReaders}
                    testID={`convex-tab-${i}-icon`}
                  />
                  <TabLabel label={tab.label} testID={`convex-tab-${i}-label`} />
                </>
              )}
            </Pressable>
          );
        })}
      </View>

      {raisedTab ? (
        <Animated.View
          style={[
            styles.circleBox,
            { left: raised * slot + slot / 2 - CIRCLE_BOX / 2, transform: [{ scale: grow }] },
          ]}
        >
          <Pressable
            onPress={() => tap(raised)}
            style={styles.circle}
            focusable={false}
            {...hiddenFromReaders}
            testID="convex-raised"
          >
            <MaterialIcon
              name={raisedTab.icon}
              size={40}
              color={colors.brandBlue}
              testID="convex-raised-icon"
            />
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

const CIRCLE_BOX = CIRCLE_SIZE + 2 * CIRCLE_SPACE;

const styles = StyleSheet.create({
  // Pulled up so the bump rises over the screen's content instead of taking room.
  bar: { marginTop: -BUMP_RISE, alignSelf: 'stretch' },
  slots: {
    position: 'absolute',
    top: BUMP_RISE,
    left: 0,
    right: 0,
    flexDirection: 'row',
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 2 },
  circleBox: {
    position: 'absolute',
    top: 0,
    width: CIRCLE_BOX,
    height: CIRCLE_BOX,
    padding: CIRCLE_SPACE,
  },
  circle: {
    flex: 1,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
