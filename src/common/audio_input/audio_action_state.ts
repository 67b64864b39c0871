/*
 * Turns the finger's x during a press into a segment type and two ink widths. `beginSlide` makes
 * the press speak and starts a ticker, moves through `resolveSlideAction` pick a side and set
 * targets, and the ticks bring that side's ink nearer to them. Moves therefore only store goals,
 * apart from the jump back to rest when a scene becomes speak. `reset` has to end a press, or the
 * next one would keep its side.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';
import type { VoiceContentType } from './audio_input_types';

const TAG = 'AudioActionState';
/** The width of an ink at rest. */
export const INK_REST_W = 39;
/** A move further than this picks the slide's side. */
const SIDE_PICK_DX = 10;
/** A slide further than this turns the segment into a scene. */
const SCENE_DX = 50;
const EFFECT_TICK_MS = 5;

export type SlideMode = 'left' | 'right' | 'none';
export type DragDirection = 'forward' | 'backward' | 'none';

/** The sideways slide of one press: which segment type it records and how far the inks reach. */
export class AudioActionState {
  startX = 0;
  leftInkW = INK_REST_W;
  rightInkW = INK_REST_W;
  contentType: VoiceContentType = 'none';
  isReachMax = false;
  /**
   * Stops the running ticker; null means none runs.
   */
  private effectTimer: (() => void) | null = null;
  smoothTargetW = 0;
  fillLimitW = 0;
  slideMode: SlideMode = 'none';
  contentTypeListener: ((previous: VoiceContentType, next: VoiceContentType) => void) | null = null;
  dragDirection: DragDirection = 'none';
  /**
   * Zero stands for no earlier move, so the first move after a reset has the direction `none`.
   */
  lastX = 0;

  constructor(
    /** The full ink width: the screen width less the bar's margins. */
    readonly maxW: number,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {
    makeObservable<AudioActionState, 'switchContentType' | 'tick'>(this, {
      leftInkW: observable,
      rightInkW: observable,
      contentType: observable,
      isReachMax: observable,
      beginSlide: action,
      resolveSlideAction: action,
      reset: action,
      switchContentType: action,
      tick: action,
    });
  }

  get isEffectRunning(): boolean {
    return this.effectTimer !== null;
  }

  beginSlide(x: number): void {
    this.startX = x;
    this.switchContentType('speak');
    // `??=` keeps one ticker when a slide begins twice without a reset; a second would double the
    // ink's speed.
    this.effectTimer ??= this.scope.every(EFFECT_TICK_MS, () => this.tick());
  }

  resolveSlideAction(x: number): void {
    if (this.lastX !== 0) {
      this.dragDirection = x > this.lastX ? 'forward' : x < this.lastX ? 'backward' : 'none';
    }
    this.lastX = x;
    const dx = x - this.startX;
    // The side is picked once and kept until `reset`: from 200, a move to 211 picks right, and 100
    // after it still counts as a right slide.
    if (this.slideMode === 'none') {
      if (dx > SIDE_PICK_DX) this.slideMode = 'right';
      else if (dx < -SIDE_PICK_DX) this.slideMode = 'left';
    }
    if (this.slideMode === 'none') return;
    if (this.slideMode === 'left') this.slideLeft(dx);
    else this.slideRight(dx);
    this.log.debug(
      `resolveSlideAction result : [offsetDx ${dx} , dragDirection ${this.dragDirection}, slideMode ${this.slideMode},  contentType ${this.contentType}]`,
      { tag: TAG },
    );
  }

  reset(): void {
    this.log.debug('reset...', { tag: TAG });
    this.slideMode = 'none';
    this.leftInkW = INK_REST_W;
    this.rightInkW = INK_REST_W;
    this.switchContentType('none');
    this.isReachMax = false;
    this.effectTimer?.();
    this.effectTimer = null;
    this.lastX = 0;
    this.dragDirection = 'none';
  }

  private slideLeft(dx: number): void {
    // A scene begins past 50 and ends only back at the start point, so a finger hovering near the
    // limit does not flip the type. In between, each move shifts the fill limit by half a point,
    // down when the finger heads back to the start.
    if (dx < -SCENE_DX) {
      if (this.switchContentType('scene')) this.fillLimitW = this.maxW;
    } else if (dx >= 0) {
      if (this.switchContentType('speak')) {
        this.leftInkW = INK_REST_W;
        this.smoothTargetW = INK_REST_W;
      }
    } else if (this.contentType === 'speak') {
      this.smoothTargetW = Math.abs(dx) + INK_REST_W;
    } else if (this.contentType === 'scene') {
      if (this.dragDirection === 'forward') this.fillLimitW -= 0.5;
      else if (this.dragDirection === 'backward') this.fillLimitW += 0.5;
    }
  }

  private slideRight(dx: number): void {
    if (dx > SCENE_DX) {
      if (this.switchContentType('scene')) this.fillLimitW = this.maxW;
    } else if (dx <= 0) {
      // Only the change from scene drops the ink at once; a press that is already speak keeps the
      // width it has.
      if (this.switchContentType('speak')) {
        this.rightInkW = INK_REST_W;
        this.smoothTargetW = INK_REST_W;
      }
    } else if (this.contentType === 'speak') {
      this.smoothTargetW = dx + INK_REST_W;
    } else if (this.contentType === 'scene') {
      if (this.dragDirection === 'forward') this.fillLimitW += 0.5;
      else if (this.dragDirection === 'backward') this.fillLimitW -= 0.5;
    }
  }

  /** True when the type changed; the listener hears the change before it is stored. */
  private switchContentType(next: VoiceContentType): boolean {
    if (next === this.contentType) return false;
    this.contentTypeListener?.(this.contentType, next);
    this.contentType = next;
    return true;
  }

  private tick(): void {
    if (this.slideMode === 'left') {
      this.leftInkW = this.playEffect(this.leftInkW, 'backward', 'forward');
      this.log.debug(`update _leftInkW ${this.leftInkW} _smoothTargetW ${this.smoothTargetW}`, { tag: TAG });
    } else if (this.slideMode === 'right') {
      this.rightInkW = this.playEffect(this.rightInkW, 'forward', 'backward');
      this.log.debug(`update _rightInkW ${this.rightInkW} _smoothTargetW ${this.smoothTargetW}`, {
        tag: TAG,
      });
    }
  }

  /** The ink's next width. */
  playEffect(ink: number, growing: DragDirection, shrinking: DragDirection): number {
    if (this.contentType === 'scene') {
      // Ink grows only while the finger moves away from the start. The step is cut at `maxW` and
      // not at the limit, so `isReachMax` turns true exactly at full width.
      if (this.fillLimitW > ink && this.dragDirection === growing) {
        const next = Math.min(ink + 30, this.maxW);
        this.isReachMax = next === this.maxW;
        return next;
      }
      // Shrinking takes 0.5 a tick: with the limit at 353.5, a full ink of 354 stops there after
      // one tick.
      if (this.fillLimitW < ink && this.dragDirection === shrinking) {
        this.isReachMax = false;
        return ink - 0.5;
      }
      return ink;
    }
    if (this.contentType === 'speak') {
      // In speak the ink does not shrink here; a target below it leaves it where it is.
      const next = this.smoothTargetW > ink ? Math.min(ink + 0.5, this.smoothTargetW) : ink;
      this.isReachMax = false;
      return next;
    }
    return ink;
  }
}
