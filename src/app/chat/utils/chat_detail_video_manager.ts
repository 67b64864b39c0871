import {
  CHAT_DETAIL_VIDEO_CACHE,
  createFileCache,
  type FileCacheDeps,
} from '@/common/cache_manager/cache_configs';
import {
  type CachedFile,
  type FileCacheManager,
  hashedFileName,
} from '@/common/cache_manager/file_cache_manager';
import { type StorageDirectories, storageDirectories } from '@/common/cache_manager/storage_directories';
import { webAddressOf } from '@/lib/web_address';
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

  constructor(
    cache: VideoFileCache,
    private readonly videoLog: Vlog = vlog,
  ) {
    super(cache, TAG, videoLog);
  }

  /** The addresses come inside IM messages: only an absolute http(s) one is ever fetched. */
  override preloadVideo(url: string): Promise<boolean> {
    if (!this.fetchable(url)) return Promise.resolve(false);
    return super.preloadVideo(url);
  }

  override getCachedVideoFile(url: string): Promise<CachedFile | null> {
    if (!this.fetchable(url)) return Promise.resolve(null);
    return super.getCachedVideoFile(url);
  }

  private fetchable(url: string): boolean {
    if (!url || webAddressOf(url)) return true;
    this.videoLog.debug('Video address is not an absolute web address, not fetched', { tag: TAG });
    return false;
  }

  static get instance(): ChatDetailVideoManager {
    ChatDetailVideoManager.shared ??= new ChatDetailVideoManager(
      createChatVideoFileCache(storageDirectories()),
    );
    return ChatDetailVideoManager.shared;
  }
}
