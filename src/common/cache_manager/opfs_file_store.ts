import { type FileStore, pathSegments } from './file_store';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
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

  async read(path: string): Promise<Uint8Array | null> {
    const handle = await this.fileHandle(path, false);
    if (!handle) return null;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    if (!handle) throw new Error(`cannot create ${path}`);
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
    const parent = await this.directory(segments, false);
    if (!parent) return;
    try {
      await parent.removeEntry(name);
    } catch (e: unknown) {
      if (!isNotFound(e)) throw e;
    }
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.directory(pathSegments(path), false)) !== null;
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  async deleteDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return;
    const parent = await this.directory(segments, false);
    if (!parent) return;
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (e: unknown) {
      if (!isNotFound(e)) throw e;
    }
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    for (const segment of segments) {
      try {
        dir = await dir.getDirectoryHandle(segment, { create });
      } catch (e: unknown) {
        if (isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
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
