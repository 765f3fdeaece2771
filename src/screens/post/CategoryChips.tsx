/*
 * Turns a list of names into bordered labels, in the order given, that flow onto further rows when
 * the width runs out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** The post's category names as chips, wrapped onto rows; they do not react to taps. */
export function CategoryChips({ categories }: { categories: readonly string[] }) {
  // Without names, not even the empty wrapping row is drawn.
  if (categories.length === 0) return null;
  // Keys are positions, so a name that occurs twice does not give duplicate keys.
  return (
    <View style={styles.wrap} testID="category-chips">
      {categories.map((name, i) => (
        <View key={i} style={styles.chip} testID={`category-chip-${i}`}>
          <Text style={styles.label} testID={`category-chip-${i}-label`}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  chip: {
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.blueAccent,
    backgroundColor: colors.chipFill,
  },
  label: { color: colors.blueAccent },
});
