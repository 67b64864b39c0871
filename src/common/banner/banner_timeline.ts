import { action, makeObservable, observable } from 'mobx';
import { easeIn, linear } from '@/common/business_widget/cubic_curve';
import {
  browserFrames,
  type FrameScheduler,
  runFrameAnimation,
} from '@/common/business_widget/frame_scheduler';

export const TIMELINE_MS = 6300;
/** The card is in place at once: the timeline starts here. */
export const START_MS = 500;
export const SLIDE_START_MS = 5500;
export const SLIDE_MS = 800;
export const SLIDE_DISTANCE = 80;

/** Vertical offset of the card at time `t` of the timeline: still, then 80 up with an ease-in. */
export function bannerOffsetAt(t: number): number {
  if (t < SLIDE_START_MS) return 0;
  return -SLIDE_DISTANCE * easeIn(Math.min(1, (t - SLIDE_START_MS) / SLIDE_MS));
}

/** Runs the banner's timeline from 500 ms to 6300 ms and tells `onCompleted` at the end. */
export class BannerTimeline {
  offset = 0;
  private stop: (() => void) | null = null;

  constructor(
    private readonly onCompleted: () => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    makeObservable<BannerTimeline, 'setTime'>(this, { offset: observable, setTime: action });
  }

  start(): void {
    if (this.stop) return;
    this.setTime(START_MS);
    this.stop = runFrameAnimation(this.frames, {
      durationMs: TIMELINE_MS - START_MS,
      curve: linear,
      onFrame: (p) => this.setTime(START_MS + (TIMELINE_MS - START_MS) * p),
      onDone: () => {
        this.stop = null;
        this.onCompleted();
      },
    });
  }

  /** Stops without telling the end. */
  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  private setTime(t: number): void {
    this.offset = bannerOffsetAt(t);
  }
}
