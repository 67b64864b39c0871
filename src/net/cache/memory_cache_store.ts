/*
 * Keeps entries in an LRU map limited by the total size of their bodies. The map works
 * synchronously; each method wraps its result in a settled promise to fit CacheStore. Reading an
 * entry also renews its place in the eviction order.
 */
import { LRUCache } from 'lru-cache';
import type { CacheEntry, CacheStore } from './cache_store';

/** 7 MiB in all. */
export const MEMORY_STORE_MAX_BYTES = 7_340_032;
export const MEMORY_STORE_MAX_ENTRY_BYTES = 512_000;

const encoder = new TextEncoder();

/** A client's memory store: least recently used entries go first; an entry over the limit is not kept. */
export class MemoryCacheStore implements CacheStore {
  private readonly entries: LRUCache<string, CacheEntry>;

  constructor(maxBytes = MEMORY_STORE_MAX_BYTES, maxEntryBytes = MEMORY_STORE_MAX_ENTRY_BYTES) {
    this.entries = new LRUCache<string, CacheEntry>({
      maxSize: maxBytes,
      maxEntrySize: maxEntryBytes,
      // Counts the body's UTF-8 bytes, not the key or other fields. The map requires a positive
      // size, so an empty body counts as 1.
      sizeCalculation: (entry) => Math.max(1, encoder.encode(entry.body).length),
    });
  }

  get(key: string): Promise<CacheEntry | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(entry: CacheEntry): Promise<void> {
    this.entries.set(entry.key, entry);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
