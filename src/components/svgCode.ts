import { laterModule } from '@/lib/laterModule';

/**
 * The drawing library, as code of its own. The tab bar and the sub-category tiles draw with it,
 * and neither is part of a first screen; imported by both, it would sit in the code shared by
 * the screens loaded later, which every page loads at start-up.
 */
export const svgCode = laterModule(() => import('react-native-svg'));
