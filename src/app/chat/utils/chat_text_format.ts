/** The first `n` user-perceived characters and "..." when the text is longer; an emoji counts as one. */
export function cutWithEllipsis(text: string | null | undefined, n: number): string {
  if (!text) return '';
  const chars = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
    (s) => s.segment,
  );
  if (chars.length <= n) return text;
  return `${chars.slice(0, n).join('')}...`;
}

const two = (n: number) => String(n).padStart(2, '0');

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A server date-time as epoch ms of its own clock fields (an offset, when given, is applied). */
function parseServerDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  let ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  ms += Number(frac.padEnd(3, '0').slice(0, 3));
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return Number.isNaN(ms) ? null : ms;
}

/** A notice's time, moved 8 hours on and written "MM-dd HH:mm"; empty when missing or unreadable. */
export function formatInteractionTime(createTime: string | null | undefined): string {
  if (!createTime) return '';
  const ms = parseServerDateTime(createTime);
  if (ms === null) return '';
  const t = new Date(ms + 8 * 3600_000);
  return `${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
}

/**
 * Replaces the date tokens of `pattern` with the parts of `d` (local time): "yyyy"/"yy", then "MM"/"M",
 * "dd"/"d", "HH"/"H", "mm"/"m", "ss"/"s" and "SSS"/"S"; a doubled token is padded, milliseconds to three.
 */
export function formatDateTime(d: Date, pattern: string): string {
  let p = pattern;
  if (p.includes('yy')) {
    const year = String(d.getFullYear());
    p = p.includes('yyyy') ? p.replaceAll('yyyy', year) : p.replaceAll('yy', year.slice(-2));
  }
  const parts: Array<[string, number, number]> = [
    ['M', d.getMonth() + 1, 2],
    ['d', d.getDate(), 2],
    ['H', d.getHours(), 2],
    ['m', d.getMinutes(), 2],
    ['s', d.getSeconds(), 2],
    ['S', d.getMilliseconds(), 3],
  ];
  for (const [letter, value, width] of parts) {
    if (!p.includes(letter)) continue;
    const long = letter.repeat(width);
    p = p.includes(long)
      ? p.replaceAll(long, String(value).padStart(width, '0'))
      : p.replaceAll(letter, String(value));
  }
  return p;
}
