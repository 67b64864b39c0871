// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './long_press';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting runs the hook's effect cleanup, which disposes the recognizer, so it comes while
  // the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

function Entry({ onLongPress, onClick }: { onLongPress: () => void; onClick: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <button type="button" {...press} onClick={onClick}>
      <span>entry</span>
    </button>
  );
}

function rig() {
  const long = vi.fn();
  const click = vi.fn();
  render(<Entry onLongPress={long} onClick={click} />);
  // The inner span is the target, so events reach the button's handlers by propagation.
  return { long, click, el: screen.getByText('entry') };
}

const at = { pointerId: 1, button: 0, clientX: 10, clientY: 10 };

describe('the shared long press', () => {
  it('a hold the phone also reports as a right click opens once, and its lift clicks nothing', () => {
    const { long, click, el } = rig();
    fireEvent.pointerDown(el, at);
    act(() => {
      // The hold's timer fires here, before the context menu event; one call in total means
      // `press.contextMenu()` must then answer false.
      vi.advanceTimersByTime(500);
    });
    fireEvent.contextMenu(el);
    fireEvent.pointerUp(el, at);
    // Detail 1 marks a pointer's click, which the capture handler stops before the button's own
    // `onClick`.
    fireEvent.click(el, { detail: 1 });
    expect([long.mock.calls.length, click.mock.calls.length]).toEqual([1, 0]);
    // The next tap is a tap, and the keyboard's click always is.
    fireEvent.pointerDown(el, { ...at, pointerId: 2 });
    fireEvent.pointerUp(el, { ...at, pointerId: 2 });
    fireEvent.click(el, { detail: 1 });
    fireEvent.click(el, { detail: 0 });
    // The two clicks are the second tap and the keyboard's click with detail 0; the long press
    // count has not moved.
    expect([long.mock.calls.length, click.mock.calls.length]).toEqual([1, 2]);
  });

  it('a right click opens once and clicks nothing; a press that moves away or leaves opens nothing', () => {
    const { long, click, el } = rig();
    // The hook starts no hold for button 2, so the single opening comes from the context menu
    // event.
    fireEvent.pointerDown(el, { ...at, button: 2 });
    fireEvent.contextMenu(el);
    fireEvent.pointerUp(el, { ...at, button: 2 });
    expect([long.mock.calls.length, click.mock.calls.length]).toEqual([1, 0]);
    // The first moves 50 px down from y 10; the second cancels the press through the leave
    // handler.
    for (const away of [
      () => fireEvent.pointerMove(el, { ...at, clientY: 60 }),
      () => fireEvent.pointerLeave(el, at),
    ]) {
      fireEvent.pointerDown(el, at);
      away();
      act(() => {
        vi.advanceTimersByTime(1_000);
      });
    }
    // The one call is still the right click's.
    expect(long).toHaveBeenCalledOnce();
  });
});
