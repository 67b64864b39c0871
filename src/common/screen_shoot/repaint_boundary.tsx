import { type ReactNode, useCallback } from 'react';

/** Names the element of a repaint boundary, so that it can be captured while it is shown. */
export class BoundaryKey {
  current: HTMLElement | null = null;

  constructor(readonly name: string) {}
}

/** The element its key names while it is mounted. */
export function RepaintBoundary({
  boundaryKey,
  children,
}: {
  boundaryKey: BoundaryKey;
  children: ReactNode;
}) {
  // A boundary that leaves clears the key only while the key still names its own element: a second
  // boundary of the same key may have mounted while the first played its exit.
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      boundaryKey.current = element;
      return () => {
        if (boundaryKey.current === element) boundaryKey.current = null;
      };
    },
    [boundaryKey],
  );
  return (
    <div ref={ref} className="qj-repaint-boundary" style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
