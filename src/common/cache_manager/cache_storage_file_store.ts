import { type FileStore, pathSegments } from './file_store';

/** What the store needs of one cache of the Cache Storage API. */
export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<{ readonly url: string }>>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
}

/** Entries are keyed by addresses under a host that never resolves, so no entry stands for a real page. */
const ROOT = 'https://files.invalid/';
const DIRECTORY_MARK = 'x-quorvel-directory';

/**
 * Files kept in one cache of the browser's Cache Storage: each file an entry under its path, each
 * folder a marker entry ending in "/". Survives reloads like the private file system, and is there
 * in browsers and web views that lack it.
 */
export class CacheStorageFileStore implements FileStore {
  private cache: Promise<CacheLike> | null = null;

  constructor(
    private readonly storage: CacheStorageLike,
    readonly cacheName: string,
  ) {}

  /** The store over the browser's Cache Storage; null where there is none (an insecure page). */
  static fromGlobal(cacheName: string): CacheStorageFileStore | null {
    const storage = (globalThis as { caches?: CacheStorageLike }).caches;
    return storage ? new CacheStorageFileStore(storage, cacheName) : null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const response = await (await this.open()).match(this.fileKey(path));
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('no file name');
    await this.addDirectories(segments.slice(0, -1));
    const body = new Uint8Array(bytes).buffer;
    await (await this.open()).put(this.fileKey(path), new Response(body));
  }

  async fileExists(path: string): Promise<boolean> {
    return (await (await this.open()).match(this.fileKey(path))) !== undefined;
  }

  async deleteFile(path: string): Promise<void> {
    await (await this.open()).delete(this.fileKey(path));
  }

  async directoryExists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) return true;
    return (await (await this.open()).match(this.directoryKey(segments))) !== undefined;
  }

  async createDirectory(path: string): Promise<void> {
    await this.addDirectories(pathSegments(path));
  }

  async deleteDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const prefix = segments.length === 0 ? ROOT : this.directoryKey(segments);
    const cache = await this.open();
    for (const request of await cache.keys()) {
      if (request.url.startsWith(prefix)) await cache.delete(request.url);
    }
  }

  private async addDirectories(segments: string[]): Promise<void> {
    const cache = await this.open();
    for (let i = 1; i <= segments.length; i++) {
      const key = this.directoryKey(segments.slice(0, i));
      if (await cache.match(key)) continue;
      await cache.put(key, new Response(null, { headers: { [DIRECTORY_MARK]: '1' } }));
    }
  }

  private fileKey(path: string): string {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('no file name');
    return ROOT + segments.map(encodeURIComponent).join('/');
  }

  private directoryKey(segments: string[]): string {
    return `${ROOT}${segments.map(encodeURIComponent).join('/')}/`;
  }

  private open(): Promise<CacheLike> {
    this.cache ??= this.storage.open(this.cacheName);
    return this.cache;
  }
}
