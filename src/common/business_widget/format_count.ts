/** The short text of a count: the digits below ten thousand, else tens of thousands with one decimal and "万". */
export function formatCount(count: number, zeroText: string): string {
  if (count === 0) return zeroText;
  if (count < 10_000) return String(count);
  const fixed = (count / 10_000).toFixed(1);
  const [whole, decimal] = fixed.split('.');
  return `${decimal === '0' ? whole : fixed}万`;
}
