import { BIRTHDAY_PLACEHOLDER } from '../const';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The wall-clock offset of `timeZone` from UTC at `ms`, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The parts of "YYYY-MM-DD", or null for any other text or a day that does not exist. */
function dateParts(text: string): [number, number, number] | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return [y, mo, d];
}

/**
 * The milliseconds of local midnight on "YYYY-MM-DD" (the device's zone unless one is named), the form
 * the server keeps a birthday in; negative before 1970. Null for a text that is not such a date.
 */
export function localMidnightMillis(dateText: string, timeZone?: string): number | null {
  const parts = dateParts(dateText);
  if (!parts) return null;
  const [y, mo, d] = parts;
  if (timeZone === undefined) {
    const local = new Date(y, mo - 1, d);
    // Years below 100 would be read as 19xx by the two-argument form.
    local.setFullYear(y);
    return local.getTime();
  }
  const utc = Date.UTC(y, mo - 1, d);
  let guess = utc - offsetAt(utc, timeZone);
  // A zone whose offset changes near midnight: take the offset that holds at the guess.
  guess = utc - offsetAt(guess, timeZone);
  return guess;
}

/** The date part of `ms` on the device's clock (or in the named zone), as "YYYY-MM-DD". */
export function localDateText(ms: number, timeZone?: string): string {
  if (timeZone === undefined) {
    const d = new Date(ms);
    return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }
  const shifted = new Date(ms + offsetAt(ms, timeZone));
  return `${String(shifted.getUTCFullYear()).padStart(4, '0')}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())}`;
}

/**
 * The birthday row's text from the stored value: milliseconds as decimal text become their local date;
 * a stored "YYYY-MM-DD" is shown as it is; nothing, "null" or anything else reads as the placeholder.
 */
export function birthdayTextOf(stored: string | null | undefined, timeZone?: string): string {
  const text = (stored ?? '').trim();
  if (text === '' || text === 'null') return BIRTHDAY_PLACEHOLDER;
  if (/^-?\d+$/.test(text)) {
    const ms = Number(text);
    return Number.isSafeInteger(ms) ? localDateText(ms, timeZone).slice(0, 10) : BIRTHDAY_PLACEHOLDER;
  }
  return dateParts(text) ? text : BIRTHDAY_PLACEHOLDER;
}
