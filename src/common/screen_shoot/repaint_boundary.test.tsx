// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareManagerCore } from '@/common/share/share_manager';
import { Vlog } from '@/vlog/vlog';
import { BoundaryKey, RepaintBoundary } from './repaint_boundary';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The caller passes the key, so two cards can share one, as a closing and an opening preview do.
 */
const card = (key: BoundaryKey, text: string) => (
  <RepaintBoundary boundaryKey={key}>
    <p>{text}</p>
  </RepaintBoundary>
);

describe('RepaintBoundary', () => {
  it('names its element while mounted and clears the key when it leaves alone', () => {
    const key = new BoundaryKey('k');
    const shown = render(card(key, 'one'));
    expect(key.current?.textContent).toBe('one');
    shown.unmount();
    expect(key.current).toBeNull();
  });

  it('leaves the key to a second boundary that mounted while the first played its exit', () => {
    const key = new BoundaryKey('k');
    const first = render(card(key, 'first'));
    render(card(key, 'second'));
    // The first boundary leaves while the key already names the second one's element, so its
    // cleanup must not clear the key.
    first.unmount();
    expect(key.current?.textContent).toBe('second');
  });

  it('lets a second share opened during the first one’s exit capture its card and reach the host', async () => {
    const capture = vi.fn(async (_boundary: HTMLElement) => new Uint8Array([1]));
    const sendImageInfo = vi.fn(async () => undefined);
    // Everything around the manager is stubbed, so the test covers only its timing and which
    // element it reads from the key.
    const manager = new ShareManagerCore({
      capture,
      save: async () => 'share.png',
      sendImageInfo,
      hideLoading: () => undefined,
      toast: () => undefined,
      pixelRatio: () => 1,
      isSheetOpen: () => true,
      closeSheet: () => undefined,
      log: new Vlog(() => null),
    });
    const first = render(card(manager.contentShareKey, 'first card'));
    render(card(manager.contentShareKey, 'second card'));
    manager.sendScreenshotImage({ delaySend: false });
    // Stops while the capture is still waiting, so the first card can leave between the request
    // and the capture.
    await vi.advanceTimersByTimeAsync(50);
    // The first preview's 200 ms exit ends before the capture runs.
    first.unmount();
    // The async form also lets promise callbacks run between timers, which the capture, save and
    // send steps need to follow one another.
    await vi.advanceTimersByTimeAsync(1000);
    expect(capture).toHaveBeenCalledTimes(1);
    // The text tells the cards apart: the element captured is the one still mounted.
    expect(capture.mock.calls[0]?.[0].textContent).toBe('second card');
    expect(sendImageInfo).toHaveBeenCalledWith('share.png');
  });
});
