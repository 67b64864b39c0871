/** The short text of a count: the digits below ten thousand, else tens of thousands with one decimal and "万". */
export function formatCount(count: number, zeroText: string): string {
  if (count === 0) return zeroText;
  if (count < 10_000) return String(count);
  const fixed = (count / 10_000).toFixed(1);
  const [whole, decimal] = fixed.split('.');
  return `${decimal === '0' ? whole : fixed}万`;
}

/** The short form of a count: digits up to 1000, then whole thousands or millions, "+" when not exact. */
export function formatCountText(count: number, normalText = ''): string {
  if (!(count > 0)) return normalText;
  if (count <= 1000) return String(Math.trunc(count));
  if (count < 1_000_000) return `${Math.trunc(count / 1000)}${count % 1000 === 0 ? 'K' : 'K+'}`;
  return `${Math.trunc(count / 1_000_000)}${count % 1_000_000 === 0 ? 'M' : 'M+'}`;
}

/** `formatCountText` whose fallback is the count's own digits (0 gives "0"). */
export function formatCountOrText(count: number, normalText: string = String(count)): string {
  return formatCountText(count, normalText);
}
