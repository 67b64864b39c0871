import { createContext, useContext } from 'react';
import type { FileCacheManager } from './file_cache_manager';
import { QJCacheManager } from './qj_cache_manager';

/** The cache that network images load through; the general image cache unless a provider says otherwise. */
export const ImageCacheContext = createContext<(() => FileCacheManager) | null>(null);

const generalImageCache = (): FileCacheManager => QJCacheManager.instance.cacheManager;

export function useImageCache(): () => FileCacheManager {
  return useContext(ImageCacheContext) ?? generalImageCache;
}
