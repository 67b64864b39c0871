// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileCacheManager } from '@/common/cache_manager/file_cache_manager';
import type { GallerySaveResult } from '@/common/cache_manager/gallery_saver';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { TapThrottle } from '@/lib/debounce';
import { Vlog } from '@/vlog/vlog';
import { coverScale, watermarkPlacement } from './cover_scale';
import { type ImageScanDeps, ImageScanLogic, SAVE_FAILED_TOAST, SAVED_TOAST } from './image_scan_logic';
import { ImageScanView } from './image_scan_view';
import { drawWaterMask } from './water_mask_velmor';

// The clock is faked so that the tap tests can step to exactly 999 ms and then 1 ms more, with no
// real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts what the test rendered while the fake clock is still installed, so effect cleanups
  // run against the same timers that the components started with.
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a fresh set of collaborators for one test and returns it with the log lines it collects.
 * The tap throttle is a real one, created per call, so a tap in one test cannot block a tap in the
 * next. Overrides are spread last and therefore replace the default spies.
 */
function deps(overrides: Partial<ImageScanDeps> = {}) {
  const throttle = new TapThrottle();
  const lines: string[] = [];
  const log = new Vlog(() => null);
  // Log output goes into an array, which lets the tests assert on the text of a line.
  log.setConsoleSink((_l, line) => lines.push(line));
  const d = {
    throttleTap: (action: () => void, ms: number) => throttle.run(action, ms),
    back: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(() => Promise.resolve(true)),
    hideLoading: vi.fn(),
    buildImage: vi.fn(() => Promise.resolve(new Uint8Array([1, 2, 3]))),
    saveToGallery: vi.fn(() => Promise.resolve({ isSuccess: true, filePath: 'a.png', errorMessage: null })),
    writeShareFile: vi.fn(() => Promise.resolve('/support/ContactPhoto-Share_Share.png')),
    systemShare: vi.fn(() => Promise.resolve(true)),
    // A fixed time makes the name passed to the gallery predictable: the save test expects it as
    // the string '1700000000000'.
    now: () => 1700000000000,
    log,
    ...overrides,
  };
  return { d, lines };
}

describe('cover scale and watermark geometry', () => {
  // Each expected scale is the larger of the two side ratios. For the first row 400/1000 is 0.4
  // and 800/1000 is 0.8, so 0.8 is needed to fill the height, and the width overflows.
  it.each([
    [400, 800, 1000, 1000, 0.8],
    [400, 800, 400, 1600, 1],
    [400, 800, 2000, 1000, 0.8],
  ])('a %i × %i screen covered by a %i × %i image: scale %s', (W, H, w, h, scale) => {
    expect(coverScale(W, H, w, h)).toBeCloseTo(scale);
  });

  it('refuses a zero dimension', () => {
    expect(() => coverScale(400, 800, 0, 100)).toThrow('Screen and image dimensions must be non-zero');
  });

  it('draws the watermark of a 1000 × 1000 image seen on a 400 × 800 screen at 1.25, 20 from the right and 41 from the bottom', () => {
    const placement = watermarkPlacement({ width: 400, height: 800 }, { width: 1000, height: 1000 });
    expect(placement).toEqual({ scale: 1.25, right: 20, bottom: 41 });

    const calls: Array<[string, unknown[]]> = [];
    // Stands in for a 2D context by recording method calls and property writes in order. Only
    // measureText has to return something, because drawWaterMask reads the width from its result.
    const ctx = new Proxy(
      {},
      {
        get: (_t, name: string) =>
          name === 'measureText'
            ? () => ({ width: 70 })
            : (...args: unknown[]) => {
                calls.push([name, args]);
              },
        set: (_t, name: string, value) => {
          calls.push([`set ${name}`, [value]]);
          // A set trap that does not return true makes the assignment throw a TypeError in strict
          // mode, which module code always uses.
          return true;
        },
      },
    ) as CanvasRenderingContext2D;
    const logo = {} as CanvasImageSource;
    drawWaterMask(ctx, { width: 1000, height: 1000 }, placement, logo);
    // The text is anchored at its bottom right corner: 1000 - 20 = 980 and 1000 - 41 = 959.
    expect(calls.find(([n]) => n === 'fillText')?.[1]).toEqual(['Quorvel', 980, 959]);
    // The font size is the base 14 times the scale 1.25, which gives 17.5.
    expect(calls.find(([n]) => n === 'set font')?.[1]).toEqual(['900 17.5px system-ui, sans-serif']);
    // The logo: 28 × 1.25 = 35 square, right-aligned over the text.
    const drawn = calls.find(([n]) => n === 'drawImage')?.[1];
    // The first argument, the logo itself, is dropped before comparing. The x is 980 - 35 = 945.
    // The box is 35 + 6 + 21 = 62 high, so the top is 959 - 62 = 897; the gap of 6 does not grow
    // with the scale.
    expect(drawn?.slice(1)).toEqual([945, 959 - (35 + 6 + 17.5 * 1.2), 35, 35]);
  });
});

