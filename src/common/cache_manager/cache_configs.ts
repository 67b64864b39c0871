import { AppSupportDirFS, type CacheFileSystem, TemporaryDirFS } from './app_support_dir_fs';
import { JsonFileCacheIndex } from './cache_index';
import { FileCacheManager } from './file_cache_manager';
import { type FileService, HttpFileService } from './file_service';
import type { DirectoryKind, StorageDirectories } from './storage_directories';

const DAY_MS = 86_400_000;

export interface FileCacheSpec {
  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  /** Where the files live; the folder has the store's name. */
  readonly directory: DirectoryKind;
}

/** General images: viewer, chat, edited and shared images. */
export const QJ_CACHE: FileCacheSpec = {
  key: 'qj_cache',
  stalePeriodMs: 365 * DAY_MS,
  maxNrOfCacheObjects: 10_000,
  directory: 'applicationSupport',
};

/** List images and cover prefetch; the store the network-image views use by default. */
export const LIST_IMAGE_CACHE: FileCacheSpec = {
  key: 'libCachedImageData',
  stalePeriodMs: 30 * DAY_MS,
  maxNrOfCacheObjects: 200,
  directory: 'temporary',
};

export const RECOMMEND_VIDEO_CACHE: FileCacheSpec = {
  key: 'recommend_video_cache',
  stalePeriodMs: 30 * DAY_MS,
  maxNrOfCacheObjects: 15,
  directory: 'applicationSupport',
};

export const CHAT_DETAIL_VIDEO_CACHE: FileCacheSpec = {
  key: 'chat_detail_video_cache',
  stalePeriodMs: 30 * DAY_MS,
  maxNrOfCacheObjects: 30,
  directory: 'applicationSupport',
};

export const CHAT_VOICE_CACHE: FileCacheSpec = {
  key: 'chat_voice_qj_cache',
  stalePeriodMs: 365 * DAY_MS,
  maxNrOfCacheObjects: 8000,
  directory: 'applicationSupport',
};

export interface FileCacheDeps {
  readonly fileService?: FileService;
  readonly now?: () => number;
  /** Names each file (the default is a random name). */
  readonly fileNameOf?: (url: string, contentType: string) => Promise<string>;
}

function fileSystemOf(spec: FileCacheSpec, dirs: StorageDirectories): CacheFileSystem {
  return spec.directory === 'applicationSupport'
    ? new AppSupportDirFS(dirs, spec.key)
    : new TemporaryDirFS(dirs, spec.key);
}

/** A file cache with its own downloader (at most 10 downloads at a time) and its index beside the files. */
export function createFileCache(
  spec: FileCacheSpec,
  dirs: StorageDirectories,
  deps: FileCacheDeps = {},
): FileCacheManager {
  return new FileCacheManager({
    key: spec.key,
    stalePeriodMs: spec.stalePeriodMs,
    maxNrOfCacheObjects: spec.maxNrOfCacheObjects,
    fileSystem: fileSystemOf(spec, dirs),
    fileService: deps.fileService ?? new HttpFileService(),
    index: new JsonFileCacheIndex(dirs.store, dirs.pathIn(spec.directory, 'cache_index', `${spec.key}.json`)),
    now: deps.now,
    fileNameOf: deps.fileNameOf,
  });
}
