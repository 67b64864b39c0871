/*
 * Checks the pure geometry behind the strip with one row of five equal tabs laid out in both
 * directions. The offset lists built at the top feed the centring and indicator tests; the
 * progress and label state tests work on plain controller values.
 */
import { describe, expect, it } from 'vitest';
import {
  centredOffsetOfTab,
  changeProgress,
  indicatorRectOfTab,
  tabAnimationStates,
  tabOffsetsFrom,
} from './tab_strip_geometry';

// Five tabs 100 wide in a 250-wide viewport: the strip scrolls 0..250.
const LTR = tabOffsetsFrom([0, 100, 200, 300, 400], 500, 'ltr');
// The same row right to left: tab 0 is the rightmost.
const RTL = tabOffsetsFrom([400, 300, 200, 100, 0], 500, 'rtl');

describe('tab strip geometry', () => {
  it('offsets end with the row width left to right and start with it right to left', () => {
    expect(LTR).toEqual([0, 100, 200, 300, 400, 500]);
    expect(RTL).toEqual([500, 400, 300, 200, 100, 0]);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 25],
    [2, 125],
    [3, 225],
    [4, 250],
  ])('left to right, tab %i is centred at offset %d (clamped at the ends)', (i, offset) => {
    // Tab 1 has its centre at 150, and 150 - 250 / 2 = 25. Tab 0 would give -75 and tab 4 would
    // give 325, so they are clamped to 0 and 250.
    expect(centredOffsetOfTab(LTR, i, 'ltr', 500, 250, 250)).toBe(offset);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 25],
    [4, 250],
  ])('right to left, centres are mirrored through the strip width: tab %i at %d', (i, offset) => {
    // Tab 1 lies between 400 and 300, centre 350; mirrored that is 500 - 350 = 150, which leads to
    // the same 25 as left to right.
    expect(centredOffsetOfTab(RTL, i, 'rtl', 500, 250, 250)).toBe(offset);
  });

  it('the indicator spans the tab in either direction, shrunk by its padding', () => {
    const padding = { left: 10, top: 0, right: 10, bottom: 2 };
    expect(indicatorRectOfTab(LTR, 1, 'ltr', 40, padding)).toEqual({
      left: 110,
      top: 0,
      width: 80,
      height: 38,
    });
    // Right to left, the left edge is the following offset, 400, and not the tab's own entry, 500.
    expect(indicatorRectOfTab(RTL, 0, 'rtl', 40)).toEqual({ left: 400, top: 0, width: 100, height: 40 });
  });

  it('change progress runs from 1 at the start of a change to 0 at its end', () => {
    expect([changeProgress(0, 2, 0), changeProgress(1, 2, 0), changeProgress(2, 2, 0)]).toEqual([1, 0.5, 0]);
    // Equal indices give a span of 0, which is answered with 0 instead of dividing by it.
    expect(changeProgress(3, 3, 3)).toBe(0);
  });

  // The arguments are length, index, previous index, value and whether a change is running. In the
  // last case the value 0.5 is 1.5 away from index 2 over a span of 2, so t = 0.75: the previous
  // tab still shows three quarters of the selected look, and tab 1, though passed over, stays at
  // rest.
  it.each<[string, Parameters<typeof tabAnimationStates>, ReturnType<typeof tabAnimationStates>]>([
    [
      'at rest only the selected tab is selected',
      [3, 1, 1, 1, false],
      [
        { selected: false, t: 0 },
        { selected: true, t: 0 },
        { selected: false, t: 0 },
      ],
    ],
    [
      'dragged halfway from tab 0 to 1, both labels are half way',
      [3, 0, 0, 0.5, false],
      [
        { selected: true, t: 0.5 },
        { selected: false, t: 0.5 },
        { selected: false, t: 0 },
      ],
    ],
    [
      'a change from 0 to 2 drives the new and the previous tab only',
      [3, 2, 0, 0.5, true],
      [
        { selected: false, t: 0.75 },
        { selected: false, t: 0 },
        { selected: true, t: 0.75 },
      ],
    ],
  ])('%s', (_name, args, expected) => {
    expect(tabAnimationStates(...args)).toEqual(expected);
  });
});
