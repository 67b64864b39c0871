/**
 * A module loaded on first use and then read at once: `loaded` is null until the load has finished.
 * A failed load is tried again on the next `load`.
 */
export interface LazyModule<T> {
  readonly loaded: T | null;
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load: () => {
      if (loaded) return Promise.resolve(loaded);
      if (!loading) {
        const attempt = importer().then((m) => {
          loaded = m;
          return m;
        });
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
  };
}
