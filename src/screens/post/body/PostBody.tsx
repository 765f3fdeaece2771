import {
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  type CustomTagRendererRecord,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useMemo, type ReactNode } from 'react';

import { colors } from '@/theme';

import { bodyElementModels } from './bodyModels';
import { BodyPicture } from './BodyPicture';
import { bodyClassesStyles, bodyTagsStyles } from './bodyStyles';
import { EmbedCard } from './EmbedCard';
import { SideScroll } from './SideScroll';

interface PostBodyProps {
  /** The screen's width: every body picture is sized from it. */
  screenWidth: number;
  /** Called with the address of a tapped link. */
  onLinkPress: (href: string) => void;
  /** The list whose blocks draw the body. */
  children: ReactNode;
}

const renderers: CustomTagRendererRecord = {
  img: BodyPicture,
  iframe: EmbedCard,
  table: SideScroll,
  pre: SideScroll,
};

const markerTextStyle = { color: colors.primary };

/**
 * The HTML renderer shared by every block of the post's body, built once for all of them. It
 * draws native views (never a web view or the DOM), so scripts, inline handlers and frames in
 * the body have no effect; frames are drawn as cards that open their address.
 */
export function PostBody({ screenWidth, onLinkPress, children }: PostBodyProps) {
  // Stable objects: the engine is rebuilt when these change identity.
  const tagsStyles = useMemo<MixedStyleRecord>(() => {
    const imageWidth = 0.8 * screenWidth;
    return {
      ...bodyTagsStyles,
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
      ul: { markerTextStyle },
      ol: {
        markerTextStyle,
        getFallbackListStyleTypeFromNestLevel: (level) =>
          level % 2 === 0 ? 'decimal' : 'lower-alpha',
      },
    }),
    [onLinkPress],
  );
  return (
    <TRenderEngineProvider
      tagsStyles={tagsStyles}
      classesStyles={bodyClassesStyles}
      customHTMLElementModels={bodyElementModels}
    >
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
