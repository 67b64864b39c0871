import { describe, expect, it } from 'vitest';
import type { CacheEntry } from './cache_store';
import { MemoryCacheStore } from './memory_cache_store';
import { type KeyValueStorage, StorageCacheStore } from './storage_cache_store';

const entry = (key: string, body: string): CacheEntry => ({
  key,
  status: 200,
  body,
  storedAtMs: 1,
  maxStaleAtMs: null,
  expiresAtMs: null,
  priority: 'normal',
});

class MapStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Null past the end, as in Web Storage; the persistent store's clear walks the keys by index.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.full) throw new Error('QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe('MemoryCacheStore', () => {
  it('keeps no entry over the per-entry limit, and drops the least recently used past the total', async () => {
    const store = new MemoryCacheStore(10, 6);
    await store.set(entry('big', '1234567'));
    await store.set(entry('a', 'aaaa'));
    await store.set(entry('b', 'bbbb'));
    // Reading a makes b the least recently used. Adding c would bring the total to 4 + 4 + 4 = 12
    // bytes, over 10, so b goes; big, at 7 bytes, was over the entry limit of 6.
    await store.get('a');
    await store.set(entry('c', 'cccc'));
    expect(await Promise.all(['big', 'a', 'b', 'c'].map(async (k) => (await store.get(k)) !== null))).toEqual(
      [false, true, false, true],
    );
  });

  it('counts bytes, not characters', async () => {
    const store = new MemoryCacheStore(100, 6);
    // Each of these characters takes 3 bytes in UTF-8: two make 6 and just fit, three make 9 and
    // are not kept.
    await store.set(entry('zh', '名字'));
    await store.set(entry('zh3', '名字名'));
    expect([(await store.get('zh')) !== null, await store.get('zh3')]).toEqual([true, null]);
  });
});

describe('StorageCacheStore', () => {
  it('keeps entries across store instances of one directory, and clears only its own', async () => {
    const storage = new MapStorage();
    storage.setItem('other', 'x');
    await new StorageCacheStore(storage, '/c').set(entry('k', '{"a":1}'));
    const again = new StorageCacheStore(storage, '/c');
    expect(await again.get('k')).toEqual(entry('k', '{"a":1}'));
    expect(await new StorageCacheStore(storage, '/d').get('k')).toBeNull();
    await again.clear();
    expect([await again.get('k'), storage.getItem('other')]).toEqual([null, 'x']);
  });

  it('reads a damaged entry as absent and survives a full storage', async () => {
    const storage = new MapStorage();
    const store = new StorageCacheStore(storage, '/c');
    storage.setItem('http-cache:/c:bad', '{not json');
    storage.setItem('http-cache:/c:half', '{"status":200}');
    // Set only after the damaged entries are in place, since setItem throws from here on.
    storage.full = true;
    await expect(store.set(entry('k', '{}'))).resolves.toBeUndefined();
    expect([await store.get('bad'), await store.get('half'), await store.get('k')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
