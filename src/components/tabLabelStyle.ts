import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

/** A bottom-bar tab's name, on both platforms. */
export const tabLabelStyle = StyleSheet.create({
  text: { flexShrink: 0, color: colors.white60, fontSize: 12 },
});
