import { ImageScanUtil } from '@/common/image_editor/image_scan_util';
import { webAddressOf } from '@/lib/web_address';

export const FIXED_IMAGE_SIDE = 140;
export const FIXED_IMAGE_MIN_HEIGHT = 52;
export const FIXED_IMAGE_MIN_WIDTH = 57;

/** The box a chat image is drawn in: 140 on its long side, the short side kept to its ratio with a floor. */
export function fixedImageBoxSize(width: number, height: number): { width: number; height: number } {
  if (width === height) return { width: FIXED_IMAGE_SIDE, height: FIXED_IMAGE_SIDE };
  if (height < width)
    return {
      width: FIXED_IMAGE_SIDE,
      height: Math.max(FIXED_IMAGE_MIN_HEIGHT, (height * FIXED_IMAGE_SIDE) / width),
    };
  return {
    width: Math.max(FIXED_IMAGE_MIN_WIDTH, (width * FIXED_IMAGE_SIDE) / height),
    height: FIXED_IMAGE_SIDE,
  };
}

export interface FixedImageProps {
  url: string;
  width: number;
  height: number;
  fullWidth: number;
  fullHeight: number;
  location: string;
}

/** A chat image in its fixed box; a tap opens the full picture in the viewer. */
export function FixedImage({ url: given, width, height, fullWidth, fullHeight, location }: FixedImageProps) {
  const url = webAddressOf(given);
  if (!url || width === 0 || height === 0) return <span className="fixed-image-empty" />;
  const box = fixedImageBoxSize(width, height);
  const fit = width === height ? 'cover' : 'contain';
  return (
    <button
      type="button"
      className="fixed-image"
      style={{
        width: box.width,
        height: box.height,
        padding: 0,
        border: 0,
        background: 'none',
        borderRadius: 4,
        overflow: 'hidden',
      }}
      onClick={() =>
        ImageScanUtil.show([{ originalWidth: fullWidth, originalHeight: fullHeight, location, fid: 0 }])
      }
    >
      <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: fit, borderRadius: 4 }} />
    </button>
  );
}
