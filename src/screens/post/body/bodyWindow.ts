// How much of a long body the reading screen keeps laid out. Sized for a small phone: the first
// screen holds the header and a few blocks, and only a few screens' worth of blocks stay mounted
// while the reader scrolls.

/** Body blocks laid out at once: enough for a small phone's first screen. */
export const INITIAL_BODY_BLOCKS = 6;
/** Blocks added per batch as the reader scrolls. */
export const BLOCKS_PER_BATCH = 4;
/** Screens' worth of blocks kept mounted around the one shown. */
export const WINDOW_SCREENS = 5;

/**
 * For a body kept whole (see useWholeDocument): once the first screen is drawn, the list lays
 * out the rest in bigger batches and keeps it all, however far the reader is.
 */
export const WHOLE_BLOCKS_PER_BATCH = 24;
export const WHOLE_WINDOW_SCREENS = 1_000_000;
