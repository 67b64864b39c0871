import { useEffect, useState } from 'react';
import { storageDirectories } from '@/common/cache_manager/storage_directories';

/** A picked file of the app's storage as an address the page can show; revoked when done. */
export function useLocalFileAddress(path: string): string {
  const [address, setAddress] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let closed = false;
    let url: string | null = null;
    storageDirectories()
      .store.read(path)
      .then(
        (bytes) => {
          if (closed || !bytes) return;
          url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          setAddress({ path, url });
        },
        () => undefined,
      );
    return () => {
      closed = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return address?.path === path ? address.url : '';
}
