import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comment } from '@/test_support/fake_comment_api';
import { recordingLog } from '@/test_support/recording_log';
import { CommentController } from './comment_controller';
import type { LoadMoreResult } from './comment_list_input_logic';
import { type CommentDataAdapter, CommentListViewLogic } from './comment_list_view_logic';

/** A first-page stream the test feeds by hand. */
function rig(more: Partial<CommentDataAdapter> = {}) {
  const controller = new CommentController('7', { fire: () => {} });
  let push: (r: LoadMoreResult) => void = () => {};
  let end: () => void = () => {};
  const adapter: CommentDataAdapter = {
    onLoadMore: () => Promise.resolve(null),
    onExpandSecondaryComments: () => Promise.resolve(null),
    onLoadInit: () => ({
      listen: (onResult, onEnd) => {
        push = onResult;
        end = onEnd;
        return () => {};
      },
    }),
    ...more,
  };
  const logic = new CommentListViewLogic(controller, adapter, recordingLog().log);
  logic.start();
  return { controller, logic, push: (r: LoadMoreResult) => push(r), end: () => end() };
}
const ids = (logic: CommentListViewLogic) =>
  logic.view.kind === 'list' ? logic.view.comments.map((c) => c.id) : logic.view.kind;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the comment list', () => {
  it('shows the spinner only when the first page takes longer than 300 ms', () => {
    const quick = rig();
    vi.advanceTimersByTime(299);
    quick.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    vi.advanceTimersByTime(500);
    expect(quick.logic.view).toMatchObject({ kind: 'list', noMore: true });
    const slow = rig();
    vi.advanceTimersByTime(300);
    expect(slow.logic.view).toEqual({ kind: 'loading', spinner: true });
  });

  it.each([
    { name: 'ends without a page', act: (r: ReturnType<typeof rig>) => r.end() },
    { name: 'brings an empty last page', act: (r: ReturnType<typeof rig>) => r.push({ result: 'noMore' }) },
    { name: 'fails first', act: (r: ReturnType<typeof rig>) => r.push({ result: 'fail' }) },
  ])('shows the empty view when the first stream $name', ({ act }) => {
    const r = rig();
    act(r);
    expect(r.logic.view).toEqual({ kind: 'empty' });
  });

  it('puts the network page in place of the cached one, keeping the comments still being sent', () => {
    const r = rig();
    r.push({ comments: [comment({ id: 'old' })], result: 'noMore' });
    r.controller.addComment(comment({ id: 'pending_5' }));
    r.controller.updateSendStatus('pending_5', 'sending');
    r.push({ comments: [comment({ id: 'n1' }), comment({ id: 'n2' })], result: 'success' });
    expect(ids(r.logic)).toEqual(['pending_5', 'n1', 'n2']);
    expect(r.logic.view).toMatchObject({ noMore: false });
  });

  it('a failed delivery after a cached page keeps the shown list, pending comments included', () => {
    const r = rig();
    r.push({ comments: [comment({ id: 'cached' })], result: 'noMore' });
    r.controller.addComment(comment({ id: 'pending_5' }));
    r.controller.updateSendStatus('pending_5', 'sendFailed');
    r.push({ result: 'fail' });
    expect(ids(r.logic)).toEqual(['pending_5', 'cached']);
  });

  it('appends the next pages, stops at the last, and keeps the list on a failed one', async () => {
    const pages: Array<LoadMoreResult | null> = [
      { comments: [comment({ id: 'p1' })], result: 'fail' },
      null,
      { comments: [comment({ id: 'p2' })], result: 'noMore' },
    ];
    const onLoadMore = vi.fn(() => Promise.resolve(pages.shift() ?? null));
    const r = rig({ onLoadMore });
    r.push({ comments: [comment({ id: 'a' })], result: 'success' });
    await r.logic.loadMore();
    await r.logic.loadMore();
    await r.logic.loadMore();
    expect(ids(r.logic)).toEqual(['a', 'p1', 'p2']);
    expect(r.logic.view).toMatchObject({ noMore: true });
    await r.logic.loadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it('marks a comment expanding while its replies load, and clears the mark when the load fails', async () => {
    let fail: (e: Error) => void = () => {};
    const r = rig({ onExpandSecondaryComments: () => new Promise((_, reject) => (fail = reject)) });
    r.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    const done = r.logic.expand('a');
    expect(r.controller.find('a')?.isExpandingSubComments).toBe(true);
    fail(new Error('offline'));
    await done;
    expect(r.controller.find('a')?.isExpandingSubComments).toBe(false);
  });

  it('a pull at the top does nothing without a refresh, and puts a refresh in front', async () => {
    const plain = rig();
    plain.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    await plain.logic.refresh();
    expect(ids(plain.logic)).toEqual(['a']);
    const r = rig({ onRefresh: () => Promise.resolve([comment({ id: 'z' })]) });
    r.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    await r.logic.refresh();
    expect(ids(r.logic)).toEqual(['z', 'a']);
  });
});
