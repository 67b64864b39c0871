// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RefreshAction, RefreshController } from './refresh_controller';
import { LOAD_FAILED_TEXT } from './refresh_indicators';
import { buildRefreshList } from './refresh_list';

beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake clock is still in place, before real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * No refresh action is given, so only the footer is drawn; the controller is returned so a case
 * can start loads and read modes itself.
 */
function renderList(onLoad: RefreshAction, noMoreStatusText?: string) {
  const controller = new RefreshController();
  render(buildRefreshList(<p>rows</p>, onLoad, controller, { noMoreStatusText }));
  return controller;
}

/**
 * Running the timers inside `act` lets the re-render and effects they cause finish before the next
 * assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A missing element and a look without text, such as the spinner or the arrow, both give an empty
 * string.
 */
const footerText = () =>
  screen.getByTestId('refresh-footer').querySelector('.qj-switcher-in')?.textContent ?? '';

describe('RefreshList footer', () => {
  it('shows the bottom line only once the footer is inactive again after "no more"', async () => {
    const controller = renderList(async () => 'noMore' as const, '— end —');
    await act(() => controller.callLoad());
    // The result is already 'noMore' but the mode is 'processed', which maps to the 'empty' look.
    expect(footerText()).toBe('');
    await advance(300);
    expect(footerText()).toBe('— end —');
  });

  it('uses the message table line when no text is given', async () => {
    const controller = renderList(async () => 'noMore' as const);
    await act(() => controller.callLoad());
    await advance(300);
    expect(footerText()).toBe('— You`ve scrolled to the bottom —');
  });

  it('shows "Load Failed" only after a failed load, while it is finishing', async () => {
    const failing = renderList(async () => {
      throw new Error('offline');
    });
    await act(() => failing.callLoad());
    expect(footerText()).toBe(LOAD_FAILED_TEXT);
    await advance(300);
    // The 'fail' result remains, but with the mode inactive the look is the arrow, which has no
    // text.
    expect(footerText()).toBe('');
    expect(screen.getByTestId('refresh-arrow')).toBeTruthy();
    cleanup();

    const working = renderList(async () => 'success' as const);
    await act(() => working.callLoad());
    expect(working.footer.mode).toBe('processed');
    expect(footerText()).toBe('');
  });

  // The DOM here does no layout, so the distance to the end is 0, within the footer's 70. The
  // first success is followed by a second load once the footer is inactive; 'noMore' then ends it,
  // and the last advances add no call.
  it('keeps loading a list whose end is in view until it has no more', async () => {
    const onLoad = vi.fn<RefreshAction>().mockResolvedValueOnce('success').mockResolvedValueOnce('noMore');
    renderList(onLoad);
    await advance(0);
    await advance(300);
    await advance(300);
    await advance(300);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner while loading', async () => {
    // Set when the list's action is called, so the load stays in flight until the case ends it.
    let finish!: () => void;
    const controller = renderList(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    let load!: Promise<void>;
    act(() => {
      load = controller.callLoad();
    });
    expect(
      screen.getByTestId('refresh-footer').querySelector('.qj-switcher-in [data-testid="refresh-spinner"]'),
    ).toBeTruthy();
    await act(async () => {
      finish();
      await load;
    });
  });
});
