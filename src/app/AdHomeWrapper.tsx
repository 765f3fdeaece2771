import type { ReactNode } from 'react';

/** Holds the run's full-screen ad around the first screen; draws nothing of its own. */
export function AdHomeWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
