import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useAppNavigation, type AppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/theme';

import { hiddenFromReaders } from './a11y';
import {
  BAR_HEIGHT,
  BUMP_HEIGHT,
  BUMP_RISE,
  BUMP_WIDTH,
  CIRCLE_SIZE,
  CIRCLE_SPACE,
  bumpOutline,
  bumpShape,
} from './convexPath';
import { MaterialIcon, type MaterialIconName } from './MaterialIcon';

interface Tab {
  label: string;
  icon: MaterialIconName;
  open(navigation: AppNavigation): void;
}

/** The five sections, left to right. */
export const tabTable: readonly Tab[] = [
  {
    label: 'Infos',
    icon: 'newspaper',
    open: (n) => n.push('Subcategories', { slug: 'info', title: 'Informations', activeTab: 0 }),
  },
  {
    label: 'Formation',
    icon: 'school',
    open: (n) => n.push('Subcategories', { slug: 'formation', title: 'Formation', activeTab: 1 }),
  },
  { label: 'Accueil', icon: 'home', open: (n) => n.push('Home') },
  {
    label: 'Guide',
    icon: 'explore',
    open: (n) =>
      n.push('Subcategories', { slug: 'guide', title: 'Guide des études', activeTab: 3 }),
  },
  {
    label: 'Documents',
    icon: 'folder',
    open: (n) =>
      n.push('Subcategories', { slug: 'documentation', title: 'Documentation', activeTab: 4 }),
  },
];

const isTab = (index: number) => Number.isInteger(index) && index >= 0 && index < tabTable.length;

/** Pushes the screen of tab `index`; any other index does nothing. */
export function openTab(navigation: AppNavigation, index: number): void {
  if (isTab(index)) tabTable[index]?.open(navigation);
}

const TRANSITION_MS = 150;
/** The labels' line at a font scale of 1; larger system text adds to the bar what it needs. */
const LABEL_LINE = 16;
const easing = Easing.inOut(Easing.ease);
const SHADOW = 4;
/** Time of a tap, read in the tap handler. */
const clockMs = () => Date.now();

/**
 * The bottom navigation bar. The raised tab is the bar's own state: it starts at
 * `activeIndex` and follows every tap, and stays so when the pushed screen is popped.
 */
export function BottomTabBar({ activeIndex }: { activeIndex: number }) {
  const navigation = useAppNavigation();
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

  const tap = (index: number) => {
    if (!isTab(index)) return;
    const now = clockMs();
    // Taps in quick succession jump straight to the new tab.
    const duration = now - lastTap.current < TRANSITION_MS ? 0 : TRANSITION_MS;
    lastTap.current = now;

    running.current?.stop();
    grow.setValue(0);
    const move = Animated.parallel([
      Animated.timing(position, { toValue: index, duration, easing, useNativeDriver: true }),
      Animated.timing(grow, { toValue: 1, duration, easing, useNativeDriver: true }),
    ]);
    running.current = move;
    move.start(() => {
      if (running.current === move) running.current = null;
    });
    setRaised(index);
    // The push does not wait for the transition.
    openTab(navigation, index);
  };

  const slot = width / tabTable.length;
  const last = tabTable.length - 1;
  const bumpX = position.interpolate({
    inputRange: [0, last],
    outputRange: [0, last * slot],
  });
  const raisedTab = isTab(raised) ? tabTable[raised] : undefined;

  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { height: BUMP_RISE + barHeight + insets.bottom }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="convex-app-bar"
    >
      <View pointerEvents="none" style={styles.shadowLine} {...hiddenFromReaders}>
        <Svg width="100%" height={SHADOW}>
          <Defs>
            <LinearGradient id="barShadow" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.black} stopOpacity={0} />
              <Stop offset="1" stopColor={colors.black} stopOpacity={0.14} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height={SHADOW} fill="url(#barShadow)" />
        </Svg>
      </View>
      <View pointerEvents="none" style={styles.fill} testID="convex-bar-fill" />

      {raisedTab ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.bump,
            { left: slot / 2 - BUMP_WIDTH / 2, transform: [{ translateX: bumpX }] },
          ]}
          {...hiddenFromReaders}
          testID="convex-bump"
        >
          <Svg width={BUMP_WIDTH} height={BUMP_HEIGHT}>
            {[6, 4, 2].map((w) => (
              <Path
                key={w}
                d={bumpOutline()}
                stroke={colors.black}
                strokeOpacity={0.05}
                strokeWidth={w}
                fill="none"
              />
            ))}
            <Path d={bumpShape()} fill={colors.brandBlue} />
          </Svg>
        </Animated.View>
      ) : null}

      {/* Five tabs for readers and the keyboard, the raised one selected; its circle above is
          the same tab drawn for the eye and the finger. */}
      <View style={[styles.slots, { height: barHeight }]} accessibilityRole="tablist">
        {tabTable.map((tab, i) => {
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
                  {/* Large system text shrinks back to the slot's width rather than cut a word. */}
                  <Text
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    style={styles.label}
                    testID={`convex-tab-${i}-label`}
                  >
                    {tab.label}
                  </Text>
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
  shadowLine: {
    position: 'absolute',
    top: BUMP_RISE - SHADOW,
    left: 0,
    right: 0,
    height: SHADOW,
  },
  fill: {
    position: 'absolute',
    top: BUMP_RISE,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.brandBlue,
  },
  bump: { position: 'absolute', top: 0, width: BUMP_WIDTH, height: BUMP_HEIGHT },
  slots: {
    position: 'absolute',
    top: BUMP_RISE,
    left: 0,
    right: 0,
    flexDirection: 'row',
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 2 },
  label: { flexShrink: 0, color: colors.white60, fontSize: 12 },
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
