/*
 * Checks what the host is handed for a saved picture, using an in-memory store and a spy in place
 * of the host call.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/common/cache_manager/memory_file_store';
import { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { sendShareImage } from './send_share_image';

describe('sendShareImage', () => {
  it.each([
    ['app_support/ContactPhoto-Share_savedImage.png', 'data:image/png;base64,iVBORw=='],
    ['app_support/ContactPhoto-Share_savedImage.jpg', 'data:image/jpeg;base64,iVBORw=='],
  ])('hands the host %s with the picture itself, which the host can read', async (path, data) => {
    const dirs = new StorageDirectories(new MemoryFileStore());
    // Both rows store the same four bytes, so only the path's ending can account for the different
    // media types.
    await dirs.store.write(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const send = vi.fn(async () => undefined);
    await sendShareImage(path, { dirs, send });
    expect(send).toHaveBeenCalledWith(path, data);
  });

  it('fails, handing nothing over, when the saved picture is gone', async () => {
    const send = vi.fn(async () => undefined);
    const dirs = new StorageDirectories(new MemoryFileStore());
    // The missing file must reject before the host is called, so the spy stays untouched.
    await expect(sendShareImage('app_support/none.png', { dirs, send })).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });
});
