import { vlog } from '@/vlog';
import type { CacheFileSystem } from './app_support_dir_fs';
import type { CacheEntry, CacheIndexStore } from './cache_index';
import type { FileService } from './file_service';

const TAG = 'FileCacheManager';

export interface FileCacheConfig {
  /** The store's name. */
  readonly key: string;
  /** How long a downloaded file may be used before it is downloaded again. */
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly fileSystem: CacheFileSystem;
  readonly fileService: FileService;
  readonly index: CacheIndexStore;
  readonly now?: () => number;
  /** The name of a new file of an address; a random name by default. */
  readonly fileNameOf?: (url: string, contentType: string) => Promise<string>;
}

/** A file of a cache. */
export interface CachedFile {
  readonly url: string;
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly validTill: number;
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'video/mp4': '.mp4',
  'audio/mpeg': '.mp3',
  'audio/wav': '.wav',
  'audio/aac': '.aac',
};

export function extensionOf(url: string, contentType: string): string {
  const known = EXTENSION_OF_TYPE[contentType.split(';')[0]?.trim().toLowerCase() ?? ''];
  if (known) return known;
  let pathname = url;
  try {
    pathname = new URL(url).pathname;
  } catch {
    // Not absolute: use it as it is.
  }
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(pathname);
  return match ? `.${match[1]?.toLowerCase()}` : '.file';
}

/**
 * A file name made from the SHA-256 of the address: the same address always names the same file,
 * and nothing of the address's text (slashes, dots, query) reaches the file's path.
 */
export async function hashedFileName(url: string, contentType: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex}${extensionOf(url, contentType)}`;
}

let fileCounter = 0;

function newFileName(url: string, contentType: string): string {
  fileCounter += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${Date.now().toString(36)}${fileCounter.toString(36)}${random}${extensionOf(url, contentType)}`;
}

/**
 * A store of downloaded files indexed by address, with an expiry period and a maximum number of
 * files; the least recently used files go first. Concurrent requests for one address share one download.
 */
export class FileCacheManager {
  private entries: Map<string, CacheEntry> | null = null;
  private loading: Promise<Map<string, CacheEntry>> | null = null;
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  private saving: Promise<void> | null = null;
  private dirty = false;
  private readonly now: () => number;

  constructor(readonly config: FileCacheConfig) {
    this.now = config.now ?? Date.now;
  }

  get key(): string {
    return this.config.key;
  }

  /** The cached file while it is valid, else a fresh download. */
  async getSingleFile(url: string): Promise<CachedFile> {
    const cached = await this.getFileFromCache(url);
    if (cached && cached.validTill > this.now()) return cached;
    return this.downloadFile(url);
  }

  /**
   * Whether a valid file of `url` is known to be cached, without reading it: null until the index has
   * been read (it is then read in the background), so that a caller can choose at once how to load.
   */
  hasValidFile(url: string): boolean | null {
    if (!this.entries) {
      void this.index();
      return null;
    }
    const entry = this.entries.get(url);
    return entry !== undefined && entry.validTill > this.now();
  }

  /** The cached file, valid or not; null when it is not cached or its file is gone. */
  async getFileFromCache(url: string): Promise<CachedFile | null> {
    const entries = await this.index();
    const entry = entries.get(url);
    if (!entry) return null;
    const bytes = await this.config.fileSystem.store.read(entry.path);
    if (!bytes) {
      entries.delete(url);
      this.scheduleSave();
      return null;
    }
    entry.touched = this.now();
    this.scheduleSave();
    return { url, path: entry.path, bytes, contentType: entry.contentType, validTill: entry.validTill };
  }

  downloadFile(url: string): Promise<CachedFile> {
    const pending = this.downloads.get(url);
    if (pending) return pending;
    const download = this.download(url).finally(() => this.downloads.delete(url));
    this.downloads.set(url, download);
    return download;
  }

