import type { DatabaseFactory } from './database';
import { WorkerDatabaseFactory } from './worker_database';

/** The browser's factory: the OPFS worker. */
export function browserDatabaseFactory(): DatabaseFactory {
  return new WorkerDatabaseFactory(
    () => new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'database' }),
  );
}
