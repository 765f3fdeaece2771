import { sharedParts, withParts } from '@/components/sharedPartsCode';
import { laterModule } from '@/lib/laterModule';

/** The home menu sheet's code: asked for in the home screen's second pass, before it can open. */
export const menuSheetCode = laterModule(() => withParts(import('./MenuSheet'), sharedParts));
