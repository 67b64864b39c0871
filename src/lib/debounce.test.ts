/*
 * Pins down when the throttles run an action, drop it or hold it back, using fake timers so that
 * the windows open at exact moments. KeyedThrottle is tested per key, TapThrottle as one window
 * shared by its callers, and ListEndThrottle with a Scope as its owner. The middle group also
 * passes in a clock of its own, which lets time move while no timer fires, or run backwards.
 * Actions push a label to a list, and the list shows which ones ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedThrottle, ListEndThrottle, TapThrottle } from './debounce';
import { Scope } from './scope';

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
    // Key b runs inside the window of key a, so keys must not block each other.
    throttle.run('b', () => runs.push('b1'));
    expect(runs).toEqual(['a1', 'b1']);
    vi.advanceTimersByTime(401);
    // 501 ms after a1 and 401 ms after the dropped a2.
    throttle.run('a', () => runs.push('a3'));
    expect(runs).toEqual(['a1', 'b1', 'a3']);
  });

  // The error has to reach the caller, and the window still lasts its full 5000 ms: blocked at
  // 4999, open at 5000.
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
    // 600 + 400 = 1000 ms since the accepted tap. The dropped tap at 600 must not have started a
    // window or lengthened the running one.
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

describe('a window read off the clock, whatever the timers do', () => {
  // A busy main thread: the clock moves, but no timer gets its turn before the next tap is handled
  // (the browser takes a waiting tap ahead of a timer already due).
  function busyClock() {
    // Kept apart from the fake timers: pass() moves this clock alone and fires no callback. A
    // negative amount sets it back.
    let now = 1_000;
    return { clock: () => now, pass: (ms: number) => (now += ms) };
  }
  const throttles = [
    {
      name: 'TapThrottle',
      // Gives both classes one shape, since isBlocked is a property here and a method taking a key
      // on KeyedThrottle. Both use a 500 ms window, which the numbers in the tests below rely on.
      make: (clock: () => number) => {
        const t = new TapThrottle(clock);
        return { run: (action: () => void) => t.run(action, 500), blocked: () => t.isBlocked };
      },
    },
    {
      name: 'KeyedThrottle',
      make: (clock: () => number) => {
        const t = new KeyedThrottle(clock);
        return { run: (action: () => void) => t.run('k', action, 500), blocked: () => t.isBlocked('k') };
      },
    },
  ];

  it.each(throttles)(
    '$name: a tap after the window runs though no timer ran, one inside it is dropped',
    ({ make }) => {
      const { clock, pass } = busyClock();
      const throttle = make(clock);
      const runs: string[] = [];
      throttle.run(() => runs.push('first'));
      // The window runs from 1000 to 1500. The clock reads 1499 here, still blocked, and 1600
      // after the next pass, when the window must count as over without a timer.
      pass(499);
      throttle.run(() => runs.push('inside'));
      expect(throttle.blocked()).toBe(true);
      pass(101);
      expect(throttle.blocked()).toBe(false);
      throttle.run(() => runs.push('after'));
      expect(runs).toEqual(['first', 'after']);
      // The tap that ran opened a window of its own.
      pass(499);
      // The second window runs from 1600 to 2100 and the clock reads 2099, so this tap is dropped.
      throttle.run(() => runs.push('inside again'));
      expect(runs).toEqual(['first', 'after']);
    },
  );

  it.each(throttles)('$name: after a clock that went back, the timer still closes the window', ({ make }) => {
    const { clock, pass } = busyClock();
    const throttle = make(clock);
    const runs: string[] = [];
    throttle.run(() => runs.push('first'));
    // The clock now reads 800 and stays there, well before the window's end at 1500. Only the
    // timer, moved on by 500 ms below, can let the second tap through.
    pass(-200);
    throttle.run(() => runs.push('dropped'));
    vi.advanceTimersByTime(500);
    throttle.run(() => runs.push('second'));
    expect(runs).toEqual(['first', 'second']);
  });
});

describe('ListEndThrottle', () => {
  type Step = 'at end' | 'left the end' | 'closed';
  it.each<[string, Step, string[]]>([
    ['loads once the window opens when the list is still at its end', 'at end', ['first', 'third']],
    ['drops the end when the reader left it before the window opened', 'left the end', ['first']],
    ['runs nothing once its owner closed', 'closed', ['first']],
  ])('an end inside the window %s', (_name, step, expected) => {
    const scope = new Scope();
    const throttle = new ListEndThrottle(scope, 1000);
    // Passed on as a function, so that a test can change the answer between the call and the
    // opening of the window.
    let atEnd = true;
    const loads: string[] = [];
    throttle.reached(
      () => loads.push('first'),
      () => atEnd,
    );
    vi.advanceTimersByTime(300);
    throttle.reached(
      () => loads.push('second'),
      () => atEnd,
    );
    // A second end inside the same window replaces the one waiting, which is why "second" appears
    // in none of the expected lists.
    throttle.reached(
      () => loads.push('third'),
      () => atEnd,
    );
    expect(loads).toEqual(['first']);
    if (step === 'left the end') atEnd = false;
    if (step === 'closed') scope.close();
    // 300 + 700 = 1000 ms, the moment the window opens and the waiting load is either run or
    // dropped.
    vi.advanceTimersByTime(700);
    expect(loads).toEqual(expected);
  });

  it('is its own: a tap in the app does not hold it, nor does it hold a tap', () => {
    const taps = new TapThrottle();
    const throttle = new ListEndThrottle(new Scope(), 1000);
    const runs: string[] = [];
    // Holds taps for 2000 ms, yet both lists must load at once during that time, each on a window
    // of its own.
    taps.run(() => runs.push('tap'), 2000);
    throttle.reached(
      () => runs.push('end'),
      () => true,
    );
    const other = new ListEndThrottle(new Scope(), 1000);
    other.reached(
      () => runs.push('other list'),
      () => true,
    );
    vi.advanceTimersByTime(2000);
    taps.run(() => runs.push('tap again'));
    expect(runs).toEqual(['tap', 'end', 'other list', 'tap again']);
  });
});
