import { createContext, useCallback, useEffect, useRef, useState } from 'react';

/** One section that a screen's refresh asks again. */
export interface RefreshGroupMember {
  /** Asks again; settles when the answer has come or the section is gone. */
  refetch(): Promise<void>;
  /** Whether its last answer was a failure. */
  failed(): boolean;
}

/**
 * The sections of one screen that load by themselves, so that the screen can ask them all again
 * (a pull to refresh) or only those that failed ("Réessayer").
 */
export class RefreshGroup {
  private readonly members = new Set<RefreshGroupMember>();

  /** Adds a section; the function returned takes it out again. */
  join(member: RefreshGroupMember): () => void {
    this.members.add(member);
    return () => {
      this.members.delete(member);
    };
  }

  /** Every section asks again; settles when all have answered. */
  refresh(): Promise<void> {
    return this.refetchAll([...this.members]);
  }

  /** The sections whose last answer failed ask again, the others keep theirs. */
  retry(): Promise<void> {
    return this.refetchAll([...this.members].filter((m) => m.failed()));
  }

  private async refetchAll(members: RefreshGroupMember[]): Promise<void> {
    await Promise.all(members.map((m) => m.refetch()));
  }
}

/** The group of the screen around a section, if its screen refreshes its sections together. */
export const RefreshGroupContext = createContext<RefreshGroup | undefined>(undefined);

/**
 * A group for a screen's sections, and its pull to refresh: `refreshing` from the pull until
 * every section has answered.
 */
export function useRefreshGroup(): { group: RefreshGroup; refreshing: boolean; refresh(): void } {
  const [group] = useState(() => new RefreshGroup());
  const [refreshing, setRefreshing] = useState(false);
  /** The latest refresh; 0 once the screen is gone. */
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current = 0;
    },
    [],
  );
  const refresh = useCallback(() => {
    const run = ++latest.current;
    setRefreshing(true);
    void group.refresh().then(() => {
      if (latest.current === run) setRefreshing(false);
    });
  }, [group]);
  return { group, refreshing, refresh };
}
