import { vlog } from '@/vlog';
import type { BackGestureController } from './back_gesture_controller';
import { BackGestureTracker } from './back_gesture_tracker';

const TAG = 'CupertinoBackGestureDetector';

/** A pointer event as the detector's box hands it on. */
export interface BoxPointerEvent {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
}

/** What the detector was last rendered with. */
export interface BackGestureBoxSetup {
  isGestureEnabled: () => boolean;
  startBackGesture: () => BackGestureController;
  /** The screen's width; the edge strip is a tenth of it. */
  screenWidth?: number;
  rtl: boolean;
}

/** The detector's box and the tracker of the finger on it. */
export class BackGestureBox {
  private readonly tracker: BackGestureTracker;
  // Where the box was when the finger came down: the box itself moves with the drag, so positions
  // measured against it would shrink the finger's travel.
  private origin = { left: 0, top: 0 };

  constructor(
    private readonly box: HTMLElement,
    private readonly setup: () => BackGestureBoxSetup,
  ) {
    this.tracker = new BackGestureTracker({
      isGestureEnabled: () => setup().isGestureEnabled(),
      startBackGesture: () => setup().startBackGesture(),
    });
  }

  down(e: BoxPointerEvent): void {
    const rect = this.box.getBoundingClientRect();
    this.origin = { left: rect.left, top: rect.top };
    const { screenWidth, rtl } = this.setup();
    this.tracker.pointerDown(e.pointerId, e.clientX - rect.left, e.clientY - rect.top, e.timeStamp, {
      width: rect.width || window.innerWidth,
      screenWidth: screenWidth ?? window.innerWidth,
      rtl,
    });
  }

  move(e: BoxPointerEvent): void {
    try {
      const { left, top } = this.origin;
      const wasDragging = this.tracker.isDragging;
      if (this.tracker.pointerMove(e.pointerId, e.clientX - left, e.clientY - top, e.timeStamp)) {
        if (!wasDragging) this.box.setPointerCapture?.(e.pointerId);
      }
    } catch (error: unknown) {
      vlog.error(String(error), { tag: TAG });
    }
  }

  up(e: BoxPointerEvent): void {
    this.tracker.pointerUp(e.pointerId, e.timeStamp);
  }

  cancel(): void {
    this.tracker.cancel();
  }

  dispose(): void {
    this.tracker.dispose();
  }
}
