import { laterModule } from '@/lib/laterModule';
import type { AdClient } from '@/services/types';

import { LaterAdClient } from './LaterAdClient';

/**
 * The run's ad client: Google's SDK (about a hundred modules) is required only when the first
 * ad is asked for, after the first screen is drawn.
 */
export function defaultAdClient(): AdClient {
  return new LaterAdClient(laterModule(() => import('./adClient')));
}
