/** The shared short count: the number up to 1000, then whole thousands with "K" or "K+", from a million "M" or "M+". */
export function formatCountText(count: number): string {
  if (count <= 1000) return String(count);
  if (count < 1_000_000) return `${Math.floor(count / 1000)}${count % 1000 === 0 ? 'K' : 'K+'}`;
  return `${Math.floor(count / 1_000_000)}${count % 1_000_000 === 0 ? 'M' : 'M+'}`;
}

/** As `formatCountText`, with `normalText` (the count's own text by default) for 0 and below. */
export function formatCountOrText(count: number, normalText: string = String(count)): string {
  return count <= 0 ? normalText : formatCountText(count);
}

/** Counts in ten-thousands and hundred-millions, truncated: 19999 gives 1万; 0 and below give "". */
export function formatWanCount(count: number): string {
  if (count <= 0) return '';
  if (count <= 9999) return String(count);
  if (count <= 99_999_999) return `${Math.floor(count / 10_000)}万`;
  return `${Math.floor(count / 100_000_000)}亿`;
}

/** A count sent as text, read as an integer; null when absent, empty, "0" or not a number. */
export function shownCount(text: string | null | undefined): number | null {
  if (!text || text === '0') return null;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}
