import { action, makeObservable, observable } from 'mobx';

/** Every user counts over this long. */
export const NUMBER_COUNT_MS = 600;
const MAX_STEPS = 50;

type Timer = ReturnType<typeof setInterval>;

/**
 * The number shown by `NumberAnimationWidget`: it counts from the shown value towards a new target,
 * easing out in 5 to 50 steps, and always lands exactly on the target.
 */
export class NumberAnimation {
  shown = 0;
  target = 0;
  private timer: Timer | null = null;

  constructor(private readonly durationMs = NUMBER_COUNT_MS) {
    makeObservable<NumberAnimation, 'show'>(this, { shown: observable, target: observable, show: action });
  }

  /** Counts towards `value`, or jumps to it when `animate` is false. */
  setTarget(value: number, animate: boolean): void {
    this.target = value;
    if (!animate) {
      this.stop();
      this.show(value);
      return;
    }
    this.stop();
    const from = this.shown;
    const diff = value - from;
    if (diff === 0) {
      this.show(value);
      return;
    }
    const steps = Math.min(MAX_STEPS, Math.ceil(Math.abs(diff) / 10) + 5);
    // Whole microseconds, as the count's clock has them.
    const tickMs = Math.floor((this.durationMs * 1000) / steps) / 1000;
    let k = 0;
    this.timer = setInterval(() => {
      k += 1;
      if (k >= steps) {
        this.stop();
        this.show(value);
        return;
      }
      const p = 1 - k / steps;
      this.show(from + Math.round(diff * (1 - p ** 4)));
    }, tickMs);
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private show(value: number): void {
    this.shown = value;
  }
}
