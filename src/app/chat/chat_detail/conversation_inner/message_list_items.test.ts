/*
 * Checks the index arithmetic of a message list that can be kept in either order: the time stamp
 * lookup, the newest row, and the start index that keeps rows still when history is loaded.
 * Messages are built with only an id and a time stamp that matter; the other fields are filler.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage } from '@/im/im_message';
import { isNewestIndex, nextFirstItemIndex, olderStampedMessage } from './message_list_items';

function at(id: string, timestamp: number): ImMessage {
  return new ImMessage(id, 'c', 'c', '', timestamp, '', 0, false, 'text', { text: id }, null);
}

describe('message list items', () => {
  it('finds the nearest older stamped message, or the message itself at the oldest end', () => {
    // From index 0 the search skips the unstamped 'notice' and lands on 'b'. From index 2 it meets
    // only 'c' with stamp 0, runs off the end and gives 'b' itself back.
    const list = [at('a', 30), at('notice', 0), at('b', 20), at('c', 0)];
    expect([0, 1, 2, 3].map((i) => olderStampedMessage(list, i)?.msgID)).toEqual(['b', 'b', 'b', 'c']);
    const oldestFirst = [...list].reverse();
    expect([0, 1, 2, 3].map((i) => olderStampedMessage(oldestFirst, i, 'oldestFirst')?.msgID)).toEqual([
      'c',
      'b',
      'b',
      'b',
    ]);
  });

  it('marks index 1 newest while the magic-wand list is open', () => {
    expect([0, 1, 2].map((i) => isNewestIndex(i, true))).toEqual([false, true, false]);
    expect([0, 1].map((i) => isNewestIndex(i, false))).toEqual([true, false]);
  });

  it('moves the start back by the rows put above and keeps it for rows added below', () => {
    const base = 1_000_000;
    const first = nextFirstItemIndex({ firstItemIndex: 0, oldestId: null }, ['h20', 'h21'], base);
    // With no earlier oldest id, the start is the base less the row count: 1,000,000 - 2 =
    // 999,998.
    expect(first).toBe(base - 2);
    expect(
      nextFirstItemIndex({ firstItemIndex: first, oldestId: 'h20' }, ['h0', 'h1', 'h20', 'h21'], base),
    ).toBe(first - 2);
    expect(nextFirstItemIndex({ firstItemIndex: first, oldestId: 'h20' }, ['h20', 'h21', 'r1'], base)).toBe(
      first,
    );
    // An oldest id that is no longer in the list gives no anchor, so the start is counted from the
    // base again.
    expect(nextFirstItemIndex({ firstItemIndex: first, oldestId: 'gone' }, ['x'], base)).toBe(base - 1);
    // The messages themselves stand for their ids.
    expect(
      nextFirstItemIndex({ firstItemIndex: first, oldestId: 'h20' }, [at('h0', 1), at('h20', 2)], base),
    ).toBe(first - 1);
  });
});
