/*
 * Gives the app one shared video cache, built on the first read of `instance` and kept in a static
 * field from then on; the caching itself is inherited from `CachedVideos`.
 */
import { createFileCache, RECOMMEND_VIDEO_CACHE } from '@/common/cache_manager/cache_configs';
import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { CachedVideos, type VideoFileCache } from '../utils/cached_videos';

const TAG = 'VideoCacheManager';

/** The recommended characters' videos: kept 30 days, at most 15 files. */
export class VideoCacheManager extends CachedVideos {
  private static shared: VideoCacheManager | null = null;

  /**
   * A direct call makes a separate manager over the given cache and leaves `shared` untouched.
   */
  constructor(cacheManager: VideoFileCache, log: Vlog = vlog) {
    super(cacheManager, TAG, log);
  }

  static get instance(): VideoCacheManager {
    VideoCacheManager.shared ??= new VideoCacheManager(
      createFileCache(RECOMMEND_VIDEO_CACHE, storageDirectories()),
    );
    return VideoCacheManager.shared;
  }
}
