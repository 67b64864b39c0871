import { assetUrl } from '@/common/baseui/app_image_asset';
import type { FileCacheManager } from '@/common/cache_manager/file_cache_manager';
import { getCachedImageSize } from '@/common/cache_manager/image_utils';
import { QJCacheManager } from '@/common/cache_manager/qj_cache_manager';
import { type Size, watermarkPlacement } from './cover_scale';
import { drawWaterMask, WATERMARK_LOGO_ASSET } from './water_mask_velmor';

export interface WatermarkDeps {
  cache: () => FileCacheManager;
  /** The cached image's pixel size, null when unknown. */
  imageSize: (url: string) => Promise<Size | null>;
  /** `screenWidth` and `pureScreenHeight` of the main view. */
  screen: () => Size;
  /** The screen size used when the image's own is unknown (`screenWidth` by `screenHeight`). */
  fallbackSize: () => Size;
  decode: (bytes: Uint8Array) => Promise<CanvasImageSource & { width: number; height: number }>;
  loadLogo: () => Promise<CanvasImageSource | null>;
  canvas: (width: number, height: number) => HTMLCanvasElement;
}

function loadAsset(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    // Without the logo the brand name still marks the image.
    image.onerror = () => resolve(null);
    image.src = assetUrl(path);
  });
}

export function browserWatermarkDeps(screen: () => Size, fallbackSize: () => Size): WatermarkDeps {
  return {
    cache: () => QJCacheManager.instance.cacheManager,
    imageSize: (url) => getCachedImageSize(url),
    screen,
    fallbackSize,
    decode: (bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    loadLogo: () => loadAsset(WATERMARK_LOGO_ASSET),
    canvas: (width, height) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
  };
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('the watermarked image could not be encoded'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * The image at its own pixel size with the watermark in its lower right corner, drawn at the size
 * the user saw on screen; PNG bytes.
 */
export async function buildWatermarkedImage(url: string, deps: WatermarkDeps): Promise<Uint8Array> {
  const size = (await deps.imageSize(url)) ?? deps.fallbackSize();
  const placement = watermarkPlacement(deps.screen(), size);
  const file = await deps.cache().getSingleFile(url);
  const [image, logo] = await Promise.all([deps.decode(file.bytes), deps.loadLogo()]);
  const width = Math.round(size.width);
  const height = Math.round(size.height);
  const canvas = deps.canvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.imageSmoothingQuality = 'high';
  // Cover fit of the image into its own size.
  const fit = Math.max(width / image.width, height / image.height);
  const w = image.width * fit;
  const h = image.height * fit;
  ctx.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
  drawWaterMask(ctx, { width, height }, placement, logo);
  return toPng(canvas);
}
