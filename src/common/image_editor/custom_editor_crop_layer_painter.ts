/*
 * Paints the shading around the crop area and the marks at its corners onto a canvas supplied by
 * the caller. The scene selects one of two looks: 'avatar' gets a circular hole and no marks,
 * while every other scene, null included, gets a rectangular hole with four L shapes. The painter
 * keeps no drawing state of its own, so each paint depends only on the constructor values and the
 * rectangles passed in.
 */
import { colorFromHex, cssColor, withOpacity } from '@/common/baseui/color';
import type { Rect } from './crop_rect';
import type { SceneType } from './scene_type';

/** The drawing calls the painter makes; a 2D canvas context has them all. */
export type CropLayerCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'rect' | 'arc' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'fillRect' | 'save' | 'restore'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

export const CROP_MASK_COLOR = cssColor(withOpacity(colorFromHex('000000'), 0.7));
export const CORNER_COLOR = '#ffffff';
/**
 * The arm has to stay longer than the thickness, otherwise the six points of a mark no longer form
 * an L.
 */
export const CORNER_ARM = 16;
export const CORNER_THICKNESS = 3;

/** The editor's crop overlay: the mask, then the lines (none), then the corner marks. */
export class CustomEditorCropLayerPainter {
  constructor(
    readonly scene: SceneType | null,
    readonly screenWidth: number,
  ) {}

  paint(canvas: CropLayerCanvas, layer: Rect, crop: Rect): void {
    // The steps overwrite fillStyle; save and restore give the caller its own style back.
    canvas.save();
    this.paintMask(canvas, layer, crop);
    this.paintLines();
    this.paintCorners(canvas, crop);
    canvas.restore();
  }

  paintMask(canvas: CropLayerCanvas, layer: Rect, crop: Rect): void {
    canvas.fillStyle = CROP_MASK_COLOR;
    if (this.scene === 'avatar') {
      // The 20 takes 10 points off each side, the same inset as CROP_PADDING in the editor logic.
      // On a 375-point screen the diameter is 355, the side of the square fitted into a 375 × 700
      // area.
      const radius = (this.screenWidth - 20) / 2;
      const cx = layer.left + layer.width / 2;
      const cy = layer.top + layer.height / 2;
      canvas.beginPath();
      canvas.rect(layer.left, layer.top, layer.width, layer.height);
      // Starts a separate subpath at the circle's first point; without it the arc would be joined
      // to the rectangle by a straight line.
      canvas.moveTo(cx + radius, cy);
      canvas.arc(cx, cy, radius, 0, Math.PI);
      canvas.arc(cx, cy, radius, Math.PI, 2 * Math.PI);
      canvas.closePath();
      // Under the even-odd rule a point inside both the rectangle and the circle counts twice and
      // stays unpainted, which makes the hole.
      canvas.fill('evenodd');
      return;
    }
    const right = crop.left + crop.width;
    const bottom = crop.top + crop.height;
    const layerRight = layer.left + layer.width;
    const layerBottom = layer.top + layer.height;
    // The side bands take the full height and the other two only the crop's width. With the crop
    // inside the layer no bands overlap, which matters because a translucent colour painted twice
    // would turn darker.
    canvas.fillRect(layer.left, layer.top, crop.left - layer.left, layer.height);
    canvas.fillRect(crop.left, layer.top, crop.width, crop.top - layer.top);
    canvas.fillRect(right, layer.top, layerRight - right, layer.height);
    canvas.fillRect(crop.left, bottom, crop.width, layerBottom - bottom);
  }

  /** No outline and no grid line is drawn. */
  paintLines(): void {}

  paintCorners(canvas: CropLayerCanvas, crop: Rect): void {
    if (this.scene === 'avatar') return;
    canvas.fillStyle = CORNER_COLOR;
    const l = crop.left;
    const t = crop.top;
    const r = crop.left + crop.width;
    const b = crop.top + crop.height;
    const a = CORNER_ARM;
    const w = CORNER_THICKNESS;
    // Each L lies inside the rectangle, its arms along the two edges.
    const corners: Array<Array<[number, number]>> = [
      [
        [l, t],
        [l + a, t],
        [l + a, t + w],
        [l + w, t + w],
        [l + w, t + a],
        [l, t + a],
      ],
      [
        [r, t],
        [r - a, t],
        [r - a, t + w],
        [r - w, t + w],
        [r - w, t + a],
        [r, t + a],
      ],
      [
        [l, b],
        [l + a, b],
        [l + a, b - w],
        [l + w, b - w],
        [l + w, b - a],
        [l, b - a],
      ],
      [
        [r, b],
        [r - a, b],
        [r - a, b - w],
        [r - w, b - w],
        [r - w, b - a],
        [r, b - a],
      ],
    ];
    // Neighbouring marks are mirrored and so wind in opposite directions; the default nonzero rule
    // fills both alike.
    for (const points of corners) {
      canvas.beginPath();
      points.forEach(([x, y], i) => {
        if (i === 0) canvas.moveTo(x, y);
        else canvas.lineTo(x, y);
      });
      canvas.closePath();
      canvas.fill();
    }
  }
}
