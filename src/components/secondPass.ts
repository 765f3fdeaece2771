import { createContext } from 'react';

/**
 * False while a screen drawn in two passes is still in its first: what lies inside waits with
 * its own work (an icon set's code, an ad) until the second. True everywhere else.
 */
export const SecondPassContext = createContext(true);
