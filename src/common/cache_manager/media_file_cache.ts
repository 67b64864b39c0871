import { QJ_CACHE } from './cache_configs';
import { JsonFileCacheIndex } from './cache_index';
import { CacheStorageFileStore } from './cache_storage_file_store';
import { FileCacheManager, hashedFileName } from './file_cache_manager';
import { type FileService, HttpFileService } from './file_service';
import type { FileStore } from './file_store';
import { MemoryFileStore } from './memory_file_store';

export interface MediaFileCacheDeps {
  store?: FileStore;
  fileService?: FileService;
  now?: () => number;
}

/**
 * The media files of the stories played offline (pictures, music, videos, voices), with the
 * general cache's limits: 365 days, 10,000 files. Files live in Cache Storage, named by the hash of
 * their address; without Cache Storage (an insecure page) they are kept in memory.
 */
export function createMediaFileCache(deps: MediaFileCacheDeps = {}): FileCacheManager {
  const store = deps.store ?? CacheStorageFileStore.fromGlobal(QJ_CACHE.key) ?? new MemoryFileStore();
  return new FileCacheManager({
    key: QJ_CACHE.key,
    stalePeriodMs: QJ_CACHE.stalePeriodMs,
    maxNrOfCacheObjects: QJ_CACHE.maxNrOfCacheObjects,
    fileSystem: { store, createFile: async (name) => `${QJ_CACHE.key}/${name}` },
    fileService: deps.fileService ?? new HttpFileService(),
    index: new JsonFileCacheIndex(store, Promise.resolve(`cache_index/${QJ_CACHE.key}.json`)),
    now: deps.now,
    fileNameOf: hashedFileName,
  });
}

let shared: FileCacheManager | null = null;

export function mediaFileCache(): FileCacheManager {
  shared ??= createMediaFileCache();
  return shared;
}
