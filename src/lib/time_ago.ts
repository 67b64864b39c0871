const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function plural(n: number, unit: string): string {
  return n === 1 ? `1 ${unit}` : `${n} ${unit}s`;
}

/**
 * "just now", "5 minutes", "1 hour", "3 days", "1 month", "2 years": how far `seconds` after the
 * epoch lies from `nowMs`, either way; empty for 0.
 */
export function formatTimeAgo(seconds: number, nowMs: number = Date.now()): string {
  if (seconds === 0) return '';
  const d = Math.abs(nowMs - seconds * 1000);
  const days = Math.floor(d / DAY_MS);
  const months = Math.floor(days / 30.44);
  const years = Math.floor(days / 365.25);
  if (years > 0) return plural(years, 'year');
  if (months > 0) return plural(months, 'month');
  if (days > 0) return plural(days, 'day');
  const hours = Math.floor(d / HOUR_MS);
  if (hours === 0) {
    const minutes = Math.floor(d / MINUTE_MS);
    return minutes === 0 ? 'just now' : plural(minutes, 'minute');
  }
  return plural(hours, 'hour');
}
