import type { Scope } from './scope';

type Timer = ReturnType<typeof setTimeout>;

export const DEFAULT_THROTTLE_MS = 500;

/** Milliseconds on a clock that only goes forward. */
export type ThrottleClock = () => number;

const monotonic: ThrottleClock = () => performance.now();

/**
 * A throttle's window: open from its start for its delay, and closed by its timer or by the clock,
 * whichever comes first. On a busy main thread the browser takes a waiting tap before a timer already
 * due, so the timer alone would drop a tap made after the window had ended; the clock closes it then.
 * A clock that went back (another clock swapped in) leaves it to the timer.
 */
class ThrottleWindow {
  private timer: Timer | null;

  constructor(
    private readonly start: number,
    private readonly delayTime: number,
    onEnd: () => void,
  ) {
    const timer = setTimeout(() => {
      if (this.timer === timer) {
        this.timer = null;
        onEnd();
      }
    }, delayTime);
    this.timer = timer;
  }

  isOpenAt(now: number): boolean {
    if (this.timer === null) return false;
    if (now < this.start || now - this.start < this.delayTime) return true;
    this.close();
    return false;
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Per-key throttle: the first call for a key runs at once; later calls with that key are dropped until
 * `delayTime` after it. Keys are independent.
 */
export class KeyedThrottle {
  private readonly windows = new Map<string, ThrottleWindow>();

  constructor(private readonly clock: ThrottleClock = monotonic) {}

  run(key: string, action: () => void, delayTime = DEFAULT_THROTTLE_MS): void {
    const now = this.clock();
    if (this.isBlockedAt(key, now)) return;
    const window: ThrottleWindow = new ThrottleWindow(now, delayTime, () => {
      if (this.windows.get(key) === window) this.windows.delete(key);
    });
    // Blocked before the action runs, so an action that throws still blocks its repeats.
    this.windows.set(key, window);
    action();
  }

  isBlocked(key: string): boolean {
    return this.isBlockedAt(key, this.clock());
  }

  private isBlockedAt(key: string, now: number): boolean {
    const window = this.windows.get(key);
    if (!window) return false;
    if (window.isOpenAt(now)) return true;
    this.windows.delete(key);
    return false;
  }
}

/** One throttle for the whole app: a tap accepted anywhere blocks throttled taps everywhere for its delay. */
export class TapThrottle {
  private window: ThrottleWindow | null = null;

  constructor(private readonly clock: ThrottleClock = monotonic) {}

  run(action: () => void, delayTime = DEFAULT_THROTTLE_MS): void {
    const now = this.clock();
    if (this.window?.isOpenAt(now)) return;
    const window: ThrottleWindow = new ThrottleWindow(now, delayTime, () => {
      if (this.window === window) this.window = null;
    });
    this.window = window;
    action();
  }

  /** Lifts the block at once (log-out does it, so the next tap is not swallowed). */
  cancel(): void {
    this.window?.close();
    this.window = null;
  }

  get isBlocked(): boolean {
    return this.window?.isOpenAt(this.clock()) ?? false;
  }
}

const keyedThrottle = new KeyedThrottle();
const tapThrottle = new TapThrottle();

/** Runs `action` now unless `key` ran less than `delayTime` ms ago. */
export function debounce(key: string, action: () => void, { delayTime = DEFAULT_THROTTLE_MS } = {}): void {
  keyedThrottle.run(key, action, delayTime);
}

/** Runs `action` now unless any throttled tap ran less than its delay ago. */
export function debounceTap(action: () => void, { delayTime = DEFAULT_THROTTLE_MS } = {}): void {
  tapThrottle.run(action, delayTime);
}

export function cancelDebounceTap(): void {
  tapThrottle.cancel();
}

/** Whether a call with `key` would be dropped now. */
export function isThrottledByKey(key: string): boolean {
  return keyedThrottle.isBlocked(key);
}

/** Whether a throttled tap would be dropped now. */
export function isTapThrottled(): boolean {
  return tapThrottle.isBlocked;
}

/** The same throttles under the names later code uses. */
export const runThrottledByKey = debounce;
export const runThrottled = debounceTap;

/**
 * The throttle of one list's end (a list's own, never the app-wide tap window: a load at the end must
 * not swallow the reader's next tap, nor wait on one). The first end loads at once and opens a window
 * of `delayTime`; an end reached while it is open is kept, and loads once when the window opens if
 * `stillAtEnd()` holds then (the list still at its end, more to load), since a reader resting at the
 * end makes no further scroll to ask again. Closed with its owner's scope: nothing runs after it.
 */
export class ListEndThrottle {
  private window: ThrottleWindow | null = null;
  private waiting: { readonly load: () => void; readonly stillAtEnd: () => boolean } | null = null;
  private closed = false;

  constructor(
    scope: Pick<Scope, 'add'>,
    private readonly delayTime: number,
    private readonly clock: ThrottleClock = monotonic,
  ) {
    scope.add(() => this.close());
  }

  /** The list reached its end: `load` now, or once the window opens if the list is still at its end. */
  reached(load: () => void, stillAtEnd: () => boolean): void {
    if (this.closed) return;
    if (this.window?.isOpenAt(this.clock())) {
      this.waiting = { load, stillAtEnd };
      return;
    }
    this.run(load);
  }

  private run(load: () => void): void {
    this.waiting = null;
    const window: ThrottleWindow = new ThrottleWindow(this.clock(), this.delayTime, () => {
      if (this.window !== window) return;
      this.window = null;
      const waiting = this.waiting;
      this.waiting = null;
      if (waiting && !this.closed && waiting.stillAtEnd()) this.run(waiting.load);
    });
    this.window = window;
    load();
  }

  close(): void {
    this.closed = true;
    this.waiting = null;
    this.window?.close();
    this.window = null;
  }
}
