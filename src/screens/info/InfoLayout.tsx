import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TitleBar } from '@/components/sharedPartsCode';
import { colors } from '@/theme';

interface InfoLayoutProps {
  title: string;
  children: ReactNode;
  /** Drawn over the body, e.g. a floating button. */
  overlay?: ReactNode;
}

/** An information page: the blue title bar over a body scrolling inside a margin of 16. */
export function InfoLayout({ title, children, overlay }: InfoLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <TitleBar title={title} backgroundColor={colors.brandBlue} color={colors.white} />
      <View style={styles.body}>
        <ScrollView
          style={[styles.scroll, { marginBottom: 16 + insets.bottom }]}
          showsVerticalScrollIndicator={false}
          testID="info-body"
        >
          {children}
        </ScrollView>
        {overlay}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  scroll: { flex: 1, marginTop: 16, marginHorizontal: 16 },
});
