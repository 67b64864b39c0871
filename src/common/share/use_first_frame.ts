import { useEffect, useRef } from 'react';

/** Calls `onFirstFrame` once, after the view's first frame has been drawn. */
export function useFirstFrame(onFirstFrame: () => void): void {
  const callback = useRef(onFirstFrame);
  callback.current = onFirstFrame;
  const called = useRef(false);
  useEffect(() => {
    if (called.current) return;
    const frame = requestAnimationFrame(() => {
      if (called.current) return;
      called.current = true;
      callback.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
