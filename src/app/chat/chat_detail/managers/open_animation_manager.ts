import { action, makeObservable, observable } from 'mobx';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'OpenAnimationManager';
export const OPENING_ANIMATION_MS = 1332;
export const TOP_BAR_FADE_MS = 333;
export const START_DELAY_MS = 1000;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The part of `from`..`to` (fractions of the run) reached at `t`, eased out; 0 before, 1 after. */
function interval(t: number, from: number, to: number): number {
  if (t <= from) return 0;
  if (t >= to) return 1;
  return easeOut((t - from) / (to - from));
}

/**
 * Where the list stands `ms` into the opening animation: it starts `startHeight` below its place,
 * rises by the card's height in the first quarter, rests, and rises by the rest in the last quarter.
 */
export function openingOffsetAt(ms: number, cardHeight: number, startHeight: number): number {
  const t = Math.min(Math.max(ms / OPENING_ANIMATION_MS, 0), 1);
  const a = cardHeight * interval(t, 0, 0.25);
  const b = (startHeight - cardHeight) * interval(t, 0.75, 1);
  return -startHeight + a + b;
}

/** The page's frame clock: the time of each frame until the callback answers false. */
export interface FrameClock {
  frames(onFrame: (elapsedMs: number) => boolean): () => void;
  later(ms: number, run: () => void): () => void;
}

export const browserFrameClock: FrameClock = {
  frames(onFrame) {
    let id = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      if (onFrame(now - start)) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  },
  later(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/**
 * The opening animation of a chat page shown over a character's background video: the list waits
 * below the visible area, the character's card slides up, then the recent messages, then the top
 * bar fades in.
 */
export class OpenAnimationManager {
  started = false;
  completed = false;
  listAreaHeight = 0;
  offset = -999;
  cardHeight = 0;
  startHeight = 0;
  onComplete: (() => void) | null = null;
  private running: (() => void) | null = null;
  private pending: Array<() => void> = [];

  constructor(
    private readonly log: Vlog,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    makeObservable(this, {
      started: observable,
      completed: observable,
      listAreaHeight: observable,
      offset: observable,
      markStarted: action,
      measure: action,
      reset: action,
      setOffset: action,
      complete: action,
    });
  }

  /** The background video began to load. */
  markStarted(): void {
    this.started = true;
  }

  /**
   * Measures once the content is laid out: `messageHeights` newest first (null for a view not laid
   * out), then starts the animation a second later.
   */
  measure(
    listAreaHeight: number,
    messageHeights: readonly (number | null)[],
    cardHeight: number | null,
  ): void {
    this.listAreaHeight = listAreaHeight;
    let sum = 0;
    for (const h of messageHeights) {
      if (h === null) continue;
      sum += h;
      if (sum > listAreaHeight) break;
    }
    this.cardHeight = cardHeight ?? 0;
    this.startHeight = Math.min(sum + this.cardHeight, listAreaHeight);
    this.pending.push(this.clock.later(START_DELAY_MS, () => this.startOpeningAnimation()));
  }

  setOffset(value: number): void {
    this.offset = value;
  }

  startOpeningAnimation(): void {
    this.running?.();
    this.log.debugToFile(
      `_configureAnimations start,startHeight:${-this.startHeight},_animationA:0,_animationB:0,time:0`,
      {
        tag: TAG,
      },
    );
    this.running = this.clock.frames((ms) => {
      const value = openingOffsetAt(ms, this.cardHeight, this.startHeight);
      this.setOffset(value);
      this.log.debug(`totalOffset: ${value},startHeight:${-this.startHeight},time:${ms / 1000}`, {
        tag: TAG,
      });
      if (ms < OPENING_ANIMATION_MS) return true;
      this.running = null;
      this.complete();
      return false;
    });
  }

  complete(): void {
    this.onComplete?.();
    this.completed = true;
    this.pending.push(this.clock.later(TOP_BAR_FADE_MS, () => this.reset()));
  }

  /** Back to idle: the list and the top bar show normally. */
  reset(): void {
    this.started = false;
    this.completed = false;
    this.running?.();
    this.running = null;
  }

  /** The page closes: nothing runs on, and the callback is not called. */
  close(): void {
    this.onComplete = null;
    this.running?.();
    this.running = null;
    for (const cancel of this.pending.splice(0)) cancel();
  }
}
