import { StyleSheet, View } from 'react-native';

import type { Post } from '../../models/post';
import { colors } from '../../theme';
import { HeaderSection } from './HeaderSection';

/** The reading screen's body block: a white column with the post and a 60 gap below it. */
export function PostInfo({ post }: { post: Post }) {
  return (
    <View style={styles.block}>
      <HeaderSection post={post} />
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  gap: { height: 60 },
});
