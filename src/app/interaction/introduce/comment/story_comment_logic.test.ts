/*
 * Drives the comment controller without any rendering, against an api that answers from a prepared
 * queue. Each test opens a controller, usually calls onReady and flushes so that the first page
 * settles, then asks for more pages or replies. The recorded queries show which cursor each
 * request used, and the recorded toasts and likes show the side effects. Order matters: answers
 * are handed out in the order of the requests, whether for comments or replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommentBean } from '@/common/comment/comment_bean';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { DiscussionQuery, IntroduceApi } from '../api/introduce_client';
import { FlashIdeaAdTool } from './parts/flash_idea_ad_tool';
import { StoryCommentLogic } from './story_comment_logic';

const comments = (...ids: string[]) => ids.map((id) => new CommentBean({ id }));
/**
 * Any code but 200 makes a refusal with the message "Busy". The default total of 20 exceeds the
 * rows loaded in these tests, so more remain to be fetched.
 */
const pageOf = (list: CommentBean[], ext = { total: 20, fullTotal: 1234 }, code = 200) =>
  new BaseBeanWrap<CommentBean[]>(code, code === 200 ? 'success' : 'Busy', null, null, ext, null, list);
/**
 * Six is a full page, and only a page of more than five gets a cursor for the next: six(7) gives
 * ids 7 to 12.
 */
const six = (from: number) => comments(...Array.from({ length: 6 }, (_, i) => String(from + i)));

/**
 * The fixed random value makes the advert draws repeatable: 0.99 gives 99 for the draw out of 100
 * and 1 for the draw out of 2.
 */
