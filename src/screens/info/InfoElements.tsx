/*
 * Turns a list of InfoElement values into a column of texts, pictures and fee tables, choosing the
 * component by the element's kind. Text looks go through textStyle, and the gap becomes the bottom
 * margin of the element's wrapper.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { heading } from '@/components/a11y';
import { AssetPicture } from '@/components/AssetPicture';
import { colors } from '@/theme';

import { FeeTable } from './FeeTable';
import type { InfoElement, TextLook } from './scholarshipContent';

/**
 * A look that sets only size 20 and bold gives 20, '700', 'normal' and black.
 */
const textStyle = (look: TextLook): TextStyle => ({
  fontSize: look.size,
  fontWeight: look.bold ? '700' : '400',
  fontStyle: look.italic ? 'italic' : 'normal',
  color: look.color ?? colors.black,
});

/** Draws a page's elements in order, each followed by its gap. */
export function InfoElements({ elements }: { elements: readonly InfoElement[] }) {
  // The index is both key and testID, which suits a list whose order is fixed. A picture sized by
  // height is centred; otherwise AssetPicture gets no height or style. The last branch takes what
  // is neither text nor picture, the table.
  return (
    <View style={styles.column}>
      {elements.map((element, i) => (
        <View key={i} style={{ marginBottom: element.gapAfter }}>
          {element.kind === 'text' ? (
            <Text
              {...(element.heading ? heading(2) : undefined)}
              style={textStyle(element.look)}
              testID={`info-element-${i}`}
            >
              {element.text}
            </Text>
          ) : element.kind === 'picture' ? (
            element.sizing.kind === 'height' ? (
              <AssetPicture
                source={element.source}
                height={element.sizing.height}
                style={styles.centred}
                testID={`info-element-${i}`}
              />
            ) : (
              <AssetPicture source={element.source} testID={`info-element-${i}`} />
            )
          ) : (
            <FeeTable table={element.table} testID={`info-element-${i}`} />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  centred: { alignSelf: 'center' },
});
