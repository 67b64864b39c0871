/*
 * Checks when the lazy factory calls its loader, using a loader that fails once and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Database, DatabaseFactory, OpenOptions } from './database';
import { lazyDatabaseFactory } from './lazy_database_factory';

describe('lazyDatabaseFactory', () => {
  it('loads its implementation on the first open only, and again after a failed load', async () => {
    const db = {} as Database;
    const open = vi.fn(async () => db);
    const inner: DatabaseFactory = { open, remove: async () => undefined };
    // Only the first call rejects; the default set on the next line serves the later ones.
    const load = vi.fn<() => Promise<DatabaseFactory>>().mockRejectedValueOnce(new Error('chunk failed'));
    load.mockResolvedValue(inner);
    const factory = lazyDatabaseFactory(load);
    const options: OpenOptions = { version: 1, onCreate: async () => undefined };
    expect(load).not.toHaveBeenCalled();
    await expect(factory.open('a.db', options)).rejects.toThrow('chunk failed');
    await expect(factory.open('a.db', options)).resolves.toBe(db);
    await expect(factory.open('b.db', options)).resolves.toBe(db);
    // Three opens cost two loads, one failed and one kept. The inner factory saw only two opens,
    // because the failed load never reached it.
    expect(load).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
