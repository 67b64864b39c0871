/*
 * Exercises the comment list logic against a fake API, from optimistic sending and delayed scrolls
 * to paging, likes, translations and the reply target. `rig` wires a fresh logic to recorders for
 * toasts and count events; a test then queues the fake's answers, acts on the logic and compares
 * rows, toasts and recorded calls. Whole row orders are compared as short texts built by `idsOf`.
 * Where delays or polling matter the suite switches to fake timers, so a test decides exactly how
 * much time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentInputLogic } from '@/common/comment_list_input/comment_input_logic';
import { CommentCountEvent } from '@/common/event/app_events';
import { MemoryPreferences } from '@/lib/preferences';
import { comment, FakeCommentApi, ok, refused } from '@/test_support/fake_comment_api';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { FOCUS_SCROLL_MS, REFOCUS_SCROLL_MS, SCROLL_TOP_MS } from '../const';
import type { ItemCommentBean } from '../model/item_comment';
import { CommentListInputLogic, type CommentPage, type CommentScroller } from './comment_list_input_logic';
import { shownText } from './parts/comment_item_widget';

/** What a page tells its list: more may follow, it was the last, or it failed. */
const outcome = (p: CommentPage) => (p.kind === 'refused' ? 'fail' : p.next === null ? 'noMore' : 'success');

/**
 * Builds one isolated logic for character '7' and user '42'. The input and the logic push their
 * toasts into the same array, so a test sees them in the order they were shown. `ids` is a
 * function because it has to read the controller's rows at the moment of the check, not those of
 * the seed.
 */
function rig(seed: ItemCommentBean[] = []) {
  const api = new FakeCommentApi();
  const events: CommentCountEvent[] = [];
  const toasts: string[] = [];
  const prefs = new MemoryPreferences();
  const input = new CommentInputLogic('7', (t) => toasts.push(t));
  // A counter in place of real time makes local ids predictable: the first send that passes the
  // text checks becomes `pending_1000`, the next `pending_1001`. Blank and overlong texts are
  // refused before the clock is read, so they use up no number.
  let clock = 1000;
  const logic = new CommentListInputLogic('7', {
    api,
    bus: { fire: (e) => e instanceof CommentCountEvent && events.push(e) },
    input,
    toast: (t) => toasts.push(t),
    preferences: () => prefs,
    user: () => ({ uid: '42', nickname: 'Me', avatar: 'a.png' }),
    now: () => clock++,
    language: () => 'en',
    log: recordingLog().log,
  });
  logic.commentController.setComments(seed);
  return { api, events, toasts, prefs, input, logic, ids: () => idsOf(logic.commentController.comments) };
}

/** The tree as "id[reply,reply]" texts, to compare whole orders at once. */
function idsOf(list: readonly ItemCommentBean[]): string[] {
  // An absent and an empty `children` both print as the bare id, so 'b' means a comment without
  // visible replies, while 'a[a1,a2]' gives the replies in their shown order.
  return list.map((c) =>
    c.children?.length ? `${c.id}[${c.children.map((r) => r.id).join(',')}]` : `${c.id}`,
  );
}

/**
 * Built anew on each call, so changes one test makes to the beans cannot reach another. It offers
 * the two cases the placement rules need: 'a' with two replies, and 'b' with none.
 */
const tree = (): ItemCommentBean[] => [
  comment({
    id: 'a',
    author: { uid: '1', nickname: 'Ann' },
    children: [
      { id: 'a1', parentCommentId: 'a', author: { nickname: 'Bo' } },
      { id: 'a2', parentCommentId: 'a', author: { nickname: 'Cy' } },
    ],
  }),
  comment({ id: 'b', author: { nickname: 'Dee' } }),
];

