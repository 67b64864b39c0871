import { vlog } from '@/vlog';
import { JsonReader } from '@/vlog/json_reader';
import type { CacheEntry, CachePriority, CacheStore } from './cache_store';

const TAG = 'StorageCacheStore';

/** The part of Web Storage the store uses (`localStorage` in the browser). */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The persistent store: entries as JSON under one key prefix per cache directory, kept across runs. */
export class StorageCacheStore implements CacheStore {
  private readonly prefix: string;

  constructor(
    private readonly storage: KeyValueStorage,
    cacheDirectory: string,
  ) {
    this.prefix = `http-cache:${cacheDirectory}:`;
  }

  get(key: string): Promise<CacheEntry | null> {
    try {
      const text = this.storage.getItem(this.prefix + key);
      return Promise.resolve(text === null ? null : entryFromJson(JSON.parse(text), key));
    } catch (e: unknown) {
      vlog.warning(`unreadable cache entry ${key}: ${String(e)}`, TAG);
      return Promise.resolve(null);
    }
  }

  set(entry: CacheEntry): Promise<void> {
    try {
      this.storage.setItem(this.prefix + entry.key, JSON.stringify(entry));
    } catch (e: unknown) {
      // Storage full or unavailable: the answer still reaches the caller, only uncached.
      vlog.warning(`cache entry ${entry.key} not stored: ${String(e)}`, TAG);
    }
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) mine.push(k);
    }
    for (const k of mine) this.storage.removeItem(k);
    return Promise.resolve();
  }
}

const PRIORITIES: readonly CachePriority[] = ['low', 'normal', 'high'];

/** A stored entry read back; one without a body or status counts as absent. */
function entryFromJson(json: unknown, key: string): CacheEntry | null {
  const r = new JsonReader(json, TAG);
  const status = r.intOrNull('status');
  const body = r.stringOrNull('body');
  if (status === null || body === null) return null;
  const priority = r.text('priority', 'normal');
  return {
    key,
    status,
    body,
    storedAtMs: r.int('storedAtMs', 0),
    maxStaleAtMs: r.intOrNull('maxStaleAtMs'),
    expiresAtMs: r.intOrNull('expiresAtMs'),
    priority: PRIORITIES.find((p) => p === priority) ?? 'normal',
  };
}
