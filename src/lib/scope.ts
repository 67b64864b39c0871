import type { Disposer } from './emitter';

/** The clock a scope schedules on; tests hand in fake timers through the globals. */
export interface ScopeClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalClock: ScopeClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * Owns every acquisition of one owner (timers, subscriptions, reactions, requests) and releases
 * them together. After `close()` nothing new is acquired: a late `later` or `add` releases at once.
 */
export class Scope {
  private readonly disposers = new Set<Disposer>();
  private readonly abort = new AbortController();
  private isClosed = false;

  constructor(private readonly clock: ScopeClock = globalClock) {}

  get closed(): boolean {
    return this.isClosed;
  }

  /** Aborted when the scope closes; hand it to requests the owner starts. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** Keeps `disposer` until close, and returns a release that runs it early (once). */
  add(disposer: Disposer): Disposer {
    if (this.isClosed) {
      disposer();
      return () => {};
    }
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      this.disposers.delete(release);
      disposer();
    };
    this.disposers.add(release);
    return release;
  }

  /** Runs `fn` once after `ms`, unless cancelled or the scope closes first. */
  later(ms: number, fn: () => void): Disposer {
    if (this.isClosed) return () => {};
    let release: Disposer = () => {};
    const handle = this.clock.setTimeout(() => {
      release();
      fn();
    }, ms);
    release = this.add(() => this.clock.clearTimeout(handle));
    return release;
  }

  /** Runs `fn` every `ms` until cancelled or the scope closes. */
  every(ms: number, fn: () => void): Disposer {
    if (this.isClosed) return () => {};
    const handle = this.clock.setInterval(fn, ms);
    return this.add(() => this.clock.clearInterval(handle));
  }

  /**
   * Runs `fn` once after the next frame, or a moment later where there are no frames (a hidden
   * WebView, tests), unless cancelled or the scope closes first.
   */
  afterFrame(fn: () => void): Disposer {
    if (this.isClosed) return () => {};
    if (typeof requestAnimationFrame !== 'function') return this.later(0, fn);
    let release: Disposer = () => {};
    const handle = requestAnimationFrame(() => {
      release();
      fn();
    });
    release = this.add(() => cancelAnimationFrame(handle));
    return release;
  }

  /** A scope closed with this one (for a sub-flow that may also end on its own). */
  child(): Scope {
    const child = new Scope(this.clock);
    const release = this.add(() => child.close());
    child.add(release);
    return child;
  }

  /** Releases everything, newest first; idempotent. A throwing disposer does not stop the others. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.abort.abort();
    const pending = [...this.disposers].reverse();
    this.disposers.clear();
    let failure: unknown = null;
    for (const dispose of pending) {
      try {
        dispose();
      } catch (e: unknown) {
        failure ??= e;
      }
    }
    if (failure !== null) throw failure;
  }
}
