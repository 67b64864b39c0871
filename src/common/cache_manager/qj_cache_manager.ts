/*
 * Offers one file cache, built from the `QJ_CACHE` settings, to the whole app and turns a fetch
 * through it into a plain yes or no. The shared instance uses the app's storage folders, while the
 * constructor takes other folders, dependencies and log.
 */
import { localDateTimeText } from '@/common/baseui/local_date_time';
import { vlog } from '@/vlog';
import { stackOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { createFileCache, type FileCacheDeps, QJ_CACHE } from './cache_configs';
import type { FileCacheManager } from './file_cache_manager';
import { type StorageDirectories, storageDirectories } from './storage_directories';

const TAG = 'QJCacheManager';

/** The general image cache ("qj_cache"): viewer, chat, edited and shared images. */
export class QJCacheManager {
  private static shared: QJCacheManager | null = null;
  readonly cacheManager: FileCacheManager;

  constructor(
    dirs: StorageDirectories,
    deps: FileCacheDeps = {},
    private readonly log: Vlog = vlog,
  ) {
    this.cacheManager = createFileCache(QJ_CACHE, dirs, deps);
  }

  static get instance(): QJCacheManager {
    // Built at first use, so importing this module does not call `storageDirectories`.
    QJCacheManager.shared ??= new QJCacheManager(storageDirectories());
    return QJCacheManager.shared;
  }

  /** True once the image is in the cache; never throws. */
  async downloadImage(url: string): Promise<boolean> {
    if (!url) return false;
    try {
      // Awaited inside the `try`, so that a failed fetch ends in the `catch` and gives false
      // rather than a rejection.
      const file = await this.cacheManager.getSingleFile(url);
      this.log.debug(`download image url:${url},=======${file.path} ,time:${localDateTimeText()}`, {
        tag: TAG,
      });
      return true;
    } catch (e: unknown) {
      this.log.debug(
        `download image error:${String(e)},stack:${stackOf(e)}, url:${url} ,time:${localDateTimeText()}`,
        { tag: TAG },
      );
      return false;
    }
  }
}
