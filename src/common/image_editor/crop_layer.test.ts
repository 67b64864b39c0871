/*
 * Pins the exact geometry of the crop overlay and of the crop arithmetic. The painter runs against
 * a recording canvas that turns each drawing call into a line of text, so a test compares the full
 * ordered list of masks, circles and corner marks instead of pixels. The remaining cases feed
 * small pictures and areas to the rectangle functions, where truncation, clamping and the choice
 * between width and height can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { cropRectFor, fitAspect, topCentredSquare } from './crop_rect';
import {
  CROP_MASK_COLOR,
  type CropLayerCanvas,
  CustomEditorCropLayerPainter,
} from './custom_editor_crop_layer_painter';
import { cropAspectRatioOf } from './scene_type';

/** Records what was drawn: mask bands, circle fills and filled corner shapes with their bounds. */
function recordingCanvas() {
  const ops: string[] = [];
  // Holds the corners of the current path only; beginPath empties it, so the bounds recorded by
  // fill belong to one L and not to those drawn before it.
  let points: Array<[number, number]> = [];
  const style = () => (typeof canvas.fillStyle === 'string' ? canvas.fillStyle : 'pattern');
  const canvas: CropLayerCanvas = {
    fillStyle: '',
    save: () => undefined,
    restore: () => undefined,
    beginPath: () => {
      points = [];
    },
    rect: (x, y, w, h) => ops.push(`rect ${x},${y},${w},${h}`),
    arc: (_x, _y, r, start, end) => ops.push(`arc r=${r} ${start.toFixed(2)}-${end.toFixed(2)}`),
    moveTo: (x, y) => points.push([x, y]),
    lineTo: (x, y) => points.push([x, y]),
    closePath: () => undefined,
    fill: (rule?: unknown) => {
      // The avatar mask is the one fill that passes a rule. Its shape is already recorded by rect
      // and arc, so only the rule and colour are noted; a plain fill is reduced to the bounding
      // box of its points.
      if (rule === 'evenodd') ops.push(`fill evenodd ${style()}`);
      else {
        const xs = points.map((p) => p[0]);
        const ys = points.map((p) => p[1]);
        ops.push(`L ${style()} ${Math.min(...xs)},${Math.min(...ys)}-${Math.max(...xs)},${Math.max(...ys)}`);
      }
    },
    fillRect: (x, y, w, h) => ops.push(`band ${style()} ${x},${y},${w},${h}`),
  } as CropLayerCanvas;
  return { canvas, ops };
}

/**
 * With these two rectangles the crop ends at x = 365 and y = 500, which leaves margins of 10, 100,
 * 10 and 200 on the left, top, right and bottom.
 */
const layer = { left: 0, top: 0, width: 375, height: 700 };
const crop = { left: 10, top: 100, width: 355, height: 400 };

describe('CustomEditorCropLayerPainter', () => {
  it('masks everything but a circle in the avatar scene and draws no corner marks', () => {
    const { canvas, ops } = recordingCanvas();
    // The radius comes from the screen width, (375 - 20) / 2 = 177.5, and the crop rectangle has
    // no influence on the circle.
    new CustomEditorCropLayerPainter('avatar', 375).paint(canvas, layer, crop);
    expect(ops).toEqual([
      'rect 0,0,375,700',
      'arc r=177.5 0.00-3.14',
      'arc r=177.5 3.14-6.28',
      `fill evenodd ${CROP_MASK_COLOR}`,
    ]);
  });

  it.each(['cover', 'none', 'scene', null] as const)(
    'masks four bands and marks four corners in the %s scene',
    (scene) => {
      const { canvas, ops } = recordingCanvas();
      // The null scene shares this expectation because the painter singles out only 'avatar'. Each
      // mark spans 16 points inwards from its corner, for example 10 to 26 on the left.
      new CustomEditorCropLayerPainter(scene, 375).paint(canvas, layer, crop);
      expect(ops).toEqual([
        `band ${CROP_MASK_COLOR} 0,0,10,700`,
        `band ${CROP_MASK_COLOR} 10,0,355,100`,
        `band ${CROP_MASK_COLOR} 365,0,10,700`,
        `band ${CROP_MASK_COLOR} 10,500,355,200`,
        'L #ffffff 10,100-26,116',
        'L #ffffff 349,100-365,116',
        'L #ffffff 10,484-26,500',
        'L #ffffff 349,484-365,500',
      ]);
    },
  );

  it('uses a black mask at 70 %', () => {
    expect(CROP_MASK_COLOR).toBe('rgba(0, 0, 0, 0.702)');
  });
});

describe('crop rectangles', () => {
  // Starting outside: left 150 is pulled back to 99, the last pixel column, which leaves a width
  // of 100 - 99 = 1; top -5 becomes 0.
  it.each([
    [
      'inside',
      { left: 10.7, top: 5.2, width: 50.9, height: 40.1 },
      { left: 10, top: 5, width: 50, height: 40 },
    ],
    [
      'past the right edge',
      { left: 80, top: 0, width: 50, height: 10 },
      { left: 80, top: 0, width: 20, height: 10 },
    ],
    [
      'past the bottom edge',
      { left: 0, top: 70, width: 10, height: 50 },
      { left: 0, top: 70, width: 10, height: 10 },
    ],
    [
      'starting outside',
      { left: 150, top: -5, width: 10, height: 10 },
      { left: 99, top: 0, width: 1, height: 10 },
    ],
  ])('cuts a rectangle %s of a 100 × 80 picture', (_case, rect, expected) => {
    expect(cropRectFor(100, 80, rect)).toEqual(expected);
  });

  // The 101 × 100 case has an odd pixel to spare: the offset 0.5 is truncated to 0, so the square
  // stays on whole pixels.
  it.each([
    [300, 200, { left: 50, top: 0, width: 200, height: 200 }],
    [200, 300, { left: 0, top: 0, width: 200, height: 200 }],
    [101, 100, { left: 0, top: 0, width: 100, height: 100 }],
  ])('the avatar square of %d × %d is centred and touches the top', (w, h, expected) => {
    expect(topCentredSquare(w, h)).toEqual(expected);
  });

  it.each([
    ['avatar', 1],
    ['cover', 0.75],
    ['none', 0],
    ['more', 0.5625],
    [null, 0.5625],
  ] as const)('the %s scene crops at aspect ratio %d', (scene, ratio) => {
    expect(cropAspectRatioOf(scene)).toBe(ratio);
  });

  it('fits the crop rectangle inside the area with its padding', () => {
    // Width decides here: the padded area is 355 × 680, a 355 square fits, and top is 10 + (680 -
    // 355) / 2 = 172.5.
    expect(fitAspect({ left: 0, top: 0, width: 375, height: 700 }, 1, 10)).toEqual({
      left: 10,
      top: 172.5,
      width: 355,
      height: 355,
    });
    // Height decides here: width 355 would need a height of about 473, more than the 280
    // available, so the width shrinks to 280 × 0.75 = 210.
    expect(fitAspect({ left: 0, top: 0, width: 375, height: 300 }, 0.75, 10)).toEqual({
      left: 82.5,
      top: 10,
      width: 210,
      height: 280,
    });
  });
});
