import { hostMethods } from '@/channel/host';
import { type StorageDirectories, storageDirectories } from '@/common/cache_manager/storage_directories';
import { base64Of } from '@/lib/base64';

export interface SendShareImageDeps {
  readonly dirs?: StorageDirectories;
  readonly send?: (imagePath: string, imageData: string | null) => Promise<void>;
}

/**
 * Hands a saved share picture to the host's "sendImageInfo": its path, and the picture itself as a
 * `data:` address, since the module's storage is the WebView's and no host can open it as a file.
 */
export async function sendShareImage(
  imagePath: string,
  {
    dirs = storageDirectories(),
    send = (path, data) => hostMethods().sendImageInfo(path, data),
  }: SendShareImageDeps = {},
): Promise<void> {
  const bytes = await dirs.store.read(imagePath);
  if (!bytes) throw new Error(`the share picture ${imagePath} is gone`);
  const type = imagePath.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  await send(imagePath, `data:${type};base64,${base64Of(bytes)}`);
}
