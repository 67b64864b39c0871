/*
 * Checks the bubble arithmetic on plain numbers, with no DOM: 300 − 70 − 10 gives left 220, and
 * 500 − 38 − 40 gives top 422. Without an anchor the offset is not applied, only the parent's
 * negated origin.
 */
import { describe, expect, it } from 'vitest';
import { AUDIT_BUBBLE_OFFSET, anchoredPlace } from './ai_avatar_bubbles';

describe('anchoredPlace', () => {
  it.each([
    [
      'the icon moved 70 left and 38 up',
      { left: 300, top: 500 },
      { left: 0, top: 0 },
      { left: 230, top: 462 },
    ],
    [
      'within a page that is not at the origin',
      { left: 300, top: 500 },
      { left: 10, top: 40 },
      { left: 220, top: 422 },
    ],
    ['the screen origin without a laid-out icon', null, { left: 10, top: 40 }, { left: -10, top: -40 }],
  ])('%s', (_, anchor, parent, place) => {
    expect(anchoredPlace(anchor, parent, AUDIT_BUBBLE_OFFSET)).toEqual(place);
  });
});
