import { type RefObject, useContext, useLayoutEffect, useReducer, useState } from 'react';
import { TextFitterContext } from './text_fit';

/**
 * Re-runs `compute` after every render and whenever the box changes width, keeping its result as
 * state; `compute` counts lines in the measuring box through the fitter.
 */
export function useTextFit<T>(
  boxRef: RefObject<HTMLElement | null>,
  measureRef: RefObject<HTMLElement | null>,
  initial: T,
  compute: (lines: (text: string, tail: string, withPrefix: boolean) => number) => T,
  same: (a: T, b: T) => boolean,
): T {
  const fitter = useContext(TextFitterContext);
  const [result, setResult] = useState<T>(initial);
  // A change of the box's width renders again, and the first effect measures again.
  const [, remeasure] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const measure = measureRef.current;
    if (!measure) return;
    const next = compute((text, tail, withPrefix) => fitter.lines(measure, text, tail, withPrefix));
    setResult((old) => (same(old, next) ? old : next));
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    let width = box.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const next = box.getBoundingClientRect().width;
      if (next !== width) {
        width = next;
        remeasure();
      }
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [boxRef]);

  return result;
}
