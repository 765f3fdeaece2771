import { useEffect, useState } from 'react';

import type { AdClient } from '@/services/types';

/** What the view needs of the later client: the client proper, and word when it is made. */
interface LaterClient {
  readonly current: AdClient | undefined;
  subscribe(listener: (client: AdClient) => void): () => void;
}

/** Draws the client proper's full-screen view once its code is in; nothing before. */
export function LaterInterstitialView({ ads }: { ads: LaterClient }) {
  const [client, setClient] = useState(ads.current);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setClient(ads.current);
    return ads.subscribe(setClient);
  }, [ads]);
  if (!client) return null;
  const { InterstitialView } = client;
  return <InterstitialView />;
}
