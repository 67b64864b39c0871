/**
 * A module loaded once, but not before `open`: what asks earlier waits, and the asks are answered in
 * the order they came. A failed load is tried again on the next ask.
 */
export interface GatedLoader<T> {
  open(): void;
  load(): Promise<T>;
}

export function gatedLoader<T>(importer: () => Promise<T>): GatedLoader<T> {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let loading: Promise<T> | null = null;
  return {
    open: () => open(),
    load: () => {
      if (!loading) {
        const attempt = opened.then(importer);
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
  };
}
