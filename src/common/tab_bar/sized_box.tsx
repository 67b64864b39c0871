import type { ReactElement, ReactNode } from 'react';

export interface SizedBoxProps {
  readonly width?: number;
  readonly height?: number;
  readonly children?: ReactNode;
}

/** A box of a fixed size; tab strips read the height of tabs given as one. */
export function SizedBox({ width, height, children }: SizedBoxProps): ReactElement {
  return <div style={{ width, height, flex: 'none' }}>{children}</div>;
}
