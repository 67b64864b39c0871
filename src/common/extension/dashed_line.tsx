export interface DashedLineProps {
  color: string;
  /** The box's size comes from the parent; callers give it width 1. */
  width?: number;
  height?: number | string;
  strokeWidth?: number;
  dashLength?: number;
  gap?: number;
}

/** A vertical dashed line down the centre of its box. */
export function DashedLine({
  color,
  width = 1,
  height = '100%',
  strokeWidth = 1,
  dashLength = 4,
  gap = 2,
}: DashedLineProps) {
  const period = dashLength + gap;
  return (
    <div
      aria-hidden="true"
      style={{
        width,
        height,
        backgroundImage: `linear-gradient(to bottom, ${color} 0 ${dashLength}px, transparent ${dashLength}px ${period}px)`,
        backgroundSize: `${strokeWidth}px ${period}px`,
        backgroundRepeat: 'repeat-y',
        backgroundPosition: 'center top',
      }}
    />
  );
}
