// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/router/navigator_view';
import { sheetFrame } from '@/router/sheet_frame_loader';
import { createTestRouter } from '@/test_support/test_routes';
import { PickerTools } from './picker_tools';
import { PopupWindow } from './popup_window';

// The app loads the sheet's frame behind its first frame; here it is in place before a sheet opens.
beforeAll(() => sheetFrame.load());

beforeEach(() => {
  // Runs before the app is rendered, so timers started by a sheet are fake ones that settle can
  // move.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still active, so cleanup code sees the same clock that
  // started them.
  cleanup();
  vi.useRealTimers();
});

function app() {
  const router = createTestRouter();
  render(<Navigator state={router.navigator} />);
  return router;
}

/**
 * Advancing inside act lets React apply the updates that the elapsed timers cause before the next
 * assertion.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(400);
  });
}

describe('date picker sheet', () => {
  it('confirms the shown date as year-month-day with leading zeros and closes', () => {
    const { navigator } = app();
    const callback = vi.fn();
    act(() => {
      PickerTools.showDatePicker(navigator, callback, new Date(2006, 4, 20), new Date(2001, 2, 7));
    });
    settle();
    expect(navigator.top?.kind).toBe('bottomSheet');
    expect(navigator.top?.name).toBe('/IndexPage');
    expect(screen.getByTestId('picker-column-0').textContent).toContain('2006');
    fireEvent.click(screen.getByText('Confirm'));
    expect(callback).toHaveBeenCalledExactlyOnceWith('2001-03-07', '2001-03-07 00:00:00.000');
    settle();
    expect(navigator.top?.kind).toBe('page');
    expect(screen.queryByTestId('qj-picker')).toBeNull();
  });

  it('turns a wheel when it stops on a row, and cancel calls nothing', () => {
    const { navigator } = app();
    const callback = vi.fn();
    // Assigned inside the act callback, so the test can read the adapter's value after the turn.
    let picker: ReturnType<typeof PickerTools.showDatePicker> | null = null;
    act(() => {
      picker = PickerTools.showDatePicker(navigator, callback, new Date(2006, 4, 20), new Date(2000, 0, 31));
    });
    settle();
    const monthWheel = screen
      .getByTestId('picker-column-1')
      .querySelector<HTMLElement>('.qj-wheel__scroller')!;
    act(() => {
      // One row is 45 pixels high, so this position is row 1, February. The wheel takes its row
      // when scrolling ends, which the event below signals.
      monthWheel.scrollTop = 45;
      monthWheel.dispatchEvent(new Event('scrollend', { bubbles: false }));
    });
    // 31 January 2000 is clamped to 29 February, and the day column is drawn again with 29 rows
    // instead of 31.
    expect(picker!.adapter.value.getDate()).toBe(29);
    expect(screen.getByTestId('picker-column-2').querySelectorAll('.qj-wheel__row')).toHaveLength(29);
    fireEvent.click(screen.getByText('Cancel'));
    settle();
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.top?.kind).toBe('page');
  });
});

describe('PopupWindow', () => {
  it('closes before running the chosen row, and a row without click only closes', () => {
    const { navigator } = app();
    // Each entry records what was on top when the click ran; 'page' proves that the popup had
    // already left the top of the navigator.
    const order: string[] = [];
    act(() => {
      void PopupWindow.show(navigator, [
        { key: 'Take a photo', click: () => order.push(`click while ${navigator.top?.kind}`) },
        { key: 'Album' },
      ]);
    });
    settle();
    fireEvent.click(screen.getByText('Take a photo'));
    // Checked before any time is advanced: the row's action runs within the click itself and does
    // not wait for a closing animation.
    expect(order).toEqual(['click while page']);
    settle();
    act(() => {
      void PopupWindow.show(navigator, [{ key: 'Album' }], { cancelText: '取消' });
    });
    settle();
    expect(screen.getByText('取消')).toBeTruthy();
    // This row has no click function, so choosing it must simply bring the page back.
    fireEvent.click(screen.getByText('Album'));
    settle();
    expect(navigator.top?.kind).toBe('page');
  });
});
