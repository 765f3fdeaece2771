import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { applySystemBarStyles } from '@/platform/systemBars';
import { colors } from '@/theme';

/**
 * The system bars over an app drawn edge to edge: a transparent status bar with dark icons,
 * over which the screens draw their own headers, and a black navigation bar with light
 * buttons. The black bar is drawn here, in the navigation bar's insets (at the bottom, or at
 * a side in landscape), so the screens inside see only the status bar's inset.
 */
export function SystemBars({ children }: { children: ReactNode }) {
  const { top, right, bottom, left } = useSafeAreaInsets();
  useEffect(applySystemBarStyles, []);
  const inner = useMemo(() => ({ top, right: 0, bottom: 0, left: 0 }), [top]);
  return (
    <View
      style={[styles.frame, { paddingRight: right, paddingBottom: bottom, paddingLeft: left }]}
      testID="system-bars"
    >
      <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
});
