/*
 * A white pill with a blue border and label that hands each press straight to the caller's onPress
 * and keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

/** "Réessayer": under a failure, asks again for what failed. */
export function RetryButton({ onPress, testID }: { onPress(): void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: colors.brandBlue + '33', borderless: false }}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.text}>Réessayer</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height (22 of 44), which rounds the ends fully, and the hidden
 * overflow keeps the press ripple inside that outline.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 44,
    marginTop: 12,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  text: { color: colors.brandBlue, fontSize: 16, fontWeight: '500' },
});
