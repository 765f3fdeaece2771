import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/lib/navigation';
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
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]} testID="title-bar">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="title-bar-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={color} />
        </Pressable>
        <View style={styles.title}>
          {children ?? (
            <Text
              numberOfLines={1}
              style={[styles.titleText, { color }]}
              accessibilityRole="header"
            >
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
