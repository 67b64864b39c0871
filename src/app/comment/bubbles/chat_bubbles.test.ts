/*
 * Exercises the bubble list and its input together against a fake server and a fake input box,
 * without rendering anything. `rig` wires the two logics to each other and gathers their effects
 * in `calls` and `toasts`; tests queue server answers, drive focus and text by hand, then compare
 * the list, the queries and the hint. Time moves by fake timers, so the delays of 100, 160 and 200
 * ms are checked to the millisecond where it matters.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashIdeaAdTool } from '@/app/flash_idea';
import { Scope } from '@/lib/scope';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { recordingLog } from '@/test_support/recording_log';
import type { ChatBubbleSendRequestBody, DiscussionApi } from '../api/discussion_client';
import { CommentBean } from '../model/comment_bean';
import { type BubbleInputSession, ChatBubbleInputLogic } from './chat_bubble_input_logic';
import { ChatBubblesLogic } from './chat_bubbles_logic';

const bean = (json: Record<string, unknown>) => CommentBean.fromJson(json) as CommentBean;
/**
 * Any code but 200 brings the message "refused". Null data means an answer without a list, which
 * the page treats as a failure, unlike an empty array. The totals travel in `ext` as text.
 */
const page = (data: CommentBean[] | null, ext: Record<string, unknown> = {}, code = 200) =>
  new BaseBeanWrap<CommentBean[]>(code, code === 200 ? null : 'refused', null, null, ext, null, data);

