/*
 * Checks how the comment sheet's manager moves between closed, open, dragged and expanded, and
 * what it tells the page around it. Each callback appends to an array, so the tests see the order
 * and number of calls as well as the last value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommentListInputLogic } from '@/app/comment';
import { flush } from '@/test_support/flush';
import { CommentStateManager } from './comment_state_manager';

/**
 * The list stub has only loadFirstPage, and 844 is the screen height the sizes are worked out
 * from.
 */
function manager() {
  const bar: boolean[] = [];
  const overlay: boolean[] = [];
  const scroll: boolean[] = [];
  const list = { loadFirstPage: vi.fn() } as unknown as CommentListInputLogic;
  const m = new CommentStateManager(
    '31',
    list,
    {
      setBottomBarVisible: (v) => bar.push(v),
      setCardOverlayShown: (v) => overlay.push(v),
      setFeedScrollEnabled: (v) => scroll.push(v),
    },
    844,
  );
  return { m, bar, overlay, scroll, list };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommentStateManager', () => {
  it('hides the bottom bar and locks the feed while open, and restores both when closed', async () => {
    const { m, bar, overlay, scroll } = manager();
    m.open();
    // The second open must change nothing, hence the single entry in each array below.
    m.open();
    expect([m.isSheetVisible, m.cardScale]).toEqual([true, 0.33]);
    expect([bar, overlay, scroll]).toEqual([[false], [true], [false]]);
    await flush(200);
    expect(m.animationDurationMs).toBe(1);
    m.close();
    expect([m.isSheetVisible, m.cardScale]).toEqual([false, 1]);
    expect([bar, overlay, scroll]).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
    await flush(200);
    expect(m.animationDurationMs).toBe(200);
  });

  it('shrinks the card with the sheet and closes it when dragged below a tenth', () => {
    const { m, bar, scroll } = manager();
    m.open();
    m.dragTo(0.5);
    // At size 0.7 the scale was 0.33 and at 0.5 it is 0.53: what the sheet gives up, the card
    // gains.
    expect(m.cardScale).toBeCloseTo(0.53);
    // 0.09 is under the limit of 0.1, so the drag itself closes the sheet, without a release.
    m.dragTo(0.09);
    expect([m.isSheetVisible, m.cardScale]).toEqual([false, 1]);
    expect(bar.at(-1)).toBe(true);
    expect(scroll.at(-1)).toBe(true);
  });

  it('expands to almost full height, shrinking the card to nothing, and comes back folded after a close', async () => {
    const { m } = manager();
    m.open();
    m.toggleExpanded();
    await flush();
    // Expanded, the sheet leaves 36 of the 844 units free, about 0.957 of the height.
    expect(m.sheetSize).toBeCloseTo(808 / 844);
    expect(m.cardScale).toBe(0);
    m.close();
    m.open();
    expect(m.isExpanded).toBe(false);
    expect(m.sheetSize).toBe(0.7);
  });
});
