/*
 * Tests two helpers of the character views: one hands on an observable's value once it has rested,
 * the other works out which page indexes should exist. The follow rig ties a MobX box to a list of
 * the values handed on, so a case sets the box, moves the fake clock and reads the list. The page
 * cases need no clock, only a previous set and the expected indexes.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagesToBuild, settledReaction } from './matting_character_views';

// The clock is faked before follow runs, so a settle time passes only when a case advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settledReaction', () => {
  function follow(settleMs = 120) {
    const box = observable({ index: 0 });
    const seen: number[] = [];
    const dispose = settledReaction(
      () => box.index,
      (v) => seen.push(v),
      settleMs,
    );
    const set = (index: number) => runInAction(() => (box.index = index));
    return { seen, dispose, set };
  }

  it('gives the first value at once and then only the one the value rests on', () => {
    const { seen, set } = follow();
    expect(seen).toEqual([0]);
    // A wheel running on: a new item every 50 ms for half a second, each shorter than the settle time.
    for (let i = 1; i <= 10; i++) {
      set(i);
      vi.advanceTimersByTime(50);
    }
    expect(seen).toEqual([0]);
    // Item 10 was set 50 ms ago, so 70 more complete its 120; items 1 to 9 were each replaced
    // after 50 ms.
    vi.advanceTimersByTime(70);
    expect(seen).toEqual([0, 10]);
  });

  it('gives each value that holds for the settle time', () => {
    const { seen, set } = follow();
    set(3);
    vi.advanceTimersByTime(120);
    set(4);
    vi.advanceTimersByTime(119);
    expect(seen).toEqual([0, 3]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([0, 3, 4]);
  });

  it('gives nothing more once disposed, even a change waiting to settle', () => {
    const { seen, set, dispose } = follow();
    set(5);
    dispose();
    vi.advanceTimersByTime(1000);
    // Two changes are tried: 5 was already waiting when dispose ran, and 6 comes after it.
    set(6);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([0]);
  });
});

describe('pagesToBuild', () => {
  const built = new Set([4, 5, 6]);
  it.each([
    ['the current page and its neighbours', new Set<number>(), 3, 10, 1, [2, 3, 4]],
    ['only the current page', new Set<number>(), 3, 10, 0, [3]],
    ['no page before the first', new Set<number>(), 0, 10, 1, [0, 1]],
    ['no page past the last', new Set<number>(), 9, 10, 1, [8, 9]],
    ['the new ones beside those built', built, 7, 10, 1, [4, 5, 6, 7, 8]],
  ])('adds %s', (_case, prev, current, count, ahead, expected) => {
    // A Set iterates in insertion order, so the indexes are sorted, and by number because the
    // default sort compares them as text.
    expect([...pagesToBuild(prev, current, count, ahead)].sort((a, b) => a - b)).toEqual(expected);
  });

  it('keeps the same set when every page is built already, so nothing is drawn again', () => {
    expect(pagesToBuild(built, 5, 10, 1)).toBe(built);
  });
});