class FakeDiscussion implements DiscussionApi {
  /**
   * Page, reply and suggestion queries share this array, so an index into it counts all three
   * kinds in the order they were asked.
   */
  readonly queries: Record<string, unknown>[] = [];
  readonly posted: ChatBubbleSendRequestBody[] = [];
  pages: Array<BaseBeanWrap<CommentBean[]> | Error> = [];
  /**
   * A function, so a test can swap in a promise it releases later. The default answers every post
   * with a bubble of id "new", which is why that id can turn up in more than one place after
   * several sends.
   */
  postAnswer: () => Promise<BaseBeanWrap<CommentBean[]>> = () =>
    Promise.resolve(page([bean({ id: 'new', content: [{ text: 'hi' }] })]));
  likeAnswer = true;
  getCharacterDiscussions(_id: string, query: Record<string, unknown>, _signal: AbortSignal) {
    this.queries.push(query);
    // Answers are used up in order, one per request; once the queue is empty, further requests get
    // an empty successful page. A queued Error becomes a rejection, standing for a request that
    // never got an answer.
    const next = this.pages.shift() ?? page([]);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  likeCharacterDiscussion(_id: string, _like: boolean, _signal: AbortSignal) {
    return Promise.resolve(new BaseBeanWrap<boolean>(200, null, null, null, null, null, this.likeAnswer));
  }
  postCharacterDiscussion(body: ChatBubbleSendRequestBody) {
    this.posted.push(body);
    return this.postAnswer();
  }
  getDiscussionMagic(query: Record<string, unknown>) {
    this.queries.push(query);
    return Promise.resolve(new BaseBeanWrap<string[]>(200, null, null, null, null, null, ['a line']));
  }
}

/**
 * The page finds the input through `findInput`, and the input reaches the page through
 * `input.bubbles`, so both links must be set before a reply can travel from a tap to the list. The
 * input does not follow focus until a test calls `input.onReady()`, which starts its reactions.
 */
function rig({ guest = false, adverts }: { guest?: boolean; adverts?: FlashIdeaAdTool } = {}) {
  const api = new FakeDiscussion();
  const toasts: string[] = [];
  const calls: string[] = [];
  const scope = new Scope();
  // The box's field: its focus and text, as the real box's observables.
  const field = observable({ hasFocus: false, text: '', panelOpen: false });
  const session: BubbleInputSession = {
    contentType: 'text',
    // Getters, because the input's reaction follows focus through the observable; a value copied
    // into the session would stay false and the reaction would never run.
    get hasFocus() {
      return field.hasFocus;
    },
    get text() {
      return field.text;
    },
    setText: (t) => runInAction(() => (field.text = t)),
    isPanelAreaOpen: () => field.panelOpen,
    allowSpeaking: () => {},
    // Recorded in `calls` as well as applied, while `setText` just changes the field.
    setEditingValue: (t) => {
      calls.push(`edit ${t}`);
      runInAction(() => (field.text = t));
    },
    finishSend: (ok) => calls.push(`finish ${ok}`),
    dismissInput: () => calls.push('dismiss'),
    // Asking for focus is merely noted and does not change `field.hasFocus`; a test that needs the
    // field focused calls `focus(true)` itself.
    requestInputFocus: () => calls.push('focus'),
  };
  const input = new ChatBubbleInputLogic({
    characterId: '1001',
    api,
    session,
    scope,
    isTourist: () => guest,
    checkLoginBefore: () => {
      calls.push('login');
      return guest;
    },
    closeRoute: () => calls.push('close'),
    toast: (t) => toasts.push(t),
    voiceReady: () => {},
    voiceToText: () => {},
    log: recordingLog().log,
  });
  const logic = new ChatBubblesLogic({
    characterId: '1001',
    api,
    toast: (t) => toasts.push(t),
    fireBubbleNum: () => calls.push('bubbleNum'),
    keyboardHeight: () => 300,
    screenHeight: () => 844,
    findInput: () => input,
    adverts,
    screenWidth: () => 390,
    log: recordingLog().log,
  });
  logic.scroller = {
    scrollToTop: () => void calls.push('top'),
    scrollToComment: (id) => {
      calls.push(`show ${id}`);
      return true;
    },
  };
  input.bubbles = logic;
  // Writes the list compactly: bubble p with replies r1 and r2 reads "p[r1,r2]", and a bubble with
  // no replies is its bare id.
  const ids = () =>
    logic.comments.map((c) =>
      c.sub?.length ? `${c.id}[${(c.sub as CommentBean[]).map((r) => r.id).join(',')}]` : c.id,
    );
  const focus = (on: boolean) => runInAction(() => (field.hasFocus = on));
  const type = (t: string) => runInAction(() => (field.text = t));
  return { api, toasts, calls, input, logic, ids, scope, field, focus, type };
}

const six = (from = 0) => Array.from({ length: 6 }, (_, i) => bean({ id: `b${from + i}`, sub: [] }));

/** The list shows `list` as its first page. */
async function shows(r: ReturnType<typeof rig>, list: CommentBean[]): Promise<void> {
  r.api.pages = [page(list, { total: String(list.length) })];
  await r.logic.loadMore();
}

// Just the timeout functions are replaced, so promises still settle by themselves and `await`
// works without moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the discussion bubbles page', () => {
  // Six are asked for, so five or none is a short page and ends the list even though the total
  // claims 20. `fullTotal` is a separate figure, read from the text "44" into a number.
  it.each([
    { n: 6, footer: 'more' },
    { n: 5, footer: 'noMore' },
    { n: 0, footer: 'noMore' },
  ])('a first page of $n bubbles finishes the footer with $footer', async ({ n, footer }) => {
    const r = rig();
    r.api.pages = [page(six().slice(0, n), { total: '20', fullTotal: '44' })];
    await r.logic.loadMore();
    expect(r.api.queries[0]).toEqual({ parentId: '0', lastId: '', count: 6 });
    expect(r.logic.pager.view.kind).toBe(footer);
    expect(r.logic.fullTotal).toBe(44);
  });

