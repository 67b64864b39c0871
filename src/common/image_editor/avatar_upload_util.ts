import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { vlog } from '@/vlog';
import type { ImageBean } from './image_bean';
import { canvasBytes, decodeImage, drawToCanvas } from './image_canvas';
import { imageUploadManager } from './image_upload_defaults';
import type { ImageUploadManager } from './image_upload_manager';

export const AVATAR_RENDER_SIZE = 100;

/** The part of a picture that covers a square box when aligned to the top centre. */
export function coverTopCentre(width: number, height: number) {
  const side = Math.min(width, height);
  return { left: (width - side) / 2, top: 0, width: side, height: side };
}

/** Renders a picture into a small square, covering it from the top centre, as PNG bytes. */
export class AvatarScreenshotController {
  async renderFile(path: string, size = AVATAR_RENDER_SIZE): Promise<Uint8Array> {
    const bytes = await storageDirectories().store.read(path);
    if (!bytes) throw new Error(`no picture at ${path}`);
    const image = await decodeImage(bytes);
    try {
      return await canvasBytes(
        drawToCanvas(image, coverTopCentre(image.width, image.height), size, size),
        'image/png',
      );
    } finally {
      image.close();
    }
  }
}

let controller: AvatarScreenshotController | null = null;

export const AvatarUploadUtil = {
  get screenshotController(): AvatarScreenshotController {
    controller ??= new AvatarScreenshotController();
    return controller;
  },
};

/** A chosen picture as a 100 × 100 avatar, uploaded; null when that failed. */
export async function uploadAvatarFromFile(
  path: string,
  manager: ImageUploadManager = imageUploadManager(),
): Promise<ImageBean | null> {
  let rendered: Uint8Array;
  try {
    rendered = await AvatarUploadUtil.screenshotController.renderFile(path);
  } catch (e: unknown) {
    vlog.debug(`uploadAvatarFromFile error:${String(e)}`, { tag: 'AvatarUploadUtil' });
    return null;
  }
  return manager.uploadAvatarImage(rendered);
}
