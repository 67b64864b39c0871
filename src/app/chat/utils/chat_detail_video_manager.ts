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
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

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
export class ChatDetailVideoManager {
  private static shared: ChatDetailVideoManager | null = null;

  constructor(
    private readonly cache: Pick<FileCacheManager, 'getSingleFile'>,
    private readonly log: Vlog = vlog,
  ) {}

  static get instance(): ChatDetailVideoManager {
    ChatDetailVideoManager.shared ??= new ChatDetailVideoManager(
      createChatVideoFileCache(storageDirectories()),
    );
    return ChatDetailVideoManager.shared;
  }

  /** True when the address's file is in the cache afterwards. */
  async preloadVideo(url: string): Promise<boolean> {
    if (!url) return false;
    try {
      const file = await this.cache.getSingleFile(url);
      const ok = file.bytes.byteLength > 0;
      this.log.debug(`Preload video: ${url}, success: ${ok}`, { tag: TAG });
      return ok;
    } catch (e: unknown) {
      this.log.debug(`Error preloading video: ${textOf(e)}\nStack: ${stackOf(e)}`, { tag: TAG });
      return false;
    }
  }

  /** The cached file, downloaded first when missing or expired; null when there is none. */
  async getCachedVideoFile(url: string): Promise<CachedFile | null> {
    if (!url) {
      this.log.debug('Video URL is empty', { tag: TAG });
      return null;
    }
    try {
      const file = await this.cache.getSingleFile(url);
      if (file.bytes.byteLength > 0) {
        this.log.debug(`Video cache hit: ${url} -> ${file.path}`, { tag: TAG });
        return file;
      }
      this.log.debug(`Video cache miss: ${url}`, { tag: TAG });
      return null;
    } catch (e: unknown) {
      this.log.debug(`Error getting video file: ${textOf(e)}\nStack: ${stackOf(e)}`, { tag: TAG });
      return null;
    }
  }
}
