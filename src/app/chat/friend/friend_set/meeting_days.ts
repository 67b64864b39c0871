const MEETING_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DAY_MS = 86_400_000;

/** A "yyyy-MM-dd HH:mm:ss" local time, or null when the text has another form. */
export function parseMeetingTime(text: string): Date | null {
  const m = MEETING_PATTERN.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // "2025-02-31" rolls over in Date: such a text is not a time.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/**
 * The day of the acquaintance: whole days since the meeting, truncated toward zero, with the first
 * day counted as 1. Null when there is no meeting time or it cannot be read (the label is hidden).
 */
export function meetingDayCount(meeting: string, now: Date): number | null {
  if (!meeting) return null;
  const met = parseMeetingTime(meeting);
  if (!met) return null;
  const wholeSeconds = Math.floor(now.getTime() / 1000) * 1000;
  const days = Math.trunc((wholeSeconds - met.getTime()) / DAY_MS);
  return days === 0 ? 1 : days;
}
