/*
 * Exercises CommentDetailsLogic together with its real CommentController against scripted answers,
 * checking the list, the title, the toasts and the recorded calls. A case builds its own rig,
 * queues answers before the action that asks for them, then lets promises settle with `flush` and
 * moves timers by hand. The cases cover opening around an anchor, loading newer and older
 * comments, writing comments on the page and closing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comment, FakeCommentApi, ok, refused } from '@/test_support/fake_comment_api';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { CommentPage } from '../comment_list/comment_list_input_logic';
import type { ItemCommentBean } from '../model/item_comment';
import { makeComment } from '../model/item_comment';
import { CommentDetailsLogic } from './comment_details_logic';

/**
 * The character is fixed to "7", which is why that number shows up in the recorded calls; only the
 * anchor differs between cases.
 */
function rig(anchor = 'a') {
  const api = new FakeCommentApi();
  const toasts: string[] = [];
  const deleted: string[] = [];
  const logic = new CommentDetailsLogic(anchor, '7', {
    api,
    bus: { fire: () => {} },
    toast: (t) => toasts.push(t),
    deletedToast: (t) => deleted.push(t),
    log: recordingLog().log,
  });
  const results: CommentPage[] = [];
  // Plays the list's part: a page result replaces the controller's comments, a refused one leaves
  // them as they are.
  const open = async () => {
    logic.loadAnchorInitComment().listen(
      (r) => {
        results.push(r);
        if (r.kind === 'page') logic.commentController.setComments(r.items);
      },
      () => {},
    );
    await flush();
  };
  // Writes the tree as short text: `p*[p-r2]` is the placeholder p holding the reply p-r2. The
  // star is written only for an entry that has replies.
  const ids = () =>
    logic.commentController.comments.map((c) =>
      c.children?.length
        ? `${c.id}${c.fake ? '*' : ''}[${c.children.map((r) => r.id).join(',')}]`
        : `${c.id}`,
    );
  return { api, toasts, deleted, logic, results, open, ids };
}

/** What a page tells its list: more may follow, it was the last, or it failed. */
const outcome = (p: CommentPage) => (p.kind === 'refused' ? 'fail' : p.next === null ? 'noMore' : 'success');

const top = (id: string, extra: Record<string, unknown> = {}) =>
  comment({ id, parentCommentId: '0', ...extra });
const reply = (id: string, parent: string) => comment({ id, parentCommentId: parent, text: id });

