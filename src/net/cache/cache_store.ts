export type CachePriority = 'low' | 'normal' | 'high';

/** One stored answer. */
export interface CacheEntry {
  readonly key: string;
  readonly status: number;
  /** The answer's body as text (JSON text for decoded answers). */
  readonly body: string;
  readonly storedAtMs: number;
  /** The entry is not used after this time; null keeps it usable. */
  readonly maxStaleAtMs: number | null;
  /** Fresh until this time by the answer's cache headers; null when they give none. */
  readonly expiresAtMs: number | null;
  readonly priority: CachePriority;
}

/** Where answers are kept. Every operation settles; a failing write only loses that entry. */
export interface CacheStore {
  get(key: string): Promise<CacheEntry | null>;
  set(entry: CacheEntry): Promise<void>;
  delete(key: string): Promise<void>;
  /** Drops every entry (log-out). */
  clear(): Promise<void>;
}
