// How much of a long body the reading screen keeps laid out. Sized for a small phone: the first
// screen holds the header and a few blocks, and only a few screens' worth of blocks stay mounted
// while the reader scrolls.

/** Body blocks laid out at once: enough for a small phone's first screen. */
export const INITIAL_BODY_BLOCKS = 6;
/** Blocks added per batch as the reader scrolls. */
export const BLOCKS_PER_BATCH = 4;
/** Screens' worth of blocks kept mounted around the one shown. */
export const WINDOW_SCREENS = 5;
