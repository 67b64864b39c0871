import { type FileStore, joinPath } from './file_store';
import type { DirectoryKind, StorageDirectories } from './storage_directories';

/** Where a file cache keeps its files: a folder of one store. */
export interface CacheFileSystem {
  readonly store: FileStore;
  /** The path of a new file of that name in the folder (the cache writes it). */
  createFile(name: string): Promise<string>;
}

/** A cache folder inside one of the storage folders, created when the object is made. */
export class DirectoryFileSystem implements CacheFileSystem {
  readonly directory: Promise<string>;
  readonly store: FileStore;

  constructor(
    dirs: StorageDirectories,
    readonly folder: string,
    kind: DirectoryKind,
  ) {
    this.store = dirs.store;
    this.directory = dirs.pathIn(kind, folder).then(async (path) => {
      await this.store.createDirectory(path);
      return path;
    });
    // The failure is kept for createFile; nobody may be waiting yet.
    this.directory.catch(() => undefined);
  }

  async createFile(name: string): Promise<string> {
    const directory = await this.directory;
    // The user may have cleared the app's data while it ran.
    if (!(await this.store.directoryExists(directory))) await this.store.createDirectory(directory);
    return joinPath(directory, name);
  }
}

/** A cache folder of the application-support folder. */
export class AppSupportDirFS extends DirectoryFileSystem {
  constructor(dirs: StorageDirectories, folder: string) {
    super(dirs, folder, 'applicationSupport');
  }
}

/** A cache folder of the temporary folder (the default place of a platform cache). */
export class TemporaryDirFS extends DirectoryFileSystem {
  constructor(dirs: StorageDirectories, folder: string) {
    super(dirs, folder, 'temporary');
  }
}
