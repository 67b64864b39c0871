import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedThrottle, TapThrottle } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('KeyedThrottle (debounce)', () => {
  it('runs the first call of a key at once and drops repeats within the delay', () => {
    const throttle = new KeyedThrottle();
    const runs: string[] = [];
    throttle.run('a', () => runs.push('a1'));
    vi.advanceTimersByTime(100);
    throttle.run('a', () => runs.push('a2'));
    throttle.run('b', () => runs.push('b1'));
    expect(runs).toEqual(['a1', 'b1']);
    vi.advanceTimersByTime(401);
    throttle.run('a', () => runs.push('a3'));
    expect(runs).toEqual(['a1', 'b1', 'a3']);
  });

  it('keeps the block when the action throws, and honours a key of its own delay', () => {
    const throttle = new KeyedThrottle();
    expect(() =>
      throttle.run(
        'edit_message_dialog',
        () => {
          throw new Error('boom');
        },
        5000,
      ),
    ).toThrow('boom');
    vi.advanceTimersByTime(4999);
    expect(throttle.isBlocked('edit_message_dialog')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(throttle.isBlocked('edit_message_dialog')).toBe(false);
  });
});

describe('TapThrottle (debounceTap)', () => {
  it('blocks taps from everywhere for the delay of the accepted one', () => {
    const throttle = new TapThrottle();
    const runs: string[] = [];
    throttle.run(() => runs.push('page A'), 1000);
    vi.advanceTimersByTime(600);
    throttle.run(() => runs.push('page B'));
    expect(runs).toEqual(['page A']);
    vi.advanceTimersByTime(400);
    throttle.run(() => runs.push('page B again'));
    expect(runs).toEqual(['page A', 'page B again']);
  });

  it('lets the next tap through at once after a cancel', () => {
    const throttle = new TapThrottle();
    const runs: number[] = [];
    throttle.run(() => runs.push(1));
    throttle.cancel();
    throttle.run(() => runs.push(2));
    expect(runs).toEqual([1, 2]);
  });
});
