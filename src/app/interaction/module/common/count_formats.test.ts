/*
 * Holds the thresholds at which count texts change form, with values on both sides of each.
 * Shortened counts are cut down, not rounded, so 19999 stays at 1万.
 */
import { describe, expect, it } from 'vitest';
import { formatCountOrText, formatCountText, formatWanCount, shownCount } from './count_formats';

describe('count texts', () => {
  it.each([
    [-5, ''],
    [0, ''],
    [1, '1'],
    [9999, '9999'],
    [10000, '1万'],
    [19999, '1万'],
    [99999999, '9999万'],
    [100000000, '1亿'],
    [250000000, '2亿'],
  ])('formatWanCount(%s) is "%s"', (count, text) => {
    expect(formatWanCount(count)).toBe(text);
  });

  // The plus sign tells that something was cut off: 2000 is exactly 2K, while 1001 becomes 1K+.
  it.each([
    [1000, '1000'],
    [1001, '1K+'],
    [2000, '2K'],
    [999999, '999K+'],
    [1000000, '1M'],
    [1500000, '1M+'],
  ])('formatCountText(%s) is "%s"', (count, text) => {
    expect(formatCountText(count)).toBe(text);
  });

  it('formatCountOrText gives the normal text for 0 and the short form above', () => {
    expect([formatCountOrText(0), formatCountOrText(0, '-'), formatCountOrText(18200)]).toEqual([
      '0',
      '-',
      '18K+',
    ]);
  });

  // Null stands for no count to show, which covers "0" as well as text that does not parse.
  it.each([
    [null, null],
    ['', null],
    ['0', null],
    ['abc', null],
    ['12', 12],
  ])('the card count "%s" shows %s', (text, count) => {
    expect(shownCount(text)).toBe(count);
  });
});
