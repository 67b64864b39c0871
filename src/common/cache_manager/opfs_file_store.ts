import { type FileStore, pathSegments } from './file_store';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** A write whose folder could not be opened or created. */
class CannotCreate extends Error {}

/** What a folder removed under a cached handle looks like to the step that used it. */
function isGone(e: unknown): boolean {
  return e instanceof CannotCreate || (e instanceof DOMException && e.name === 'NotFoundError');
}

/** Files in the browser's origin-private file system; a write is committed when its promise resolves. */
export class OpfsFileStore implements FileStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  /** The store over `navigator.storage`, or null where the browser has no private file system. */
  static fromNavigator(): OpfsFileStore | null {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage || typeof storage.getDirectory !== 'function') return null;
    return new OpfsFileStore(() => storage.getDirectory());
  }

  /**
   * Folder handles by path ('' is the root): each walk of the tree costs one round trip per folder,
   * and every picture of the app is read and written here.
   */
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  async read(path: string): Promise<Uint8Array | null> {
    const handle = await this.fileHandle(path, false);
    if (!handle) return null;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.writeOnce(path, bytes);
    } catch (e: unknown) {
      if (!isGone(e)) throw e;
      // A cached folder was removed meanwhile: walk the path afresh and write again.
      this.forgetTree(pathSegments(path));
      await this.writeOnce(path, bytes);
    }
  }

  private async writeOnce(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    if (!handle) throw new CannotCreate(`cannot create ${path}`);
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e: unknown) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.fileHandle(path, false)) !== null;
  }

  async deleteFile(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return;
    await this.removeEntry(segments, name, false);
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.directory(pathSegments(path), false)) !== null;
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    if (await this.directory(segments, true)) return;
    this.forgetTree(segments);
    await this.directory(segments, true);
  }

  async deleteDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return;
    await this.removeEntry(segments, name, true);
    this.forget([...segments, name].join('/'));
  }

  private async removeEntry(parentSegments: string[], name: string, recursive: boolean): Promise<void> {
    // A removal through a stale folder handle would report success and leave the entry in place.
    for (let attempt = 0; ; attempt++) {
      const cached = this.folders.has(parentSegments.join('/'));
      const parent = await this.directory(parentSegments, false);
      if (!parent) return;
      try {
        await parent.removeEntry(name, { recursive });
        return;
      } catch (e: unknown) {
        if (!isNotFound(e)) throw e;
        if (!cached || attempt > 0) return;
        this.forgetTree(parentSegments);
      }
    }
  }

  /** Drops the cached handles of the path's top folder and all below it (any of them may be the one gone). */
  private forgetTree(segments: string[]): void {
    if (segments.length > 0) this.forget(segments[0]);
  }

  private forget(key: string): void {
    for (const cached of this.folders.keys()) {
      if (cached === key || cached.startsWith(`${key}/`)) this.folders.delete(cached);
    }
  }

  private cachedStep(
    key: string,
    lookup: () => Promise<FileSystemDirectoryHandle>,
  ): Promise<FileSystemDirectoryHandle> {
    const cached = this.folders.get(key);
    if (cached) return cached;
    const next = lookup();
    this.folders.set(key, next);
    // A folder that is missing or failed to open is looked up again next time.
    next.catch(() => {
      if (this.folders.get(key) === next) this.folders.delete(key);
    });
    return next;
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let key = '';
    let dir = this.cachedStep(key, () => this.root());
    for (const segment of segments) {
      const parent = dir;
      key = key === '' ? segment : `${key}/${segment}`;
      dir = this.cachedStep(key, async () => (await parent).getDirectoryHandle(segment, { create }));
    }
    try {
      return await dir;
    } catch (e: unknown) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('no file name');
    const dir = await this.directory(segments, create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e: unknown) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }
}
