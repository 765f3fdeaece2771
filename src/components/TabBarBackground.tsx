import { Animated, StyleSheet, View } from 'react-native';
import * as svg from 'react-native-svg';

import { colors } from '@/theme';

import { hiddenFromReaders } from './a11y';
import { FadeToBlack } from './FadeToBlack';
import { BUMP_HEIGHT, BUMP_RISE, BUMP_WIDTH, bumpOutline, bumpShape } from './tabBarGeometry';

const SHADOW = 4;

interface BottomTabBarShapeProps {
  /** How far the bump has moved from the first tab's; no bump without it. */
  bumpX: Animated.AnimatedInterpolation<number> | undefined;
  /** The bump's place over the first tab. */
  left: number;
}

/**
 * What the bottom tab bar draws under its tabs, for the eye alone: the shadow line along its
 * top edge, its blue band, and the bump under the raised tab's circle.
 */
export function TabBarBackground({ bumpX, left }: BottomTabBarShapeProps) {
  return (
    <>
      <View pointerEvents="none" style={styles.shadowLine} {...hiddenFromReaders}>
        <FadeToBlack height={SHADOW} opacity={0.14} />
      </View>
      <View pointerEvents="none" style={styles.fill} testID="convex-bar-fill" />

      {bumpX ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.bump, { left, transform: [{ translateX: bumpX }] }]}
          {...hiddenFromReaders}
          testID="convex-bump"
        >
          <svg.Svg width={BUMP_WIDTH} height={BUMP_HEIGHT}>
            {[6, 4, 2].map((w) => (
              <svg.Path
                key={w}
                d={bumpOutline()}
                stroke={colors.black}
                strokeOpacity={0.05}
                strokeWidth={w}
                fill="none"
              />
            ))}
            <svg.Path d={bumpShape()} fill={colors.brandBlue} />
          </svg.Svg>
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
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
});