function open(
  answers: Array<BaseBeanWrap<CommentBean[]> | Error | Promise<BaseBeanWrap<CommentBean[]>>>,
  { advert = [] as string[], random = 0.99 } = {},
) {
  const queries: DiscussionQuery[] = [];
  const liked: Array<[string, boolean]> = [];
  const toasts: string[] = [];
  const api = {
    prologueDiscussion: (_id: string, query: DiscussionQuery) => {
      queries.push(query);
      const next = answers.shift();
      // Once the queue is empty a request stays pending, so an extra one neither fails nor adds
      // rows.
      if (!next) return new Promise(() => {});
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    likePrologueDiscussion: (id: string, like: boolean) => {
      liked.push([id, like]);
      return Promise.resolve(new BaseBeanWrap(200, '', null, null, null, null, true));
    },
    likeCharacterDiscussion: vi.fn(),
  } as unknown as IntroduceApi;
  const adverts = new FlashIdeaAdTool(() => Promise.resolve(advert));
  const logic = new StoryCommentLogic({
    puzzleId: '1001',
    api,
    adverts,
    screenWidth: 390,
    toast: (t) => toasts.push(t),
    track: () => {},
    random: () => random,
    log: recordingLog().log,
  });
  return { logic, queries, liked, toasts, adverts };
}

describe('StoryCommentLogic', () => {
  it('pages by the last real comment, with an advert placed in a full page', async () => {
    const t = open([pageOf(six(1)), pageOf(six(7))], { advert: ['ad_1'] });
    t.logic.onReady();
    await flush();
    const first = t.logic.comments.map((c) => c.id);
    // The advert goes after the fourth comment. It can be placed only if its id has arrived by the
    // time the page is handled, which is why onReady starts the preload first.
    expect(first).toEqual(['1', '2', '3', '4', 'AD', '5', '6']);
    expect(t.logic.state.fullTotal).toBe(1234);
    expect(t.logic.state.hasMore).toBe(true);
    await t.logic.loadMore();
    // The cursor comes from the server's page before the advert is placed, and is the id of its
    // last comment, 6.
    expect(t.queries.map((q) => q.lastId)).toEqual(['', '6']);
    expect(t.queries[0]).toEqual({ parentId: '0', lastId: '', count: 6 });
  });

  it('shows the empty state once a story without comments has loaded', async () => {
    const t = open([pageOf([])]);
    expect(t.logic.view.kind).toBe('opening');
    t.logic.onReady();
    await flush();
    expect(t.logic.view.kind).toBe('empty');
  });

  it('a failed page says so and lets the next request go', async () => {
    const t = open([new Error('boom'), pageOf(six(1), undefined, 500), pageOf(six(1))]);
    t.logic.onReady();
    await flush();
    expect(await t.logic.loadMore()).toBe('fail');
    expect(await t.logic.loadMore()).toBe('success');
    // A thrown request toasts the fixed text, while a refused answer toasts the server's own
    // message.
    expect(t.toasts).toEqual(['获取评论列表失败，请重试', 'Busy']);
  });

  it.each([
    { name: 'a refusal', failure: pageOf([], undefined, 500) },
    { name: 'no answer', failure: new Error('boom') },
  ])('after $name, the next load asks the same page again and lands it once', async ({ failure }) => {
    const t = open([pageOf(six(1)), failure, pageOf(six(7))]);
    t.logic.onReady();
    await flush();
    expect(await t.logic.loadMore()).toBe('fail');
    expect(await t.logic.loadMore()).toBe('success');
    // A failure leaves the cursor at 6, so the retry repeats that query instead of skipping to a
    // later page.
    expect(t.queries.map((q) => q.lastId)).toEqual(['', '6', '6']);
    expect(t.logic.comments.map((c) => c.id)).toEqual([...six(1), ...six(7)].map((c) => c.id));
  });

  it('a failed first page offers itself again in place of the empty state', async () => {
    const t = open([new Error('boom'), pageOf(comments('1'))]);
    t.logic.onReady();
    await flush();
    const view = t.logic.view;
    expect(view.kind).toBe('failed');
    // Narrows both unions so that the compiler lets the test reach retry.
    if (view.kind !== 'failed' || view.pager.view.kind !== 'failed') return;
    view.pager.view.retry();
    await flush();
    expect(t.logic.view).toMatchObject({ kind: 'list', comments: [{ id: '1' }] });
  });

  it("asks the next page of comments while a comment's replies are on their way", async () => {
    let replies: (v: BaseBeanWrap<CommentBean[]>) => void = () => {};
    // Keeps the resolver outside the promise, so the test decides when the replies land.
    const held = new Promise<BaseBeanWrap<CommentBean[]>>((resolve) => (replies = resolve));
    const t = open([pageOf(six(1)), held, pageOf(six(7))]);
    t.logic.onReady();
    await flush();
    void t.logic.loadReplies('1');
    // Replies are tracked per comment, apart from the pager, so a pending reply request does not
    // block the next page.
    expect(await t.logic.loadMore()).toBe('success');
    replies(pageOf(comments('r1')));
    await flush();
    expect(t.queries.map((q) => [q.parentId, q.lastId])).toEqual([
      ['0', ''],
      ['1', ''],
      ['0', '6'],
    ]);
    // Two pages of six make 12 rows; r1 goes into the replies of comment 1 and adds no row.
    expect(t.logic.comments).toHaveLength(12);
  });

  it('loads replies into their comment once each', async () => {
    const t = open([pageOf(comments('p', 'q')), pageOf(comments('r1', 'r2')), pageOf(comments('r2', 'r3'))]);
    t.logic.onReady();
    await flush();
    await t.logic.loadReplies('p');
    await t.logic.loadReplies('p');
    // Read after both loads, because adding replies puts a new bean in the parent's place.
    const parent = t.logic.comments[0];
    // r2 comes in both pages but is kept once.
    expect((parent?.sub ?? []).map((r) => (r as CommentBean).id)).toEqual(['r1', 'r2', 'r3']);
    expect(t.queries.map((q) => [q.parentId, q.lastId])).toEqual([
      ['0', ''],
      ['p', ''],
      ['p', 'r2'],
    ]);
  });

  it('a like goes to the prologue discussion and moves the counter when the server agrees', async () => {
    // A like needs only a flow that is not closed, so onReady is not called.
    const t = open([]);
    expect(await t.logic.like('c1', true)).toBe(true);
    expect(t.liked).toEqual([['c1', true]]);
    expect(t.logic.likes.count).toBe(1);
  });

  it('an advert row keeps its advert, and closing the page forgets them all', async () => {
    // With no page answers the first request stays pending, and only the advert preloads settle.
    const t = open([], { advert: ['ad_1'] });
    t.logic.onReady();
    await flush();
    expect(t.logic.advertAt(4)).toBe('ad_1');
    expect(t.logic.advertAt(4)).toBe('ad_1');
    t.logic.onClose();
    expect([t.adverts.storyIntroduceCommentIds, t.adverts.storyIntroduceCommentCacheAd.size]).toEqual([
      [],
      0,
    ]);
  });
});
