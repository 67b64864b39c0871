import { cropRectFor, type Rect } from './crop_rect';
import { type DecodedImage, drawToCanvas } from './image_canvas';

/** Cuts the crop rectangle out of a decoded picture (already turned the right way up), in whole pixels. */
export function cropDecodedImage(image: DecodedImage, crop: Rect): HTMLCanvasElement {
  const cut = cropRectFor(image.width, image.height, crop);
  return drawToCanvas(image, cut, cut.width, cut.height);
}
