/*
 * Checks the reading history logic against a scripted server, without a page. Each test builds a
 * rig from ready-made pages, starts the logic, flushes the pending promises and then reads the
 * list, the paging state and the recorded calls. The flush matters because start does not return
 * the promise of its first load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HaveReadItemBean } from '@/app/home_page';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { MsHistoryLogic } from './ms_history_logic';

const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', null, null, null, null, data);
const refused = <T>() => new BaseBeanWrap<T>(500, 'no', null, null, null, null, null);
const storyAt = (id: number, readTime: string): HaveReadItemBean => ({
  readTime,
  type: 'story',
  feed: { id: String(id), title: `Story ${id}`, summary: '', clickTotal: '1' } as never,
  thought: null,
});
const thoughtAt = (id: number, readTime: string): HaveReadItemBean => ({
  readTime,
  type: 'thought',
  feed: null,
  thought: { id: String(id), text: 'idea' },
});
const unknownAt = (readTime: string): HaveReadItemBean => ({
  readTime,
  type: 'unknown',
  feed: null,
  thought: null,
});

/**
 * Builds a logic whose server answers from the given pages and records its toasts and overlay
 * calls.
 */
function rig(pages: HaveReadItemBean[][]) {
  // The offset picks the page: 0 gives pages[0], 10 gives pages[1], and anything past the end
  // gives an empty successful answer.
  const getReadList = vi.fn(({ offset }: { offset: number }) =>
    Promise.resolve(ok(pages[offset / 10] ?? [])),
  );
  const toasts: string[] = [];
  const overlay: string[] = [];
  const { log } = recordingLog();
  const logic = new MsHistoryLogic({
    getReadList,
    toast: (m) => toasts.push(m),
    showLoading: () => overlay.push('show'),
    hideLoading: () => overlay.push('hide'),
    log,
  });
  return { logic, getReadList, toasts, overlay };
}

/**
 * A full page of ten with consecutive ids; indexes 2, 5 and 8 are thoughts, the rest stories.
 */
const page = (from: number, time: (i: number) => string) =>
  Array.from({ length: 10 }, (_, i) =>
    i % 3 === 2 ? thoughtAt(from + i, time(i)) : storyAt(from + i, time(i)),
  );

describe('the reading history', () => {
  it('keeps one section for a reading time that spans two pages, and opens a new one at the end', async () => {
    const r = rig([
      page(1, (i) => (i < 5 ? 'Today' : 'Yesterday')),
      [storyAt(11, 'Yesterday'), storyAt(12, 'Dec 20')],
    ]);
    r.logic.start();
    await flush();
    expect(r.overlay).toEqual(['show', 'hide']);
    await r.logic.loadNextHistoryPage();
    expect(r.logic.readTimes).toEqual(['Today', 'Yesterday', 'Dec 20']);
    // Indexes 5 to 9 of the first page plus story 11 of the second make six.
    expect(r.logic.entriesOf('Yesterday')).toHaveLength(6);
    // The second page brought two entries, fewer than ten, so there is no next page.
    expect(r.logic.more).toBe('noMore');
    expect(r.getReadList.mock.calls.map((c) => c[0])).toEqual([
      { offset: 0, limit: 10 },
      { offset: 10, limit: 10 },
    ]);
  });

  it('an unknown entry in a page of 10 makes 9 models and does not end the list', async () => {
    const first = page(1, () => 'Today');
    // Replaces an entry instead of adding one, so the server still sends ten and page 1 remains
    // the next.
    first[4] = unknownAt('Today');
    const r = rig([first, [storyAt(20, 'Today')]]);
    r.logic.start();
    await flush();
    expect(r.logic.list).toHaveLength(9);
    expect(r.logic.more).toBe('more');
  });

  it('an empty first answer shows the empty state; a refused one toasts and keeps nothing loading', async () => {
    const r = rig([[]]);
    r.logic.start();
    await flush();
    expect([r.logic.loaded, r.logic.list.length, r.logic.more]).toEqual([true, 0, 'noMore']);
    // Overrides one answer only; later calls go back to the scripted pages.
    r.getReadList.mockResolvedValueOnce(refused());
    await r.logic.refreshHistory();
    expect(r.toasts).toEqual(['获取数据失败']);
    expect(r.logic.refreshing).toBe(false);
  });

  it('after a failed page, the next load asks the same page again', async () => {
    const r = rig([page(1, () => 'Today'), page(11, () => 'Today')]);
    r.logic.start();
    await flush();
    r.getReadList.mockRejectedValueOnce(new Error('offline'));
    await r.logic.loadNextHistoryPage();
    expect(r.logic.more).toBe('failed');
    await r.logic.loadNextHistoryPage();
    // The failed request used offset 10 and so does the retry; moving on to 20 would have lost ten
    // entries.
    expect(r.getReadList.mock.calls.map(([q]) => q.offset)).toEqual([0, 10, 10]);
    expect(r.logic.list).toHaveLength(20);
  });

  it('loads by itself once per new furthest position when a little over a third of the screen is left', async () => {
    const r = rig([page(1, () => 'Today'), page(11, () => 'Today'), page(21, () => 'Today')]);
    r.logic.start();
    await flush();
    const screen = 844;
    const max = 2000;
    // With a third of the screen at 281.3, this leaves 286.3 below: 5 over, inside the 0 to 10
    // window that triggers a load.
    const near = max - screen / 3 - 5;
    r.logic.onScroll(near - 200, max, screen); // too much left
    r.logic.onScroll(near, max, screen);
    await flush();
    r.logic.onScroll(near - 100, max, screen); // back up: no new furthest position
    r.logic.onScroll(near, max, screen); // the same position again
    await flush();
    expect(r.getReadList).toHaveBeenCalledTimes(2);
    // The distance left is again 5 over a third, so only the position of 40 holds the load back.
    r.logic.onScroll(40, 40 + screen / 3 + 5, screen); // within 50 of the top
    await flush();
    expect(r.getReadList).toHaveBeenCalledTimes(2);
  });
});
