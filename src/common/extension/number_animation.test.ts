/*
 * Checks the counting steps by moving a fake clock and reading the shown value, with no rendering
 * involved. The number of pending timers tells whether a count is still running, since a counter
 * holds at most one interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NumberAnimation } from './number_animation';

describe('NumberAnimation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function trace(counter: NumberAnimation, ms: number, everyMs: number): number[] {
    const seen: number[] = [];
    for (let t = 0; t < ms; t += everyMs) {
      vi.advanceTimersByTime(everyMs);
      seen.push(counter.shown);
    }
    return seen;
  }

  // A difference of 7 gives ceil(0.7) + 5 = 6 steps of 100 ms; the first shows round(7 * (1 -
  // (5/6)^4)) = 4.
  it('counts from 0 to 7 in six ticks of 100 ms, easing out and landing on 7', () => {
    const counter = new NumberAnimation();
    counter.setTarget(7, true);
    expect(counter.shown).toBe(0);
    expect(trace(counter, 600, 100)).toEqual([4, 6, 7, 7, 7, 7]);
    vi.advanceTimersByTime(1000);
    expect(counter.shown).toBe(7);
  });

  // A difference of 1000 would give 105 steps, so the cap of 50 applies. After 49 ticks the
  // interval is still pending; the 50th clears it.
  it('caps a long count at 50 ticks of 12 ms', () => {
    const counter = new NumberAnimation();
    counter.setTarget(1000, true);
    vi.advanceTimersByTime(12);
    expect(counter.shown).toBe(78);
    vi.advanceTimersByTime(12 * 48);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(12);
    expect(vi.getTimerCount()).toBe(0);
    expect(counter.shown).toBe(1000);
  });

  it('restarts from the shown value when a new target arrives mid-count', () => {
    const counter = new NumberAnimation();
    counter.setTarget(100, true);
    vi.advanceTimersByTime(150);
    const mid = counter.shown;
    expect(mid).toBeGreaterThan(0);
    // Three 40 ms ticks have brought the value to 59. The new count covers -9 in six ticks of 100
    // ms, so 40 ms later it still shows 59.
    counter.setTarget(50, true);
    vi.advanceTimersByTime(40);
    expect(counter.shown).toBeLessThanOrEqual(mid);
    vi.advanceTimersByTime(600);
    expect(counter.shown).toBe(50);
  });

  it.each([
    ['does not animate', 42, false],
    ['is already there', 0, true],
  ])('shows the value at once when it %s', (_name, value, animate) => {
    const counter = new NumberAnimation();
    counter.setTarget(value, animate);
    expect(counter.shown).toBe(value);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when disposed', () => {
    const counter = new NumberAnimation();
    counter.setTarget(7, true);
    counter.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(600);
    expect(counter.shown).toBe(0);
  });
});
