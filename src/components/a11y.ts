/** Hides a decorative view, picture or glyph from TalkBack and from the web's readers. */
export const hiddenFromReaders = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** A decorative picture: hidden, and on the web an empty alt text. */
export const decorativePicture = { ...hiddenFromReaders, accessibilityLabel: '' } as const;

/** Changes inside are read out when they happen (Android's live region, the web's aria-live). */
export const announced = { 'aria-live': 'polite', accessibilityLiveRegion: 'polite' } as const;

/** A view that focus is moved to from code, though it is no tab stop (tabindex -1 on the web). */
export const focusTarget = { focusable: false } as const;

/** A card or row is one control, read as its title and date. */
export function cardLabel(title: string, date: string | undefined): string {
  return date === undefined ? title : `${title}, ${date}`;
}

/** What a reader hears for a spinner. */
export const LOADING_LABEL = 'Chargement en cours';

/**
 * A heading at `level` (1 for a screen's title): TalkBack knows headings without levels, the
 * web reads the level from aria-level.
 */
export function heading(level: 1 | 2) {
  return { role: 'heading', 'aria-level': level } as const;
}