describe('ImageScanLogic', () => {
  it('closes once for two taps within a second', () => {
    const { d } = deps();
    const logic = new ImageScanLogic({ url: 'https://img/1.png' }, d);
    logic.onImageTap();
    vi.advanceTimersByTime(999);
    // This tap falls inside the window and is dropped. It must not restart the window either, or
    // the tap 1 ms later would be dropped too.
    logic.onImageTap();
    expect(d.back).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    logic.onImageTap();
    expect(d.back).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['zoomed in', 'zoomedIn'],
    ['zoomed out', 'zoomedOut'],
  ] as const)('does not close on a tap while %s', (_name, zoom) => {
    const { d } = deps();
    const logic = new ImageScanLogic({ url: 'u' }, d);
    logic.setZoom(zoom);
    logic.onImageTap();
    expect(d.back).not.toHaveBeenCalled();
  });

  it('says "Save to album" only after the save succeeded', async () => {
    // Holds the resolver of the pending save. The no-op is replaced when saveToGallery is called,
    // so finish must not be used before the download has got that far.
    let finish: (r: GallerySaveResult) => void = () => undefined;
    const { d, lines } = deps({
      saveToGallery: vi.fn(() => new Promise<GallerySaveResult>((resolve) => (finish = resolve))),
    });
    const logic = new ImageScanLogic({ url: 'u' }, d);
    const done = logic.download();
    // Advancing by zero lets the queued promise steps run, which takes the download through
    // building the image and into the pending save.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.saveToGallery).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), '1700000000000');
    expect(d.toast).not.toHaveBeenCalled();
    // A null path still counts as saved: isSuccess decides, not filePath.
    finish({ isSuccess: true, filePath: null, errorMessage: null });
    await done;
    expect(d.toast).toHaveBeenCalledExactlyOnceWith(SAVED_TOAST);
    expect(lines.some((l) => l.startsWith('[FileUtil] 保存图片成功，result:'))).toBe(true);
  });

  it.each([
    ['the image cannot be built', { buildImage: vi.fn(() => Promise.reject(new Error('zero size'))) }],
    [
      'the gallery refuses it',
      {
        saveToGallery: vi.fn(() =>
          Promise.resolve({ isSuccess: false, filePath: null, errorMessage: 'denied' }),
        ),
      },
    ],
  ])('says the save failed when %s', async (_name, overrides) => {
    const { d } = deps(overrides);
    await new ImageScanLogic({ url: 'u' }, d).download();
    expect(d.toast).toHaveBeenCalledExactlyOnceWith(SAVE_FAILED_TOAST);
  });

  it('shares the watermarked file through the host, blocking taps meanwhile', async () => {
    const { d } = deps();
    const logic = new ImageScanLogic({ url: 'u' }, d);
    const done = logic.share();
    // Checked before any await, so share has to set busy synchronously; otherwise the tap on the
    // next line could close the viewer.
    expect(logic.busy).toBe(true);
    logic.onImageTap();
    await done;
    expect(d.back).not.toHaveBeenCalled();
    expect(d.writeShareFile).toHaveBeenCalledWith('Share.png', new Uint8Array([1, 2, 3]));
    // The path handed to the host is the one writeShareFile resolved with, not the short name
    // passed to it.
    expect(d.systemShare).toHaveBeenCalledWith('/support/ContactPhoto-Share_Share.png', '', 'Image');
    expect(d.hideLoading).toHaveBeenCalledOnce();
    expect(logic.busy).toBe(false);
  });

  it.each([
    ['shared', true, 1],
    ['not shared', false, 0],
  ])('tells its opener when the host reports the picture %s', async (_n, shared, told) => {
    const { d } = deps({ systemShare: vi.fn(() => Promise.resolve(shared)) });
    const shareSuccess = vi.fn();
    await new ImageScanLogic({ url: 'u', shareSuccess }, d).share();
    // The resolved boolean decides whether the opener is told; a host call that merely completes
    // is not enough.
    expect(shareSuccess).toHaveBeenCalledTimes(told);
  });

  it('stays open and usable after a failed share', async () => {
    const { d, lines } = deps({ writeShareFile: vi.fn(() => Promise.reject(new Error('disk full'))) });
    const logic = new ImageScanLogic({ url: 'u' }, d);
    await logic.share();
    expect(logic.busy).toBe(false);
    // The failure path hides the loading indicator twice, against once for a successful share.
    expect(d.hideLoading).toHaveBeenCalledTimes(2);
    expect(lines.some((l) => l.startsWith('[ImageScanView] share fail e Error: disk full s '))).toBe(true);
    // A tap that closes the viewer shows that the failed share released its block on taps.
    logic.onImageTap();
    expect(d.back).toHaveBeenCalledOnce();
  });

  it('sets the background and goes back', () => {
    const { d } = deps();
    const setBackground = vi.fn();
    new ImageScanLogic({ url: 'u', setBackground }, d).setAsBackground();
    expect(setBackground).toHaveBeenCalledOnce();
    expect(d.back).toHaveBeenCalledOnce();
  });
});

