import { hostTransport } from '@/channel/host';
import { UserInfoApi } from '@/channel/user_info_api';
import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { showToast } from '@/common/toast/show_toast';
import { infraContext } from '@/context/infra_context';
import { openRoute } from '@/router';
import { vlog } from '@/vlog';
import { cropDecodedImage } from './crop_decoded_image';
import { topCentredSquare } from './crop_rect';
import { canvasBytes, decodeImage, drawToCanvas } from './image_canvas';
import { IMAGE_EDITOR_ROUTE } from './image_editor_route';
import { BrowserImagePicker } from './image_picker';
import type { PreparedUpload } from './image_upload_manager';
import { fileExtensionOf, ImageUploadManager } from './image_upload_manager';
import { XhrImageUploader } from './image_uploader';

const MIN_WIDTH = 1080;
const MIN_HEIGHT = 1080;
const WEBP_QUALITY = 0.95;

/**
 * A file named ".gif" goes as it is; any other picture (a ".png" crop holding GIF data too) is scaled
 * down to no less than 1080 × 1080 and re-encoded as WebP.
 */
export async function prepareUpload(bytes: Uint8Array, path: string): Promise<PreparedUpload> {
  if (fileExtensionOf(path).toLowerCase() === 'gif') return { bytes, contentType: 'image/gif' };
  const image = await decodeImage(bytes);
  try {
    const ratio = Math.max(1, Math.min(image.width / MIN_WIDTH, image.height / MIN_HEIGHT));
    const canvas = drawToCanvas(
      image,
      { left: 0, top: 0, width: image.width, height: image.height },
      image.width / ratio,
      image.height / ratio,
    );
    try {
      return { bytes: await canvasBytes(canvas, 'image/webp', WEBP_QUALITY), contentType: 'image/webp' };
    } catch {
      // A browser without a WebP encoder sends JPEG.
      return { bytes: await canvasBytes(canvas, 'image/jpeg', WEBP_QUALITY), contentType: 'image/jpeg' };
    }
  } finally {
    image.close();
  }
}

/** The largest square of the picture, centred and touching its top, as JPEG. */
export async function cropAvatarSquare(bytes: Uint8Array): Promise<Uint8Array> {
  const image = await decodeImage(bytes);
  try {
    return await canvasBytes(
      cropDecodedImage(image, topCentredSquare(image.width, image.height)),
      'image/jpeg',
      0.92,
    );
  } finally {
    image.close();
  }
}

/** The first non-empty text of the host's user record. */
export async function readNativeUserInfo(): Promise<string> {
  const info = await new UserInfoApi(hostTransport()).getUserInfo();
  return info.token !== '' ? info.token : info.fallbackToken;
}

let shared: ImageUploadManager | null = null;

/** The app's upload manager: the browser's file chooser, the editor route, the upload server. */
export function imageUploadManager(): ImageUploadManager {
  if (shared) return shared;
  const dirs = storageDirectories();
  const picker = new BrowserImagePicker(dirs);
  const uploader = new XhrImageUploader();
  shared = new ImageUploadManager({
    pickImage: (source) => picker.pickImage(source),
    openEditor: async (args) => {
      return openRoute<string[]>(IMAGE_EDITOR_ROUTE, args);
    },
    readFile: (path) => dirs.store.read(path),
    prepare: prepareUpload,
    cropAvatar: cropAvatarSquare,
    writeExternal: async (name, bytes) => {
      const path = await dirs.pathIn('externalStorage', name);
      await dirs.store.write(path, bytes);
      return path;
    },
    post: (url, upload, onProgress, headers) => uploader.post(url, upload.bytes, headers, onProgress),
    authorization: readNativeUserInfo,
    // In development the local app server on the page's own origin takes the uploads.
    uploadBase: () => (import.meta.env.DEV ? `${window.location.origin}/__app/` : infraContext.baseUrl),
    showLoading: () => {
      showLoading().catch((e: unknown) => vlog.error('showLoading failed', { error: e }));
    },
    hideLoading: () => hideLoading(),
    toast: (message) => showToast(message),
  });
  return shared;
}
