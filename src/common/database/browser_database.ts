import type { DatabaseFactory } from './database';
import { MemoryDatabaseFactory } from './memory_database';
import { WorkerDatabaseFactory } from './worker_database';

/** The browser's factory: the OPFS worker; memory only where there are no workers. */
export function browserDatabaseFactory(): DatabaseFactory {
  if (typeof Worker === 'undefined') return new MemoryDatabaseFactory();
  return new WorkerDatabaseFactory(
    () => new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'database' }),
  );
}
