/*
 * Pins the wording of relative times against a fixed clock, so results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeAgo } from './time_ago';

const NOW = 1_800_000_000_000;
const ago = (s: number) => formatTimeAgo(NOW / 1000 - s, NOW);

describe('formatTimeAgo', () => {
  // 45 days give floor(45 / 30.44) = 1 month.
  it.each([
    [59, 'just now'],
    [61 * 60, '1 hour'],
    [3 * 86_400, '3 days'],
    [45 * 86_400, '1 month'],
    [800 * 86_400, '2 years'],
  ])('%s s ago reads %s', (s, text) => expect(ago(s)).toBe(text));

  it('says nothing for a missing time and measures the future like the past', () => {
    expect(formatTimeAgo(0, NOW)).toBe('');
    expect(formatTimeAgo(NOW / 1000 + 120, NOW)).toBe('2 minutes');
  });
});
