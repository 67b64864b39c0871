import { useEffect, useRef, useState } from 'react';
import { PressGestureRecognizer } from './press_gesture';

interface PointerLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly button: number;
}

/** Spread on the element that takes the long press. */
export interface LongPressProps {
  readonly onPointerDown: (e: PointerLike) => void;
  readonly onPointerMove: (e: PointerLike) => void;
  readonly onPointerUp: (e: PointerLike) => void;
  readonly onPointerCancel: (e: PointerLike) => void;
  readonly onPointerLeave: (e: PointerLike) => void;
  readonly onContextMenu: (e: { preventDefault(): void }) => void;
  readonly onClickCapture: (e: {
    readonly detail: number;
    stopPropagation(): void;
    preventDefault(): void;
  }) => void;
}

/**
 * The app's long press on one element: a hold of `LONG_PRESS_MS`, or a right click (also the browser's
 * own report of a touch hold, which comes beside the timer on a phone: one hold opens one sheet). The
 * click that ends a long press answers nothing on the element. `onTap` answers a tap on the lift;
 * without it the element's own click does. What the long press opens takes no click from it either
 * (the route layer and the popup menu drop it).
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void): LongPressProps {
  const latest = useRef({ onLongPress, onTap });
  latest.current = { onLongPress, onTap };
  const [press] = useState(() => new PressGestureRecognizer({}));
  press.setHandlers({
    onLongPress: () => latest.current.onLongPress(),
    ...(onTap ? { onTap: () => latest.current.onTap?.() } : {}),
  });
  useEffect(() => () => press.dispose(), [press]);
  const [props] = useState<LongPressProps>(() => ({
    onPointerDown: (e) => {
      // A right button's press is the context menu's.
      if (e.button === 0) press.pointerDown(e.pointerId, e.clientX, e.clientY);
    },
    onPointerMove: (e) => press.pointerMove(e.pointerId, e.clientX, e.clientY),
    onPointerUp: (e) => press.pointerUp(e.pointerId),
    onPointerCancel: (e) => press.pointerCancel(e.pointerId),
    // A mouse that leaves the element gives the press up; a finger's leave comes after its lift.
    onPointerLeave: (e) => press.pointerCancel(e.pointerId),
    onContextMenu: (e) => {
      e.preventDefault();
      if (press.contextMenu()) latest.current.onLongPress();
    },
    onClickCapture: (e) => {
      // The keyboard's click (detail 0) ends no press.
      if (!press.clickEndsLongPress() || e.detail === 0) return;
      e.stopPropagation();
      e.preventDefault();
    },
  }));
  return props;
}
