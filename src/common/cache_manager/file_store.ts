/**
 * Files of the module, addressed by slash-separated paths ("app_support/qj_cache/a.png").
 * The browser keeps them in the origin-private file system; tests use the in-memory store.
 */
export interface FileStore {
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the whole file, creating its folders, replacing an older file; resolves once it is stored. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder with its parents; an existing folder is kept. */
  createDirectory(path: string): Promise<void>;
  /** Removes the folder and everything in it; a missing folder is not an error. */
  deleteDirectory(path: string): Promise<void>;
}

/** The segments of a path; empty segments and "." are dropped, ".." is refused. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) throw new Error(`path leaves its folder: ${path}`);
  return segments;
}

export function joinPath(...parts: string[]): string {
  return parts
    .flatMap((p) => p.split('/'))
    .filter((s) => s !== '')
    .join('/');
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  return segments[segments.length - 1] ?? '';
}
