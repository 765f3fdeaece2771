/*
 * Draws a heading row, an icon beside a one-line title, with a divider under it. The icon is
 * hidden from screen readers, so the title alone carries the level 2 heading. The test IDs of all
 * parts grow from the title text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '@/theme';

import { heading, hiddenFromReaders } from './a11y';
import { MaterialIcon, type MaterialIconName } from './MaterialIcon';

interface SectionTitleProps {
  icon: MaterialIconName;
  title: string;
  color: string;
}

/** A feed heading: icon and bold title in one colour over a thin grey divider. */
export function SectionTitle({ icon, title, color }: SectionTitleProps) {
  // "A la UNE" → section-a-la-une
  const testID = 'section-' + title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // Anything outside a-z and 0-9 turns into a dash, accented letters included: "Études" gives
  // section--tudes. Changing a title therefore changes the ID that tests look up.
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.row}>
        <MaterialIcon
          name={icon}
          size={30}
          color={color}
          {...hiddenFromReaders}
          testID={`${testID}-icon`}
        />
        <Text
          numberOfLines={1}
          style={[styles.title, { color }]}
          {...heading(2)}
          testID={`${testID}-title`}
        >
          {title}
        </Text>
      </View>
      <View style={styles.divider} testID={`${testID}-divider`} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: sizes.sectionInset, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontSize: 23, fontWeight: '700' },
  divider: { height: 1, backgroundColor: colors.grey, marginTop: 8 },
});
