import {
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useMemo, type ReactNode } from 'react';

interface PostBodyProps {
  /** The screen's width: every body picture is sized from it. */
  screenWidth: number;
  /** Called with the address of a tapped link. */
  onLinkPress: (href: string) => void;
  /** The list whose blocks draw the body. */
  children: ReactNode;
}

/**
 * The HTML renderer shared by every block of the post's body, built once for all of them. It
 * draws native views (never a web view or the DOM), so scripts, inline handlers and frames in
 * the body have no effect.
 */
export function PostBody({ screenWidth, onLinkPress, children }: PostBodyProps) {
  // Stable objects: the engine is rebuilt when these change identity.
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
    <TRenderEngineProvider tagsStyles={tagsStyles}>
      <RenderHTMLConfigProvider renderersProps={renderersProps}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
