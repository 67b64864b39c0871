import { type ReactNode, useEffect, useRef } from 'react';
import { vlog } from '@/vlog';
import type { BackGestureBox } from './back_gesture_box';
import type { BackGestureController } from './back_gesture_controller';
import { backGestureParts } from './back_gesture_loader';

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
  const setup = useRef({ isGestureEnabled, startBackGesture, screenWidth, rtl });
  setup.current = { isGestureEnabled, startBackGesture, screenWidth, rtl };
  const gestureRef = useRef<BackGestureBox | null>(null);
  useEffect(() => {
    backGestureParts
      .load()
      .catch((e: unknown) => vlog.error('the back gesture did not load', { tag: TAG, error: e }));
    return () => gestureRef.current?.dispose();
  }, []);
  /** The gesture once its module is there; until then touches stay the page's. */
  const gestureNow = (): BackGestureBox | null => {
    const parts = backGestureParts.loaded;
    const el = box.current;
    if (!parts || !el) return null;
    gestureRef.current ??= new parts.BackGestureBox(el, () => setup.current);
    return gestureRef.current;
  };

  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: '100%' }}
      onPointerDownCapture={(e) => gestureNow()?.down(e)}
      onPointerMoveCapture={(e) => gestureNow()?.move(e)}
      onPointerUpCapture={(e) => gestureRef.current?.up(e)}
      onPointerCancelCapture={() => gestureRef.current?.cancel()}
      data-testid="back-gesture"
    >
      {children}
    </div>
  );
}
