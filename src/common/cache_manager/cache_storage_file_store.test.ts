/*
 * Tests the file store against an in-memory Cache Storage, so no browser is needed. Each test
 * builds its own set of caches and goes through the store's public methods. Only the last one also
 * looks at the raw keys, to pin the URL form under which a path is kept.
 */
import { describe, expect, it } from 'vitest';
import { type CacheLike, CacheStorageFileStore, type CacheStorageLike } from './cache_storage_file_store';

/** The Cache Storage API as far as the store uses it, in memory. */
function memoryCaches(): CacheStorageLike & { entries: Map<string, Map<string, ArrayBuffer>> } {
  const entries = new Map<string, Map<string, ArrayBuffer>>();
  return {
    entries,
    open: async (name) => {
      // Opening a name again gives the same map, so two store objects over one `caches` share
      // their files.
      const cache = entries.get(name) ?? new Map<string, ArrayBuffer>();
      entries.set(name, cache);
      const api: CacheLike = {
        match: async (key) => {
          const body = cache.get(key);
          return body === undefined ? undefined : new Response(body.slice(0));
        },
        put: async (key, response) => {
          // A Response body can be read only once, so the bytes are kept and `match` builds a new
          // Response from a copy.
          cache.set(key, await response.arrayBuffer());
        },
        delete: async (key) => cache.delete(key),
        keys: async () => [...cache.keys()].map((url) => ({ url })),
      };
      return api;
    },
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Null stays null, which keeps a missing file apart from an empty one, decoded as ''.
 */
const text = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b) : null);

describe('CacheStorageFileStore', () => {
  it('keeps files under their paths, with their folders, across store objects', async () => {
    const caches = memoryCaches();
    // This store object is dropped after the write; the reads below use a second one, so the data
    // must live in the caches. No folder is created first: the write alone makes it exist.
    await new CacheStorageFileStore(caches, 'qj_cache').write('app_support/qj_cache/a.png', bytes('png'));
    const store = new CacheStorageFileStore(caches, 'qj_cache');
    expect(text(await store.read('app_support/qj_cache/a.png'))).toBe('png');
    expect(await store.fileExists('app_support/qj_cache/a.png')).toBe(true);
    expect(await store.directoryExists('app_support/qj_cache')).toBe(true);
    expect(await store.directoryExists('app_support/other')).toBe(false);
    expect(await store.read('app_support/qj_cache/b.png')).toBeNull();
    // Another cache name is another store.
    expect(await new CacheStorageFileStore(caches, 'other').read('app_support/qj_cache/a.png')).toBeNull();
  });

  it('removes a folder with everything in it and nothing beside it', async () => {
    const store = new CacheStorageFileStore(memoryCaches(), 'qj_cache');
    await store.write('a/b/one', bytes('1'));
    // "a/bb" begins with the text "a/b", so matching the prefix without its closing slash would
    // delete this file too.
    await store.write('a/bb/two', bytes('2'));
    await store.deleteDirectory('a/b');
    expect(await store.read('a/b/one')).toBeNull();
    expect(await store.directoryExists('a/b')).toBe(false);
    expect(text(await store.read('a/bb/two'))).toBe('2');
    await store.deleteFile('a/bb/two');
    // Deleting a file that is already gone must resolve, not reject.
    await store.deleteFile('a/bb/two');
    expect(await store.fileExists('a/bb/two')).toBe(false);
  });

  // The second path enters `a`, goes back to the root with the first "..", and leaves it with the
  // next.
  it.each(['../outside', 'a/../../b'])('refuses the path %s that leaves its folder', async (path) => {
    const store = new CacheStorageFileStore(memoryCaches(), 'qj_cache');
    await expect(store.write(path, bytes('x'))).rejects.toThrow('leaves its folder');
  });

  it('keeps a file name with "?" or "#" as one file of its folder', async () => {
    const caches = memoryCaches();
    const store = new CacheStorageFileStore(caches, 'qj_cache');
    // Unescaped in a URL, "?" would start the query and "#" the fragment, so the key must hold
    // them as %3F and %23.
    await store.write('d/a?b#c', bytes('odd'));
    expect(text(await store.read('d/a?b#c'))).toBe('odd');
    expect([...(caches.entries.get('qj_cache')?.keys() ?? [])]).toContain(
      'https://files.invalid/d/a%3Fb%23c',
    );
  });
});
