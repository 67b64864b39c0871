/*
 * Exercises the list's view logic with a real comment controller and no rendered component. Each
 * test builds a rig, which starts the logic at once, then plays the server by pushing deliveries
 * into the first-page stream and ending it. Rows change on each push, but the pager takes the page
 * only after the end, through a promise, so tests that check paging flush in between. Fake timers
 * stand in for the wait before the spinner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comment } from '@/test_support/fake_comment_api';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { ItemCommentBean } from '../model/item_comment';
import { CommentController } from './comment_controller';
import type { CommentPage } from './comment_list_input_logic';
import { type CommentDataAdapter, CommentListViewLogic } from './comment_list_view_logic';

/** A page as its list reads it: more may follow it, it is the last, or it failed. */
type Delivery = { comments?: ItemCommentBean[]; result: 'success' | 'noMore' | 'fail' };
function pageOf({ comments = [], result }: Delivery): CommentPage {
  if (result === 'fail') return { kind: 'refused', message: null };
  // Only `next` tells whether more follows: a success with n1 and n2 gives n2, while the last
  // page, or a success without comments, gives null.
  return { kind: 'page', items: comments, next: result === 'success' ? (comments.at(-1)?.id ?? null) : null };
}

/** A first-page stream the test feeds by hand. */
function rig(more: Partial<CommentDataAdapter> = {}) {
  const controller = new CommentController('7', { fire: () => {} });
  // Replaced when the logic listens. Tests push right after `rig` returns, so `start` has to reach
  // `listen` synchronously, or the delivery would land in this empty function.
  let push: (r: CommentPage) => void = () => {};
  let end: () => void = () => {};
  let streams = 0;
  const adapter: CommentDataAdapter = {
    // Refuses by default, so a test that needs later pages has to pass its own `onLoadMore`.
    onLoadMore: () => Promise.resolve({ kind: 'refused', message: null }),
    onExpandSecondaryComments: () => Promise.resolve(null),
    onLoadInit: () => ({
      listen: (onResult, onEnd) => {
        streams += 1;
        push = onResult;
        end = onEnd;
        return () => {};
      },
    }),
    ...more,
  };
  const logic = new CommentListViewLogic(controller, adapter, recordingLog().log);
  logic.start();
  return {
    controller,
    logic,
    // Looks up `push` at call time: a retry listens again and replaces it, and the delivery must
    // go to the newest stream.
    push: (r: Delivery) => push(pageOf(r)),
    end: () => end(),
    streams: () => streams,
  };
}
/**
 * Gives the state's name when there are no rows, so a failed expectation shows which state the
 * list was in.
 */
