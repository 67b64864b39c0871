/*
 * Tests two parts of the group chat that keep the screen steady while entries arrive: text batched
 * per frame, and the list's first index. The batching case swaps the frame scheduler for a queue,
 * so a frame happens only when the case takes a callback from it.
 */
import { describe, expect, it } from 'vitest';
import { ModuleItem, ModuleType } from '../model/module_item';
import { FrameBatchedText, type FrameScheduler } from './frame_batch';
import { nextFirstItemIndex } from './story_group_chat_view';

describe('the growing text of a line', () => {
  it('shows the pieces of one frame as one change, and the code sees every piece at once', () => {
    const due: Array<() => void> = [];
    const frames: FrameScheduler = (flush) => due.push(flush);
    const shown: string[] = [];
    const text = new FrameBatchedText(
      (t) => shown.push(t),
      () => frames,
    );
    // The first append queues a flush and marks it due; the other four find the mark and only grow
    // the text.
    for (const c of 'Hello') text.append(c);
    expect(text.text).toBe('Hello');
    expect(due).toHaveLength(1);
    due.shift()?.();
    text.append('!');
    text.flush();
    // A frame that comes after the text was flushed shows nothing again.
    due.shift()?.();
    expect(shown).toEqual(['Hello', 'Hello!']);
  });
});

describe('the list anchor', () => {
  const items = (n: number) =>
    Array.from({ length: n }, () => {
      const item = new ModuleItem(ModuleType.otherChat);
      item.logId = item.uuId;
      return item;
    });

  it('lowers the first index by the entries that came in at the older end, and keeps it for newer ones', () => {
    const [a, b, c, d] = items(4) as [ModuleItem, ModuleItem, ModuleItem, ModuleItem];
    const first = nextFirstItemIndex({ firstItemIndex: 0, oldestUuId: null }, [c, d]);
    const prepended = nextFirstItemIndex({ firstItemIndex: first, oldestUuId: c.uuId }, [a, b, c, d]);
    // Only the difference is checked: a and b now stand before c, so the index drops by 2 whatever
    // it started from.
    expect(first - prepended).toBe(2);
    const appended = nextFirstItemIndex({ firstItemIndex: prepended, oldestUuId: a.uuId }, [
      a,
      b,
      c,
      d,
      ...items(1),
    ]);
    expect(appended).toBe(prepended);
  });
});