// Only these two timer functions are faked, so the 500 ms flash and the 0 ms reload wait for the
// test, while promises settle as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the comment detail page', () => {
  it('shows a first-level anchor first, flashes it after 500 ms, and titles the page with the total', async () => {
    const r = rig('a');
    r.api.watchAnswers = [{ fromCache: false, data: [top('a'), top('b')], total: '12' }];
    expect(r.logic.title).toBe('Comment');
    await r.open();
    expect(r.api.calls).toContain('watch 7 around a force-cache,hit-cache-on-network-failure');
    expect(r.ids()).toEqual(['a', 'b']);
    expect(r.logic.title).toBe('Comment(12)');
    // 499 ms and then 1 ms more pin the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(r.logic.commentController.highlightedCommentId).toBe('');
    vi.advanceTimersByTime(1);
    expect(r.logic.commentController.highlightedCommentId).toBe('a');
  });

  it('gives a reply anchor a placeholder that the newer page fills, earlier replies in front', async () => {
    const r = rig('p-r2');
    // The parent p is missing from this answer, so the reply that leads it has to be wrapped in a
    // placeholder.
    r.api.watchAnswers = [{ fromCache: false, data: [reply('p-r2', 'p'), top('q')], total: '9' }];
    await r.open();
    expect(r.ids()).toEqual(['p*[p-r2]', 'q']);
    // Replies come newest first here: p-r1 goes in front of p-r2, then p-r0 in front of p-r1,
    // which gives p-r0, p-r1, p-r2. The row for p fills the placeholder, and only n1 and n2 are
    // left to be returned.
    r.api.beforeAnswers = [
      ok([
        reply('p-r1', 'p'),
        reply('p-r0', 'p'),
        top('p', { text: 'the parent', author: { nickname: 'Ann' } }),
        top('n1'),
        top('n2'),
      ]),
    ];
    const newer = await r.logic.onLoadUp();
    // With a placeholder on top, the anchor's own id is the reference, not the id of p.
    expect(r.api.calls.at(-1)).toBe('before p-r2');
    expect(newer?.map((c) => c.id)).toEqual(['n1', 'n2']);
    expect(r.ids()).toEqual(['p[p-r0,p-r1,p-r2]', 'q']);
    expect(r.logic.commentController.find('p')).toMatchObject({
      text: 'the parent',
      author: { nickname: 'Ann' },
    });
    // The next page above asks before the first comment shown.
    r.logic.commentController.prependComments(newer ?? []);
    await r.logic.onLoadUp();
    expect(r.api.calls.at(-1)).toBe('before n1');
  });

  it('says "This comment has been deleted" only for a network page without the anchor', async () => {
    const r = rig('gone');
    // Both pages lack the anchor, yet one notice is expected: the cached page may be out of date
    // and does not count as proof.
    r.api.watchAnswers = [
      { fromCache: true, data: [top('b')], total: '3' },
      { fromCache: false, data: [top('b'), top('c')], total: '3' },
    ];
    await r.open();
    expect(r.deleted).toEqual(['This comment has been deleted']);
    expect(r.results.map(outcome)).toEqual(['success', 'success']);
    expect(r.ids()).toEqual(['b', 'c']);
  });

  // Ten rows fill the requested limit, so more may follow; a single row marks the end. A refused
  // answer and a thrown error both fail, but with different toasts.
  it.each([
    { answer: ok(Array.from({ length: 10 }, (_, i) => top(`o${i}`))), want: 'success', toast: [] },
    { answer: ok([top('o0')]), want: 'noMore', toast: [] },
    {
      answer: refused<ItemCommentBean[]>('busy'),
      want: 'fail',
      toast: ['Unstable connection. Please check your network.'],
    },
    {
      answer: new Error('offline'),
      want: 'fail',
      toast: ['No internet connection. Please check your network.'],
    },
  ])('older comments below: $want', async ({ answer, want, toast }) => {
    const r = rig('a');
    r.logic.commentController.setComments([top('a')]);
    r.api.pageAnswers = [answer];
    const result = await r.logic.onLoadDown();
    expect(r.api.calls).toEqual(['get 7/0 lastId=a limit=10']);
    expect(outcome(result)).toBe(want);
    expect(r.toasts).toEqual(toast);
  });

  it('a first-level comment written here goes on top at once; the reload keeps it, also when it fails', async () => {
    const r = rig('a');
    r.logic.commentController.setComments([top('a'), top('b')]);
    r.logic.commentController.setTotalCount(5);
    const mine = makeComment({ id: 'pending_1', parentCommentId: '0', sendStatus: 'sending' });
    // The refused reload leaves the proxy switched on, so the second comment below starts a reload
    // too.
    r.api.pageAnswers = [refused('busy')];
    expect(r.logic.commentController.addComment(mine)).toBe(true);
    expect(r.ids()).toEqual(['pending_1', 'a', 'b']);
    // 5 + 1, counted before any request is made.
    expect(r.logic.commentController.totalCount).toBe(6);
    vi.advanceTimersByTime(0);
    await flush();
    expect(r.toasts).toEqual(['Unstable connection. Please check your network.']);
    expect(r.ids()).toEqual(['pending_1', 'a', 'b']);

    // The next one reloads again; the send finished meanwhile, and the server's page already has it.
    const next = makeComment({ id: 'pending_2', parentCommentId: '0', sendStatus: 'sending' });
    r.logic.commentController.addComment(next);
    // The pending id is swapped before the timer fires, so the reload has to find the comment
    // under s2 and must not list it twice.
    r.logic.commentController.replacePendingComment('pending_2', top('s2'));
    r.api.pageAnswers = [ok([top('s2'), top('z')], '40')];
    vi.advanceTimersByTime(0);
    await flush();
    expect(r.ids()).toEqual(['s2', 'z']);
    // The served page already holds s2, so its total of 40 is taken as it stands, with nothing
    // added.
    expect(r.logic.commentController.totalCount).toBe(40);

    // After a good reload the controller inserts first-level comments itself.
    r.logic.commentController.addComment(makeComment({ id: 'pending_3', parentCommentId: '0' }));
    expect(r.ids()).toEqual(['pending_3', 's2', 'z']);
    expect(r.logic.commentController.totalCount).toBe(41);
    expect(r.api.calls.filter((c) => c.startsWith('get'))).toHaveLength(2);
  });

  it('a reply written here goes in as usual', () => {
    const r = rig('a');
    r.logic.commentController.setComments([top('a')]);
    // The parent id makes the proxy decline, and the controller puts the reply under a by itself.
    r.logic.commentController.addComment(makeComment({ id: 'pending_1', parentCommentId: 'a' }), 'a');
    expect(r.ids()).toEqual(['a[pending_1]']);
    expect(r.api.calls).toEqual([]);
  });

  it('a late answer after the page closed changes nothing', async () => {
    const r = rig('a');
    r.logic.commentController.setComments([top('a')]);
    r.api.pageAnswers = [new Error('cancelled')];
    // Awaited only after `onClose`, so the error is handled when the scope is already closed and
    // no toast may appear.
    const pending = r.logic.onLoadDown();
    r.logic.onClose();
    expect(outcome(await pending)).toBe('fail');
    expect(r.toasts).toEqual([]);
  });
});
