import { useId } from 'react';
import * as svg from 'react-native-svg';

import { colors } from '@/theme';

import { svgId } from './svgId';

interface FadeToBlackProps {
  /** The box's height: a number of points, or a share of its parent's such as "100%". */
  height: number | `${number}%`;
  /** How dark the bottom edge is, from 0 to 1. */
  opacity: number;
  testID?: string;
}

/**
 * A box as wide as its parent, clear at its top and fading to black at its bottom, for the eye
 * alone. It takes no reader props: on the web they would reach the DOM as they are.
 */
export function FadeToBlack({ height, opacity, testID }: FadeToBlackProps) {
  // One gradient id each: with a shared one, the first copy drawn (perhaps on a screen hidden
  // under a pushed one) would paint them all.
  const id = svgId(useId());
  return (
    <svg.Svg width="100%" height={height} testID={testID}>
      <svg.Defs>
        <svg.LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <svg.Stop offset="0" stopColor={colors.black} stopOpacity={0} />
          <svg.Stop offset="1" stopColor={colors.black} stopOpacity={opacity} />
        </svg.LinearGradient>
      </svg.Defs>
      <svg.Rect x="0" y="0" width="100%" height={height} fill={`url(#${id})`} />
    </svg.Svg>
  );
}
