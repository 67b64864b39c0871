import { Scope } from '@/lib/scope';

/** The gap between the text and its repeat. */
export const MARQUEE_GAP = 24;
/** Scrolling speed in pixels per second. */
export const MARQUEE_SPEED = 40;
const START_DELAY_MS = 20;
const PAUSE_MS = 80;
const MIN_ROUND_MS = 200;
const MAX_ROUND_MS = 60_000;

/** Moves the text row; `jumpToStart` puts it back at 0 at once. */
export interface MarqueeScroller {
  readonly attached: boolean;
  animateTo(distance: number, ms: number): Promise<void>;
  jumpToStart(): void;
}

export function roundDurationMs(distance: number): number {
  return Math.min(MAX_ROUND_MS, Math.max(MIN_ROUND_MS, (distance / MARQUEE_SPEED) * 1000));
}

/**
 * The scroll loop of `MarqueeText`. Each measurement starts a new generation; a loop runs only while
 * its generation is current and the view is mounted, and ends at its next check otherwise.
 */
export class MarqueeLoop {
  generation = 0;
  private mounted = true;
  private readonly scope = new Scope();

  constructor(private readonly scroller: MarqueeScroller) {}

  /** A new measurement: ends any running loop and, when the text is too wide, starts another. */
  remeasured(scrolling: boolean, distance: number): Promise<void> {
    this.generation += 1;
    if (!scrolling) {
      if (this.scroller.attached) this.scroller.jumpToStart();
      return Promise.resolve();
    }
    return this.run(this.generation, distance);
  }

  dispose(): void {
    this.mounted = false;
    this.generation += 1;
    this.scope.close();
  }

  private live(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private async run(generation: number, distance: number): Promise<void> {
    await this.wait(START_DELAY_MS);
    if (!this.live(generation) || !this.scroller.attached) return;
    while (this.live(generation)) {
      try {
        await this.scroller.animateTo(distance, roundDurationMs(distance));
      } catch {
        // A broken animation ends only this round.
      }
      if (!this.live(generation)) return;
      this.scroller.jumpToStart();
      await this.wait(PAUSE_MS);
    }
  }

  private wait(ms: number): Promise<void> {
    // After dispose the wait never ends: the loop that awaits it is over.
    return new Promise((resolve) => {
      this.scope.later(ms, resolve);
    });
  }
}
