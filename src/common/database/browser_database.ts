import { vlog } from '@/vlog';
import type { Database, DatabaseFactory, OpenOptions } from './database';
import { WorkerDatabaseFactory } from './worker_database';

/** Memory only where there are no workers; the engine loads on first open. */
class LazyMemoryFactory implements DatabaseFactory {
  private inner: Promise<DatabaseFactory> | null = null;

  async open(name: string, options: OpenOptions): Promise<Database> {
    this.inner ??= import('./memory_database').then((m) => new m.MemoryDatabaseFactory());
    return (await this.inner).open(name, options);
  }

  async remove(name: string): Promise<void> {
    // Nothing was ever opened in memory when the engine never loaded.
    if (this.inner) await (await this.inner).remove(name);
  }
}

/** The worker's databases; one that cannot open (OPFS held by another tab, or missing) lives in memory. */
class DurableOrMemoryFactory implements DatabaseFactory {
  private readonly memory = new LazyMemoryFactory();

  constructor(private readonly durable: DatabaseFactory) {}

  async open(name: string, options: OpenOptions): Promise<Database> {
    try {
      return await this.durable.open(name, options);
    } catch (e: unknown) {
      vlog.error(`database ${name} is not durable here; kept in memory`, { tag: 'Database', error: e });
      return this.memory.open(name, options);
    }
  }

  async remove(name: string): Promise<void> {
    await this.memory.remove(name);
    await this.durable.remove(name);
  }
}

/** The browser's factory: the OPFS worker. */
export function browserDatabaseFactory(): DatabaseFactory {
  if (typeof Worker === 'undefined') return new LazyMemoryFactory();
  return new DurableOrMemoryFactory(worker());
}

function worker(): DatabaseFactory {
  return new WorkerDatabaseFactory(
    () => new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'database' }),
  );
}
