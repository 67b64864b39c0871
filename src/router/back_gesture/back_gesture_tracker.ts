import type { BackGestureController } from './back_gesture_controller';

/** How far a finger must move before a drag is recognised. */
export const TOUCH_SLOP = 18;
/** The strip along the leading edge is this fraction of the screen's width. */
export const EDGE_STRIP_FRACTION = 0.1;

interface Sample {
  readonly x: number;
  readonly t: number;
}

export interface BackGestureSetup {
  isGestureEnabled: () => boolean;
  startBackGesture: () => BackGestureController;
}

/**
 * Turns pointer events on a page into a back gesture: a touch in the leading edge strip that moves
 * horizontally drives the page at half the finger's speed; the release hands over the velocity.
 */
export class BackGestureTracker {
  private pointer: number | null = null;
  private start: { x: number; y: number } | null = null;
  private last: Sample | null = null;
  private samples: Sample[] = [];
  private controller: BackGestureController | null = null;
  private width = 1;
  private rtl = false;

  constructor(private readonly setup: BackGestureSetup) {}

  get isDragging(): boolean {
    return this.controller !== null;
  }

  /**
   * A touch at (x, y) relative to the detector. Tracked only inside the edge strip and while a
   * gesture may start; otherwise the page keeps it.
   */
  pointerDown(
    id: number,
    x: number,
    y: number,
    t: number,
    view: { width: number; screenWidth: number; rtl: boolean },
  ): boolean {
    if (this.pointer !== null) return false;
    const strip = view.screenWidth * EDGE_STRIP_FRACTION;
    const fromEdge = view.rtl ? view.width - x : x;
    if (fromEdge < 0 || fromEdge >= strip || !this.setup.isGestureEnabled()) return false;
    this.pointer = id;
    this.start = { x, y };
    this.last = { x, t };
    this.samples = [{ x, t }];
    this.width = view.width;
    this.rtl = view.rtl;
    return true;
  }

  /** True once the move belongs to the gesture (the page should not act on it). */
  pointerMove(id: number, x: number, y: number, t: number): boolean {
    if (id !== this.pointer || !this.start || !this.last) return false;
    if (!this.controller) {
      const dx = x - this.start.x;
      const dy = y - this.start.y;
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) > Math.abs(dx)) {
        // A vertical drag: the page's own.
        this.reset();
        return false;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return false;
      this.controller = this.setup.startBackGesture();
    }
    const delta = x - this.last.x;
    const fraction = delta / 2 / this.width;
    this.controller.dragUpdate(this.rtl ? -fraction : fraction);
    this.last = { x, t };
    this.samples = [...this.samples, { x, t }].filter((s) => t - s.t <= 100);
    return true;
  }

  pointerUp(id: number, t: number): void {
    if (id !== this.pointer) return;
    const controller = this.controller;
    if (controller) {
      const velocity = this.velocityAt(t) / this.width;
      controller.dragEnd(this.rtl ? -velocity : velocity);
    }
    this.reset();
  }

  cancel(): void {
    this.controller?.dragEnd(0);
    this.reset();
  }

  /**
   * The detector is going away: a running gesture is dropped, not finished, since finishing it could
   * pop whatever route is on top by then.
   */
  dispose(): void {
    this.reset();
  }

  /** Pixels per second over the last 100 ms. */
  private velocityAt(t: number): number {
    const recent = this.samples.filter((s) => t - s.t <= 100);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (!first || !last || last.t === first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }

  private reset(): void {
    this.pointer = null;
    this.start = null;
    this.last = null;
    this.samples = [];
    this.controller = null;
  }
}