describe('optimistic sending', () => {
  // The three rows cover the placement rules: no parent, parent with a reply id, and parent alone.
  // All checks up to the pending row run without awaiting, so they see the list before the
  // server's answer has been handled.
  it.each([
    {
      name: 'a first-level comment goes to the top',
      parent: undefined,
      reply: undefined,
      want: ['pending_1000', 'a[a1,a2]', 'b'],
    },
    {
      name: 'a reply to a reply goes right after it',
      parent: 'a',
      reply: 'a1',
      want: ['a[a1,pending_1000,a2]', 'b'],
    },
    {
      name: 'a reply to a first-level comment goes first',
      parent: 'a',
      reply: undefined,
      want: ['a[pending_1000,a1,a2]', 'b'],
    },
  ])('$name, the total rises by one and the count is posted', ({ parent, reply, want }) => {
    const r = rig(tree());
    r.logic.commentController.setTotalCount(5);
    r.input.setText('hello');
    // The surrounding spaces are deliberate: the pending row must hold 'hello', which shows that
    // the trimmed text is what gets kept. The text set in the box just before lets the later check
    // prove that sending empties it.
    expect(r.logic.sendComment(' hello ', parent, reply)).toBe(true);
    expect(r.ids()).toEqual(want);
    expect(r.logic.commentController.totalCount).toBe(6);
    expect(r.events.at(-1)).toEqual(new CommentCountEvent(6, '7'));
    expect(r.input.text).toBe('');
    const pending = r.logic.commentController.find('pending_1000');
    expect(pending).toMatchObject({
      text: 'hello',
      sendStatus: 'sending',
      author: { uid: '42', nickname: 'Me' },
    });
    // Only a reply to a reply quotes someone. 'a1' is by Bo, so the pending row carries Bo as its
    // reply author; the other two rows pass no reply id and have no quote to check.
    if (reply) expect(pending?.reply?.author?.nickname).toBe('Bo');
  });

  it('adds nothing under a parent that is gone, and keeps no params', () => {
    const r = rig(tree());
    expect(r.logic.sendComment('hi', 'zzz')).toBe(false);
    expect(r.ids()).toEqual(['a[a1,a2]', 'b']);
    // The logic records the params before it tries to add the row, so this checks that they are
    // taken out again when the parent 'zzz' is not found. The empty `posted` list shows that it
    // stopped before any request.
    expect(r.logic.pendingComments.size).toBe(0);
    expect(r.api.posted).toHaveLength(0);
  });

  it('sends 2,000 user-perceived characters and refuses 2,001; blanks do nothing silently', () => {
    const r = rig();
    // This heart is two UTF-16 units, a base character and a variation selector. 2,000 of them
    // have a `length` of 4,000, so the send below would be refused if the limit counted string
    // length instead of graphemes.
    const heart = '❤️';
    expect(r.logic.sendComment(heart.repeat(2000))).toBe(true);
    expect(r.logic.sendComment(heart.repeat(2001))).toBe(false);
    expect(r.toasts).toEqual(['Comment must be less than 2000 characters']);
    // Blank text is turned down before the length check and without a message, which is why the
    // toast count stays at the one from the 2,001 hearts.
    expect(r.logic.sendComment('   ')).toBe(false);
    expect(r.toasts).toHaveLength(1);
    expect(r.logic.commentController.comments).toHaveLength(1);
  });

  it('a failed send is marked, retried with the same text and ids, and lands in the same place', async () => {
    const r = rig(tree());
    // One answer for each of three attempts: a refusal with server text, a thrown error, then
    // success. They reach the two toast sources, 'busy' from the server and the fallback 'Failed
    // to send' when there is no answer to take a text from.
    r.api.postAnswers = [
      refused('busy'),
      new Error('offline'),
      ok(comment({ id: 's9', text: 'yo', parentCommentId: 'a' })),
    ];
    r.logic.sendComment('yo', 'a', 'a1');
    await flush();
    expect(r.logic.commentController.find('pending_1000')?.sendStatus).toBe('sendFailed');
    expect(r.toasts).toEqual(['busy']);
    r.logic.retrySendComment('pending_1000');
    // Checked before the flush, since the retry sets the status back to 'sending' synchronously,
    // ahead of the server's answer.
    expect(r.logic.commentController.find('pending_1000')?.sendStatus).toBe('sending');
    await flush();
    expect(r.toasts).toEqual(['busy', 'Failed to send']);
    r.logic.retrySendComment('pending_1000');
    await flush();
    // The server's 's9' takes over the slot of the pending row between a1 and a2. It is neither
    // appended nor moved to the top.
    expect(r.ids()).toEqual(['a[a1,s9,a2]', 'b']);
    const sent = r.logic.commentController.find('s9');
    expect(sent?.sendStatus).toBe('checked');
    // The queued answer has no `reply` of its own, so Bo's name here comes from the logic, which
    // looks up 'a1' in the list and fills it in.
    expect(sent?.reply?.author?.nickname).toBe('Bo');
    // All three attempts must post the same body, ids included: a retry works from the params
    // saved at the first send, not from the reply target, which has been cleared since.
    expect(r.api.posted.map((b) => b.toJson())).toEqual(
      Array(3).fill({ text: 'yo', characterId: '7', parentCommentId: 'a', replyCommentId: 'a1' }),
    );
    expect(r.logic.pendingComments.size).toBe(0);
  });

  it('a refused review is marked checkFailed and cannot be retried, liked or replied to', async () => {
    const r = rig();
    r.api.postAnswers = [ok(comment({ id: 's1', text: 'bad', reviewNotPass: true }))];
    r.logic.sendComment('bad');
    await flush();
    // The server did create 's1', yet the row stays under its local id: a comment refused by
    // review is marked in place and not replaced by the server's bean.
    const shown = r.logic.commentController.find('pending_1000') as ItemCommentBean;
    expect(shown.sendStatus).toBe('checkFailed');
    // Does nothing, because the params were dropped once the server had answered with a created
    // comment. The post count stays at one.
    r.logic.retrySendComment('pending_1000');
    expect(r.api.posted).toHaveLength(1);
    expect(await r.logic.toggleLike('pending_1000', true)).toBe(false);
    r.logic.onReplyTap(shown);
    expect(r.logic.replyNickname).toBe('');
    expect(r.toasts).toEqual(['This comment is unavailable', 'This comment is unavailable']);
  });
});

