import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { decorativePicture } from './a11y';
import { assetAspectRatio } from './assetSize';

/** The background picture of the blue home and search headers. */
const picture: number = require('@assets/images/bg_liquid.png');

/** Both headers turn their pictures by 20 radians, not degrees. */
const TURN = '20rad';
/** The points each picture is turned about, from its top-left corner. */
const FIRST_PIVOT = { x: 150, y: 50 };
const SECOND_PIVOT = { x: 180, y: 100 };

/** The height of the backdrop's picture drawn `width` wide, in its own proportions. */
export const backdropHeight = (width: number) => width / assetAspectRatio(picture);

/**
 * The transform that turns a picture `width` × `height` about `pivot`, measured from its
 * top-left corner: React Native turns a view about its centre, so the pivot is moved there,
 * the picture turned, and the pivot moved back.
 */
export function rotateAbout(width: number, height: number, pivot: { x: number; y: number }) {
  const dx = pivot.x - width / 2;
  const dy = pivot.y - height / 2;
  return [
    { translateX: dx },
    { translateY: dy },
    { rotate: TURN },
    { translateX: -dx },
    { translateY: -dy },
  ];
}

interface HeaderBackdropProps {
  /** The first picture's width; it lies at the header's top-left corner, or at its centre. */
  firstWidth: number;
  centred?: boolean;
  /** The second picture's width; it hangs from the header's bottom (200) at the right edge. */
  secondWidth: number;
  /** Names the first picture. */
  testID?: string;
}

/**
 * The artwork behind a blue header: two turned pictures, drawn in the header's box (which clips
 * them), hidden from screen readers and from touches.
 */
export function HeaderBackdrop({ firstWidth, centred, secondWidth, testID }: HeaderBackdropProps) {
  const firstHeight = backdropHeight(firstWidth);
  const secondHeight = backdropHeight(secondWidth);
  const place = centred
    ? {
        top: '50%' as const,
        left: '50%' as const,
        marginTop: -firstHeight / 2,
        marginLeft: -firstWidth / 2,
      }
    : styles.topLeft;
  return (
    <>
      <Image
        source={picture}
        contentFit="cover"
        style={[
          styles.picture,
          place,
          {
            width: firstWidth,
            height: firstHeight,
            transform: rotateAbout(firstWidth, firstHeight, FIRST_PIVOT),
          },
        ]}
        {...decorativePicture}
        testID={testID}
      />
      <Image
        source={picture}
        contentFit="cover"
        style={[
          styles.picture,
          styles.bottomRight,
          {
            width: secondWidth,
            height: secondHeight,
            transform: rotateAbout(secondWidth, secondHeight, SECOND_PIVOT),
          },
        ]}
        {...decorativePicture}
      />
    </>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', pointerEvents: 'none' },
  topLeft: { top: 0, left: 0 },
  bottomRight: { top: 200, right: 0 },
});
