import { QJCacheManager } from '@/common/cache_manager/qj_cache_manager';
import { type StorageDirectories, storageDirectories } from '@/common/cache_manager/storage_directories';
import type { Rect } from './crop_rect';

/** A decoded picture: what canvases draw from. */
export type DecodedImage = ImageBitmap;

/** Decodes bytes, with the picture's own orientation applied. */
export async function decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

/** The bytes of a picture given as a file of the app or a web address (read through the image cache). */
export async function readImageBytes(
  url: string,
  dirs: StorageDirectories = storageDirectories(),
): Promise<Uint8Array> {
  if (/^https?:/i.test(url)) return (await QJCacheManager.instance.cacheManager.getSingleFile(url)).bytes;
  const bytes = await dirs.store.read(url);
  if (!bytes) throw new Error(`no picture at ${url}`);
  return bytes;
}

export function canvasBytes(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob || (type !== 'image/png' && blob.type !== type)) {
          reject(new Error(`the picture could not be encoded as ${type}`));
          return;
        }
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      type,
      quality,
    );
  });
}

/** Draws `source` (the part `from`) onto a new canvas of the given size. */
export function drawToCanvas(
  source: CanvasImageSource,
  from: Rect,
  width: number,
  height: number,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, from.left, from.top, from.width, from.height, 0, 0, canvas.width, canvas.height);
  return canvas;
}