  it('pages after the last bubble that is no advert, and counts has-more without adverts', async () => {
    const r = rig();
    r.api.pages = [page([...six(), bean({ id: 'AD' })], { total: '7' })];
    await r.logic.loadMore();
    // Seven items have arrived, but one is an advert: six bubbles against a total of 7 leaves one
    // to load. Counting the advert would end the list too early.
    expect(r.logic.pager.view.kind).toBe('more');
    r.api.pages = [page([bean({ id: 'b6' })], { total: '7' })];
    await r.logic.loadMore();
    // The cursor steps back over the trailing advert to b5, as "AD" is a shared placeholder id and
    // names no position in the server's list.
    expect(r.api.queries[1]).toMatchObject({ lastId: 'b5' });
    expect(r.logic.pager.view.kind).toBe('noMore');
  });

  it('merges a reply page without doubles, adverts always, and never pages after a reply sent from here', async () => {
    const r = rig();
    r.api.pages = [
      page([bean({ id: 'p', count: { children: '5' }, sub: [{ id: 'r1' }, { id: 'AD' }] })], { total: '1' }),
    ];
    await r.logic.loadMore();
    r.logic.insertLocalComment(bean({ id: 'mine' }), 'p', 'r1');
    // The reply sent from here lands right after r1, which it answers, and before the advert.
    expect(r.ids()).toEqual(['p[r1,mine,AD]']);
    r.api.pages = [page([bean({ id: 'r1' }), bean({ id: 'r2' }), bean({ id: 'AD' })])];
    await r.logic.loadReplies('p');
    // Paging goes on from r1: the advert is skipped, and so is "mine", the reply inserted locally.
    expect(r.api.queries[1]).toEqual({ parentId: 'p', lastId: 'r1', count: 6 });
    // From the page r1, r2, AD the known r1 is dropped and r2 is added. The advert is added
    // although one is there already, because adverts share an id and the check for doubles must
    // not apply to them.
    expect(r.ids()).toEqual(['p[r1,mine,AD,r2,AD]']);
  });

  // A refusal shows the server's own message; a rejected request and a null list have none to show
  // and fall back to the fixed text.
  it.each([
    { name: 'a refusal', answer: page(null, {}, 500), toast: ['refused'] },
    { name: 'no answer', answer: new Error('offline'), toast: ['获取评论列表失败，请重试'] },
    { name: 'an answer without a list', answer: page(null), toast: ['获取评论列表失败，请重试'] },
  ])('$name finishes the footer as failed and keeps the list', async ({ answer, toast }) => {
    const r = rig();
    r.api.pages = [page(six(), { total: '12' }), answer];
    await r.logic.loadMore();
    await r.logic.loadMore();
    expect(r.logic.pager.view.kind).toBe('failed');
    expect(r.logic.comments).toHaveLength(6);
    expect(r.toasts).toEqual(toast);
  });

  it('after a failed page, the next load asks the same page again and lands it once', async () => {
    const r = rig();
    r.api.pages = [page(six(), { total: '12' }), new Error('offline'), page(six(6), { total: '12' })];
    await r.logic.loadMore();
    await r.logic.loadMore();
    await r.logic.loadMore();
    // The failed request leaves the cursor where it was, so b5 is asked for twice and the third
    // answer is appended once, giving twelve bubbles.
    expect(r.api.queries.map((q) => q.lastId)).toEqual(['', 'b5', 'b5']);
    expect(r.logic.comments.map((c) => c.id)).toEqual([...six(), ...six(6)].map((c) => c.id));
  });

  it('a second load while one is out sends nothing, and a bubble served twice is shown once', async () => {
    const r = rig();
    r.api.pages = [page(six(), { total: '12' }), page([bean({ id: 'b5' }), ...six(6)], { total: '12' })];
    await r.logic.loadMore();
    // Both calls start before either is awaited. Together with the first page that makes two
    // queries, not three, so the later call was dropped rather than queued. The page begins with
    // b5 again, which is left out.
    await Promise.all([r.logic.loadMore(), r.logic.loadMore()]);
    expect(r.api.queries).toHaveLength(2);
    expect(r.ids()).toEqual([...six(), ...six(6)].map((c) => c.id));
  });

