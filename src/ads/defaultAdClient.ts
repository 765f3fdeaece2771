import type { AdClient } from '@/services/types';

import { createAdClient } from './adClient';

/** The run's ad client: on the web the stand-in, small enough to come with the first page. */
export function defaultAdClient(): AdClient {
  return createAdClient();
}
