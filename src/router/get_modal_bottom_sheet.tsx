/*
 * Draws a bottom sheet that follows a downward drag and closes when it is dragged far or fast
 * enough. The pointer handlers share one drag record in a ref and write the offset straight to the
 * element's style, so a move causes no render. A press starts the record, moves turn it into a
 * drag, and the release either calls `onClosing` or settles the sheet back.
 */
import { type PointerEvent, useRef } from 'react';
import type { QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';

/** Past this share of the sheet's height, or this speed, a released drag closes the sheet. */
const CLOSE_FRACTION = 0.5;
const CLOSE_VELOCITY_PX_PER_MS = 0.7;
/** Movement before a press becomes a drag, so taps and inner controls keep working. */
const DRAG_SLOP_PX = 8;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastAt: number;
  velocity: number;
  dragging: boolean;
}

function startsOnControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('input, textarea, select, [data-no-sheet-drag]') !== null
  );
}

/** The sheet of a modal bottom-sheet route: its content at the bottom, dragged down to close when allowed. */
export function GetModalBottomSheet({
  route,
  onClosing,
}: {
  route: QJGetModalBottomSheetRoute;
  onClosing: () => void;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const offsetTo = (dy: number, settling: boolean) => {
    const el = sheet.current;
    if (!el) return;
    el.classList.toggle('qj-settling', settling);
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!route.enableDrag || startsOnControl(e.target)) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastAt: e.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      // Upward movement gives a negative `dy` and starts no drag, but the record stays, so the
      // same press can still become one later.
      if (dy < DRAG_SLOP_PX) return;
      d.dragging = true;
      // Capturing already on press would send a tap's later events to the sheet instead of the
      // control under the pointer.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastAt;
    // Speed of the latest step only, positive downwards: 12 px in 16 ms gives 0.75, enough to
    // close. Equal time stamps keep the former speed, as dividing by zero would spoil it.
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastAt = e.timeStamp;
    offsetTo(Math.max(0, dy), false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const dy = Math.max(0, e.clientY - d.startY);
    const height = sheet.current?.offsetHeight ?? 0;
    // A slow drag on a 400 px sheet closes at 201 px but not at 200. Without the height check, an
    // unmeasured sheet would close after any downward drag.
    if (d.velocity > CLOSE_VELOCITY_PX_PER_MS || (height > 0 && dy > height * CLOSE_FRACTION)) {
      onClosing();
    } else {
      offsetTo(0, true);
    }
  };

  const onPointerCancel = () => {
    drag.current = null;
    offsetTo(0, true);
  };

  return (
    <div
      ref={sheet}
      className={route.isScrollControlled ? 'qj-sheet qj-scroll-controlled' : 'qj-sheet'}
      style={{ background: route.backgroundColor }}
      role="dialog"
      aria-modal="true"
      aria-label="Dialog"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerCancel}
    >
      {route.content}
    </div>
  );
}
