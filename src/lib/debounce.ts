type Timer = ReturnType<typeof setTimeout>;

export const DEFAULT_THROTTLE_MS = 500;

/**
 * Per-key throttle: the first call for a key runs at once; later calls with that key are dropped until
 * `delayTime` after it. Keys are independent.
 */
export class KeyedThrottle {
  private readonly timers = new Map<string, Timer>();

  run(key: string, action: () => void, delayTime = DEFAULT_THROTTLE_MS): void {
    if (this.timers.has(key)) return;
    this.timers.set(
      key,
      setTimeout(() => this.timers.delete(key), delayTime),
    );
    // Blocked before the action runs, so an action that throws still blocks its repeats.
    action();
  }

  isBlocked(key: string): boolean {
    return this.timers.has(key);
  }
}

/** One throttle for the whole app: a tap accepted anywhere blocks throttled taps everywhere for its delay. */
export class TapThrottle {
  private timer: Timer | null = null;

  run(action: () => void, delayTime = DEFAULT_THROTTLE_MS): void {
    if (this.timer !== null) return;
    const timer = setTimeout(() => {
      if (this.timer === timer) this.timer = null;
    }, delayTime);
    this.timer = timer;
    action();
  }

  /** Lifts the block at once (log-out does it, so the next tap is not swallowed). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get isBlocked(): boolean {
    return this.timer !== null;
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
