import type { ArgbColor } from '@/common/baseui/color';

/** Channel by channel, as colours are interpolated when a look animates. */
export function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = (out | (Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t))) << shift)) >>> 0;
  }
  return out;
}
