/** An easing curve: progress in 0..1 to eased progress. */
export type Curve = (t: number) => number;

/** The cubic Bezier curve from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number): number =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const linear: Curve = (t) => t;
export const ease: Curve = cubicCurve(0.25, 0.1, 0.25, 1);
export const easeIn: Curve = cubicCurve(0.42, 0, 1, 1);
export const easeInOut: Curve = cubicCurve(0.42, 0, 0.58, 1);
