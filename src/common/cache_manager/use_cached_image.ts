import { useEffect, useState } from 'react';
import { webAddressOf } from '@/lib/web_address';
import { vlog } from '@/vlog';
import type { FileCacheManager } from './file_cache_manager';
import { storeWhenIdle } from './idle_store';
import { useImageCache } from './image_cache_context';
import { imageMemoryCache } from './image_memory_cache';

const TAG = 'CachedNetworkImage';

export type CachedImageSource =
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly src: string; readonly fromCache: boolean };

export interface CachedImageOptions {
  /**
   * A picture in neither the memory nor the file cache is drawn straight from its checked address,
   * and stored in the file cache only once the main thread is idle: for pictures passed in quick
   * succession (a turning wheel), whose first load through the cache would hold up the frames.
   */
  readonly networkFirst?: boolean;
}

/** Each file cache's pictures are kept apart in the memory cache. */
const scopes = new WeakMap<FileCacheManager, string>();
let scopeCount = 0;
function scopeOf(cache: FileCacheManager): string {
  let scope = scopes.get(cache);
  if (scope === undefined) {
    scope = String(++scopeCount);
    scopes.set(cache, scope);
  }
  return scope;
}

/**
 * The picture at `address` (from content), read through the image cache as a blob address shared by
 * every view that shows it (the in-memory image cache owns and revokes it). Only an address the media
 * gate lets through is fetched or drawn; any other is no picture. When the cache cannot fetch it (a
 * server without CORS headers), the checked address itself is used, so that the picture still shows.
 */
export function useCachedImage(
  address: string | null | undefined,
  { networkFirst = false }: CachedImageOptions = {},
): CachedImageSource {
  const cache = useImageCache();
  const [source, setSource] = useState<{ url: string; value: CachedImageSource } | null>(null);
  const url = webAddressOf(address);
  // Chosen once per address, so that a picture drawn from the network keeps its address when the
  // file cache gets its copy.
  const [direct, setDirect] = useState<{ url: string | null; now: boolean }>(() => ({
    url,
    now: networkFirst && drawsDirectly(cache(), url),
  }));
  const drawnDirectly = direct.url === url ? direct.now : networkFirst && drawsDirectly(cache(), url);
  if (direct.url !== url) setDirect({ url, now: drawnDirectly });

  useEffect(() => {
    if (!url) return;
    const manager = cache();
    if (drawnDirectly) {
      // The browser fetches and decodes the picture off the main thread; the file cache gets its copy later.
      storeWhenIdle(manager, url);
      return;
    }
    let closed = false;
    const held = imageMemoryCache.acquire(scopeOf(manager), url, () =>
      manager.getSingleFile(url).then(
        (file) => {
          const objectUrl = URL.createObjectURL(
            new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType }),
          );
          return { image: { src: objectUrl, fromCache: true }, objectUrl };
        },
        (e: unknown) => {
          vlog.debug(`cache load failed, loading directly: ${String(e)}`, { tag: TAG });
          return { image: { src: url, fromCache: false }, objectUrl: null };
        },
      ),
    );
    void held.ready.then((image) => {
      if (!closed) setSource({ url, value: { status: 'ready', ...image } });
    });
    return () => {
      closed = true;
      held.release();
    };
  }, [url, cache, drawnDirectly]);

  if (!url) return { status: 'none' };
  if (drawnDirectly) return { status: 'ready', src: url, fromCache: false };
  return source?.url === url ? source.value : { status: 'loading' };
}

/** Whether a picture is in neither the memory cache nor (as far as is known yet) the file cache. */
function drawsDirectly(manager: FileCacheManager, url: string | null): boolean {
  if (!url || imageMemoryCache.has(scopeOf(manager), url)) return false;
  return manager.hasValidFile(url) === false;
}
