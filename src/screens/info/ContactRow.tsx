/*
 * Lays out one line of contact data from its props alone, with no state and no press handling. The
 * icon is hidden from screen readers because the label beside it already says what the value is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { hiddenFromReaders } from '@/components/a11y';
import { FontAwesome6 } from '@/components/sharedPartsCode';
import { colors } from '@/theme';

interface ContactRowProps {
  icon: 'map-location' | 'phone' | 'envelope';
  /** Font Awesome style of the icon. */
  solid: boolean;
  label: string;
  value: string;
  /**
   * Base for the ids of the parts: about-contact-0 gives about-contact-0-icon, -label and -value.
   * When it is left out, the && guards pass undefined on instead of building an id like
   * "undefined-icon".
   */
  testID?: string;
}

/** A contact detail: icon, bold label above its value. Not tappable. */
export function ContactRow({ icon, solid, label, value, testID }: ContactRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.icon}>
        <FontAwesome6
          name={icon}
          solid={solid}
          size={24}
          color={colors.brandBlue}
          {...hiddenFromReaders}
          testID={testID && `${testID}-icon`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label} testID={testID && `${testID}-label`}>
          {label}
        </Text>
        <Text style={styles.value} testID={testID && `${testID}-value`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fixed icon column of 40 lines up the labels of stacked rows whatever the glyph's width. The
 * texts take the remaining width, so a long address wraps and the row grows past 72.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingVertical: 8 },
  icon: { width: 40, alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 8 },
  label: { fontSize: 18, fontWeight: '700', color: colors.black },
  value: { fontSize: 16, color: colors.infoSubtext, marginTop: 2 },
});