const ids = (logic: CommentListViewLogic) =>
  logic.view.kind === 'list' ? logic.view.comments.map((c) => c.id) : logic.view.kind;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the comment list', () => {
  it('shows the spinner only when the first page takes longer than 300 ms', async () => {
    const quick = rig();
    vi.advanceTimersByTime(299);
    quick.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    expect(quick.logic.view).toMatchObject({ kind: 'list' });
    quick.end();
    // Passes the 300 ms mark after the page has landed: the list must stay. The async form also
    // lets the pager's promises settle, which `noMore` depends on.
    await vi.advanceTimersByTimeAsync(500);
    expect(quick.logic.view).toMatchObject({ kind: 'list', noMore: true });
    const slow = rig();
    vi.advanceTimersByTime(300);
    expect(slow.logic.view).toEqual({ kind: 'loading', spinner: true });
  });

  it('shows the empty view when the first stream brings an empty last page', async () => {
    const r = rig();
    r.push({ result: 'noMore' });
    r.end();
    // Until the pager has taken the ended stream, the view cannot tell an empty last page from one
    // still loading.
    await flush();
    expect(r.logic.view).toEqual({ kind: 'empty' });
  });

  it.each([
    { name: 'ends without a page', act: (r: ReturnType<typeof rig>) => r.end() },
    {
      name: 'fails first',
      act: (r: ReturnType<typeof rig>) => {
        r.push({ result: 'fail' });
        r.end();
      },
    },
  ])('offers the first page again when its stream $name', async ({ act }) => {
    const r = rig();
    // Both cases end alike: a stream that closes without a good page resolves as refused, whether
    // or not a failure was delivered.
    act(r);
    await flush();
    const view = r.logic.view;
    if (view.kind !== 'failed') throw new Error(`no retry: ${view.kind}`);
    view.retry();
    // The spinner shows at once here, without the 300 ms wait, because the first attempt has
    // already moved the list out of its loading status.
    expect(r.logic.view).toEqual({ kind: 'loading', spinner: true });
    r.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    r.end();
    await flush();
    expect(r.streams()).toBe(2);
    expect(ids(r.logic)).toEqual(['a']);
  });

  it('puts the network page in place of the cached one, keeping the comments still being sent', () => {
    const r = rig();
    r.push({ comments: [comment({ id: 'old' })], result: 'noMore' });
    r.controller.addComment(comment({ id: 'pending_5' }));
    r.controller.updateSendStatus('pending_5', 'sending');
    // The stream has not ended, yet the rows change already. `old` gives way to the new page,
    // while `pending_5` stays in front because it is a local comment whose status is not
    // `checked`.
    r.push({ comments: [comment({ id: 'n1' }), comment({ id: 'n2' })], result: 'success' });
    expect(ids(r.logic)).toEqual(['pending_5', 'n1', 'n2']);
    expect(r.logic.view).toMatchObject({ noMore: false });
  });

  it('a failed delivery after a cached page keeps the shown list, pending comments included', () => {
    const r = rig();
    r.push({ comments: [comment({ id: 'cached' })], result: 'noMore' });
    r.controller.addComment(comment({ id: 'pending_5' }));
    r.controller.updateSendStatus('pending_5', 'sendFailed');
    // A refused delivery is only remembered as the failure and never touches the rows.
    r.push({ result: 'fail' });
    expect(ids(r.logic)).toEqual(['pending_5', 'cached']);
  });

  it('appends the next pages, asks a failed one again, and stops at the last', async () => {
    const pages: Delivery[] = [
      { comments: [comment({ id: 'p1' })], result: 'success' },
      { result: 'fail' },
      { comments: [comment({ id: 'p2' })], result: 'noMore' },
    ];
    const asked: string[] = [];
    const r = rig({
      onLoadMore: () => {
        // `onLoadMore` is given no key, so the controller's last comment at the time of the call
        // shows which page is being asked for.
        asked.push(r.controller.lastCommentId ?? '');
        return Promise.resolve(pageOf(pages.shift() ?? { result: 'fail' }));
      },
    });
    r.push({ comments: [comment({ id: 'a' })], result: 'success' });
    r.end();
    await flush();
    await r.logic.loadMore();
    await r.logic.loadMore();
    expect(ids(r.logic)).toEqual(['a', 'p1']);
    expect(r.logic.pager.view.kind).toBe('failed');
    await r.logic.loadMore();
    expect(ids(r.logic)).toEqual(['a', 'p1', 'p2']);
    expect(r.logic.view).toMatchObject({ noMore: true });
    await r.logic.loadMore();
    // The failed call leaves p1 as the last comment, so p1 is asked twice; the fourth call comes
    // after the last page and sends nothing.
    expect(asked).toEqual(['a', 'p1', 'p1']);
  });

  it('sends one page at a time, and none while the first page still streams in', async () => {
    const answers: Array<(p: CommentPage) => void> = [];
    const r = rig({ onLoadMore: () => new Promise((resolve) => answers.push(resolve)) });
    r.push({ comments: [comment({ id: 'cached' })], result: 'success' });
    // The cached row is on screen, but without `end` the first page still counts as being out, so
    // the pager sends nothing.
    await r.logic.loadMore();
    expect(answers).toHaveLength(0);
    r.push({ comments: [comment({ id: 'a' })], result: 'success' });
    r.end();
    await flush();
    // Not awaited, since the request stays open until the test answers it; the second call has to
    // find the first one still out.
    void r.logic.loadMore();
    void r.logic.loadMore();
    expect(answers).toHaveLength(1);
    answers[0]?.(pageOf({ comments: [comment({ id: 'b' })], result: 'noMore' }));
    await flush();
    expect(ids(r.logic)).toEqual(['a', 'b']);
  });

  it('a page that answers after the list closed lands nothing', async () => {
    let answer: (p: CommentPage) => void = () => {};
    const r = rig({ onLoadMore: () => new Promise((resolve) => (answer = resolve)) });
    r.push({ comments: [comment({ id: 'a' })], result: 'success' });
    r.end();
    await flush();
    void r.logic.loadMore();
    // The order matters: the request is out before the close and answered after it. The controller
    // is checked directly, because a late page would be appended there.
    r.logic.close();
    answer(pageOf({ comments: [comment({ id: 'late' })], result: 'noMore' }));
    await flush();
    expect(r.controller.comments.map((c) => c.id)).toEqual(['a']);
  });

  it('marks a comment expanding while its replies load, and clears the mark when the load fails', async () => {
    let fail: (e: Error) => void = () => {};
    const r = rig({ onExpandSecondaryComments: () => new Promise((_, reject) => (fail = reject)) });
    r.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    // The mark is set before `expand` first waits, so it can be read right after the call, while
    // the replies are still held open.
    const done = r.logic.expand('a');
    expect(r.controller.find('a')?.isExpandingSubComments).toBe(true);
    fail(new Error('offline'));
    // `expand` logs the failure and does not throw it, so this await resolves; a rejection would
    // fail the test.
    await done;
    expect(r.controller.find('a')?.isExpandingSubComments).toBe(false);
  });

  it('a pull at the top does nothing without a refresh, and puts a refresh in front', async () => {
    const plain = rig();
    plain.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    await plain.logic.refresh();
    expect(ids(plain.logic)).toEqual(['a']);
    // No `end` is needed: the first delivery alone moves the list to loaded, which is all that
    // `refresh` asks for besides the operation itself.
    const r = rig({ onRefresh: () => Promise.resolve([comment({ id: 'z' })]) });
    r.push({ comments: [comment({ id: 'a' })], result: 'noMore' });
    await r.logic.refresh();
    expect(ids(r.logic)).toEqual(['z', 'a']);
  });
});
