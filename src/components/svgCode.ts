import { laterModule } from '@/lib/laterModule';

import { tabBarParts } from './sharedPartsCode';

/** The drawing library, which comes with the tab bar's code. */
export const svgCode = laterModule(() => tabBarParts.load().then((parts) => parts.svg));
