/*
 * Draws a horizontal row of page dots in which one index gets its own node and the others share
 * another, placed by a named alignment that maps to a flexbox value.
 */
import type { ReactNode } from 'react';

export type IndicatorAlignment = 'start' | 'center' | 'end';

export interface SquareIndicatorProps {
  count: number;
  currentIndex: number;
  selected: ReactNode;
  normal: ReactNode;
  alignment?: IndicatorAlignment;
}

const JUSTIFY: Record<IndicatorAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** A row of page dots: the selected dot at the current index, the normal dot elsewhere. */
export function SquareIndicator({
  count,
  currentIndex,
  selected,
  normal,
  alignment = 'end',
}: SquareIndicatorProps) {
  // A zero or negative count gives a bare box without the padding.
  if (count <= 0) return <div />;
  const dots = [];
  // An index outside 0 to count - 1 matches no dot, so the whole row is drawn as normal.
  for (let i = 0; i < count; i++) {
    dots.push(
      <span key={i} data-selected={i === currentIndex} style={{ display: 'inline-flex' }}>
        {i === currentIndex ? selected : normal}
      </span>,
    );
  }
  return (
    <div
      role="presentation"
      style={{
        display: 'flex',
        justifyContent: JUSTIFY[alignment],
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
    >
      {dots}
    </div>
  );
}
