import {
  CHAT_DETAIL_VIDEO_CACHE,
  createFileCache,
  type FileCacheDeps,
} from '@/common/cache_manager/cache_configs';
import { type FileCacheManager, hashedFileName } from '@/common/cache_manager/file_cache_manager';
import { type StorageDirectories, storageDirectories } from '@/common/cache_manager/storage_directories';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { CachedVideos, type VideoFileCache } from './cached_videos';

const TAG = 'ChatDetailVideoCacheManager';

/** The chat videos' store in the application-support folder, each file named by its address's hash. */
export function createChatVideoFileCache(
  dirs: StorageDirectories,
  deps: FileCacheDeps = {},
): FileCacheManager {
  return createFileCache(CHAT_DETAIL_VIDEO_CACHE, dirs, { ...deps, fileNameOf: hashedFileName });
}

/**
 * The chat's level-up and unlock-event videos, fetched ahead of time into their own cache
 * (30 days, at most 30 files, named by the hash of their address). Neither operation throws.
 */
export class ChatDetailVideoManager extends CachedVideos {
  private static shared: ChatDetailVideoManager | null = null;

  constructor(cache: VideoFileCache, log: Vlog = vlog) {
    super(cache, TAG, log);
  }

  static get instance(): ChatDetailVideoManager {
    ChatDetailVideoManager.shared ??= new ChatDetailVideoManager(
      createChatVideoFileCache(storageDirectories()),
    );
    return ChatDetailVideoManager.shared;
  }
}
