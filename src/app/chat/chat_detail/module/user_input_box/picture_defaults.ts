/*
 * Supplies the browser implementations behind the chat's picture flow. BoxPictures falls back to
 * defaultPictureDeps and pickChatPictures when its own deps give no replacement. The deps object
 * ties file storage, compression, address signing, upload and messaging together for
 * PictureMessageSender, turning some failures into plain values such as null or an empty address.
 */
import { UploadSignClient } from '@/app/chat/api/upload_sign_client';
import { readImageSize } from '@/common/cache_manager/image_size';
import { QJCacheManager } from '@/common/cache_manager/qj_cache_manager';
import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { canvasBytes, decodeImage, drawToCanvas } from '@/common/image_editor/image_canvas';
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import { showToast } from '@/common/toast/show_toast';
import { imManager } from '@/im/im_manager';
import { vlog } from '@/vlog';
import { type CompressOptions, downscaleRatio } from './picture_files';
import type { PictureDeps } from './picture_message';

/** Scales the picture down to no less than the minimum size and encodes it. */
export async function compressPicture(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
  // The decoded image is held until the finally block, so decoding stays outside the try: if it
  // fails there is nothing to close.
  const image = await decodeImage(bytes);
  try {
    // The smaller of the two side ratios wins, so neither side drops below its minimum. With
    // minimums of 1920 by 1080, a 4000 by 3000 picture gives about 2.08 and becomes 1920 by 1440;
    // a 1000 by 800 one gives 1 and keeps its size.
    const ratio = downscaleRatio(image.width, image.height, options.minWidth, options.minHeight);
    const canvas = drawToCanvas(
      image,
      { left: 0, top: 0, width: image.width, height: image.height },
      image.width / ratio,
      image.height / ratio,
    );
    // Options carry quality as 0 to 100, while the encoder is given a fraction: 95 becomes 0.95.
    return await canvasBytes(canvas, options.type, options.quality / 100);
  } finally {
    image.close();
  }
}

/** A PUT straight to the address, outside the host bridge; XMLHttpRequest reports upload progress. */
export function putWithProgress(
  url: string,
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
  onProgress: (sent: number, total: number) => void,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    // The request must be opened before headers are set, and they must be set before send;
    // XMLHttpRequest throws otherwise.
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) {
      // The browser sets the length itself and refuses to be told.
      if (name.toLowerCase() !== 'content-length') request.setRequestHeader(name, value);
    }
    request.upload.onprogress = (e) => {
      // Without a computable length the total is 0, so such events are dropped.
      if (e.lengthComputable) onProgress(e.loaded, e.total);
    };
    // Any HTTP answer resolves, 403 and 500 included, so the caller must check the status; a
    // rejection means that no answer arrived.
    request.onload = () => resolve(request.status);
    request.onerror = () => reject(new Error('upload failed'));
    request.ontimeout = () => reject(new Error('upload timed out'));
    request.send(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

export function defaultPictureDeps(): PictureDeps {
  const dirs = storageDirectories();
  return {
    // A getter, so the IM manager is looked up at each use and not when the deps are built.
    get im() {
      return imManager();
    },
    readFile: (path) => dirs.store.read(path),
    writeFile: (path, bytes) => dirs.store.write(path, bytes),
    compress: compressPicture,
    // A size that cannot be parsed becomes null instead of an exception.
    imageSize: (bytes) => {
      try {
        return readImageSize(bytes);
      } catch {
        return null;
      }
    },
    cachePut: async (url, bytes, contentType) => {
      await QJCacheManager.instance.cacheManager.putFile(url, bytes, contentType);
    },
    signUpload: async () => {
      // Missing fields become -1 and empty strings; BoxPictures treats an empty address as not
      // ready.
      const answer = await UploadSignClient.instance.getStsSignUrl();
      return {
        code: answer.code ?? -1,
        uploadUrl: answer.data?.uploadUrl ?? '',
        cdnUrl: answer.data?.cdnUrl ?? '',
      };
    },
    put: putWithProgress,
    onProgress: (sent, total) => imageUploadManager().onUploadProgress(sent, total),
    toast: showToast,
    log: vlog,
  };
}

/** The gallery pick of the chat's picture button: no editor, no upload; the chosen paths. */
export function pickChatPictures(): Promise<string[]> {
  // The first resolve wins. A pick reported through the callback settles the promise with its
  // paths, and the later empty answers then do nothing. If the editor ends or fails without a
  // pick, the result is an empty list, so this promise never rejects on an editor failure.
  return new Promise((resolve) => {
    imageUploadManager()
      .openImageEditor((list) => resolve(list.filter((p): p is string => typeof p === 'string')), 'none', {
        isUpload: false,
      })
      .then(
        () => resolve([]),
        () => resolve([]),
      );
  });
}