describe('scrolling the list the view hands down', () => {
  // Scrolls are scheduled with a delay, so real time would make these tests slow and their exact
  // moment impossible to pin down.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A view's list: what it was asked to scroll to. */
  const listOf = (name: string, seen: string[]): CommentScroller => ({
    scrollToTop: () => seen.push(`${name} top`),
    scrollToComment: (id) => seen.push(`${name} ${id}`),
  });

  // Each row gives a name, the action, the delay in milliseconds and the scrolls expected by then.
  // An empty expectation means that no scroll may have happened even when the full delay is over.
  it.each<[string, (r: ReturnType<typeof rig>, list: CommentScroller) => void, number, string[]]>([
    [
      'a comment sent scrolls to the top',
      (r, list) => r.logic.sendComment('hi', undefined, undefined, list),
      SCROLL_TOP_MS,
      ['A top'],
    ],
    [
      'a reply sent stays where it is',
      (r, list) => r.logic.sendComment('hi', 'a', 'a1', list),
      SCROLL_TOP_MS,
      [],
    ],
    [
      'a reply tap scrolls to the reply once the keyboard is up',
      (r, list) => r.logic.onReplyTap(r.logic.commentController.find('a2') as ItemCommentBean, list),
      FOCUS_SCROLL_MS,
      ['A a2'],
    ],
    [
      'a reply tap with the keyboard up scrolls sooner',
      (r, list) => {
        // Focus has to be set before the tap, because the logic reads it at the start of the tap
        // to choose between the two delays.
        r.input.setFocused(true);
        r.logic.onReplyTap(r.logic.commentController.find('b') as ItemCommentBean, list);
      },
      REFOCUS_SCROLL_MS,
      ['A b'],
    ],
    [
      "the long-press sheet's reply scrolls the list it was opened from",
      (r, list) => {
        // The list is handed over only at the long press. The sheet's `reply()` takes no argument,
        // so the scroll to 'a1' proves that the request remembers the list it was opened with.
        r.logic.onLongPress(r.logic.commentController.find('a1') as ItemCommentBean, list);
        r.logic.optionsRequest?.reply();
      },
      FOCUS_SCROLL_MS,
      ['A a1'],
    ],
  ])('%s', (_name, act, ms, want) => {
    const r = rig(tree());
    const seen: string[] = [];
    act(r, listOf('A', seen));
    // One millisecond short of the delay nothing may have scrolled, and one more must trigger it.
    // Together the two steps fix the delay exactly, neither earlier nor later.
    vi.advanceTimersByTime(ms - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(want);
  });

  // One logic serves both views, so the list must travel with each call. If the logic kept the
  // last list it was given, the second scroll would be reported by 'details' instead of 'section'.
  it('two views of one character each scroll their own list, also once the other has closed', () => {
    const r = rig(tree());
    const seen: string[] = [];
    const section = listOf('section', seen);
    const details = listOf('details', seen);
    r.logic.sendComment('from the details page', undefined, undefined, details);
    vi.advanceTimersByTime(SCROLL_TOP_MS);
    // The details page closed; the section under it still scrolls its own list.
    r.logic.onReplyTap(r.logic.commentController.find('b') as ItemCommentBean, section);
    vi.advanceTimersByTime(FOCUS_SCROLL_MS);
    expect(seen).toEqual(['details top', 'section b']);
  });
});

describe('the first-page stream', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Records what one listener receives. `ended` is returned as a function, since a plain boolean
  // would be copied as false and would not follow the later change.
  function listen(r: ReturnType<typeof rig>) {
    const got: CommentPage[] = [];
    let ended = false;
    const stop = r.logic.commentOnLoadInitStream().listen(
      (x) => got.push(x),
      () => (ended = true),
    );
    return { got, stop, ended: () => ended };
  }
  const page = (n: number) => Array.from({ length: n }, (_, i) => comment({ id: `c${i}` }));

  // A page's outcome depends on its length alone, not on whether it came from the cache: 2 and 3
  // items are below the page size of 10 and give 'noMore', while 10 items give 'success'.
  it.each([
    {
      name: 'a fresh answer emits once',
      answers: [{ fromCache: false, data: page(3), total: '3' }],
      emits: ['noMore'],
    },
    {
      name: 'cached then fresh emits twice',
      answers: [
        { fromCache: true, data: page(2) },
        { fromCache: false, data: page(10), total: '40' },
      ],
      emits: ['noMore', 'success'],
    },
  ])('$name', async ({ answers, emits }) => {
    const r = rig();
    r.api.watchAnswers = answers;
    const s = listen(r);
    // Advancing by zero still lets queued promises and zero-delay timers run, so the stream
    // delivers its answers without any polling interval passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.got.map(outcome)).toEqual(emits);
    expect(s.ended()).toBe(true);
    expect(r.logic.isLoading).toBe(false);
  });

  // No fresh answer is ever queued here, so the stream has no reason to end by itself. The repeats
  // come from the API's stream; the logic only listens and passes pages on.
  it('re-polls every 5 s while the cache keeps answering, until the listener leaves', async () => {
    const r = rig();
    r.api.watchAnswers = Array(10).fill({ fromCache: true, data: page(1) });
    const s = listen(r);
    await vi.advanceTimersByTimeAsync(0);
    const first = r.api.calls.length;
    // Three requests go out before any time passes, then one per 5 s: 4 calls after the first
    // interval, 5 after the second. Once the listener has stopped, another 20 s must add none.
    expect(first).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.api.calls.length).toBe(4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.api.calls.length).toBe(5);
    s.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(r.api.calls.length).toBe(5);
    expect(r.api.calls[0]).toContain('force-cache,hit-cache-on-network-failure');
    expect(r.api.calls[1]).toContain('refresh-force-cache,hit-cache-on-network-failure');
  });

  // The cached page that was already delivered stays delivered. The failure arrives as a second,
  // refused page, followed by the end of the stream.
  it('a failed later delivery reports fail and the stream ends', async () => {
    const r = rig();
    r.api.watchAnswers = [
      { fromCache: true, data: page(2) },
      { fromCache: false, fail: true },
    ];
    const s = listen(r);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.got.map(outcome)).toEqual(['noMore', 'fail']);
    expect(s.got[1]?.kind).toBe('refused');
    expect(s.ended()).toBe(true);
  });

  // The loading flag blocks only a second stream, which ends synchronously and without a page. The
  // pager's request ignores the flag. Its `lastId` is empty because pages are returned to the
  // caller and not added to the controller's rows.
  it('a second first-page load while one runs ends at once; a next page asked meanwhile is sent', async () => {
    const r = rig();
    r.api.watchAnswers = [{ fromCache: false, data: page(1) }];
    listen(r);
    const second = listen(r);
    expect(second.ended()).toBe(true);
    expect(outcome(await r.logic.loadPrimaryComments())).toBe('noMore');
    expect(r.api.calls).toContain('get 7/0 lastId= limit=10');
  });
});

