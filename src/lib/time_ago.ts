/** How long ago a time in seconds was, in words; empty for 0. A future time counts the same way. */
export function formatTimeAgo(seconds: number, nowMs: number = Date.now()): string {
  if (seconds === 0) return '';
  const distance = Math.abs(nowMs / 1000 - seconds);
  const days = distance / 86_400;
  const unit = (n: number, one: string) => (n === 1 ? `1 ${one}` : `${n} ${one}s`);
  const years = Math.floor(days / 365.25);
  if (years >= 1) return unit(years, 'year');
  const months = Math.floor(days / 30.44);
  if (months >= 1) return unit(months, 'month');
  if (Math.floor(days) >= 1) return unit(Math.floor(days), 'day');
  const hours = Math.floor(distance / 3600);
  if (hours >= 1) return unit(hours, 'hour');
  const minutes = Math.floor(distance / 60);
  if (minutes >= 1) return unit(minutes, 'minute');
  return 'just now';
}
