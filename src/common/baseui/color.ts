/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type ArgbColor = number;

/** Hexadecimal digits as an opaque colour: the alpha digits, when given, are ignored. */
export function colorFromHex(hex: string): ArgbColor {
  const value = Number.parseInt(hex, 16);
  if (Number.isNaN(value)) throw new Error(`not a hexadecimal colour: ${hex}`);
  return ((value & 0xffffff) | 0xff000000) >>> 0;
}

/** The same colour with its alpha set from an opacity between 0 and 1. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((color & 0xffffff) | (alpha << 24)) >>> 0;
}

/** The CSS form of an ARGB colour. */
export function cssColor(color: ArgbColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
