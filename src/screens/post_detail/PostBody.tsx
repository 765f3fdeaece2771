import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';

import { capHtmlDepth } from './capHtmlDepth';

interface PostBodyProps {
  /** The post's HTML body; absent gives an empty body. */
  html: string | undefined;
  /** Width the body is laid out in. */
  contentWidth: number;
  /** The screen's width: every body picture is sized from it. */
  screenWidth: number;
  /** Called with the address of a tapped link. */
  onLinkPress: (href: string) => void;
}

/**
 * The post's HTML body. The renderer draws native views (never a web view or the DOM), so
 * scripts, inline handlers and frames in the body have no effect.
 */
function PostBodyView({ html, contentWidth, screenWidth, onLinkPress }: PostBodyProps) {
  const source = useMemo(() => ({ html: capHtmlDepth(html ?? '') }), [html]);
  // Stable objects: the renderer rebuilds its engine when these change identity.
  const tagsStyles = useMemo<MixedStyleRecord>(() => {
    const imageWidth = 0.8 * screenWidth;
    return {
      body: { fontSize: 20 },
      img: { width: imageWidth, height: 1.414 * imageWidth },
    };
  }, [screenWidth]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          if (href) onLinkPress(href);
        },
      },
    }),
    [onLinkPress],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
}

export const PostBody = memo(PostBodyView);
