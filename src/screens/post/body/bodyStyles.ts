import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';

import { bodyLook, colors } from '@/theme';

const heading = (fontSize: number): MixedStyleDeclaration => ({
  fontSize,
  lineHeight: Math.round(fontSize * 1.25),
  fontWeight: 'bold',
  marginTop: bodyLook.headingGapBefore,
  marginBottom: bodyLook.headingGapAfter,
});

const caption: MixedStyleDeclaration = {
  fontSize: bodyLook.captionSize,
  lineHeight: Math.round(bodyLook.captionSize * 1.4),
  fontStyle: 'normal',
  color: colors.bodyCaption,
  textAlign: 'center',
  marginTop: 8,
  marginBottom: 0,
};

const cell: MixedStyleDeclaration = {
  // Each column keeps a readable width; the table scrolls sideways when they add up to more
  // than the column.
  width: bodyLook.tableCellWidth,
  flexGrow: 1,
  flexShrink: 0,
  flexBasis: 'auto',
  padding: 8,
  fontSize: bodyLook.tableTextSize,
  lineHeight: Math.round(bodyLook.tableTextSize * 1.35),
  borderColor: colors.bodyRule,
  borderRightWidth: 1,
  borderBottomWidth: 1,
};

const list: MixedStyleDeclaration = {
  paddingLeft: bodyLook.listIndent,
  marginTop: 0,
  marginBottom: bodyLook.paragraphGap,
  lineHeight: bodyLook.lineHeight,
};

/**
 * The body's look for each tag, beside its two fixed overrides (`body` and `img`, which the
 * renderer's provider sets itself).
 */
export const bodyTagsStyles: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: bodyLook.paragraphGap, lineHeight: bodyLook.lineHeight },
  h1: heading(bodyLook.headingSizes[0]),
  h2: heading(bodyLook.headingSizes[1]),
  h3: heading(bodyLook.headingSizes[2]),
  h4: heading(bodyLook.headingSizes[3]),
  h5: heading(bodyLook.headingSizes[4]),
  h6: heading(bodyLook.headingSizes[5]),
  ul: list,
  ol: list,
  li: { marginBottom: 6 },
  blockquote: {
    marginTop: 4,
    marginBottom: bodyLook.paragraphGap + 4,
    marginLeft: 0,
    marginRight: 0,
    paddingTop: 12,
    paddingLeft: 16,
    paddingRight: 12,
    borderLeftWidth: bodyLook.quoteBar,
    borderLeftColor: colors.primary,
    backgroundColor: colors.panel,
    fontStyle: 'italic',
    lineHeight: bodyLook.lineHeight,
  },
  cite: {
    marginBottom: 12,
    fontSize: bodyLook.captionSize,
    fontStyle: 'normal',
    color: colors.bodyCaption,
  },
  figure: { marginTop: 4, marginBottom: bodyLook.paragraphGap + 4, marginLeft: 0, marginRight: 0 },
  figcaption: caption,
  // Its box that scrolls sideways holds the gaps around it.
  pre: {
    marginTop: 0,
    marginBottom: 0,
    padding: 12,
    borderRadius: bodyLook.radius,
    backgroundColor: colors.bodyFill,
    fontSize: bodyLook.codeSize,
    lineHeight: Math.round(bodyLook.codeSize * 1.4),
  },
  code: { fontFamily: 'monospace', backgroundColor: colors.bodyFill },
  hr: {
    height: 2,
    marginTop: 12,
    marginBottom: 28,
    backgroundColor: colors.bodyRule,
  },
  table: { borderColor: colors.bodyRule, borderTopWidth: 1, borderLeftWidth: 1 },
  th: { ...cell, backgroundColor: colors.bodyFill, fontWeight: 'bold' },
  td: cell,
};

/** Classes of WordPress's own markup. */
export const bodyClassesStyles: MixedStyleRecord = {
  // The classic editor's captioned picture (a `div` before HTML5 captions) and its caption.
  'wp-caption': { marginBottom: bodyLook.paragraphGap + 4 },
  'wp-caption-text': caption,
  'wp-block-button__link': {
    alignSelf: 'flex-start',
    marginBottom: 12,
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 22,
    paddingRight: 22,
    borderRadius: bodyLook.radius,
    backgroundColor: colors.brandBlue,
    color: colors.white,
    fontWeight: 'bold',
    textDecorationLine: 'none',
  },
  'wp-block-buttons': { marginBottom: 8 },
  'wp-block-column': { marginBottom: 4 },
};