describe('paging and replies', () => {
  // 9 and 10 lie on either side of the full-page limit. The request continues after 'b', the last
  // first-level comment, and not after a reply, and the answer's total '99' becomes the
  // controller's count.
  it.each([
    { n: 9, want: 'noMore' },
    { n: 10, want: 'success' },
  ])('a page of $n gives $want and asks after the last shown id', async ({ n, want }) => {
    const r = rig(tree());
    r.api.pageAnswers = [
      ok(
        Array.from({ length: n }, (_, i) => comment({ id: `p${i}` })),
        '99',
      ),
    ];
    const got = await r.logic.loadPrimaryComments();
    expect(outcome(got)).toBe(want);
    expect(r.api.calls).toEqual(['get 7/0 lastId=b limit=10']);
    expect(r.logic.commentController.totalCount).toBe(99);
  });

  it('a failed page gives fail and touches nothing', async () => {
    const r = rig(tree());
    r.api.pageAnswers = [new Error('offline')];
    expect(outcome(await r.logic.loadPrimaryComments())).toBe('fail');
    expect(r.ids()).toEqual(['a[a1,a2]', 'b']);
  });

  it('expanding replies appends the new ones after the last and takes the count from the last', async () => {
    const r = rig([comment({ id: 'a', children: [{ id: 'a1', parentCommentId: 'a', childrenLeft: '5' }] })]);
    // The answer repeats 'a1' on purpose: the merge must not show it twice. The remaining count
    // then comes from 'a2', the new last reply, so it is 3 and no longer the 5 that 'a1' carried.
    r.api.pageAnswers = [ok([comment({ id: 'a1' }), comment({ id: 'a2', childrenLeft: '3' })])];
    await r.logic.expandSecondaryComments('a');
    expect(r.api.calls).toEqual(['get 7/a lastId=a1 limit=9']);
    expect(r.ids()).toEqual(['a[a1,a2]']);
    const { remainingReplies } = await import('../model/item_comment');
    expect(remainingReplies(r.logic.commentController.comments[0] as ItemCommentBean)).toBe(3);
  });

  it('a refused reply page shows the server text or the fallback', async () => {
    const r = rig([comment({ id: 'a', children: [{ id: 'a1', childrenLeft: '2' }] })]);
    r.api.pageAnswers = [refused(''), refused('nope')];
    await r.logic.expandSecondaryComments('a');
    // The second call only sends a request because a refused page leaves the number of remaining
    // replies as it was. An empty server text falls back to the fixed message, while 'nope' is
    // shown as it is.
    await r.logic.expandSecondaryComments('a');
    expect(r.toasts).toEqual(['Failed to load replies', 'nope']);
  });
});

