function scaled(count: number, unit: number, suffix: string): string {
  const whole = Math.floor(count / unit);
  return `${whole}${suffix}${count % unit === 0 ? '' : '+'}`;
}

/** A click count as cards show it: up to 1000 as it is, then thousands "K" and millions "M", "+" when not whole. */
export function formatCountText(count: number): string {
  if (count <= 1000) return String(count);
  if (count < 1_000_000) return scaled(count, 1000, 'K');
  return scaled(count, 1_000_000, 'M');
}

/** The story detail's count: the normal text for 0 or less, else as `formatCountText`. */
export function formatCountOrText(count: number, normalText: string = String(count)): string {
  if (count <= 0) return normalText;
  return formatCountText(count);
}
