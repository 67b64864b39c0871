/*
 * Checks the cover scale and the gesture rules of the background preview. The tests call the
 * gesture methods in the order a page would: updates while the fingers move, then the end, and
 * after that taps, wheel zoom and further pinches. Most cases use a cover scale of 2, so the
 * allowed zoom runs from 2 to 6.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { BackgroundPreview, previewCoverScale } from './background_preview';

const SCREEN = { width: 390, height: 844 };
const pinch = (scale: number) => ({ scale, pointers: 2, focalDx: 0, focalDy: 0 });

function preview() {
  const tracked: string[] = [];
  // The tracker keeps only the value, which is enough to prove that a preview is reported once.
  const p = new BackgroundPreview(recordingLog().log, (_n, v) => tracked.push(v));
  return { p, tracked };
}

describe('the background preview', () => {
  it.each([
    ['a picture taller than the screen covers by its width', { width: 780, height: 2000 }, null, 0.5],
    ['a wide picture covers by its height', { width: 1688, height: 422 }, null, 2],
    ['a size of 0 takes the natural size', { width: 0, height: 0 }, { width: 195, height: 422 }, 2],
    ['a size of 0 without a natural size is scale 1', { width: 0, height: 300 }, null, 1],
  ])('cover scale: %s', (_name, picture, natural, scale) => {
    const cover = previewCoverScale(SCREEN, picture, natural);
    expect(cover).toBe(scale);
    expect(Number.isFinite(cover)).toBe(true);
  });

  it('starts with a pinch above 1, never zooms below the cover scale, and hands over at the end', () => {
    const { p, tracked } = preview();
    p.onScaleUpdate(pinch(0.9), 2);
    expect(p.backgroundPreview).toBe(false);
    p.onScaleUpdate(pinch(1.5), 2);
    // A pinch of 1.5 on a cover scale of 2 gives 3.
    expect([p.backgroundPreview, p.scale]).toEqual([true, 3]);
    // 0.8 × 2 = 1.6 lies below the cover scale, so the update is dropped and the scale stays 3.
    p.onScaleUpdate(pinch(0.8), 2);
    expect(p.scale).toBe(3);
    // A single pointer pans by the focal point's move; its scale of 1.5 is ignored.
    p.onScaleUpdate({ scale: 1.5, pointers: 1, focalDx: 10, focalDy: -4 }, 2);
    expect([p.x, p.y]).toEqual([10, -4]);
    p.onScaleEnd();
    expect(p.previewScaleEnabled).toBe(false);
    // A second pinch is the picture's own.
    p.onScaleUpdate(pinch(2), 2);
    expect(p.scale).toBe(3);
    expect(tracked).toEqual(['im/preview/image']);
  });

  it.each([
    ['zoomed in: stays', 3, true],
    ['at cover scale in hundredths: leaves', 2.004, false],
  ])('a tap %s', (_name, scale, stays) => {
    const { p } = preview();
    // Halving undoes the multiplication by the cover scale. 2.004 becomes 200 in hundredths, the
    // same as the cover scale, so the tap leaves the preview.
    p.onScaleUpdate(pinch(scale / 2), 2);
    p.onScaleEnd();
    p.onTap(2);
    expect(p.backgroundPreview).toBe(stays);
    if (!stays) expect([p.scale, p.x, p.y, p.previewScaleEnabled]).toEqual([2, 0, 0, true]);
  });

  it('zooms no further than three times the cover scale, by pinch or by the wheel', () => {
    const { p } = preview();
    // 17 × 2 = 34 is cut to 6, three times the cover scale.
    p.onScaleUpdate(pinch(17), 2);
    expect(p.scale).toBe(6);
    // The wheel zoom acts only after the first pinch has ended.
    p.onScaleEnd();
    for (let i = 0; i < 40; i++) p.zoomBy(1.5, 2);
    expect(p.scale).toBe(6);
    p.zoomBy(0.5, 2);
    expect(p.scale).toBe(3);
    // 3 × 0.01 would be 0.03, so the lower bound of 2 holds.
    p.zoomBy(0.01, 2);
    expect(p.scale).toBe(2);
  });

  it('does nothing on scale gestures while the intro plays', () => {
    const { p } = preview();
    p.onScaleUpdate(pinch(2), 1, { introPlaying: true });
    p.onScaleEnd({ introPlaying: true });
    expect([p.backgroundPreview, p.previewScaleEnabled]).toEqual([false, true]);
  });
});
