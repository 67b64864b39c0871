/*
 * Drives the press recognizer by hand with pointer ids, coordinates and fake time, so the 500 ms
 * hold and the 300 ms double-tap window are crossed exactly and without real waiting. The first
 * group feeds it through pressHandlersFor, where one spy stands for opening the menu whichever
 * gesture led there. The next gives the anchor a double tap of its own, with a second spy to tell
 * the two apart. The last replays whole browser event sequences and checks that a hold is answered
 * once and the click that follows it is swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressGestureRecognizer, pressHandlersFor } from './press_gesture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The same spy serves each gesture of the press type, so a count shows that the menu would open,
 * not which gesture opened it.
 */
function recognizer(pressType: Parameters<typeof pressHandlersFor>[0]) {
  const press = vi.fn();
  return { press, r: new PressGestureRecognizer(pressHandlersFor(pressType, press)) };
}

describe('PressGestureRecognizer', () => {
  it('a single click presses on pointer-up', () => {
    const { press, r } = recognizer('singleClick');
    r.pointerDown(1, 10, 10);
    expect(press).not.toHaveBeenCalled();
    r.pointerUp(1);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a long press presses after 500 ms of holding, and its release is no tap', () => {
    const { press, r } = recognizer('longPress');
    r.pointerDown(1, 10, 10);
    vi.advanceTimersByTime(499);
    expect(press).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(press).toHaveBeenCalledTimes(1);
    r.pointerUp(1);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['released early', (r: PressGestureRecognizer) => r.pointerUp(1)],
    ['dragged beyond the slop', (r: PressGestureRecognizer) => r.pointerMove(1, 10, 40)],
    ['cancelled by the browser', (r: PressGestureRecognizer) => r.pointerCancel(1)],
  ])('a long press %s does not press', (_name, interrupt) => {
    const { press, r } = recognizer('longPress');
    r.pointerDown(1, 10, 10);
    vi.advanceTimersByTime(200);
    interrupt(r);
    // Far more than the 500 ms hold, so a timer that outlived the interruption would fire here and
    // fail the test.
    vi.advanceTimersByTime(1000);
    expect(press).not.toHaveBeenCalled();
  });

  it('a long press whose release went elsewhere (over the menu it opened) leaves the next press working', () => {
    const { press, r } = recognizer('longPress');
    r.pointerDown(1, 10, 10);
    vi.advanceTimersByTime(500);
    // The same id goes down again with no release between. The recognizer drops the stale press
    // first; otherwise it would still count pointer 1 as held and ignore this one.
    r.pointerDown(1, 10, 10);
    vi.advanceTimersByTime(500);
    expect(press).toHaveBeenCalledTimes(2);
  });

  it('a small wobble keeps the long press', () => {
    const { press, r } = recognizer('longPress');
    r.pointerDown(1, 10, 10);
    // From (10, 10) to (20, 15) is about 11.2, within the slop of 18, so the timer keeps running.
    r.pointerMove(1, 20, 15);
    vi.advanceTimersByTime(500);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a double tap presses on the second release; one tap or two slow taps do not', () => {
    const { press, r } = recognizer('longPressOrDoubleTap');
    r.pointerDown(1, 10, 10);
    r.pointerUp(1);
    // 350 ms outlasts the 300 ms window, so the first tap is forgotten and the second counts as a
    // new first tap. The third comes 100 ms later and about 2.8 away, which completes the pair.
    vi.advanceTimersByTime(350);
    r.pointerDown(2, 10, 10);
    r.pointerUp(2);
    expect(press).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    r.pointerDown(3, 12, 12);
    r.pointerUp(3);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a double tap or a long press both press with the combined type', () => {
    const { press, r } = recognizer('longPressOrDoubleTap');
    r.pointerDown(1, 10, 10);
    vi.advanceTimersByTime(500);
    r.pointerUp(1);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('dispose clears the pending long press', () => {
    const { press, r } = recognizer('longPress');
    r.pointerDown(1, 10, 10);
    r.dispose();
    vi.advanceTimersByTime(1000);
    expect(press).not.toHaveBeenCalled();
  });
});

describe("an anchor's own double tap", () => {
  it.each([['longPressOrDoubleTap'], ['longPress']] as const)(
    'takes the double tap from a %s menu, which still opens on a hold',
    (pressType) => {
      const press = vi.fn();
      const own = vi.fn();
      const r = new PressGestureRecognizer(pressHandlersFor(pressType, press, own));
      // Both taps may reuse id 1 because a release frees it, and no fake time passes between them,
      // so they fall within the window.
      for (const _ of [1, 2]) {
        r.pointerDown(1, 10, 10);
        r.pointerUp(1);
      }
      expect([own.mock.calls.length, press.mock.calls.length]).toEqual([1, 0]);
      vi.advanceTimersByTime(400);
      r.pointerDown(1, 10, 10);
      vi.advanceTimersByTime(500);
      r.pointerUp(1);
      expect([own.mock.calls.length, press.mock.calls.length]).toEqual([1, 1]);
    },
  );
});

describe('one hold, one long press, and its lift answers nothing', () => {
  // What the browser reports of one press, in order: `hold` lets the long-press timer fire.
  type Step = 'down' | 'hold' | 'contextmenu' | 'up' | 'click';
  it.each([
    [
      'a hold the phone also reports as a right click',
      ['down', 'hold', 'contextmenu', 'up', 'click'],
      1,
      [true],
    ],
    ['a right click reported before the timer', ['down', 'contextmenu', 'hold', 'up', 'click'], 1, [true]],
    ['a mouse hold', ['down', 'hold', 'up', 'click'], 1, [true]],
    ['a right click with no press (the keyboard)', ['contextmenu', 'click'], 1, [false]],
    ['a tap', ['down', 'up', 'click'], 0, [false]],
  ] as const)('%s', (_name, steps: readonly Step[], longPresses, clicksEnding) => {
    const long = vi.fn();
    const tap = vi.fn();
    const r = new PressGestureRecognizer({ onLongPress: long, onTap: tap });
    const ended: boolean[] = [];
    for (const step of steps) {
      if (step === 'down') r.pointerDown(1, 10, 10);
      else if (step === 'hold') vi.advanceTimersByTime(500);
      else if (step === 'contextmenu' && r.contextMenu()) long();
      else if (step === 'up') r.pointerUp(1);
      else if (step === 'click') ended.push(r.clickEndsLongPress());
    }
    expect(long).toHaveBeenCalledTimes(longPresses);
    // A right click from the keyboard has no pointer press, so nothing is released and no tap
    // follows.
    expect(tap).toHaveBeenCalledTimes(longPresses === 0 ? 1 : 0);
    expect(ended).toEqual(clicksEnding);
    // The next press starts afresh: a tap of its own taps.
    r.pointerDown(2, 10, 10);
    r.pointerUp(2);
    // The new pointerDown cleared both the long-press mark and the owed click, so this click
    // counts as an ordinary one.
    expect(r.clickEndsLongPress()).toBe(false);
    expect(tap).toHaveBeenCalledTimes(longPresses === 0 ? 2 : 1);
  });
});
