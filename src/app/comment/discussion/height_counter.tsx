import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';

const MEASURE_AFTER_MS = 10;

/** Reports its child's drawn height 10 ms after each draw; 0 when the child draws no box. */
export function HeightCounter({
  children,
  onHeight,
}: {
  children: ReactNode;
  onHeight: (height: number) => void;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onHeight);
  report.current = onHeight;
  useEffect(() => {
    const timer = setTimeout(() => {
      const child = box.current?.firstElementChild;
      report.current(child instanceof HTMLElement ? child.getBoundingClientRect().height : 0);
    }, MEASURE_AFTER_MS);
    return () => clearTimeout(timer);
  });
  return (
    <div ref={box} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
