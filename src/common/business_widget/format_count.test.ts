/*
 * Pins the short count texts at the points where their form changes, and the fallback for counts
 * that are not positive.
 */
import { describe, expect, it } from 'vitest';
import { formatCountOrText, formatCountText } from './format_count';

describe('formatCountText', () => {
  it.each([
    [0, '', ''],
    [0, 'Like', 'Like'],
    [-5, 'x', 'x'],
    [1, '', '1'],
    [1000, '', '1000'],
    [1001, '', '1K+'],
    [2000, '', '2K'],
    [999_999, '', '999K+'],
    [1_000_000, '', '1M'],
    [2_500_000, '', '2M+'],
  ])('keeps the boundaries of K and M exact (%d)', (count, normal, expected) => {
    // Values are truncated, not rounded: 999,999 gives "999K+" instead of reaching "1M".
    expect(formatCountText(count, normal)).toBe(expected);
  });

  it('falls back to the digits of the count, so zero reads 0', () => {
    expect(formatCountOrText(0)).toBe('0');
    expect(formatCountOrText(0, '-')).toBe('-');
    expect(formatCountOrText(1500)).toBe('1K+');
  });
});