  /** Stores bytes that did not come from a download (edited or captured pictures). */
  async putFile(url: string, bytes: Uint8Array, contentType = ''): Promise<CachedFile> {
    const path = await this.config.fileSystem.createFile(await this.fileNameOf(url, contentType));
    await this.config.fileSystem.store.write(path, bytes);
    return this.addEntry(url, path, bytes, contentType);
  }

  async removeFile(url: string): Promise<void> {
    const entries = await this.index();
    const entry = entries.get(url);
    if (!entry) return;
    entries.delete(url);
    this.scheduleSave();
    await this.config.fileSystem.store.deleteFile(entry.path);
  }

  async emptyCache(): Promise<void> {
    const entries = await this.index();
    const all = Array.from(entries.values());
    entries.clear();
    this.scheduleSave();
    for (const entry of all) await this.config.fileSystem.store.deleteFile(entry.path);
  }

  /** Number of files in the index. */
  async size(): Promise<number> {
    return (await this.index()).size;
  }

  /** Resolves once the index has been written. */
  async flush(): Promise<void> {
    while (this.saving) await this.saving;
  }

  private async download(url: string): Promise<CachedFile> {
    const response = await this.config.fileService.get(url);
    const path = await this.config.fileSystem.createFile(await this.fileNameOf(url, response.contentType));
    await this.config.fileSystem.store.write(path, response.bytes);
    return this.addEntry(url, path, response.bytes, response.contentType);
  }

  private async addEntry(
    url: string,
    path: string,
    bytes: Uint8Array,
    contentType: string,
  ): Promise<CachedFile> {
    const entries = await this.index();
    const old = entries.get(url);
    const now = this.now();
    const entry: CacheEntry = {
      url,
      path,
      contentType,
      validTill: now + this.config.stalePeriodMs,
      touched: now,
    };
    entries.delete(url);
    entries.set(url, entry);
    if (old && old.path !== path) await this.deleteQuietly(old.path);
    await this.evict(entries, now);
    this.scheduleSave();
    return { url, path, bytes, contentType, validTill: entry.validTill };
  }

  /** Drops files unused for a whole period, then the least recently used ones over the maximum. */
  private async evict(entries: Map<string, CacheEntry>, now: number): Promise<void> {
    const byUse = Array.from(entries.values()).sort((a, b) => a.touched - b.touched);
    let excess = byUse.length - this.config.maxNrOfCacheObjects;
    for (const entry of byUse) {
      const unused = entry.touched + this.config.stalePeriodMs < now;
      if (!unused && excess <= 0) break;
      entries.delete(entry.url);
      excess -= 1;
      await this.deleteQuietly(entry.path);
    }
  }

  private fileNameOf(url: string, contentType: string): Promise<string> {
    return this.config.fileNameOf
      ? this.config.fileNameOf(url, contentType)
      : Promise.resolve(newFileName(url, contentType));
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.config.fileSystem.store.deleteFile(path);
    } catch (e: unknown) {
      vlog.warning(`removing a cached file failed: ${String(e)}`, TAG);
    }
  }

  private index(): Promise<Map<string, CacheEntry>> {
    if (this.entries) return Promise.resolve(this.entries);
    if (!this.loading) {
      this.loading = this.config.index
        .load()
        .catch((e: unknown) => {
          vlog.warning(`the index of ${this.key} could not be read: ${String(e)}`, TAG);
          return [] as CacheEntry[];
        })
        .then((list) => {
          const map = new Map<string, CacheEntry>();
          for (const entry of list.sort((a, b) => a.touched - b.touched)) map.set(entry.url, entry);
          this.entries = map;
          return map;
        });
    }
    return this.loading;
  }

  private scheduleSave(): void {
    this.dirty = true;
    if (this.saving) return;
    this.saving = this.writeIndex();
  }

  private async writeIndex(): Promise<void> {
    // Later changes made while a write runs are written by the next round.
    await Promise.resolve();
    while (this.dirty) {
      this.dirty = false;
      try {
        await this.config.index.save(Array.from(this.entries?.values() ?? []));
      } catch (e: unknown) {
        vlog.warning(`the index of ${this.key} could not be written: ${String(e)}`, TAG);
      }
    }
    this.saving = null;
  }
}
