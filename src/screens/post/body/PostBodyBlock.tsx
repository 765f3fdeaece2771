import { RenderHTMLSource } from '@native-html/render';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, sizes } from '@/theme';

import type { BodyBlock } from './bodyBlocks';

interface PostBodyBlockProps {
  block: BodyBlock;
  /** Width the block is laid out in. */
  contentWidth: number;
  testID?: string;
}

/** One top-level block of the body, drawn by the renderer that `PostBody` provides. */
function PostBodyBlockView({ block, contentWidth, testID }: PostBodyBlockProps) {
  const source = useMemo(() => ({ dom: block.dom }), [block]);
  return (
    <View style={styles.block} testID={testID}>
      <RenderHTMLSource source={source} contentWidth={contentWidth} />
    </View>
  );
}

export const PostBodyBlock = memo(PostBodyBlockView);

const styles = StyleSheet.create({
  block: { paddingHorizontal: sizes.detailInset, backgroundColor: colors.white },
});