describe('counts', () => {
  it('setLike is idempotent and clamped; nothing changes before the server accepts', async () => {
    const r = rig([
      comment({ id: 'x', likeCount: 5, like: false }),
      comment({ id: 'z', likeCount: 0, like: true }),
    ]);
    const likes = () => r.logic.commentController.comments.map((c) => `${c.showLike}:${c.showLikeNum}`);
    r.api.likeAnswer = refused('no');
    expect(await r.logic.toggleLike('x', true)).toBe(false);
    r.api.likeAnswer = new Error('offline');
    expect(await r.logic.toggleLike('x', true)).toBe(false);
    // Both a refusal and a thrown error must leave the counts alone, since a like is shown only
    // after the server has accepted it.
    expect(likes()).toEqual(['false:5', 'true:0']);
    r.api.likeAnswer = ok(true);
    await r.logic.toggleLike('x', true);
    expect(likes()[0]).toBe('true:6');
    r.logic.commentController.setLike('x', true);
    // Liking an already liked comment must not count twice, so 6 stays 6. For 'z', liked but with
    // a count of 0, the unlike below stops at 0 and does not go to -1.
    expect(likes()[0]).toBe('true:6');
    await r.logic.toggleLike('x', false);
    r.logic.commentController.setLike('z', false);
    expect(likes()).toEqual(['false:5', 'false:0']);
  });
});

