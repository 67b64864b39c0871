/*
 * Checks how the limit is picked from benefit rows, including the two different fallbacks. The
 * rows are passed in on each call, so the list that setBenefitList stores plays no part.
 */
import { describe, expect, it } from 'vitest';
import { dailyLimitPerCharacter } from './daily_limit';

describe('dailyLimitPerCharacter', () => {
  // 80 stands for a missing row or one without values; 325 for a row that has values but no whole
  // number in third place.
  it.each([
    ['no benefit list', [], 80],
    ['a row without values', [{ code: 'DAILY_LIMIT_PER_CHARACTER', levelValues: [] }], 80],
    ['the third value', [{ code: 'DAILY_LIMIT_PER_CHARACTER', levelValues: [50, 80, 120] }], 120],
    ['the third value as text', [{ code: 'DAILY_LIMIT_PER_CHARACTER', levelValues: [1, 2, '150'] }], 150],
    [
      'a third value that is not a number',
      [{ code: 'DAILY_LIMIT_PER_CHARACTER', levelValues: [1, 2, 'x'] }],
      325,
    ],
    ['a list too short for a third', [{ code: 'DAILY_LIMIT_PER_CHARACTER', levelValues: [1] }], 325],
    ['only other rows', [{ code: 'PINNED', levelValues: [1, 2, 3] }], 80],
  ])('gives %s → %s', (_name, rows, limit) => {
    expect(dailyLimitPerCharacter(rows)).toBe(limit);
  });
});
