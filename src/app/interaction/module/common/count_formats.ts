// The short K/M count texts are the kit's; this module adds the ten-thousand forms of the character sheet.
export { formatCountOrText, formatCountText } from '@/common/business_widget/format_count';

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
