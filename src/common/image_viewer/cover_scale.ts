export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The scale at which an image of w × h covers a W × H screen; 1 / scale turns points into image pixels. */
export function coverScale(
  screenWidth: number,
  screenHeight: number,
  imageWidth: number,
  imageHeight: number,
): number {
  if (!screenWidth || !screenHeight || !imageWidth || !imageHeight) {
    throw new Error('Screen and image dimensions must be non-zero');
  }
  return imageWidth / imageHeight > screenWidth / screenHeight
    ? screenHeight / imageHeight
    : screenWidth / imageWidth;
}

/** Where the watermark goes on a saved image, so that it looks as it did on screen. */
export interface WatermarkPlacement {
  /** The watermark's own scale. */
  readonly scale: number;
  /** From the image's right edge, in image pixels. */
  readonly right: number;
  /** From the image's bottom edge, in image pixels. */
  readonly bottom: number;
}

export const WATERMARK_RIGHT = 16;
export const WATERMARK_BOTTOM = 41;

export function watermarkPlacement(screen: Size, image: Size): WatermarkPlacement {
  const scale = coverScale(screen.width, screen.height, image.width, image.height);
  return { scale: 1 / scale, right: WATERMARK_RIGHT / scale, bottom: WATERMARK_BOTTOM };
}
