import { useContentWidth, type CustomBlockRenderer } from '@native-html/render';
import { ScrollView, StyleSheet } from 'react-native';

import { bodyLook } from '@/theme';

/**
 * A table or a preformatted text in a box of its own that scrolls sideways when it is wider
 * than the column, so it never widens the page. A narrower one fills the column.
 */
export const SideScroll: CustomBlockRenderer = function SideScroll({ TDefaultRenderer, ...props }) {
  const columnWidth = useContentWidth();
  return (
    <ScrollView
      horizontal
      nestedScrollEnabled
      style={styles.box}
      contentContainerStyle={{ minWidth: columnWidth }}
      testID="side-scroll"
    >
      <TDefaultRenderer {...props} style={[props.style, styles.grow]} />
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexGrow: 0, marginTop: 4, marginBottom: bodyLook.paragraphGap },
  grow: { flexGrow: 1 },
});
