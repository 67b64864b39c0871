/** The watermark's pieces at scale 1. */
export const WATERMARK_LOGO_ASSET = 'assets/images/velmor_images/velmor_logo.png';
export const WATERMARK_BRAND = 'Quorvel';
const LOGO_SIZE = 28;
const LOGO_RADIUS = 4;
const GAP = 6;
const TEXT_SIZE = 14;

export interface WatermarkBox {
  readonly width: number;
  readonly height: number;
  readonly logoSize: number;
  readonly textSize: number;
}

/** The watermark column's size at `scale`, given the brand text's width at that scale. */
export function watermarkBox(scale: number, textWidth: number): WatermarkBox {
  const logoSize = LOGO_SIZE * scale;
  const textSize = TEXT_SIZE * scale;
  return {
    width: Math.max(logoSize, textWidth),
    height: logoSize + GAP + textSize * 1.2,
    logoSize,
    textSize,
  };
}

/**
 * Draws the watermark (logo over the brand name, aligned to the end) with its bottom right corner
 * `right` and `bottom` pixels inside the canvas's bottom right corner.
 */
export function drawWaterMask(
  ctx: CanvasRenderingContext2D,
  canvas: { width: number; height: number },
  { scale, right, bottom }: { scale: number; right: number; bottom: number },
  logo: CanvasImageSource | null,
): WatermarkBox {
  ctx.save();
  ctx.font = `900 ${TEXT_SIZE * scale}px system-ui, sans-serif`;
  const textWidth = ctx.measureText(WATERMARK_BRAND).width;
  const box = watermarkBox(scale, textWidth);
  const x1 = canvas.width - right;
  const y1 = canvas.height - bottom;
  const top = y1 - box.height;
  if (logo) {
    const lx = x1 - box.logoSize;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(lx, top, box.logoSize, box.logoSize, LOGO_RADIUS);
    ctx.clip();
    ctx.drawImage(logo, lx, top, box.logoSize, box.logoSize);
    ctx.restore();
  }
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'right';
  ctx.textBaseline = 'bottom';
  ctx.shadowColor = 'rgba(0, 0, 0, 0.6)';
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 2;
  ctx.shadowBlur = 4;
  ctx.fillText(WATERMARK_BRAND, x1, y1);
  ctx.restore();
  return box;
}
