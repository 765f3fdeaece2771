import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusTarget, heading } from '@/components/a11y';
import { BackButton } from '@/components/BackButton';
import { useScreenFocus } from '@/components/useScreenFocus';
import { colors } from '@/theme';

interface TitleBarProps {
  /** Plain title text; ignored when `children` is given. */
  title?: string;
  /** Custom title content, e.g. rendered HTML. */
  children?: ReactNode;
  backgroundColor?: string;
  color?: string;
}

/** A screen's title bar with the back control that pops it. */
export function TitleBar({
  title,
  children,
  backgroundColor = colors.white,
  color = colors.black,
}: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const titleRef = useScreenFocus<View>();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]} testID="title-bar">
      <View style={styles.row}>
        <BackButton color={color} style={styles.back} testID="title-bar-back" />
        {/* The screen's heading, where its focus starts; it may hold rendered HTML. */}
        <View ref={titleRef} style={styles.title} {...heading(1)} accessible {...focusTarget}>
          {children ?? (
            <Text numberOfLines={1} style={[styles.titleText, { color }]}>
              {title}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 2 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  titleText: { fontSize: 20, fontWeight: '500' },
});
