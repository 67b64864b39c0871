/*
 * Tables of input and expected output for cutting text by visible characters and for writing the
 * two kinds of date-time. Each row calls a pure function directly, so rows share no state and can
 * run in any order. The interaction times are worked out in UTC and the pattern dates in local
 * time, yet both expectations hold in whatever time zone the machine uses.
 */
import { describe, expect, it } from 'vitest';
import { cutWithEllipsis, formatDateTime, formatInteractionTime } from './chat_text_format';

describe('cutWithEllipsis', () => {
  it.each([
    ['abcdefghij', 8, 'abcdefgh...'],
    ['abcdefgh', 8, 'abcdefgh'],
    ['星野ひかり🌟光', 6, '星野ひかり🌟...'],
    // A family emoji is one character, not seven code points.
    ['👨‍👩‍👧‍👦👨‍👩‍👧‍👦abc', 2, '👨‍👩‍👧‍👦👨‍👩‍👧‍👦...'],
    ['🇫🇷🇩🇪🇮🇹', 3, '🇫🇷🇩🇪🇮🇹'],
    [null, 6, ''],
    [undefined, 6, ''],
  ])('%s cut to %i → %s', (text, n, out) => {
    expect(cutWithEllipsis(text, n)).toBe(out);
  });
});

describe('formatInteractionTime', () => {
  // The eight hours are added after an offset is applied: 22:00+02:00 is 20:00 UTC, which becomes
  // 04:00 on the next day.
  it.each([
    ['20:00 moves to the next day at 04:00', '2026-03-05 20:00:00', '03-06 04:00'],
    ['the last day of the year rolls into January', '2026-12-31 18:30:00', '01-01 02:30'],
    ['single digits get their zero', '2026-01-02 01:02:03', '01-02 09:02'],
    ['a zoned time is taken at its offset', '2026-03-05T20:00:00Z', '03-06 04:00'],
    ['an offset other than UTC', '2026-03-05T22:00:00+02:00', '03-06 04:00'],
    ['empty', '', ''],
    ['unreadable', 'yesterday', ''],
  ])('%s', (_n, time, out) => {
    expect(formatInteractionTime(time)).toBe(out);
  });
});

describe('formatDateTime', () => {
  // Months count from 0, so 2 is March. The date is built from local fields and read back with
  // local getters.
  const d = new Date(2024, 2, 5, 9, 7, 4, 7);
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['MM-dd HH:mm', '03-05 09:07'],
    ['yy/M/d H:m:s', '24/3/5 9:7:4'],
    ['HH:mm:ss.SSS', '09:07:04.007'],
    ['S', '7'],
    ['[--]', '[--]'],
    // Every letter that is a token is one, also inside words.
    ['a dim sky', 'a 5i7 4ky'],
  ])('%s → %s', (pattern, out) => {
    expect(formatDateTime(d, pattern)).toBe(out);
  });

  it('pads milliseconds to three digits from 10 up as well', () => {
    expect(formatDateTime(new Date(2024, 0, 1, 0, 0, 0, 45), 'SSS')).toBe('045');
  });
});
