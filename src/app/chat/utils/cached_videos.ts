import type { CachedFile } from '@/common/cache_manager/file_cache_manager';
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

/** The part of a file cache the video caches use. */
export interface VideoFileCache {
  getSingleFile(url: string): Promise<CachedFile>;
}

/** Videos fetched into a file cache ahead of time, logged under `tag`. Neither operation throws. */
export class CachedVideos {
  constructor(
    private readonly cache: VideoFileCache,
    private readonly tag: string,
    private readonly log: Vlog = vlog,
  ) {}

  /** True when the address's file is in the cache afterwards. */
  async preloadVideo(url: string): Promise<boolean> {
    if (!url) return false;
    try {
      const file = await this.cache.getSingleFile(url);
      const ok = file.bytes.byteLength > 0;
      this.log.debug(`Preload video: ${url}, success: ${ok}`, { tag: this.tag });
      return ok;
    } catch (e: unknown) {
      this.log.debug(`Error preloading video: ${textOf(e)}\nStack: ${stackOf(e)}`, { tag: this.tag });
      return false;
    }
  }

  /** The cached file, downloaded first when missing or expired; null when there is none. */
  async getCachedVideoFile(url: string): Promise<CachedFile | null> {
    if (!url) {
      this.log.debug('Video URL is empty', { tag: this.tag });
      return null;
    }
    try {
      const file = await this.cache.getSingleFile(url);
      if (file.bytes.byteLength > 0) {
        this.log.debug(`Video cache hit: ${url} -> ${file.path}`, { tag: this.tag });
        return file;
      }
      this.log.debug(`Video cache miss: ${url}`, { tag: this.tag });
      return null;
    } catch (e: unknown) {
      this.log.debug(`Error getting video file: ${textOf(e)}\nStack: ${stackOf(e)}`, { tag: this.tag });
      return null;
    }
  }
}
