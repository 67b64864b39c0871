import type { Database, DatabaseFactory, OpenOptions } from './database';

/** A factory whose implementation loads on the first open, so start-up does not carry it. */
export function lazyDatabaseFactory(load: () => Promise<DatabaseFactory>): DatabaseFactory {
  let inner: Promise<DatabaseFactory> | null = null;
  return {
    async open(name: string, options: OpenOptions): Promise<Database> {
      if (!inner) {
        const attempt = load();
        inner = attempt;
        // A failed load is tried again on the next open.
        attempt.catch(() => {
          if (inner === attempt) inner = null;
        });
      }
      return (await inner).open(name, options);
    },
  };
}
