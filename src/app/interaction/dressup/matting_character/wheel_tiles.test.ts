import { describe, expect, it } from 'vitest';
import { nextTileRun, visibleTiles } from './matting_character_views';

// A wheel 390 wide: items 90 apart after a 150 lead, so about five tiles show at a time.
describe('visibleTiles', () => {
  it.each([
    ['at the start', 0, 100, { from: 0, to: 3 }],
    ['one item on', 90, 100, { from: 0, to: 4 }],
    ['far along', 4500, 100, { from: 48, to: 53 }],
    ['at the end', 8910, 100, { from: 97, to: 100 }],
    ['past the end (overscroll)', 9500, 100, { from: 100, to: 100 }],
    ['before the start (overscroll)', -200, 100, { from: 0, to: 1 }],
    ['with fewer images than fit', 0, 2, { from: 0, to: 2 }],
  ])('%s', (_case, scrollLeft, count, expected) => {
    expect(visibleTiles(scrollLeft, 390, count)).toEqual(expected);
  });
});

describe('nextTileRun', () => {
  const built = { from: 10, to: 22 };
  it.each([
    ['nothing built yet', null, { from: 0, to: 3 }, 100, { from: 0, to: 6 }],
    ['the visible tiles still inside', built, { from: 12, to: 17 }, 100, built],
    ['the visible tiles at its edges', built, { from: 10, to: 22 }, 100, built],
    ['one visible tile past its end', built, { from: 18, to: 23 }, 100, { from: 15, to: 26 }],
    ['one visible tile before its start', built, { from: 9, to: 14 }, 100, { from: 6, to: 17 }],
    ['images removed under it', built, { from: 12, to: 17 }, 20, { from: 9, to: 20 }],
  ])('with %s', (_case, prev, visible, count, expected) => {
    const next = nextTileRun(prev, visible, count);
    expect(next).toEqual(expected);
    // A run that still holds is the same object: the wheel is not drawn again.
    expect(next === prev).toBe(expected === prev);
  });
});
