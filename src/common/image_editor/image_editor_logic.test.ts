/*
 * Drives the crop editor's logic without a page, using a fake 1000 × 2000 picture and mocked app
 * functions. Fake timers make the delays before the crop and before closing exact to the
 * millisecond. Most tests first bring the editor to its ready state, then move, zoom or confirm,
 * and check the resulting picture rectangle, the calls made or the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedThrottle } from '@/lib/debounce';
import { Vlog } from '@/vlog/vlog';
import type { Rect } from './crop_rect';
import { type ImageEditorDeps, ImageEditorLogic, PROCESSING_TIP } from './image_editor_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface FakeImage {
  width: number;
  height: number;
}

/**
 * Builds a fresh logic with its own throttle, so a confirm in one test cannot block the next under
 * the shared key. Entries in `over` replace the defaults, which is how a test injects a failing
 * load or crop.
 */
function setUp(args: unknown, over: Partial<ImageEditorDeps<FakeImage>> = {}) {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  const throttle = new KeyedThrottle();
  const deps: ImageEditorDeps<FakeImage> = {
    loadImage: async () => ({ width: 1000, height: 2000 }),
    cropToFile: vi.fn(async (_image: FakeImage, _crop: Rect, extra: boolean) =>
      extra ? 'ext/cropped_image_1_extra.png' : 'ext/cropped_image_1.png',
    ),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    close: vi.fn(),
    throttle: (key, action, ms) => throttle.run(key, action, ms),
    log,
    ...over,
  };
  const logic = new ImageEditorLogic<FakeImage>(args, deps);
  return { logic, deps, lines };
}

async function ready(logic: ImageEditorLogic<FakeImage>) {
  logic.start();
  // Advancing by 0 ms lets the pending loadImage promise settle. The picture is placed only once
  // both it and the layout are known, so the transform appears with the setLayout call below.
  await vi.advanceTimersByTimeAsync(0);
  logic.setLayout({ left: 0, top: 0, width: 375, height: 700 });
}

