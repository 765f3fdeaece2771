import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Post } from '@/models/post';
import { colors } from '@/theme';

import { HeaderSection } from './HeaderSection';

/**
 * The top of the reading screen's white block, under the picture header. The body's blocks and
 * `PostFooter` continue the same white block as the list's items and footer. Lower camel case
 * because it is a plain function that builds the block, called rather than mounted.
 */
export function postInfo(post: Post): ReactElement {
  return (
    <View style={styles.block}>
      <HeaderSection post={post} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
});
