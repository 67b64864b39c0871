/**
 * A like count as the comment list shows it: "1.5K", "12.3M", "" for none. A value that rounds to
 * a thousand thousands is written in millions, so 999,999 reads "1.0M", never "1000.0K".
 */
export function formatCompactCount(n: number): string {
  if (n === 0) return '';
  if (n >= 1_000_000 || (n >= 1000 && Math.round(n / 100) >= 10_000)) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return String(n);
}