/** A cache whose downloads never finish: the viewer shows its spinner. */
const pendingCache = { getSingleFile: () => new Promise(() => undefined) } as unknown as FileCacheManager;

/**
 * The context value is a function returning the cache, not the cache itself. With the pending
 * cache no image arrives during a test.
 */
function view(element: React.ReactElement) {
  return render(
    <ImageCacheContext.Provider value={() => pendingCache}>{element}</ImageCacheContext.Provider>,
  );
}

describe('ImageScanView', () => {
  // The last row shows the defaults: download is on and set as background is off. The first row
  // shows that set as background hides the download button even when ableDownload is true.
  it.each([
    [{ ableSetBackground: true, ableDownload: true }, false, true],
    [{ ableDownload: false }, false, false],
    [{}, true, false],
  ])('with %o shows the download button: %s, set as background: %s', (props, download, setBg) => {
    const { d } = deps();
    view(<ImageScanView url="https://img/1.png" {...props} deps={d} />);
    // The query variants return null for a missing element, where the get variants would throw
    // before the comparison.
    expect(screen.queryByLabelText('Download') !== null).toBe(download);
    expect(screen.queryByText(/Set as/) !== null).toBe(setBg);
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  it('closes from the Return button', () => {
    const { d } = deps();
    view(<ImageScanView url="https://img/1.png" ableShare deps={d} />);
    // The spinner is still present here, so the Return button is tested while the image is
    // loading.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Return'));
    });
    expect(d.back).toHaveBeenCalledOnce();
  });
});
