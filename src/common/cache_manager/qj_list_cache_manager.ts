/*
 * Holds one file cache built from the `LIST_IMAGE_CACHE` settings, with a lazily made shared
 * instance over the app's storage folders; the constructor takes other folders.
 */
import { createFileCache, type FileCacheDeps, LIST_IMAGE_CACHE } from './cache_configs';
import type { FileCacheManager } from './file_cache_manager';
import { type StorageDirectories, storageDirectories } from './storage_directories';

/** The list image cache ("libCachedImageData"), shared with the default network-image views. */
export class QJListCacheManager {
  private static _instance: QJListCacheManager | null = null;
  readonly cacheManager: FileCacheManager;

  constructor(dirs: StorageDirectories, deps: FileCacheDeps = {}) {
    this.cacheManager = createFileCache(LIST_IMAGE_CACHE, dirs, deps);
  }

  static get instance(): QJListCacheManager {
    // Later reads return this same object, and with it the same `cacheManager`.
    QJListCacheManager._instance ??= new QJListCacheManager(storageDirectories());
    return QJListCacheManager._instance;
  }
}
