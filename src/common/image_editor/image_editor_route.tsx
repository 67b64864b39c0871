import { useEffect, useState } from 'react';
import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { AppRoutes } from '@/lib/app_routes';
import { debounce } from '@/lib/debounce';
import type { GetPage, PageContext } from '@/router/get_page';
import { vlog } from '@/vlog';
import { cropDecodedImage } from './crop_decoded_image';
import { canvasBytes, decodeImage, readImageBytes } from './image_canvas';
import { ImageEditorLogic } from './image_editor_logic';
import { ImageEditorPage } from './image_editor_page';

export const IMAGE_EDITOR_ROUTE = AppRoutes.imageEditorPage;

/**
 * Writes a cropped picture (JPEG at full quality) into the external storage folder; gives its path.
 * The name ends ".png" whatever the encoding, as the uploader and its callers expect.
 */
async function storeCropped(canvas: HTMLCanvasElement, extra: boolean): Promise<string> {
  const dirs = storageDirectories();
  const bytes = await canvasBytes(canvas, 'image/jpeg', 1);
  const name = `cropped_image_${Date.now()}${extra ? '_extra' : ''}.png`;
  const path = await dirs.pathIn('externalStorage', name);
  await dirs.store.write(path, bytes);
  return path;
}

/** The editor's controller for route arguments {"url", "type", "autoGenAvatar"}; `close` pops the route. */
export function createImageEditorLogic(
  args: unknown,
  close: (result?: string[]) => void,
): ImageEditorLogic<ImageBitmap> {
  return new ImageEditorLogic<ImageBitmap>(args, {
    loadImage: async (url) => decodeImage(await readImageBytes(url)),
    cropToFile: (image, crop, extra) => storeCropped(cropDecodedImage(image, crop), extra),
    showLoading: (tips) => {
      showLoading({ tips, cancelable: true }).catch((e: unknown) =>
        vlog.error('showLoading failed', { error: e }),
      );
    },
    hideLoading: () => hideLoading(),
    close,
    throttle: (key, action, delayMs) => debounce(key, action, { delayTime: delayMs }),
  });
}

let editorCount = 0;

function ImageEditorRoutePage({ context }: { context: PageContext }) {
  const { route, scope } = context;
  const [logic] = useState(() => {
    editorCount += 1;
    const created = createImageEditorLogic(context.arguments, (result) => route.navigator?.pop(result));
    return scope.put(ImageEditorLogic, created, `editor-${editorCount}`);
  });
  useEffect(() => {
    logic.start();
    // The system back never leaves the editor; only its own buttons do.
    return route.addWillPop(() => false);
  }, [logic, route]);
  return <ImageEditorPage logic={logic} />;
}

/** The route table's entry of "/imageEditorPage"; it gives the opener the cropped file's path in a list. */
export const imageEditorGetPage: GetPage = {
  name: IMAGE_EDITOR_ROUTE,
  page: (context) => <ImageEditorRoutePage context={context} />,
  transition: 'noTransition',
  popGesture: false,
};
