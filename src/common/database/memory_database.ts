import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { checkDatabaseName, type Database, type DatabaseFactory, type OpenOptions } from './database';
import { type EngineHandle, ensureSchema, OpenOnce, runStatement, SerialDatabase } from './sqlite_engine';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let engine: Promise<Sqlite3> | null = null;

function loadEngine(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule();
  return engine;
}

/**
 * The real SQLite engine in this thread, every file held in memory: the engine of unit tests
 * and the fallback of a browser without OPFS. Each name is its own database.
 */
export class MemoryDatabaseFactory implements DatabaseFactory {
  private readonly once = new OpenOnce();
  private readonly handles = new Map<string, EngineHandle>();

  async open(name: string, options: OpenOptions): Promise<Database> {
    checkDatabaseName(name);
    return this.once.get(name, async () => {
      const sqlite3 = await loadEngine();
      const handle = new sqlite3.oo1.DB(':memory:', 'c') as unknown as EngineHandle;
      this.handles.set(name, handle);
      const db = new SerialDatabase(async (kind, sql, params) => runStatement(handle, kind, sql, params));
      await ensureSchema(db, options);
      return db;
    });
  }

  async remove(name: string): Promise<void> {
    checkDatabaseName(name);
    const opening = this.once.forget(name);
    await opening?.catch(() => undefined);
    this.handles.get(name)?.close();
    this.handles.delete(name);
  }
}
