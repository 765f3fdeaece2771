import {
  defaultHTMLElementModels,
  HTMLContentModel,
  type HTMLElementModel,
  type HTMLElementModelRecord,
} from '@native-html/render';

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/**
 * A body heading sits under the post's title (level 1): an h2 is read as level 2, an h1 too,
 * h3 to h6 as they are. The renderer gives headings no level, and the web reads them as level 1.
 */
const headingModels = Object.fromEntries(
  HEADINGS.map((tag, i) => {
    const model: HTMLElementModel<string, HTMLContentModel> = defaultHTMLElementModels[tag];
    return [
      tag,
      model.extend({
        getReactNativeProps: (tnode, generated, element) => {
          const props = model.getReactNativeProps?.(tnode, generated, element) ?? {};
          return { ...props, native: { ...props.native, 'aria-level': Math.max(2, i + 1) } };
        },
      }),
    ];
  }),
);

/**
 * Changes to the renderer's element models: a frame is laid out as a block, so that it can be
 * drawn as a card (the renderer draws nothing for it otherwise), and headings take their level.
 */
export const bodyElementModels: HTMLElementModelRecord = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  ...headingModels,
};

const models: Partial<Record<string, { contentModel: HTMLContentModel }>> = {
  ...defaultHTMLElementModels,
  ...bodyElementModels,
};

/** Laid out as a block by the body's renderer. */
export function isBlockTag(name: string): boolean {
  return models[name]?.contentModel === HTMLContentModel.block;
}
