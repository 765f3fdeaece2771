/** Code left out of the first screen: fetched (web) or initialised (Android) when first asked for. */
export interface LaterModule<M> {
  /** The module, once it is in. */
  readonly current: M | undefined;
  /** Asks for it once; a failed load is asked for again next time. */
  load(): Promise<M>;
}

export function laterModule<M>(load: () => Promise<M>): LaterModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= load().then(
        (module) => (current = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