describe('translation', () => {
  it('translates once, then answers from the cache without a request, also for a new controller', async () => {
    const r = rig([comment({ id: 'x', text: 'Bonjour', language: 'fr' })]);
    r.api.translateAnswer = ok('Hello');
    expect(await r.logic.onTranslate('x', 'Bonjour')).toBe('Hello');
    expect(r.logic.commentController.find('x')).toMatchObject({
      translatedText: 'Hello',
      translationStatus: 'success',
      isShowingOriginal: false,
    });
    expect(r.prefs.getString('comment_translate_x_en')).toBe('Hello');
    // Emptying the array in place, not replacing it, keeps the fake recording into the same one,
    // so the check below sees just the calls made from here on.
    r.api.calls.length = 0;
    // The fresh bean has no translated text, so the second 'Hello' can only come from the stored
    // preference.
    r.logic.commentController.setComments([comment({ id: 'x', text: 'Bonjour', language: 'fr' })]);
    expect(await r.logic.onTranslate('x', 'Bonjour')).toBe('Hello');
    expect(r.api.calls).toEqual([]);
  });

  // Three ways to get no usable text, all with the same result: an empty string returned, the
  // status 'failed', and no stored value, so a later attempt asks the server again.
  it.each([
    { name: 'a refusal', answer: refused('x') },
    { name: 'an empty text', answer: ok('') },
    { name: 'a failure', answer: new Error('offline') },
  ])('$name leaves the comment failed and caches nothing', async ({ answer }) => {
    const r = rig([comment({ id: 'x', text: 'Hola', language: 'es' })]);
    r.api.translateAnswer = answer;
    expect(await r.logic.onTranslate('x', 'Hola')).toBe('');
    expect(r.logic.commentController.find('x')?.translationStatus).toBe('failed');
    expect(r.prefs.getString('comment_translate_x_en')).toBeNull();
  });

  it('the show-original toggle flips only after a translation; absent counts as showing the original', () => {
    const r = rig([comment({ id: 'x', text: 'Hola', language: 'es' })]);
    const c = () => r.logic.commentController.find('x');
    r.logic.onToggleShowOriginal('x');
    expect(c()?.isShowingOriginal).toBeUndefined();
    // Leaves `isShowingOriginal` unset on purpose. The toggle reads absent as true, so the first
    // tap gives false and the second gives true.
    r.logic.commentController.updateTranslation('x', { translatedText: 'Hi', translationStatus: 'success' });
    // The item draws an absent flag as the original under "See translation": the first tap shows it.
    expect(shownText(c() as ItemCommentBean)).toBe('Hola');
    r.logic.onToggleShowOriginal('x');
    expect(c()?.isShowingOriginal).toBe(false);
    expect(shownText(c() as ItemCommentBean)).toBe('Hi');
    r.logic.onToggleShowOriginal('x');
    expect(c()?.isShowingOriginal).toBe(true);
  });

  it('keeps at most the cap of translations in the preferences', async () => {
    const { TranslationCache } = await import('./parts/translation_cache');
    const prefs = new MemoryPreferences();
    const cache = new TranslationCache(() => prefs, 3);
    // Awaiting each write keeps their order certain. With a cap of 3, writing '4' pushes out '1'
    // and writing '5' pushes out '2', so the three newest remain.
    for (const id of ['1', '2', '3', '4', '5']) await cache.write(id, 'en', `t${id}`);
    expect(['1', '2', '3', '4', '5'].map((id) => cache.read(id, 'en'))).toEqual([
      null,
      null,
      't3',
      't4',
      't5',
    ]);
  });
});

describe('reply target', () => {
  // Tapping the reply 'a2' gives parent 'a' and reply id 'a2'; tapping the first-level 'b' gives
  // parent 'b' and no reply id. The second tap must also clear the reply id left by the first.
  it('a tap on a reply aims at it under its parent; losing focus drops the target', () => {
    const r = rig(tree());
    const reply = r.logic.commentController.find('a2') as ItemCommentBean;
    r.logic.onReplyTap(reply);
    expect([r.logic.replyNickname, r.logic.replyParentId, r.logic.replyCommentId]).toEqual(['Cy', 'a', 'a2']);
    expect(r.input.focusRequests).toBe(1);
    r.logic.onReplyTap(r.logic.commentController.find('b') as ItemCommentBean);
    expect([r.logic.replyNickname, r.logic.replyParentId, r.logic.replyCommentId]).toEqual([
      'Dee',
      'b',
      undefined,
    ]);
    r.logic.onInputFocusChanged(false);
    expect([r.logic.replyNickname, r.logic.replyParentId, r.logic.replyCommentId]).toEqual([
      '',
      undefined,
      undefined,
    ]);
  });

  it('a pending comment answers taps with a wait toast', () => {
    const r = rig();
    // A promise that never settles keeps the post in flight, so the row is certain to be in status
    // 'sending' when it is tapped.
    r.api.postAnswers = [new Promise(() => {}) as never];
    r.logic.sendComment('x');
    r.logic.onReplyTap(r.logic.commentController.find('pending_1000') as ItemCommentBean);
    expect(r.toasts).toEqual(['Posting in progress. Please wait. ']);
  });
});
