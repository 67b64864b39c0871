import dayjs from 'dayjs';

/** Local date and time as log lines show it ("2026-12-01 09:30:05.123"). */
export function localDateTimeText(date: Date = new Date()): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS');
}
