import { StyleSheet, View } from 'react-native';

import type { Post } from '@/models/post';
import { colors } from '@/theme';
import { HeaderSection } from './HeaderSection';

/**
 * The top of the reading screen's white block, under the picture header. The body's blocks and
 * `PostFooter` continue the same white block as the list's items and footer.
 */
export function PostInfo({ post }: { post: Post }) {
  return (
    <View style={styles.block}>
      <HeaderSection post={post} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
});