describe('ImageEditorLogic', () => {
  it.each([
    [{ url: 'f', type: 'avatar' }, 1, 8],
    [{ url: 'f', type: 'cover' }, 0.75, 1],
    [{ url: 'f', type: 'none' }, 0, 1],
    [{ url: 'f', type: 'scene' }, 0.5625, 1],
    [null, 0.5625, 1],
  ])('with arguments %o crops at ratio %d and zooms up to %d', (args, ratio, maxScale) => {
    const { logic } = setUp(args);
    expect([logic.aspectRatio, logic.maxScale]).toEqual([ratio, maxScale]);
  });

  it('fits a square crop rectangle for avatars and keeps the picture covering it while it moves', async () => {
    const { logic } = setUp({ url: 'f', type: 'avatar' });
    await ready(logic);
    expect(logic.state.crop).toEqual({ left: 10, top: 172.5, width: 355, height: 355 });
    // The scale is 355 / 1000 = 0.355, so the picture is 710 points tall and starts at y = -5. The
    // crop's top then lies (172.5 + 5) / 0.355 = 500 pixels down.
    expect(logic.cropRect).toEqual({ left: 0, top: 500, width: 1000, height: 1000 });

    // A huge downward drag stops when the picture's top edge meets the crop's. The sideways drag
    // below has no effect, since at this scale the picture is exactly as wide as the crop.
    logic.pan(0, 10_000);
    expect(logic.cropRect?.top).toBe(0);
    logic.pan(500, 0);
    expect(logic.cropRect?.left).toBe(0);
  });

  it('zooms an avatar up to 8 times and other scenes not at all', async () => {
    const avatar = setUp({ url: 'f', type: 'avatar' }).logic;
    await ready(avatar);
    avatar.zoom(100, { x: 187.5, y: 350 });
    // Factor 100 is capped at 8 times the covering scale: 0.355 × 8 = 2.84, and 355 / 2.84 = 125
    // pixels.
    expect(avatar.cropRect?.width).toBeCloseTo(125);

    const cover = setUp({ url: 'f', type: 'cover' }).logic;
    await ready(cover);
    const before = cover.cropRect?.width;
    // For a cover the largest scale equals the smallest, so any pinch is clamped back to where it
    // was.
    cover.zoom(3, { x: 187.5, y: 350 });
    expect(cover.cropRect?.width).toBe(before);
  });

  it('crops once under the overlay, 50 ms after the tap, and hands the file to the opener', async () => {
    const { logic, deps, lines } = setUp({ url: 'f', type: 'avatar' });
    await ready(logic);
    logic.confirm();
    // The second tap falls within the 5-second throttle. It still logs 'start cropping', which is
    // written before the throttle, but neither shows the overlay nor schedules a crop.
    logic.confirm();
    expect(deps.showLoading).toHaveBeenCalledTimes(1);
    expect(deps.showLoading).toHaveBeenCalledWith([PROCESSING_TIP]);
    // 49 ms and then 1 ms more pin the delay from both sides: nothing at 49, the crop at 50.
    await vi.advanceTimersByTimeAsync(49);
    expect(deps.cropToFile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.cropToFile).toHaveBeenCalledWith(
      { width: 1000, height: 2000 },
      { left: 0, top: 500, width: 1000, height: 1000 },
      false,
    );
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    // The page closes 100 ms after the crop was stored.
    await vi.advanceTimersByTimeAsync(99);
    expect(deps.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.close).toHaveBeenCalledWith(['ext/cropped_image_1.png']);
    expect(lines).toContain('[ImageUploadManager] start cropping success');
    expect(lines.filter((l) => l === '[ImageUploadManager] start cropping')).toHaveLength(2);
    expect(lines.filter((l) => l === '[ImageUploadManager] start cropping handle')).toHaveLength(1);
  });

  it('with "autoGenAvatar" also cuts a square from the rectangle\'s top and returns both paths', async () => {
    const { logic, deps } = setUp({ url: 'f', type: 'cover', autoGenAvatar: true });
    await ready(logic);
    logic.confirm();
    // 150 ms covers the 50 ms wait before the crop and the 100 ms before closing; the mocked cuts
    // themselves take no timer time.
    await vi.advanceTimersByTimeAsync(150);
    const crop = logic.cropRect;
    // Both cuts share left, top and width. Here the rectangle is 1000 pixels wide and about 1333
    // tall, so the second cut shortens the height to 1000.
    expect(vi.mocked(deps.cropToFile).mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [crop, false],
      [{ ...crop, height: crop?.width }, true],
    ]);
    expect(deps.close).toHaveBeenCalledWith(['ext/cropped_image_1.png', 'ext/cropped_image_1_extra.png']);
  });

  it('takes the overlay down and stays open when cropping fails', async () => {
    const { logic, deps, lines } = setUp(
      { url: 'f' },
      {
        cropToFile: async () => {
          throw new Error('canvas too large');
        },
      },
    );
    await ready(logic);
    logic.confirm();
    await vi.advanceTimersByTimeAsync(50);
    // A failed crop goes through the catch in confirm, which hides the overlay and never reaches
    // the timer that closes the page.
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(deps.close).not.toHaveBeenCalled();
    expect(lines).toContain('[ImageUploadManager] start cropping failed Error: canvas too large');
  });

  it('takes the overlay down when the page closes before the crop has started', async () => {
    const { logic, deps } = setUp({ url: 'f', type: 'avatar' });
    await ready(logic);
    logic.confirm();
    // Closing within the 50 ms wait drops the scheduled crop, so onClose itself has to hide the
    // overlay that confirm put up.
    logic.onClose();
    await vi.advanceTimersByTimeAsync(50);
    expect(deps.cropToFile).not.toHaveBeenCalled();
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    // The first close cleared the waiting crop, so a repeated close finds none and does not hide
    // the overlay again.
    logic.onClose();
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('closes without a result on cancel, and a picture that cannot be opened shows the failure', async () => {
    const { logic, deps } = setUp(
      { url: 'missing' },
      {
        loadImage: async () => {
          throw new Error('no picture');
        },
      },
    );
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.status).toBe('failed');
    logic.cancel();
    // An empty argument list is the cancel signal; a finished crop passes an array of paths
    // instead.
    expect(deps.close).toHaveBeenCalledWith();
  });
});
