import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { FileCacheManager } from './file_cache_manager';
import { type PixelSize, readImageSize } from './image_size';
import { QJCacheManager } from './qj_cache_manager';

/** The pixel size of an image, downloaded into the general cache when missing; null on any failure. */
export async function getCachedImageSize(
  url: string,
  cache: FileCacheManager = QJCacheManager.instance.cacheManager,
  log: Vlog = vlog,
): Promise<PixelSize | null> {
  try {
    const file = await cache.getSingleFile(url);
    return readImageSize(file.bytes);
  } catch (e: unknown) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    log.debugToFile(`getFileInfo error:${String(e)},stack:${stack}`, { tag: 'ImageUtils' });
    return null;
  }
}
