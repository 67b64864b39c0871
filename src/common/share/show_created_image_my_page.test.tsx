// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoundaryKey } from '@/common/screen_shoot/repaint_boundary';
import { Vlog } from '@/vlog/vlog';
import { OWN_QR_CODE_TITLE } from './own_qr_code_sheet';
import { SHARE_IMAGE_FAILED_TEXT } from './share_manager';
import { CAPTURE_DELAY_MS, type OwnQrCodeDeps, showCreatedImageMyPage } from './show_created_image_my_page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `saved` is what the save step resolves with: a path, or null for a picture that could not be
 * saved. Opening a sheet only records its content, so each test renders `sheets[0]` itself.
 */
function setUp(saved: string | null = 'app_support/ContactPhoto-Share_savedImage.png') {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  // Does nothing until openSheet runs and replaces it with the function that settles the sheet's
  // promise.
  let closeSheet: () => void = () => undefined;
  const sheets: ReactNode[] = [];
  // `satisfies` checks the object against OwnQrCodeDeps but keeps the mock types, which
  // mockRejectedValueOnce needs further down.
  const deps = {
    imageKey: new BoundaryKey('imageKey'),
    openSheet: vi.fn((content: ReactNode) => {
      sheets.push(content);
      // Stays pending until the sheet is closed, so a test decides when the call under test may
      // finish.
      return new Promise<unknown>((resolve) => {
        closeSheet = () => resolve(undefined);
      });
    }),
    closeSheet: vi.fn(() => closeSheet()),
    capture: vi.fn(async () => new Uint8Array([1, 2, 3])),
    save: vi.fn(async () => saved),
    sendImageInfo: vi.fn(async () => undefined),
    toast: vi.fn(),
    pixelRatio: () => 3,
    log,
  } satisfies OwnQrCodeDeps;
  // `close` looks the variable up when called; returning closeSheet itself would hand out the
  // initial function that does nothing.
  return { deps, lines, sheets, close: () => closeSheet() };
}

describe('showCreatedImageMyPage', () => {
  it('shows the QR code sheet and a second later hands its picture to the host', async () => {
    const { deps, sheets } = setUp();
    // Not awaited here: the promise settles only after the sheet closes, which this test does at
    // its end.
    const done = showCreatedImageMyPage('https://share.quorvel.app/u/7', deps);
    expect(deps.openSheet).toHaveBeenCalledWith(expect.anything(), {
      enableDrag: false,
      isScrollControlled: true,
      barrierColor: 'rgba(0, 0, 0, 0.3)',
    });
    // Rendering is what fills imageKey.current, the element the capture is later expected to
    // receive.
    render(sheets[0]);
    expect(screen.getByText(OWN_QR_CODE_TITLE)).toBeTruthy();
    expect(deps.imageKey.current?.contains(screen.getByTestId('my-qrcode'))).toBe(true);

    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS - 1);
    expect(deps.capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The 3 is the stubbed pixel ratio, passed on unchanged.
    expect(deps.capture).toHaveBeenCalledWith(deps.imageKey.current, 3);
    // One extension: the saving adds the one of the format it writes.
    expect(deps.save).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'savedImage');
    expect(deps.sendImageInfo).toHaveBeenCalledWith('app_support/ContactPhoto-Share_savedImage.png');
    expect(deps.toast).not.toHaveBeenCalled();

    // The button reaches the closeSheet stub, which resolves the sheet's promise and lets `done`
    // settle without moving the clock.
    fireEvent.click(screen.getByLabelText('Back'));
    await expect(done).resolves.toBeUndefined();
  });

  it('logs a picture that could not be saved, tells the user and hands nothing to the host', async () => {
    const { deps, sheets, lines } = setUp(null);
    // The sheet is never closed in this test, so awaiting the call would hang.
    void showCreatedImageMyPage('https://share.quorvel.app/u/7', deps);
    render(sheets[0]);
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS);
    expect(deps.sendImageInfo).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(SHARE_IMAGE_FAILED_TEXT);
    expect(lines.some((l) => l.startsWith('[showCreatedImageMyPage] 保存图片到本地报错，datetime:'))).toBe(
      true,
    );
  });

  it.each([
    ['the picture cannot be drawn (an avatar without its CORS header)', 'capture'],
    ['the host fails the hand-over', 'sendImageInfo'],
  ] as const)('tells the user when %s', async (_name, failing) => {
    const { deps, sheets } = setUp();
    // The same error is thrown at either end of the chain: in the first row before anything is
    // saved, in the second only after capture and save have succeeded.
    deps[failing].mockRejectedValueOnce(new TypeError('Failed to fetch'));
    void showCreatedImageMyPage('https://share.quorvel.app/u/7', deps);
    render(sheets[0]);
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS);
    expect(deps.toast).toHaveBeenCalledWith(SHARE_IMAGE_FAILED_TEXT);
  });

  it('captures nothing once the sheet was closed within the second', async () => {
    const { deps, sheets, close } = setUp();
    const done = showCreatedImageMyPage('https://share.quorvel.app/u/7', deps);
    render(sheets[0]);
    // This only resolves the sheet's promise; the rendered content stays mounted. The absent
    // capture is therefore due to the closing, not to an empty imageKey.
    close();
    await done;
    // Runs through the full delay, the moment at which an open sheet would have been captured.
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS);
    expect(deps.capture).not.toHaveBeenCalled();
  });
});
