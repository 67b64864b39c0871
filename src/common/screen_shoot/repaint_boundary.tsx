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
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) boundaryKey.current = element;
      else if (boundaryKey.current !== null) boundaryKey.current = null;
    },
    [boundaryKey],
  );
  return (
    <div ref={ref} className="qj-repaint-boundary" style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
