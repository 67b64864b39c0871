import { Mutex } from 'async-mutex';
import type { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { ServerSentEvent } from '@/sse/core/server_sent_event';
import type { Destroyable } from '@/sse/destroyable';
import { type SLog, slog } from '@/sse/slog';
import { textOf } from '@/vlog/text_of';
import { ServerSentEventCache } from './server_sent_event_cache';

const TAG = 'SSECacheLooper';

export type DelivererState = 'pause' | 'active';

export function delivererStateText(state: DelivererState): string {
  return `DelivererState.${state}`;
}

/** What the per-event callback reports for one entry. */
export interface PopRep {
  readonly dirty: boolean;
  readonly autoRemove: boolean;
  readonly notified: readonly SSEInterceptor[];
}

export type DeliverCallback = (entry: ServerSentEventCache) => PopRep;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Keeps every queued event until an interceptor consumes it and hands the queue on in order,
 * pausing one interval after each paced element type (one-character events then show as typing).
 * Its periodic timer drives the owner's silence watchdog.
 */
export class SSECacheDeliverer implements Destroyable {
  private mainQueue: ServerSentEventCache[] = [];
  private peekQueue: ServerSentEventCache[] = [];
  private _state: DelivererState = 'active';
  private _pauseCount = 0;
  private readonly mainLock = new Mutex();
  private readonly peekLock = new Mutex();
  private breakLoop = false;
  private destroyed = false;
  private _delivering = false;
  private watchdog: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastLength = 0;

  constructor(
    private readonly pacedTypes: ReadonlySet<string>,
    /** Milliseconds. */
    public interval: number,
    private readonly log: SLog = slog,
  ) {}

  get state(): DelivererState {
    return this._state;
  }

  get pauseCount(): number {
    return this._pauseCount;
  }

  /** A delivery pass is running. */
  get delivering(): boolean {
    return this._delivering;
  }

  get queueLength(): number {
    return this.mainQueue.length;
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  put(events: readonly ServerSentEvent[], callback: DeliverCallback, reqUrl: string): void {
    this.locked(this.mainLock, async () => {
      if (this.destroyed) return;
      for (const event of events) this.mainQueue.push(new ServerSentEventCache(event, reqUrl));
      await this.pass(callback);
      this.log.file(
        () =>
          `cache size ${this.mainQueue.length} content : ${this.mainQueue.map((e) => e.cache.elementType).join(', ')}`,
        TAG,
      );
    });
  }

  peekPut(events: readonly ServerSentEvent[], reqUrl: string): void {
    this.locked(this.peekLock, () => {
      for (const event of events) this.peekQueue.push(new ServerSentEventCache(event, reqUrl));
    });
  }

  forEachPeek(callback: (entry: ServerSentEventCache) => void): void {
    this.locked(this.peekLock, () => {
      for (const entry of this.peekQueue) callback(entry);
    });
  }

  /** Runs a pass; with `breakLoop`, a pass already running stops after its current entry first. */
  deliver(callback: DeliverCallback, options: { breakLoop?: boolean } = {}): void {
    if (options.breakLoop && this.mainLock.isLocked()) this.breakLoop = true;
    this.locked(this.mainLock, () => this.pass(callback));
  }

  /** Drops every queued entry without delivering it. */
  clear(): void {
    this.breakLoop = true;
    this.locked(this.mainLock, () => {
      this.mainQueue = [];
    });
    this.locked(this.peekLock, () => {
      this.peekQueue = [];
    });
  }

  /** Pauses nest: every pause needs its resume, unless forced. A second pause while paused is ignored. */
  setState(state: DelivererState, options: { isForce?: boolean } = {}): void {
    const isForce = options.isForce ?? false;
    if (this._state === state) return;
    this.log.file(() => `set deliver state ${delivererStateText(state)} isForce ${isForce}`, TAG);
    if (isForce) {
      this._pauseCount = 0;
      this._state = state;
    } else if (state === 'active') {
      this._pauseCount -= 1;
      if (this._pauseCount <= 0) {
        this._pauseCount = 0;
        this._state = 'active';
      }
    } else {
      this._pauseCount += 1;
      this._state = 'pause';
    }
    if (this._state === 'active') {
      if (this.timer !== null) return;
      this.startTimer();
    } else {
      this.stopTimer();
    }
    this.log.file(
      () => `final state ${delivererStateText(this._state)} _pauseCount ${this._pauseCount}`,
      TAG,
    );
  }

  startWatchdog(watchdog: () => void): void {
    this.watchdog = watchdog;
    this.stopTimer();
    this.startTimer();
  }

  get hasWatchdog(): boolean {
    return this.watchdog !== null;
  }

  reset(): void {
    this.log.file('reset invoke', TAG);
    this.breakLoop = true;
    this.locked(this.mainLock, () => {
      this.mainQueue = [];
    });
    this.locked(this.peekLock, () => {
      this.peekQueue = [];
    });
    this.stopTimer();
    this.watchdog = null;
  }

  destroy(): void {
    this.log.file('destroy...', TAG);
    this.destroyed = true;
    this.reset();
  }

  private async pass(callback: DeliverCallback): Promise<void> {
    if (this._state === 'pause' || this.destroyed) return;
    this.breakLoop = false;
    this._delivering = true;
    try {
      for (const entry of this.mainQueue) {
        const rep = callback(entry);
        entry.isDirty = rep.dirty;
        entry.autoRemove = rep.autoRemove;
        for (const interceptor of rep.notified) entry.notifiedSSEListener.add(interceptor);
        // A kept entry offered again to nobody new costs no second pause; otherwise every pass would
        // wait once more for each text piece that waits for a later receiver.
        const firstOffer = !entry.offered;
        entry.offered = true;
        if (
          (firstOffer || rep.notified.length > 0) &&
          this.pacedTypes.size > 0 &&
          this.pacedTypes.has(entry.cache.elementType)
        ) {
          await delay(this.interval);
        }
        if (this.breakLoop) break;
      }
    } finally {
      this._delivering = false;
      if (this.mainQueue.some((e) => e.isDirty)) this.mainQueue = this.mainQueue.filter((e) => !e.isDirty);
      this.breakLoop = false;
    }
  }

  private startTimer(): void {
    // A late resume from the page must not leave a timer ticking on a destroyed deliverer.
    if (this.destroyed) return;
    this.timer = setInterval(() => this.tick(), this.interval);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const n = this.mainQueue.length;
    if (n === 0 || n === this.lastLength) this.watchdog?.();
    else this.lastLength = n;
  }

  /** Runs `work` once the lock is free, in call order; callers do not wait for it. */
  private locked(lock: Mutex, work: () => void | Promise<void>): void {
    lock.runExclusive(work).catch((e: unknown) => {
      this.log.file(() => `deliver failed ${textOf(e)}`, TAG);
    });
  }
}
