import { fileExtensionOf } from '@/common/image_editor/image_upload_manager';

export interface CompressOptions {
  readonly type: 'image/webp' | 'image/jpeg';
  /** 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down no further than this size (it is never scaled up). */
  readonly minWidth: number;
  readonly minHeight: number;
}

/** Compression of the picture cached for the chat at once. */
export const CACHE_COMPRESS: CompressOptions = {
  type: 'image/jpeg',
  quality: 95,
  minWidth: 1920,
  minHeight: 1080,
};

/** Compression of the picture that is uploaded. */
export const UPLOAD_COMPRESS: CompressOptions = {
  type: 'image/webp',
  quality: 100,
  minWidth: 2160,
  minHeight: 1080,
};

export function isGifPath(path: string): boolean {
  return fileExtensionOf(path).toLowerCase() === 'gif';
}

/** The WebP file beside the picked one, named after its name up to the first dot. */
export function webpPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  const dir = slash < 0 ? '' : path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  const stem = name.split('.', 1)[0] || 'picture';
  return `${dir}${stem}.webp`;
}

/** The scale factor that keeps the picture at least the minimum size (1 when it already is smaller). */
export function downscaleRatio(width: number, height: number, minWidth: number, minHeight: number): number {
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

const MIME_OF_EXTENSION: Readonly<Record<string, string>> = {
  gif: 'image/gif',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

/** The MIME type named by the path's extension; "application/octet-stream" when none is known. */
export function mimeTypeOfPath(path: string): string {
  return MIME_OF_EXTENSION[fileExtensionOf(path).toLowerCase()] ?? 'application/octet-stream';
}
