import { createFileCache, RECOMMEND_VIDEO_CACHE } from '@/common/cache_manager/cache_configs';
import type { CachedFile } from '@/common/cache_manager/file_cache_manager';
import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'VideoCacheManager';

/** The part of a file cache the video cache uses. */
export interface VideoFileCache {
  getSingleFile(url: string): Promise<CachedFile>;
}

/** The recommended characters' videos: kept 30 days, at most 15 files. */
export class VideoCacheManager {
  private static shared: VideoCacheManager | null = null;

  constructor(
    private readonly cacheManager: VideoFileCache,
    private readonly log: Vlog = vlog,
  ) {}

  static get instance(): VideoCacheManager {
    VideoCacheManager.shared ??= new VideoCacheManager(
      createFileCache(RECOMMEND_VIDEO_CACHE, storageDirectories()),
    );
    return VideoCacheManager.shared;
  }

  /** The video's file, downloaded when it is not cached; null when there is none. Never throws. */
  async getCachedVideoFile(url: string): Promise<CachedFile | null> {
    if (!url) {
      this.log.debug('Video URL is empty', { tag: TAG });
      return null;
    }
    try {
      const file = await this.cacheManager.getSingleFile(url);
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

  async preloadVideo(url: string): Promise<boolean> {
    if (!url) return false;
    try {
      const file = await this.cacheManager.getSingleFile(url);
      const ok = file.bytes.byteLength > 0;
      this.log.debug(`Preload video: ${url}, success: ${ok}`, { tag: TAG });
      return ok;
    } catch (e: unknown) {
      this.log.debug(`Error preloading video: ${textOf(e)}\nStack: ${stackOf(e)}`, { tag: TAG });
      return false;
    }
  }
}
