import type { Disposer } from '@/lib/emitter';
import type { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';

/** The wand asks for attention after this long without a restart, and again every time after. */
export const MAGIC_EFFECT_MS = 15_000;
/** Restarts of the wand's timer closer together than this are dropped. */
export const MAGIC_EFFECT_THROTTLE_MS = 500;

/**
 * The timer of the wand's attention effect: a restart turns the effect off and on again 15 s later,
 * re-asserted every 15 s until the next restart or clear. Restarts are throttled on the leading edge.
 */
export class MagicPlayEffectTimer {
  private throttleTimer: Disposer | null = null;
  private timer: Disposer | null = null;

  constructor(
    private readonly scope: Scope,
    private readonly setEffect: (on: boolean) => void,
    private readonly now: () => number,
    private readonly log: Vlog,
  ) {}

  restart(): void {
    if (this.scope.closed || this.throttleTimer) return;
    this.throttleTimer = this.scope.later(MAGIC_EFFECT_THROTTLE_MS, () => {
      this.throttleTimer = null;
    });
    this.timerLog('restartTimerForMagicPlayEffect');
    this.setEffect(false);
    this.start();
  }

  /** Stops the timer; the effect stays as it is. */
  clear(): void {
    this.timerLog('_clearTimerForMagicPlayEffect');
    this.timer?.();
    this.timer = null;
  }

  private start(): void {
    this.timerLog('startTimerForMagicPlayEffect pre');
    this.clear();
    this.timerLog('startTimerForMagicPlayEffect');
    const timer = this.scope.later(MAGIC_EFFECT_MS, () => {
      if (this.timer !== timer) return;
      this.timerLog('startTimerForMagicPlayEffect second');
      this.setEffect(true);
      this.start();
    });
    this.timer = timer;
  }

  private timerLog(step: string): void {
    this.log.debug(`${step} ,time:${new Date(this.now()).toISOString()}`, { tag: 'timer1' });
  }
}
