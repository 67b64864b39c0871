/*
 * Keeps files in a map and folders in a set, both keyed by the cleaned path, so "a//b" and "./a/b"
 * name the same file. Bytes are copied on the way in and out, so changing an array afterwards does
 * not alter what is stored. A path containing ".." rejects the call.
 */
import { type FileStore, pathSegments } from './file_store';

/** A file store in memory, for tests and for a browser without a private file system. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>();
  /** Every write, in order: tests read it to see what reached the store. */
  readonly writes: string[] = [];

  async read(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(this.key(path));
    // An empty file is still an array and gives an empty copy; null means there is no file.
    return bytes ? bytes.slice() : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    // Paths such as "" or "." leave no segment to name a file.
    if (segments.length === 0) throw new Error('no file name');
    this.addDirectories(segments.slice(0, -1));
    const key = segments.join('/');
    this.files.set(key, bytes.slice());
    this.writes.push(key);
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }

  async directoryExists(path: string): Promise<boolean> {
    const key = this.key(path);
    // The root exists without ever being created.
    return key === '' || this.directories.has(key);
  }

  async createDirectory(path: string): Promise<void> {
    this.addDirectories(pathSegments(path));
  }

  async deleteDirectory(path: string): Promise<void> {
    const key = this.key(path);
    // The slash keeps deleting "a" from also taking "ab/x".
    const prefix = `${key}/`;
    for (const file of Array.from(this.files.keys())) if (file.startsWith(prefix)) this.files.delete(file);
    for (const dir of Array.from(this.directories))
      if (dir === key || dir.startsWith(prefix)) this.directories.delete(dir);
  }

  /** Paths of every stored file, sorted. */
  filePaths(): string[] {
    return Array.from(this.files.keys()).sort();
  }

  private key(path: string): string {
    return pathSegments(path).join('/');
  }

  private addDirectories(segments: string[]): void {
    // Records each parent as well: a/b/c adds "a", "a/b" and "a/b/c".
    for (let i = 1; i <= segments.length; i++) this.directories.add(segments.slice(0, i).join('/'));
  }
}
