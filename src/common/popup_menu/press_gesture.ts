/** The gesture that opens an anchored menu. */
export type PressType = 'singleClick' | 'longPress' | 'longPressOrDoubleTap';

export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;
/** A pointer that moves further than this is a drag, not a press. */
export const TOUCH_SLOP = 18;
/** The second tap of a double tap lands at most this far from the first. */
export const DOUBLE_TAP_SLOP = 100;

export interface PressHandlers {
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly onDoubleTap?: () => void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Handlers for a press type: what each recognised gesture does. An anchor's own double tap takes the
 * double tap, as the innermost of two gestures wins.
 */
export function pressHandlersFor(
  pressType: PressType,
  press: () => void,
  ownDoubleTap?: () => void,
): PressHandlers {
  const own = ownDoubleTap ? { onDoubleTap: ownDoubleTap } : {};
  switch (pressType) {
    case 'singleClick':
      return { onTap: press, ...own };
    case 'longPress':
      return { onLongPress: press, ...own };
    case 'longPressOrDoubleTap':
      return { onLongPress: press, onDoubleTap: press, ...own };
  }
}

/**
 * Recognises tap, long press and double tap from one pointer at a time. It owns its two timers and
 * clears them in `dispose`.
 */
export class PressGestureRecognizer {
  private pointerId: number | null = null;
  private start: Point = { x: 0, y: 0 };
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;
  private firstTap: Point | null = null;
  private firstTapTimer: ReturnType<typeof setTimeout> | null = null;
  private secondDown = false;
  /** A long press fired and the click that ends its press has not come yet. */
  private clickOwed = false;

  constructor(private handlers: PressHandlers) {}

  setHandlers(handlers: PressHandlers): void {
    this.handlers = handlers;
  }

  pointerDown(id: number, x: number, y: number): void {
    // A pointer cannot go down twice: its earlier release went elsewhere (a mouse let go over the
    // menu that its long press opened), so this press starts afresh.
    if (this.pointerId === id) this.cancel();
    if (this.pointerId !== null) return;
    this.pointerId = id;
    this.start = { x, y };
    this.longPressed = false;
    this.clickOwed = false;
    this.secondDown = this.firstTap !== null && distance(this.firstTap, this.start) <= DOUBLE_TAP_SLOP;
    if (this.firstTap !== null && !this.secondDown) this.clearFirstTap();
    if (this.handlers.onLongPress) {
      this.longPressTimer = setTimeout(() => {
        this.longPressTimer = null;
        this.longPressed = true;
        this.clickOwed = true;
        this.clearFirstTap();
        this.handlers.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  }

  pointerMove(id: number, x: number, y: number): void {
    if (id !== this.pointerId) return;
    if (distance(this.start, { x, y }) > TOUCH_SLOP) this.cancel();
  }

  pointerUp(id: number): void {
    if (id !== this.pointerId) return;
    this.pointerId = null;
    this.clearLongPressTimer();
    if (this.longPressed) return;
    if (!this.handlers.onDoubleTap) {
      this.handlers.onTap?.();
      return;
    }
    if (this.secondDown) {
      this.clearFirstTap();
      this.handlers.onDoubleTap();
      return;
    }
    this.firstTap = this.start;
    this.firstTapTimer = setTimeout(() => {
      this.firstTapTimer = null;
      this.firstTap = null;
    }, DOUBLE_TAP_MS);
  }

  /**
   * A right click, or the browser's own report of a touch hold (a phone's WebView sends one about when
   * the long-press timer fires): true when it is this press's long press, false when the press already
   * had one, so one hold opens one sheet. The press it ends taps nothing.
   */
  contextMenu(): boolean {
    const already = this.longPressed;
    this.clearLongPressTimer();
    this.clearFirstTap();
    this.longPressed = true;
    if (!already) this.clickOwed = this.pointerId !== null;
    return !already;
  }

  /** Whether this click ends a press that was a long press: it answers nothing. Asked once per click. */
  clickEndsLongPress(): boolean {
    const owed = this.clickOwed;
    this.clickOwed = false;
    return owed;
  }

  pointerCancel(id: number): void {
    if (id === this.pointerId) this.cancel();
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    this.pointerId = null;
    this.clearLongPressTimer();
    this.clearFirstTap();
  }

  private clearLongPressTimer(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private clearFirstTap(): void {
    if (this.firstTapTimer !== null) clearTimeout(this.firstTapTimer);
    this.firstTapTimer = null;
    this.firstTap = null;
    this.secondDown = false;
  }
}
