/*
 * Checks over an in-memory store that `StorageDirectories` separates naming a folder from creating
 * it, and that a kind without a root fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory_file_store';
import { StorageDirectories } from './storage_directories';

describe('StorageDirectories', () => {
  it('names a folder without touching storage, and creates it only when asked for the folder', async () => {
    const store = new MemoryFileStore();
    const dirs = new StorageDirectories(store);
    expect(dirs.pathOf('documents')).toBe('documents');
    expect(await store.directoryExists('documents')).toBe(false);
    expect(await dirs.documents()).toBe('documents');
    expect(await store.directoryExists('documents')).toBe(true);
  });

  it('fails for a kind without a root, by name and when asked for the folder', async () => {
    // The given table replaces the default roots rather than adding to them, so only `documents`
    // has a path.
    const dirs = new StorageDirectories(new MemoryFileStore(), { documents: 'documents' });
    // `pathOf` throws at once, while the async getters reject, hence the two forms of check.
    expect(() => dirs.pathOf('externalStorage')).toThrow('Unable to get external storage directory');
    await expect(dirs.temporary()).rejects.toThrow('Unable to get temporary directory');
  });
});
