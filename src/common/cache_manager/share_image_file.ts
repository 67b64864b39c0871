import { joinPath } from './file_store';
import { type StorageDirectories, storageDirectories } from './storage_directories';

export const SHARE_IMAGE_PREFIX = 'ContactPhoto-Share_';

/** Writes a share image into the application-support folder, replacing the last one; returns its path. */
export async function writeShareImageFile(
  name: string,
  bytes: Uint8Array,
  dirs: StorageDirectories = storageDirectories(),
): Promise<string> {
  const path = joinPath(await dirs.applicationSupport(), `${SHARE_IMAGE_PREFIX}${name}`);
  await dirs.store.write(path, bytes);
  return path;
}
