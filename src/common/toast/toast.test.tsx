// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showRepliesRequiredToast, showToast } from './show_toast';
import { TOAST_FADE_MS, TOAST_MS, ToastManager } from './toast_manager';
import { ToastOverlay } from './toast_overlay';

// Toasts change phase and leave by setTimeout, so each test moves a fake clock by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A fresh manager goes to both the overlay and the toast calls, so no toast carries over through
 * the shared one. `texts` queries the DOM when called, so it gives what is on screen at that
 * moment, in order.
 */
function mount() {
  const manager = new ToastManager();
  render(<ToastOverlay manager={manager} />);
  const texts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);
  return { manager, texts };
}

describe('showToast', () => {
  it('shows only the second of two quick toasts', () => {
    const { manager, texts } = mount();
    act(() => {
      showToast('first', {}, manager);
      showToast('second', {}, manager);
    });
    expect(texts()).toEqual(['second']);
  });

  it('clears a visible toast and shows nothing for an empty message', () => {
    const { manager, texts } = mount();
    act(() => {
      showToast('visible', {}, manager);
      showToast('', {}, manager);
    });
    expect(texts()).toEqual([]);
  });

  it('stays two seconds, then fades out', () => {
    const { manager, texts } = mount();
    act(() => showToast('saved', {}, manager));
    act(() => {
      vi.advanceTimersByTime(TOAST_MS);
    });
    // At 2000 ms the first timer has only set the phase to hiding; the element stays in the DOM
    // until the 250 ms fade timer removes it.
    expect(screen.getByTestId('toast').className).toContain('qj-toast-hiding');
    act(() => {
      vi.advanceTimersByTime(TOAST_FADE_MS);
    });
    expect(texts()).toEqual([]);
  });
});

describe('showRepliesRequiredToast', () => {
  it('leaves other toasts, and calls onDismiss once it has gone', () => {
    const { manager, texts } = mount();
    let dismissed = 0;
    act(() => {
      showToast('other', {}, manager);
      showRepliesRequiredToast('20', { onDismiss: () => dismissed++ }, manager);
    });
    expect(texts()).toEqual(['other', 'This feature is available after 20 replies']);
    act(() => {
      // The text toast is gone at 2000 + 250 = 2250 ms and the custom one at 2300 + 250 = 2550 ms,
      // so this one step outlasts both.
      vi.advanceTimersByTime(2300 + TOAST_FADE_MS);
    });
    expect([texts(), dismissed]).toEqual([[], 1]);
  });

  it('calls onDismiss when a later toast clears it', () => {
    const { manager } = mount();
    let dismissed = 0;
    act(() => {
      showRepliesRequiredToast('5', { onDismiss: () => dismissed++ }, manager);
      showToast('next', {}, manager);
    });
    act(() => {
      // The callback already ran inside showToast, through dismissAll. Running the remaining
      // timers shows that the cleared toast does not call it a second time.
      vi.runAllTimers();
    });
    expect(dismissed).toBe(1);
  });
});
