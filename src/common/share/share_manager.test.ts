/*
 * Drives ShareManagerCore on a fake clock with stubbed capture, save and host calls, to pin down
 * when a capture starts and what happens to the overlay, the toast and the host at each ending.
 * Tests that need a card put an element on contentShareKey by hand, start a send, and move the
 * clock up to and past the delay. Log lines are collected because some endings are told apart only
 * by their message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vlog } from '@/vlog/vlog';
import { SHARE_IMAGE_FAILED_TEXT, ShareManagerCore, type ShareManagerDeps } from './share_manager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The manager reads nothing but the width and compares it with zero, so one method behind a cast
 * is enough. A width of 0 plays a card that has not been laid out.
 */
function fakeBoundary(width = 271): HTMLElement {
  return { getBoundingClientRect: () => ({ width, height: 429 }) } as unknown as HTMLElement;
}

/**
 * Builds a fresh manager for each call; entries in `over` replace the defaults because they are
 * spread last.
 */
function setUp(over: Partial<ShareManagerDeps> = {}) {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  // The sink gets the line with its tag in front, which is why the expected texts begin with
  // "[ScreenshotTime]".
  log.setConsoleSink((_level, line) => lines.push(line));
  const deps = {
    capture: vi.fn(async () => new Uint8Array([1, 2, 3])),
    save: vi.fn(async () => 'app_support/ContactPhoto-Share_savedImage.png' as string | null),
    sendImageInfo: vi.fn(async () => undefined),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    pixelRatio: () => 3,
    isSheetOpen: () => false,
    closeSheet: vi.fn(),
    log,
    ...over,
  };
  const manager = new ShareManagerCore(deps);
  return { manager, deps, lines };
}

describe('ShareManager capture and send', () => {
  it('waits 1 second by default, then captures at the pixel ratio and hands the file to the host', async () => {
    const { manager, deps } = setUp();
    manager.contentShareKey.current = fakeBoundary();
    manager.sendScreenshotImage();
    await vi.advanceTimersByTimeAsync(999);
    expect(deps.capture).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run, so the save and the hand-over that follow
    // the awaited capture are done before the checks below.
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.capture).toHaveBeenCalledWith(manager.contentShareKey.current, 3);
    expect(deps.save).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'savedImage');
    expect(deps.sendImageInfo).toHaveBeenCalledWith('app_support/ContactPhoto-Share_savedImage.png');
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The first row shows that delaySendTime counts only with delaySend: 5000 is given, yet the wait
  // is 100 ms.
  it.each([
    [{ delaySend: false, delaySendTime: 5000 }, 100],
    [{ delaySend: true, delaySendTime: 2500 }, 2500],
  ])('with %o waits %d ms', async (options, ms) => {
    const { manager, deps } = setUp();
    manager.contentShareKey.current = fakeBoundary();
    manager.sendScreenshotImage(options);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(deps.capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.capture).toHaveBeenCalledTimes(1);
  });

  it('gives a card that has not been laid out one more look 300 ms later', async () => {
    const { manager, deps } = setUp();
    manager.contentShareKey.current = fakeBoundary(0);
    manager.onShareImageNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.capture).not.toHaveBeenCalled();
    // The manager reads the key again after its 300 ms wait, so the element put here is the one
    // captured, 400 ms after the call.
    manager.contentShareKey.current = fakeBoundary(271);
    await vi.advanceTimersByTimeAsync(300);
    expect(deps.capture).toHaveBeenCalledTimes(1);
  });

  it('takes the overlay down without a word when the card is gone: its sheet was closed', async () => {
    const { manager, deps, lines } = setUp();
    // No element was put on contentShareKey, which is how the manager recognises a closed sheet.
    manager.onShareImageNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.capture).not.toHaveBeenCalled();
    expect(lines).toContain(
      '[ScreenshotTime] share image content context build failed,globalKey:contentShareKey',
    );
  });

  // The two rows take different paths to the same ending: a null path is handled inside the
  // capture, while a throw is caught by the timer callback that started it.
  it.each<[string, Partial<ShareManagerDeps>, boolean, string]>([
    [
      'a file that could not be saved',
      { save: async () => null },
      true,
      'ScreenShotProcess________保存图片到本地报错，datetime:',
    ],
    [
      'a capture that throws',
      {
        capture: async () => {
          throw new Error('tainted');
        },
      },
      true,
      'ScreenShotProcess________图片传输数据 error:Error: tainted,stack:',
    ],
  ])('takes the overlay down and tells the user after %s', async (_case, over, withCard, line) => {
    const { manager, deps, lines } = setUp(over);
    if (withCard) manager.contentShareKey.current = fakeBoundary();
    manager.onShareImageNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledWith(SHARE_IMAGE_FAILED_TEXT);
    expect(deps.sendImageInfo).not.toHaveBeenCalled();
    // Only the start is compared, because the line ends with the current date and time, and for a
    // throw also carries the stack.
    expect(lines.some((l) => l.startsWith(`[ScreenshotTime] ${line}`))).toBe(true);
  });

  it('counts the send step of the share monitor only after the steps before it', () => {
    const { manager } = setUp();
    manager.sendScreenshotImage();
    // The send marks '_sendImagePath', the fourth monitor step, which does not count while the
    // three before it are missing. After those are marked, the next send brings the index to 4.
    expect(manager.shareMonitor.stepIndex).toBe(0);
    for (const step of [
      'ScreenShotProcess.startShareScreenShot',
      'ScreenShotProcess.capture',
      'getShareUrl',
    ]) {
      manager.shareMonitor.mark(step);
    }
    manager.sendScreenshotImage();
    expect(manager.shareMonitor.stepIndex).toBe(4);
    // Both sends are still waiting for their 1000 ms; this closes the scope they were scheduled
    // in.
    manager.dispose();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closes the preview sheet when the host panel closes only while one is open (%s)', (open, closes) => {
    const { manager, deps } = setUp({ isSheetOpen: () => open });
    manager.closeSheetIfOpen();
    expect(deps.closeSheet).toHaveBeenCalledTimes(closes);
  });
});
