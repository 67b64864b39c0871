import { vlog } from '@/vlog';
import { type FileStore, joinPath } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import { OpfsFileStore } from './opfs_file_store';
import { DEFAULT_ROOTS, type DirectoryKind, directoryPath } from './storage_paths';

export type { DirectoryKind } from './storage_paths';

/** The module's storage folders over one file store. A kind without a root fails when asked for. */
export class StorageDirectories {
  constructor(
    readonly store: FileStore,
    private readonly roots: Partial<Record<DirectoryKind, string>> = DEFAULT_ROOTS,
  ) {}

  /** The folder of that kind, created when missing. */
  async directoryOf(kind: DirectoryKind): Promise<string> {
    const root = this.pathOf(kind);
    await this.store.createDirectory(root);
    return root;
  }

  /** The folder's path alone, with no storage access; users of the folder create it with `directoryOf`. */
  pathOf(kind: DirectoryKind): string {
    return directoryPath(kind, this.roots);
  }

  applicationSupport(): Promise<string> {
    return this.directoryOf('applicationSupport');
  }

  temporary(): Promise<string> {
    return this.directoryOf('temporary');
  }

  documents(): Promise<string> {
    return this.directoryOf('documents');
  }

  externalStorage(): Promise<string> {
    return this.directoryOf('externalStorage');
  }

  /** A path inside the folder of that kind. */
  async pathIn(kind: DirectoryKind, ...parts: string[]): Promise<string> {
    return joinPath(await this.directoryOf(kind), ...parts);
  }
}

let shared: StorageDirectories | null = null;

/** The app's folders: the private file system of the browser, in memory where there is none. */
export function storageDirectories(): StorageDirectories {
  if (!shared) {
    const opfs = OpfsFileStore.fromNavigator();
    if (!opfs) vlog.warning('no private file system: files are kept in memory', 'StorageDirectories');
    shared = new StorageDirectories(opfs ?? new MemoryFileStore());
  }
  return shared;
}
