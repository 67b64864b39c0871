/*
 * Checks that a Scope releases what it holds exactly once and lets nothing run after it closes.
 * Fake timers drive the timer cases by hand, while the frame cases replace the browser's frame
 * functions with stubs. Releases run early, closes that come twice, and disposers that throw are
 * covered alongside the plain path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from './scope';

describe('Scope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs no timer and no interval after it closed', () => {
    const scope = new Scope();
    const fired: string[] = [];
    scope.later(100, () => fired.push('later'));
    scope.every(50, () => fired.push('every'));
    // At 60 ms the 50 ms interval has fired once and the 100 ms timer is still waiting, so the
    // close has one of each to stop.
    vi.advanceTimersByTime(60);
    scope.close();
    vi.advanceTimersByTime(1_000);
    expect(fired).toEqual(['every']);
  });

  it('releases an acquisition made after close at once, and aborts its signal', () => {
    const scope = new Scope();
    scope.close();
    const released = vi.fn();
    scope.add(released);
    expect(released).toHaveBeenCalledTimes(1);
    expect(scope.signal.aborted).toBe(true);
    expect(() => scope.close()).not.toThrow();
  });

  it('runs every disposer once, newest first, even when one throws', () => {
    const scope = new Scope();
    const order: number[] = [];
    scope.add(() => order.push(1));
    scope.add(() => {
      throw new Error('boom');
    });
    const early = scope.add(() => order.push(3));
    // Runs the disposer early, which puts 3 first; the second call does nothing, and the close no
    // longer holds it.
    early();
    early();
    scope.add(() => order.push(4));
    // The error is thrown only after the remaining disposers have run: 4, then the throwing one,
    // then 1.
    expect(() => scope.close()).toThrow('boom');
    expect(order).toEqual([3, 4, 1]);
  });

  it('forgets a timer that fired, so closing does not clear it twice', () => {
    const scope = new Scope();
    const fn = vi.fn();
    scope.later(10, fn);
    vi.advanceTimersByTime(10);
    // The spy goes in after the timer fired, because the timer's own release calls clearTimeout
    // once; only calls made by the close would be counted.
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    scope.close();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(cleared).not.toHaveBeenCalled();
  });

  it('closes a child with its parent, and a closed child leaves the parent alone', () => {
    const parent = new Scope();
    const a = parent.child();
    const b = parent.child();
    const fired = vi.fn();
    // Armed on the child, so it stays silent only if closing the parent reaches b.
    b.later(10, fired);
    a.close();
    expect(parent.closed).toBe(false);
    parent.close();
    expect(b.closed).toBe(true);
    vi.advanceTimersByTime(20);
    expect(fired).not.toHaveBeenCalled();
  });

  it('runs a frame callback once after the frame, and never once cancelled or closed', () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so handles count from 1 and handle n belongs to frames[n - 1].
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
    try {
      const scope = new Scope();
      const fired: string[] = [];
      scope.afterFrame(() => fired.push('a'));
      const cancel = scope.afterFrame(() => fired.push('b'));
      scope.afterFrame(() => fired.push('c'));
      cancel();
      // Runs a's frame alone. Its release cancels handle 1 before the callback runs, which swaps
      // that entry for an empty function.
      frames[0]?.(0);
      scope.close();
      // By now a has fired, b was cancelled and c was cancelled by the close, so replaying every
      // frame must add nothing.
      for (const frame of frames) frame(0);
      expect(fired).toEqual(['a']);
    } finally {
      // Runs even when an expectation fails, so the stubs do not leak into the next test.
      vi.unstubAllGlobals();
    }
  });

  it('falls back to a timer where there are no frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    try {
      const scope = new Scope();
      const fired = vi.fn();
      scope.afterFrame(fired);
      // The fallback is a 0 ms timer, which still needs the fake clock to advance before it fires.
      vi.advanceTimersByTime(0);
      expect(fired).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
