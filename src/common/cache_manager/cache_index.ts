import { isJsonMap, JsonReader } from '@/vlog/json_reader';
import type { FileStore } from './file_store';

/** One cached file: where it lives and until when it may be used without downloading it again. */
export interface CacheEntry {
  readonly url: string;
  readonly path: string;
  readonly contentType: string;
  /** Milliseconds since the epoch. */
  readonly validTill: number;
  /** Last use, milliseconds since the epoch. */
  touched: number;
}

/** Where a file cache keeps its index. */
export interface CacheIndexStore {
  load(): Promise<CacheEntry[]>;
  save(entries: readonly CacheEntry[]): Promise<void>;
}

export class MemoryCacheIndex implements CacheIndexStore {
  private entries: CacheEntry[] = [];

  async load(): Promise<CacheEntry[]> {
    return this.entries.map((e) => ({ ...e }));
  }

  async save(entries: readonly CacheEntry[]): Promise<void> {
    this.entries = entries.map((e) => ({ ...e }));
  }
}

function entryFromJson(json: unknown): CacheEntry | null {
  if (!isJsonMap(json)) return null;
  const r = new JsonReader(json, 'CacheIndex');
  const url = r.stringOrNull('url');
  const path = r.stringOrNull('path');
  const validTill = r.numOrNull('validTill');
  if (!url || !path || validTill === null) return null;
  return {
    url,
    path,
    contentType: r.text('contentType', ''),
    validTill,
    touched: r.numOrNull('touched') ?? 0,
  };
}

/** The index as one JSON file of the store; an unreadable index counts as empty. */
export class JsonFileCacheIndex implements CacheIndexStore {
  constructor(
    private readonly store: FileStore,
    private readonly path: Promise<string>,
  ) {
    this.path.catch(() => undefined);
  }

  async load(): Promise<CacheEntry[]> {
    const bytes = await this.store.read(await this.path);
    if (!bytes) return [];
    try {
      const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
      if (!Array.isArray(json)) return [];
      return json.map(entryFromJson).filter((e): e is CacheEntry => e !== null);
    } catch {
      return [];
    }
  }

  async save(entries: readonly CacheEntry[]): Promise<void> {
    await this.store.write(await this.path, new TextEncoder().encode(JSON.stringify(entries)));
  }
}
