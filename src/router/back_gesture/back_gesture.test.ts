/*
 * Drives the back-swipe with made-up pointer events and checks how far the page moves and whether
 * letting go pops it. A tracker turns the pointer events into a gesture and passes it to a
 * controller, whose `value` runs from 1, page in place, towards 0, page gone. Event times are
 * passed in by hand, so speed is exact; only the settling afterwards depends on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backGestureOutcome, PageBackGestureController } from './back_gesture_controller';
import { BackGestureTracker } from './back_gesture_tracker';

/**
 * At 400 px wide, 4 px of finger travel is 1 % of the width.
 */
const VIEW = { width: 400, screenWidth: 400, rtl: false };

function setup(enabled = true) {
  // The tracker gets this same controller whenever a gesture starts, so a test can read the page's
  // position and the pop calls directly.
  const pop = vi.fn();
  const controller = new PageBackGestureController(pop);
  const tracker = new BackGestureTracker({
    isGestureEnabled: () => enabled,
    startBackGesture: () => controller,
  });
  return { pop, controller, tracker };
}

/** A drag from `fromX` by `dx`, in steps of 10 px every `stepMs`. */
function drag(tracker: BackGestureTracker, fromX: number, dx: number, stepMs: number): number {
  let t = 0;
  tracker.pointerDown(1, fromX, 300, t, VIEW);
  // `dx` should be a multiple of 10: the loop takes whole steps only, so 95 would stop at 90.
  const steps = Math.abs(dx) / 10;
  for (let i = 1; i <= steps; i++) {
    t += stepMs;
    tracker.pointerMove(1, fromX + Math.sign(dx) * i * 10, 300, t);
  }
  // The time of the last move; callers add a pause to it before lifting the finger.
  return t;
}

describe('edge back-swipe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [39, true],
    [41, false],
  ])('on a 400 wide screen a touch at x = %i can start the gesture: %s', (x, tracked) => {
    const { tracker } = setup();
    expect(tracker.pointerDown(1, x, 300, 0, VIEW)).toBe(tracked);
  });

  it('does nothing to the page while the gesture is not enabled', () => {
    const { tracker, controller } = setup(false);
    // Starts at x = 5, well inside the edge, so only the disabled flag can hold the page still.
    drag(tracker, 5, 200, 50);
    expect(controller.value).toBe(1);
  });

  it('moves the page at half the finger speed', () => {
    const { tracker, controller } = setup();
    drag(tracker, 0, 100, 50);
    // 100 of 400 px is 0.25 of the width; half of that is 0.125, leaving 0.875.
    expect(controller.value).toBeCloseTo(0.875);
  });

  it('settles back after a slow drag to 60 % of the width', () => {
    const { tracker, controller, pop } = setup();
    const t = drag(tracker, 0, 240, 100);
    expect(controller.value).toBeCloseTo(0.7);
    tracker.pointerUp(1, t + 100);
    expect(pop).not.toHaveBeenCalled();
    // The page has 0.3 left to travel back from 0.7, and 240 ms matches 800 ms for a full width.
    expect(controller.settling).toEqual({ to: 1, ms: 240 });
    vi.advanceTimersByTime(240);
    expect(controller.value).toBe(1);
  });

  it('pops after a slow drag across the whole width', () => {
    const { tracker, controller, pop } = setup();
    const t = drag(tracker, 0, 400, 100);
    expect(controller.value).toBeCloseTo(0.5);
    tracker.pointerUp(1, t + 150);
    expect(pop).toHaveBeenCalledOnce();
    expect(controller.settling).toEqual({ to: 0, ms: 400 });
  });

  it.each([
    ['right pops the page even after a short drag', 60, true],
    ['left lets the page stay', -60, false],
  ])('a quick flick to the %s', (_name, dx, popped) => {
    const { tracker, pop } = setup();
    tracker.pointerDown(1, 30, 300, 0, VIEW);
    tracker.pointerMove(1, 30 + Math.sign(dx) * 20, 300, 10);
    tracker.pointerMove(1, 30 + dx, 300, 20);
    tracker.pointerUp(1, 25);
    expect(pop).toHaveBeenCalledTimes(popped ? 1 : 0);
  });

  it('leaves a vertical drag to the page', () => {
    const { tracker, controller } = setup();
    tracker.pointerDown(1, 10, 300, 0, VIEW);
    expect(tracker.pointerMove(1, 15, 340, 10)).toBe(false);
    // Far enough sideways to count on its own, yet still refused: once a drag has gone vertical,
    // the same touch cannot become a back-swipe.
    expect(tracker.pointerMove(1, 120, 340, 20)).toBe(false);
    expect(controller.value).toBe(1);
  });

  it('finishes a cancelled gesture with no velocity', () => {
    const { tracker, controller, pop } = setup();
    drag(tracker, 0, 100, 50);
    tracker.cancel();
    expect(pop).not.toHaveBeenCalled();
    expect(controller.settling?.to).toBe(1);
  });

  // The second and third rows show speed overruling position: 0.9 still pops when flicked forward.
  // Popping takes 800 ms times `t`, so 0.1 gives 80 and 0.9 gives 720. Returning from 0.75 takes
  // 200, but from 0.2 it takes 300 rather than 640.
  it.each([
    [0.75, 0, false, 200],
    [0.1, 0.5, true, 80],
    [0.9, 1, true, 720],
    [0.2, -1, false, 300],
  ])('at t = %s with velocity %s pops: %s, animating %i ms', (t, v, pop, ms) => {
    expect(backGestureOutcome(t, v)).toEqual({ pop, ms });
  });
});
