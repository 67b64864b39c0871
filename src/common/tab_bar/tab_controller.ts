import { action, makeObservable, observable } from 'mobx';
import { type Curve, ease } from '@/common/business_widget/cubic_curve';
import {
  browserFrames,
  type FrameScheduler,
  runFrameAnimation,
} from '@/common/business_widget/frame_scheduler';

export const TAB_ANIMATION_MS = 300;

/**
 * The selected tab and an animation value that moves continuously between indices: animated by
 * `animateTo`, or set by the pages while the user drags them (`setOffset`).
 */
export class TabController {
  index: number;
  previousIndex: number;
  /** The animation value: index plus the drag offset, or the animated position. */
  value: number;
  indexIsChanging = false;
  private stopAnimation: (() => void) | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
    private readonly frames: FrameScheduler = browserFrames,
    readonly durationMs: number = TAB_ANIMATION_MS,
    readonly curve: Curve = ease,
  ) {
    const index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.index = index;
    this.previousIndex = index;
    this.value = index;
    makeObservable<TabController, 'setValue' | 'finishChange'>(this, {
      index: observable,
      previousIndex: observable,
      value: observable,
      indexIsChanging: observable,
      animateTo: action,
      jumpTo: action,
      setOffset: action,
      setValue: action,
      finishChange: action,
    });
  }

  /** The drag offset from the index, in -1..1. */
  get offset(): number {
    return this.value - this.index;
  }

  /** Selects `index`, animating the value there over the controller's duration. */
  animateTo(index: number): void {
    this.changeIndex(index, true);
  }

  /** Selects `index` at once. */
  jumpTo(index: number): void {
    this.changeIndex(index, false);
  }

  /** While the pages are dragged: the value is the index plus `offset`. */
  setOffset(offset: number): void {
    if (this.indexIsChanging) return;
    this.setValue(this.index + Math.min(1, Math.max(-1, offset)));
  }

  dispose(): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
  }

  private changeIndex(index: number, animate: boolean): void {
    const target = Math.min(Math.max(0, index), this.length - 1);
    if (target === this.index && this.value === target) return;
    this.stopAnimation?.();
    this.stopAnimation = null;
    this.previousIndex = this.index;
    this.index = target;
    if (!animate || this.durationMs <= 0) {
      this.value = target;
      return;
    }
    this.indexIsChanging = true;
    const from = this.value;
    this.stopAnimation = runFrameAnimation(this.frames, {
      durationMs: this.durationMs,
      curve: this.curve,
      onFrame: (p) => this.setValue(from + (target - from) * p),
      onDone: () => this.finishChange(),
    });
  }

  private setValue(value: number): void {
    this.value = value;
  }

  private finishChange(): void {
    this.stopAnimation = null;
    this.indexIsChanging = false;
  }
}
