import type { DatabaseFactory } from './database';

export type {
  Database,
  DatabaseFactory,
  OnCreate,
  OnUpgrade,
  OpenOptions,
  SqlRow,
  SqlValue,
} from './database';
export { MemoryDatabaseFactory } from './memory_database';

let factory: DatabaseFactory | null = null;

/** Installs the app's database factory once at start-up (the worker in the browser, memory in tests). */
export function installDatabaseFactory(f: DatabaseFactory): void {
  factory = f;
}

export function databaseFactory(): DatabaseFactory {
  if (!factory) throw new Error('no database factory installed');
  return factory;
}
