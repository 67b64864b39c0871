import { useEffect, useState } from 'react';
import { vlog } from '@/vlog';
import { useImageCache } from './image_cache_context';

const TAG = 'CachedNetworkImage';

export type CachedImageSource =
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly src: string; readonly fromCache: boolean };

/**
 * The picture at `url`, read through the image cache as a blob address that this hook revokes when
 * it is done with it. When the cache cannot fetch it (a server without CORS headers), the address
 * itself is used, so that the picture still shows.
 */
export function useCachedImage(url: string | null | undefined): CachedImageSource {
  const cache = useImageCache();
  const [source, setSource] = useState<{ url: string; value: CachedImageSource } | null>(null);

  useEffect(() => {
    if (!url) return;
    let closed = false;
    let objectUrl: string | null = null;
    cache()
      .getSingleFile(url)
      .then(
        (file) => {
          if (closed) return;
          objectUrl = URL.createObjectURL(
            new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType }),
          );
          setSource({ url, value: { status: 'ready', src: objectUrl, fromCache: true } });
        },
        (e: unknown) => {
          if (closed) return;
          vlog.debug(`cache load failed, loading directly: ${String(e)}`, { tag: TAG });
          setSource({ url, value: { status: 'ready', src: url, fromCache: false } });
        },
      );
    return () => {
      closed = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);

  if (!url) return { status: 'none' };
  return source?.url === url ? source.value : { status: 'loading' };
}
