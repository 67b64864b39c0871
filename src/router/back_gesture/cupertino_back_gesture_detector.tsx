import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { vlog } from '@/vlog';
import type { BackGestureController } from './back_gesture_controller';
import { backGestureParts } from './back_gesture_loader';
import type { BackGestureTracker } from './back_gesture_tracker';

const TAG = 'CupertinoBackGestureDetector';

export interface CupertinoBackGestureDetectorProps {
  children: ReactNode;
  /** Whether a back gesture may start now. */
  isGestureEnabled: () => boolean;
  /** Starts the gesture on the page's route. */
  startBackGesture: () => BackGestureController;
  /** The screen's width; the edge strip is a tenth of it. */
  screenWidth?: number;
  rtl?: boolean;
}

/**
 * Closes the page when it is dragged to the right from a strip along its leading edge, a tenth of
 * the screen wide. Touches pass through to the page until they become a horizontal drag.
 */
export function CupertinoBackGestureDetector({
  children,
  isGestureEnabled,
  startBackGesture,
  screenWidth,
  rtl = false,
}: CupertinoBackGestureDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const setup = useRef({ isGestureEnabled, startBackGesture });
  setup.current = { isGestureEnabled, startBackGesture };
  const trackerRef = useRef<BackGestureTracker | null>(null);
  useEffect(() => {
    backGestureParts
      .load()
      .catch((e: unknown) => vlog.error('the back gesture did not load', { tag: TAG, error: e }));
    return () => trackerRef.current?.dispose();
  }, []);
  /** The tracker once the gesture's module is there; until then touches stay the page's. */
  const trackerNow = (): BackGestureTracker | null => {
    const parts = backGestureParts.loaded;
    if (!parts) return null;
    trackerRef.current ??= new parts.BackGestureTracker({
      isGestureEnabled: () => setup.current.isGestureEnabled(),
      startBackGesture: () => setup.current.startBackGesture(),
    });
    return trackerRef.current;
  };
  // Where the box was when the finger came down: the box itself moves with the drag, so positions
  // measured against it would shrink the finger's travel.
  const origin = useRef({ left: 0, top: 0 });

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = box.current;
    const tracker = trackerNow();
    if (!el || !tracker) return;
    const rect = el.getBoundingClientRect();
    origin.current = { left: rect.left, top: rect.top };
    tracker.pointerDown(e.pointerId, e.clientX - rect.left, e.clientY - rect.top, e.timeStamp, {
      width: rect.width || window.innerWidth,
      screenWidth: screenWidth ?? window.innerWidth,
      rtl,
    });
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const el = box.current;
    const tracker = trackerNow();
    if (!el || !tracker) return;
    try {
      const { left, top } = origin.current;
      const wasDragging = tracker.isDragging;
      if (tracker.pointerMove(e.pointerId, e.clientX - left, e.clientY - top, e.timeStamp)) {
        if (!wasDragging) el.setPointerCapture?.(e.pointerId);
      }
    } catch (error: unknown) {
      vlog.error(String(error), { tag: TAG });
    }
  };

  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: '100%' }}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={(e) => trackerRef.current?.pointerUp(e.pointerId, e.timeStamp)}
      onPointerCancelCapture={() => trackerRef.current?.cancel()}
      data-testid="back-gesture"
    >
      {children}
    </div>
  );
}
