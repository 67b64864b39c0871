import { describe, expect, it, vi } from 'vitest';
import { FlashIdeaAdTool } from '@/app/comment';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { CommentBean } from '../../api/bean/comment_bean';
import type { DiscussionQuery, IntroduceApi } from '../api/introduce_client';
import { StoryCommentLogic } from './story_comment_logic';

const comments = (...ids: string[]) => ids.map((id) => new CommentBean({ id }));
const pageOf = (list: CommentBean[], ext = { total: 20, fullTotal: 1234 }, code = 200) =>
  new BaseBeanWrap<CommentBean[]>(code, code === 200 ? 'success' : 'Busy', null, null, ext, null, list);
const six = (from: number) => comments(...Array.from({ length: 6 }, (_, i) => String(from + i)));

function open(
  answers: Array<BaseBeanWrap<CommentBean[]> | Error>,
  { advert = [] as string[], random = 0.99 } = {},
) {
  const queries: DiscussionQuery[] = [];
  const liked: Array<[string, boolean]> = [];
  const toasts: string[] = [];
  const api = {
    prologueDiscussion: (_id: string, query: DiscussionQuery) => {
      queries.push(query);
      const next = answers.shift();
      if (!next) return new Promise(() => {});
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    likePrologueDiscussion: (id: string, like: boolean) => {
      liked.push([id, like]);
      return Promise.resolve(new BaseBeanWrap(200, '', null, null, null, null, true));
    },
    likeCharacterDiscussion: vi.fn(),
  } as unknown as IntroduceApi;
  const adverts = new FlashIdeaAdTool(
    () => Promise.resolve(advert),
    () => 390,
  );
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
    const first = t.logic.state.comments.map((c) => c.id);
    expect(first).toEqual(['1', '2', '3', '4', 'AD', '5', '6']);
    expect(t.logic.state.fullTotal).toBe(1234);
    expect(t.logic.state.hasMore).toBe(true);
    await t.logic.loadComments('0');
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
    expect(await t.logic.loadComments('0')).toBe('fail');
    expect(await t.logic.loadComments('0')).toBe('success');
    expect(t.toasts).toEqual(['获取评论列表失败，请重试', 'Busy']);
  });

  it('loads replies into their comment once each', async () => {
    const t = open([pageOf(comments('p', 'q')), pageOf(comments('r1', 'r2')), pageOf(comments('r2', 'r3'))]);
    t.logic.onReady();
    await flush();
    await t.logic.loadComments('p');
    await t.logic.loadComments('p');
    const parent = t.logic.state.comments[0];
    expect((parent?.sub ?? []).map((r) => (r as CommentBean).id)).toEqual(['r1', 'r2', 'r3']);
    expect(t.queries.map((q) => [q.parentId, q.lastId])).toEqual([
      ['0', ''],
      ['p', ''],
      ['p', 'r2'],
    ]);
  });

  it('a like goes to the prologue discussion and moves the counter when the server agrees', async () => {
    const t = open([]);
    expect(await t.logic.like('c1', true)).toBe(true);
    expect(t.liked).toEqual([['c1', true]]);
    expect(t.logic.likes.count).toBe(1);
  });

  it('an advert row keeps its advert, also after the page closed: the pools live with the app', async () => {
    const t = open([], { advert: ['ad_1'] });
    t.logic.onReady();
    await flush();
    expect(t.logic.advertAt(4)).toBe('ad_1');
    expect(t.logic.advertAt(4)).toBe('ad_1');
    t.logic.onClose();
    expect(t.adverts.storyIntroduceCommentCacheAd.get(4)).toBe('ad_1');
    expect(t.logic.advertAt(4)).toBe('ad_1');
  });

  it('an advert among the replies takes the reply pool’s advert for its place and leaves when it goes', async () => {
    const t = open([pageOf(comments('p')), pageOf(six(1))], { advert: ['ad_1'] });
    t.logic.onReady();
    await flush();
    await t.logic.loadComments('p');
    const ids = () => ((t.logic.state.comments[0]?.sub ?? []) as CommentBean[]).map((r) => r.id);
    const at = ids().indexOf('AD');
    expect(at).toBeGreaterThanOrEqual(3);
    expect(t.logic.replyAdvertAt(at, 'p')).toBe('ad_1');
    expect(t.adverts.storyIntroduceSubCommentCacheAd.get(`${at}-p`)).toBe('ad_1');
    expect(t.logic.replyAdvertAt(at, 'p')).toBe('ad_1');
    t.logic.removeReplyAt('p', at);
    expect(ids()).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});
