import type { Rect } from './crop_rect';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the picture is drawn in the editor: its top-left corner and points per picture pixel. */
export interface EditorTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The smallest scale at which the picture covers the crop rectangle. */
export function coverScale(image: Size, crop: Rect): number {
  return Math.max(crop.width / image.width, crop.height / image.height);
}

/** Keeps the picture covering the crop rectangle. */
export function clampTransform(
  image: Size,
  crop: Rect,
  t: EditorTransform,
  minScale: number,
  maxScale: number,
): EditorTransform {
  const scale = Math.min(Math.max(t.scale, minScale), Math.max(minScale, maxScale));
  const w = image.width * scale;
  const h = image.height * scale;
  const x = Math.min(crop.left, Math.max(crop.left + crop.width - w, t.x));
  const y = Math.min(crop.top, Math.max(crop.top + crop.height - h, t.y));
  return { scale, x, y };
}

/** The picture covering the crop rectangle, centred on it. */
export function initialTransform(image: Size, crop: Rect): EditorTransform {
  const scale = coverScale(image, crop);
  return {
    scale,
    x: crop.left + (crop.width - image.width * scale) / 2,
    y: crop.top + (crop.height - image.height * scale) / 2,
  };
}

/** Zooms by `factor` keeping the point `focal` (editor coordinates) where it is. */
export function zoomAbout(
  t: EditorTransform,
  factor: number,
  focal: { x: number; y: number },
): EditorTransform {
  const scale = t.scale * factor;
  return { scale, x: focal.x - (focal.x - t.x) * factor, y: focal.y - (focal.y - t.y) * factor };
}

/** The crop rectangle in picture pixels. */
export function cropInImage(t: EditorTransform, crop: Rect): Rect {
  return {
    left: (crop.left - t.x) / t.scale,
    top: (crop.top - t.y) / t.scale,
    width: crop.width / t.scale,
    height: crop.height / t.scale,
  };
}
