import { useId } from 'react';

export interface CircularGradientProgressProps {
  /** 0 to 1. */
  progress: number;
  size: number;
  strokeWidth: number;
  /** Colours from left to right across the ring. */
  gradient: readonly string[];
  backgroundColor: string;
  trackColor: string;
  /** In half turns: the arc starts at start × π radians, clockwise from three o'clock. */
  start: number;
  /** In half turns: a full progress sweeps sweep × π radians. */
  sweep: number;
}

function arcPath(cx: number, cy: number, r: number, from: number, sweepRad: number): string {
  const point = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  // An arc of a full turn or more is drawn as two halves.
  const total = Math.min(Math.abs(sweepRad), Math.PI * 2 - 1e-6) * Math.sign(sweepRad);
  const mid = from + total / 2;
  const end = from + total;
  const flag = total >= 0 ? 1 : 0;
  return `M ${point(from)} A ${r} ${r} 0 0 ${flag} ${point(mid)} A ${r} ${r} 0 0 ${flag} ${point(end)}`;
}

/** A ring with a gradient arc for the progress over a full track. */
export function CircularGradientProgress({
  progress,
  size,
  strokeWidth,
  gradient,
  backgroundColor,
  trackColor,
  start,
  sweep,
}: CircularGradientProgressProps) {
  const id = useId();
  const radius = (size - strokeWidth) / 2;
  const c = size / 2;
  const p = Math.max(0, Math.min(1, progress));
  const sweepRad = sweep * Math.PI * p;
  const stops = gradient.length > 1 ? gradient : [gradient[0] ?? '#fff', gradient[0] ?? '#fff'];
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label="progress">
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={c - radius} y1={c} x2={c + radius} y2={c}>
          {stops.map((color, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: stops in fixed order
            <stop key={i} offset={i / (stops.length - 1)} stopColor={color} />
          ))}
        </linearGradient>
      </defs>
      <circle cx={c} cy={c} r={size / 2} fill={backgroundColor} />
      <circle cx={c} cy={c} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      {sweepRad !== 0 && (
        <path
          data-testid="progress-arc"
          d={arcPath(c, c, radius, start * Math.PI, sweepRad)}
          fill="none"
          stroke={`url(#${CSS.escape(id)})`}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
