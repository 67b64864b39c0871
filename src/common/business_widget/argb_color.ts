/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Argb = number;

function channel(c: Argb, shift: number): number {
  return Math.floor(c / 2 ** shift) % 256;
}

export function argbToCss(c: Argb): string {
  const a = channel(c, 24) / 255;
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${Math.round(a * 1000) / 1000})`;
}

export function withAlpha(c: Argb, alpha: number): Argb {
  return alpha * 2 ** 24 + (c % 2 ** 24);
}

/** Channel by channel, as colours are interpolated when a look animates. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const v = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    out += Math.min(255, Math.max(0, v)) * 2 ** shift;
  }
  return out;
}