  // An empty target means the bubble itself is answered. The child count rises from the served
  // figure, not from the replies loaded: in the last case none are loaded, yet "2" becomes "3". It
  // stays text, while the page's full total is a number and rises for replies too.
  it.each([
    {
      name: 'a reply to a reply goes right after it',
      target: 'r1',
      sub: ['r1', 'r2'],
      want: 'p[r1,new,r2]',
      count: '3',
    },
    {
      name: 'a reply to the bubble goes first',
      target: '',
      sub: ['r1', 'r2'],
      want: 'p[new,r1,r2]',
      count: '3',
    },
    { name: 'the first reply raises the count too', target: '', sub: [], want: 'p[new]', count: '3' },
  ])('$name and the counts rise', async ({ target, sub, want, count }) => {
    const r = rig();
    await shows(r, [bean({ id: 'p', count: { children: '2' }, sub: sub.map((id) => ({ id })) })]);
    r.logic.fullTotal = 10;
    r.logic.insertLocalComment(bean({ id: 'new' }), 'p', target);
    expect(r.ids()).toEqual([want]);
    expect(r.logic.comments[0]?.count?.children).toBe(count);
    expect(r.logic.fullTotal).toBe(11);
  });

  it('a new bubble goes on top and the list scrolls there after 200 ms', async () => {
    const r = rig();
    await shows(r, six());
    r.logic.insertLocalComment(bean({ id: 'new' }), '', '');
    expect(r.ids()[0]).toBe('new');
    // One millisecond short of the delay nothing may have scrolled; the next one completes the
    // 200.
    vi.advanceTimersByTime(199);
    expect(r.calls).not.toContain('top');
    vi.advanceTimersByTime(1);
    expect(r.calls).toContain('top');
  });

  it('fills its "AD" places from the advert store, each keeping its advert when bubbles come on top', async () => {
    const widths: number[] = [];
    const answers = [['ad-1'], ['ad-2'], ['ad-3']];
    const adverts = new FlashIdeaAdTool((width) => {
      widths.push(width);
      return Promise.resolve(answers.shift() ?? []);
    }, recordingLog().log);
    const r = rig({ adverts });
    r.api.pages = [page([bean({ id: 'b0' }), bean({ id: 'AD' }), bean({ id: 'b1' }), bean({ id: 'AD' })])];
    // `onReady` asks for the first page itself, so this test never calls `loadMore`.
    r.logic.onReady();
    await flush();
    expect(widths).toEqual([310]);
    expect(r.logic.advertAt(0)).toBeNull();
    // The store hands out one advert per answer here, so the first place has its advert while the
    // second is still null until another answer has come in.
    expect([r.logic.advertAt(1), r.logic.advertAt(3)]).toEqual(['ad-1', null]);
    await flush();
    expect(r.logic.advertAt(3)).toBe('ad-2');
    r.logic.insertLocalComment(bean({ id: 'mine' }), '', '');
    // The new bubble moves the places from 1 and 3 to 2 and 4, and the adverts move with them. An
    // advert tied to a bare index would jump to another row.
    expect([r.logic.advertAt(2), r.logic.advertAt(4)]).toEqual(['ad-1', 'ad-2']);
    r.logic.removeAdvertAt(2);
    // Index 0 holds the bubble "mine", so this call must change nothing; the one before it removed
    // the advert at 2, which brings the last place from 4 back to 3.
    r.logic.removeAdvertAt(0);
    expect(r.ids()).toEqual(['mine', 'b0', 'b1', 'AD']);
    expect(r.logic.advertAt(3)).toBe('ad-2');
  });

