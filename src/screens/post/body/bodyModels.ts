import {
  defaultHTMLElementModels,
  HTMLContentModel,
  type HTMLElementModelRecord,
} from '@native-html/render';

/**
 * Changes to the renderer's element models: a frame is laid out as a block, so that it can be
 * drawn as a card (the renderer draws nothing for it otherwise).
 */
export const bodyElementModels: HTMLElementModelRecord = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const models: Partial<Record<string, { contentModel: HTMLContentModel }>> = {
  ...defaultHTMLElementModels,
  ...bodyElementModels,
};

/** Laid out as a block by the body's renderer. */
export function isBlockTag(name: string): boolean {
  return models[name]?.contentModel === HTMLContentModel.block;
}
