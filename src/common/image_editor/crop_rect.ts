export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The whole-pixel rectangle cut from a picture of that size: truncated to pixels, moved inside the
 * picture when it starts outside it, and shortened where it runs past the right or bottom edge.
 */
export function cropRectFor(imageWidth: number, imageHeight: number, crop: Rect): Rect {
  const left = Math.min(Math.max(0, Math.trunc(crop.left)), Math.max(0, imageWidth - 1));
  const top = Math.min(Math.max(0, Math.trunc(crop.top)), Math.max(0, imageHeight - 1));
  const width = Math.max(1, Math.min(Math.trunc(crop.width), imageWidth - left));
  const height = Math.max(1, Math.min(Math.trunc(crop.height), imageHeight - top));
  return { left, top, width, height };
}

/** The largest square, centred horizontally and touching the top edge. */
export function topCentredSquare(imageWidth: number, imageHeight: number): Rect {
  const side = Math.min(imageWidth, imageHeight);
  return { left: Math.trunc((imageWidth - side) / 2), top: 0, width: side, height: side };
}

/** The largest rectangle of that aspect ratio (width ÷ height) centred in the area, inset by padding. */
export function fitAspect(area: Rect, aspectRatio: number, padding: number): Rect {
  const inner: Rect = {
    left: area.left + padding,
    top: area.top + padding,
    width: Math.max(0, area.width - 2 * padding),
    height: Math.max(0, area.height - 2 * padding),
  };
  if (aspectRatio <= 0) return inner;
  let width = inner.width;
  let height = width / aspectRatio;
  if (height > inner.height) {
    height = inner.height;
    width = height * aspectRatio;
  }
  return {
    left: inner.left + (inner.width - width) / 2,
    top: inner.top + (inner.height - height) / 2,
    width,
    height,
  };
}
