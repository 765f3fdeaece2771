import { laterModule } from '@/lib/laterModule';

import { sharedParts } from './sharedPartsCode';

/** The drawing library, which comes with the later screens' shared code. */
export const svgCode = laterModule(() => sharedParts.load().then((parts) => parts.svg));
