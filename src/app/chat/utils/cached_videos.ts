import type { CachedFile } from '@/common/cache_manager/file_cache_manager';
import { webAddressOf } from '@/lib/web_address';
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

/** The part of a file cache the video caches use. */
export interface VideoFileCache {
  getSingleFile(url: string): Promise<CachedFile>;
}

/**
 * Videos fetched into a file cache ahead of time, logged under `tag`. Neither operation throws. The
 * addresses come inside server answers and IM messages: only an absolute http(s) one is fetched.
 */
export class CachedVideos {
  constructor(
    private readonly cache: VideoFileCache,
    private readonly tag: string,
    private readonly log: Vlog = vlog,
  ) {}

  /** True when the address's file is in the cache afterwards. */
  async preloadVideo(given: string): Promise<boolean> {
    const url = this.fetchable(given);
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
  async getCachedVideoFile(given: string): Promise<CachedFile | null> {
    if (!given) {
      this.log.debug('Video URL is empty', { tag: this.tag });
      return null;
    }
    const url = this.fetchable(given);
    if (!url) return null;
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

  private fetchable(url: string): string | null {
    if (!url) return null;
    const address = webAddressOf(url);
    if (!address)
      this.log.debug('Video address is not an absolute web address, not fetched', { tag: this.tag });
    return address;
  }
}