  it('an "AD" place drawn before any advert is ready gets one when it comes, and stops waiting when closed', async () => {
    // Does nothing until the tool asks for adverts and puts the promise's resolver here, hence the
    // flush before `deliver` is called.
    let deliver: (ids: string[]) => void = () => {};
    const adverts = new FlashIdeaAdTool(
      () => new Promise<string[]>((resolve) => (deliver = resolve)),
      recordingLog().log,
    );
    const r = rig({ adverts });
    r.api.pages = [page([bean({ id: 'b0' }), bean({ id: 'AD' }), bean({ id: 'b1' }), bean({ id: 'AD' })])];
    r.logic.onReady();
    await flush();
    const got: string[] = [];
    r.logic.watchAdvert(1, (id) => got.push(`1 ${id}`));
    const stop = r.logic.watchAdvert(3, (id) => got.push(`3 ${id}`));
    // Ends the wait of place 3 before anything is delivered, so the callback for place 1 is the
    // one that runs.
    stop();
    deliver(['ad-1']);
    await flush();
    expect(got).toEqual(['1 ad-1']);
  });

  it('a like counts only when the server agrees', async () => {
    const r = rig();
    await shows(r, [bean({ id: 'p', count: { like: '4' } })]);
    r.api.likeAnswer = false;
    expect(await r.logic.like('p', true)).toBe(false);
    r.api.likeAnswer = true;
    expect(await r.logic.like('p', true)).toBe(true);
    // The refused like left the count at "4", so the agreed one makes "5"; the bubble's own mark
    // and the page's like count change along with it.
    expect(r.logic.comments[0]?.count).toMatchObject({ like: '5', uLike: true });
    expect(r.logic.likeCount).toBe(1);
  });

  it('a closed page aborts its page, reply and like requests, and their late answers land nothing', async () => {
    const r = rig();
    r.api.pages = [page([bean({ id: 'p', sub: [], count: { like: '4' } }), ...six()], { total: '20' })];
    await r.logic.loadMore();
    // Taken before the held requests start, as the state that their late answers must leave
    // untouched.
    const shown = r.ids();
    const held = new HeldRequests();
    r.api.getCharacterDiscussions = (_id, _q, signal) =>
      held.hold(signal, page(six(), { total: '20', fullTotal: '44' }));
    r.api.likeCharacterDiscussion = (_id, _like, signal) =>
      held.hold(signal, new BaseBeanWrap<boolean>(200, null, null, null, null, null, true));
    // Started without awaiting, so all three are out at the same time; a page, a reply page and a
    // like do not block one another.
    const loads = [r.logic.loadMore(), r.logic.loadReplies('p'), r.logic.like('p', true)];
    expect(held.count).toBe(3);
    r.logic.onClose();
    expect(held.allAborted).toBe(true);
    held.releaseAll();
    await Promise.all(loads);
    expect([r.ids(), r.logic.fullTotal, r.logic.likeCount, r.toasts]).toEqual([shown, 0, 0, []]);
  });
});

