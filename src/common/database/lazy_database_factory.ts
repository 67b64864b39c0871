import type { Database, DatabaseFactory, OpenOptions } from './database';

/** A factory whose implementation loads on the first open, so start-up does not carry it. */
export function lazyDatabaseFactory(load: () => Promise<DatabaseFactory>): DatabaseFactory {
  let inner: Promise<DatabaseFactory> | null = null;
  const loaded = (): Promise<DatabaseFactory> => {
    if (!inner) {
      const attempt = load();
      inner = attempt;
      // A failed load is tried again on the next call.
      attempt.catch(() => {
        if (inner === attempt) inner = null;
      });
    }
    return inner;
  };
  return {
    async open(name: string, options: OpenOptions): Promise<Database> {
      return (await loaded()).open(name, options);
    },
    async remove(name: string): Promise<void> {
      // Files outlive the run: one kept from an earlier run is removed too.
      await (await loaded()).remove(name);
    },
  };
}
