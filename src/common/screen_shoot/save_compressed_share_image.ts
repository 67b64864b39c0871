/*
 * Stores a share picture through one of two paths chosen by its byte length: unchanged under a
 * .png name, or decoded, re-encoded and stored under a .jpg name. A monitor is marked as the steps
 * finish. Failures don't reach the caller as exceptions: each is logged and turned into null, so
 * callers must check the result.
 */
import { localDateTimeText } from '@/common/baseui/local_date_time';
import { writeShareImageFile } from '@/common/cache_manager/share_image_file';
import type { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { ATMonitor } from '@/common/utils/at_monitor';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { canvasImageCodec, type ImageCodec } from './image_codec';

const TAG = 'FileUtil';
/** 4.8 MiB: smaller pictures are kept as they are. */
export const COMPRESS_ABOVE_BYTES = 4.8 * 1_048_576;
const JPEG_QUALITY = 0.5;

export interface SaveShareImageDeps {
  readonly codec?: ImageCodec;
  readonly dirs?: StorageDirectories;
  readonly log?: Vlog;
}

/**
 * Writes a share picture into the application-support folder: as PNG when small, else re-encoded as
 * JPEG at quality 50. Gives the file's path, or null when it could not be written.
 */
export async function saveCompressedShareImage(
  bytes: Uint8Array,
  baseName: string,
  { codec = canvasImageCodec, dirs, log = vlog }: SaveShareImageDeps = {},
): Promise<string | null> {
  const monitor = new ATMonitor(
    'save_compressed_image',
    ['start', 'decodeImage', 'encodeJpg', 'getApplicationDocumentsDirectory', 'writeAsBytes'],
    undefined,
    log,
  );
  try {
    monitor.mark('start');
    // The limit is not a whole number: 5,033,164 bytes are still kept as they are, 5,033,165 go on
    // to the decoder.
    if (bytes.length < COMPRESS_ABOVE_BYTES) {
      // The await matters: without it a failed write would reject outside this try and skip the
      // catch below.
      return await writeShareImageFile(`${baseName}.png`, bytes, dirs);
    }
    const image = await codec.decode(bytes);
    monitor.mark('decodeImage');
    if (!image) {
      log.debug(`解码失败 ，datetime:${localDateTimeText()}`, { tag: TAG });
      return null;
    }
    const jpeg = await codec.encodeJpeg(image, JPEG_QUALITY);
    // The bitmap is not needed once the JPEG bytes exist, so its memory is released before the
    // write.
    image.close();
    monitor.mark('encodeJpg');
    monitor.mark('getApplicationDocumentsDirectory');
    const path = await writeShareImageFile(`${baseName}.jpg`, jpeg, dirs);
    monitor.mark('writeAsBytes');
    return path;
  } catch (e: unknown) {
    // Anything can be thrown, and only an Error carries a stack; other values are logged with an
    // empty one.
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    log.debug(`保存图片报错 error:${String(e)},stack:${stack}，，datetime:${localDateTimeText()}`, {
      tag: TAG,
    });
    return null;
  }
}