describe('the discussion bubble input', () => {
  it('sends a bubble without a target with null ids, then a reply to a reply with both', async () => {
    const r = rig();
    await shows(r, [bean({ id: 'p', sub: [{ id: 'r' }] })]);
    await r.input.sendComment([{ text: 'hello' }]);
    expect(r.api.posted[0]?.toJson()).toEqual({
      text: 'hello',
      characterId: '1001',
      parentId: null,
      replyId: null,
      magic: false,
      messageKey: null,
    });
    expect(r.input.hint).toBe('发布讨论泡泡（公开可见)');
    r.logic.onReplyTarget({ parentId: 'p', replyId: 'r', name: 'Mary Ann' });
    // Two zero-width spaces stand before the name; they are invisible on screen but part of the
    // compared text.
    expect(r.input.hint).toBe('回复 \u200B\u200BMary Ann 消息（公开可见）');
    expect(r.calls).toContain('show r');
    await r.input.sendComment([{ text: 'yes' }]);
    expect(r.api.posted[1]?.toJson()).toMatchObject({ parentId: 'p', replyId: 'r' });
    // The first answer goes on top as a bubble of its own, the second goes after r inside p. Both
    // carry the id "new" from the fake, one in each list.
    expect(r.ids()).toEqual(['new', 'p[r,new]']);
    expect(r.input.replyTarget).toBeNull();
    expect(r.calls.filter((c) => c.startsWith('finish'))).toEqual(['finish true', 'finish true']);
  });

  it('asks suggestions for the reply key, lets "Change a batch" reload, and sends a chosen line at once as magic', async () => {
    const r = rig();
    r.input.setReplyTarget({ parentId: 'p', replyId: 'r', name: 'Bo' });
    const magic = r.input.magicParamModel();
    expect(await magic.canRefresh?.()).toBe(true);
    await magic.requestOptions?.({ requestIndex: 0, again: true });
    // The reply id wins over the bubble's, so "r" is asked and not "p". With no target the id
    // would be "0" rather than the character's.
    expect(r.api.queries.at(-1)).toEqual({ id: 'r', change: true, characterId: '1001' });
    expect(await magic.onSendOption?.('a line')).toBe(true);
    expect(r.api.posted[0]?.toJson()).toMatchObject({ text: 'a line', magic: true });
  });

  it('drops a second send while one runs; a refusal keeps the target and says so', async () => {
    const r = rig();
    let release: (v: BaseBeanWrap<CommentBean[]>) => void = () => {};
    // `sendComment` runs up to its first await at once, so the sending flag is set and `release`
    // holds the real resolver before the second send is tried.
    r.api.postAnswer = () => new Promise((resolve) => (release = resolve));
    r.input.setReplyTarget({ parentId: 'p', replyId: '', name: 'Bo' });
    const first = r.input.sendComment([{ text: 'one' }]);
    await r.input.sendComment([{ text: 'two' }]);
    expect(r.api.posted.map((b) => b.text)).toEqual(['one']);
    release(page(null, {}, 500));
    await first;
    expect(r.toasts).toEqual(['refused']);
    // A refusal returns before the draft is deleted or the target cleared, so the user can send
    // the same reply again; the flag is reset in any case.
    expect(r.input.replyTarget?.parentId).toBe('p');
    expect(r.input.isRequestSending).toBe(false);
  });

  it('a guest tapping a reply leaves the page and sees the login 100 ms later', () => {
    const r = rig({ guest: true });
    r.logic.onReplyTarget({ parentId: 'p', replyId: '', name: 'Bo' });
    expect(r.calls).toContain('close');
    // The login waits on the timer, so the page is told to close first and the login is not yet
    // asked for at this point.
    expect(r.calls).not.toContain('login');
    vi.advanceTimersByTime(100);
    expect(r.calls).toContain('login');
  });

  it('voice sends only the first recognised text', async () => {
    const r = rig();
    r.input.sendRecognised(['first', 'second']);
    // `sendRecognised` returns nothing to await, so the pending promises are flushed instead.
    await flush();
    expect(r.api.posted.map((b) => b.text)).toEqual(['first']);
  });

  it('keeps a draft per reply target: switching targets brings each one back, a send drops its own', async () => {
    const r = rig();
    r.input.onReady();
    await shows(r, [bean({ id: 'p', sub: [{ id: 'r' }] }), bean({ id: 'q', sub: [] })]);
    // The target is set before the focus comes, because gaining focus looks up the draft under the
    // current reply key; the other way round it would look under the previous one.
    const reply = (parentId: string, replyId: string, name: string) => {
      r.logic.onReplyTarget({ parentId, replyId, name });
      r.focus(true);
    };
    reply('p', 'r', 'Mary Ann');
    r.type('to Mary Ann');
    r.focus(false);
    // Losing focus stores the text under "r" and clears the field, so Bo's field starts empty.
    expect(r.field.text).toBe('');
    reply('q', '', 'Bo');
    expect(r.field.text).toBe('');
    r.type('to Bo');
    r.focus(false);
    reply('p', 'r', 'Mary Ann');
    expect(r.field.text).toBe('to Mary Ann');
    expect(r.input.hint).toContain('Mary Ann');
    await r.input.sendComment([{ text: 'to Mary Ann' }]);
    // The fake `finishSend` does not empty the field. Left in place, the sent text would be kept
    // on losing focus as a draft of the character, since the send has already cleared the target.
    r.type('');
    r.focus(false);
    expect([...r.input.savedTexts]).toEqual([['q', 'to Bo']]);
    // Without a target the draft belongs to the character.
    r.focus(true);
    r.type('a bubble');
    r.focus(false);
    // With no target the reply key is the character id "1001", so the draft comes back from there.
    r.focus(true);
    expect(r.field.text).toBe('a bubble');
  });

  it('a target chosen while the field still has focus puts the draft aside and brings back its own', async () => {
    const r = rig();
    r.input.onReady();
    await shows(r, [bean({ id: 'p', sub: [] }), bean({ id: 'q', sub: [] })]);
    r.logic.onReplyTarget({ parentId: 'p', replyId: '', name: 'Mary Ann' });
    r.focus(true);
    r.type('to Mary Ann');
    // Another bubble's tap lands before the keyboard has gone.
    r.logic.onReplyTarget({ parentId: 'q', replyId: '', name: 'Bo' });
    // Focus never left, so `setReplyTarget` itself did the swap: the old text went under "p" and
    // the field took the draft of "q", which is still empty.
    expect(r.field.text).toBe('');
    r.type('to Bo');
    r.logic.onReplyTarget({ parentId: 'p', replyId: '', name: 'Mary Ann' });
    expect(r.field.text).toBe('to Mary Ann');
    r.focus(false);
    // Chosen while the field has no focus, so its text is not touched yet; the draft arrives with
    // the focus on the next line.
    r.logic.onReplyTarget({ parentId: 'q', replyId: '', name: 'Bo' });
    r.focus(true);
    expect(r.field.text).toBe('to Bo');
    // Bringing a draft back does not remove it from the map, so both remain until they are sent or
    // their field is left empty.
    expect(Object.fromEntries(r.input.savedTexts)).toEqual({ p: 'to Mary Ann', q: 'to Bo' });
  });

  it.each([
    { name: 'the keyboard went', panel: false, hint: '发布讨论泡泡（公开可见)' },
    { name: 'a panel took the focus', panel: true, hint: '回复 \u200B\u200BBo 消息（公开可见）' },
  ])(
    '160 ms after a draft is put aside because $name, the hint is $hint; the ids stay',
    ({ panel, hint }) => {
      const r = rig();
      r.input.onReady();
      r.input.setReplyTarget({ parentId: 'p', replyId: '', name: 'Bo' });
      r.focus(true);
      r.type('half');
      // Set before the focus goes, though the input looks at the panel when the 160 ms are over,
      // not at the moment of leaving.
      r.field.panelOpen = panel;
      r.focus(false);
      vi.advanceTimersByTime(159);
      expect(r.input.replyTargetName).toBe('Bo');
      vi.advanceTimersByTime(1);
      expect(r.input.hint).toBe(hint);
      // Just the name is dropped. The ids stay, so a send after this is still a reply to p even
      // when the default hint shows.
      expect(r.input.replyTarget).toMatchObject({ parentId: 'p', replyId: '' });
      expect(r.input.replyKey).toBe('p');
    },
  );

  it('a new target chosen within 160 ms keeps its name', () => {
    const r = rig();
    r.input.onReady();
    r.input.setReplyTarget({ parentId: 'p', replyId: '', name: 'Bo' });
    r.focus(true);
    r.focus(false);
    // The pending timer belongs to Bo's target and compares it by identity with the current one.
    // Without that check it would put p back without a name, and a reply meant for q would go to
    // p.
    r.input.setReplyTarget({ parentId: 'q', replyId: '', name: 'Mia' });
    vi.advanceTimersByTime(200);
    expect(r.input.replyTargetName).toBe('Mia');
  });

  it('draws mentions in the field as plain text: it has no character to mention', () => {
    const segments = rig().input.buildTextSpanBuilder().segments('hi @Mia& there');
    expect(segments.map((s) => s.kind)).toEqual(['plain']);
  });
});
