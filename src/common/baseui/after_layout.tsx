import { type ReactNode, useLayoutEffect, useRef } from 'react';

export interface AfterLayoutProps {
  children: ReactNode;
  /** Called with the laid-out element at the end of the frame of every layout. */
  afterLayout: (element: HTMLElement) => void;
}

/** Reports its box after every layout: each render and each change of its size. */
export function AfterLayout({ children, afterLayout }: AfterLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(afterLayout);
  callback.current = afterLayout;

  // Every render is a layout pass.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const frame = requestAnimationFrame(() => callback.current(element));
    return () => cancelAnimationFrame(frame);
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => callback.current(element));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return <div ref={ref}>{children}</div>;
}
