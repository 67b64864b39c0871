/*
 * Tests the search result logic against a scripted server and a fake clock. `fakeApi` answers each
 * kind of search from its own queue and records what was asked; `open` builds and starts a logic
 * around it, with toasts, login state and log lines kept for the checks. Opening asks for three
 * first pages, so the tests let these settle with `flush` before they act, and then compare the
 * lists, the footers and the recorded cursors.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchThoughtBean } from '@/app/flash_idea';
import { watchLoginState } from '@/common/login_watch/login_watchers';
import { HttpStatusError } from '@/net/client/transport_error';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { SearchApi, SearchQuery } from '../api/search_client';
import { LOAD_MORE_THROTTLE_MS, ResultTab } from '../const';
import { SearchCharacterListBean, SearchCollectionBean } from '../model/search_records';
import { SearchResultLogic } from './search_result_logic';

type Kind = 'characters' | 'collections' | 'thoughts';

/**
 * `from` shifts the ids so that a second page holds new characters: `characters(10, 'o=20 moon',
 * 10)` gives ids 10 to 19.
 */
const characters = (n: number, cursor: string, from = 0) =>
  SearchCharacterListBean.fromJson({
    code: 200,
    cursor,
    data: Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `C${from + i}` })),
  });
/**
 * When `ids` is given it decides the stories and `n` is ignored. Without it the ids start at 7000
 * on every call, so two plain pages hold the same stories.
 */
const collections = (n: number, cursor = 'c2', ids?: string[]) =>
  SearchCollectionBean.fromJson({
    code: 200,
    cursor,
    collections: (ids ?? Array.from({ length: n }, (_, i) => String(7000 + i))).map((id) => ({
      id,
      name: `S${id}`,
    })),
  });
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));
/**
 * Ids and cursor are the same on each call, so a test that needs a second page of new ideas has to
 * build it itself.
 */
const thoughts = (n: number) =>
  SearchThoughtBean.fromJson({
    code: 200,
    cursor: 't2',
    data: Array.from({ length: n }, (_, i) => ({ id: `t${i}` })),
  });

/** The far side: each kind answers from its own queue; an empty queue holds the request open. */
function fakeApi(queues: Partial<Record<Kind, unknown[]>>) {
  const sent: Array<[Kind, SearchQuery]> = [];
  const answer = (kind: Kind, query: SearchQuery, signal: AbortSignal) => {
    // Recorded before the queue is looked at, so requests that fail or stay open are counted too.
    sent.push([kind, query]);
    const next = queues[kind]?.shift();
    // This promise settles only by an abort, which keeps a tab in its loading state for as long as
    // a test needs.
    if (next === undefined)
      return new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    // An Error in a queue stands for a failed request and rejects; anything else is handed over as
    // the parsed answer.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const api = {
    searchCharacter: (q, s) => answer('characters', q, s),
    searchFeedCollection: (q, s) => answer('collections', q, s),
    searchThought: (q, s) => answer('thoughts', q, s),
  } as SearchApi;
  return { api, sent, of: (kind: Kind) => sent.filter(([k]) => k === kind).map(([, q]) => q) };
}

function open(queues: Partial<Record<Kind, unknown[]>>, index: ResultTab = ResultTab.stories) {
  const far = fakeApi(queues);
  const toasts: string[] = [];
  const flag = observable.box(false);
  let guest = false;
  const rig = recordingLog();
  const logic = new SearchResultLogic({
    searchText: 'moon',
    index,
    api: far.api,
    log: rig.log,
    toast: (t) => toasts.push(t),
    // The login watcher itself is the app's own; only its two inputs are replaced, so its delay
    // and its guest rule are part of what is tested.
    watchLogin: (cb) => watchLoginState(cb, { isTagLogin: flag, isGuestAccount: () => guest }),
    close: () => undefined,
    playCollection: () => undefined,
    openChat: () => undefined,
  });
  logic.onInit();
  const setLogin = (value: boolean, asGuest: boolean) => {
    // `guest` is a plain variable and its change notifies nobody. It is set first, so whatever the
    // observable flag wakes already reads the new value.
    guest = asGuest;
    runInAction(() => flag.set(value));
  };
  return { logic, far, toasts, setLogin, lines: rig.lines };
}

describe('SearchResultLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks all three tabs at once on the tab it opens with', async () => {
    const t = open({ thoughts: [thoughts(2)] }, ResultTab.thoughts);
    await flush();
    // Sorted because the test is about which tabs were asked, not in what order.
    expect(t.far.sent.map(([k]) => k).sort()).toEqual(['characters', 'collections', 'thoughts']);
    const view = t.logic.view;
    // The kind check narrows the view's type; a view of another kind would give false and fail the
    // comparison. Stories still load because their queue is empty.
    expect(view.kind === 'ready' && [view.index, view.thoughts.items.length, view.stories.loading]).toEqual([
      2,
      2,
      true,
    ]);
  });

  // The page size is 10: 9 hits are a short page and end the tab, while 10 hits with a cursor
  // other than "end" leave it open.
  it.each([
    [9, 'noMore'],
    [10, 'more'],
  ])('a character page of %d hits leaves the footer %s', async (n, footer) => {
    const t = open({ characters: [characters(n, 'o=10 moon')] });
    await flush();
    expect(t.logic.characters.more).toBe(footer);
  });

  it('stops asking for characters once the cursor is "end", until a reset', async () => {
    // The first page is full, so its length does not end the tab; only the cursor "end" can. The
    // second answer is there for the reload, which starts again from the empty cursor.
    const t = open({ characters: [characters(10, 'end'), characters(3, 'end')] });
    await flush();
    t.logic.selectTab(ResultTab.characters);
    t.logic.loadNextPage();
    await flush();
    expect(t.far.of('characters')).toHaveLength(1);
    t.logic.reloadAll();
    await flush();
    expect(t.far.of('characters').map((q) => q.cursor)).toEqual(['', '']);
  });

  it('sends the next page with the cursor as the server wrote it, for the query to encode once', async () => {
    // The cursor holds a space and an "&", which would show any encoding done too early. The
    // second page starts at id 10, since repeated ids would not be added and the list would stay
    // at 10.
    const t = open({ characters: [characters(10, 'o=10 moon&x'), characters(10, 'o=20 moon', 10)] });
    await flush();
    t.logic.selectTab(ResultTab.characters);
    t.logic.loadNextPage();
    await flush();
    expect(t.far.of('characters').map((q) => q.cursor)).toEqual(['', 'o=10 moon&x']);
    expect(t.logic.characters.items.map((c) => c.id)).toHaveLength(20);
  });

  it('keeps one tab loading more while another is still waiting for its first page', async () => {
    // Characters have no queue, so their first page stays open throughout. Stories get 10 and then
    // 4 new ones: 14 in the list, and the short page ends the tab.
    const t = open({
      collections: [collections(10), collections(4, 'c3', ['7010', '7011', '7012', '7013'])],
    });
    await flush();
    t.logic.loadNextPage();
    await flush();
    expect([t.logic.stories.items.length, t.logic.stories.more, t.logic.characters.loading]).toEqual([
      14,
      'noMore',
      true,
    ]);
  });

  // All second pages are full, so length never ends the tab. Ids 7010 to 7019 are new and make 20,
  // but their cursor is the one just asked with. The plain page repeats 7000 to 7009 and adds
  // nothing. Ids 7005 to 7014 bring five new stories, making 15, so a third request follows.
  it.each([
    ['a cursor that comes back', collections(10, 'c2', ids(7010, 10)), 20, 'noMore', 2],
    ['the first page again', collections(10, 'c3'), 10, 'noMore', 2],
    ['a page half shown already', collections(10, 'c3', ids(7005, 10)), 15, 'more', 3],
  ] as const)(
    'adds each story once, and at %s asks on only while new ones come',
    async (_name, second, shown, footer, asks) => {
      const t = open({ collections: [collections(10, 'c2'), second] });
      await flush();
      t.logic.loadNextPage();
      await flush();
      const listed = t.logic.stories.items.map((s) => s.id);
      expect([listed.length, new Set(listed).size, t.logic.stories.more]).toEqual([shown, shown, footer]);
      // Moves past the throttle window, so a missing third request shows that the tab has ended
      // and not that the call was throttled.
      vi.advanceTimersByTime(LOAD_MORE_THROTTLE_MS);
      t.logic.loadNextPage();
      await flush();
      expect(t.far.of('collections')).toHaveLength(asks);
    },
  );

  // The three kinds report a refusal differently: characters with a fixed text, ideas with the
  // server's message, stories with no toast. The tabs without a queue stay loading, so their lists
  // are empty as well.
  it.each<[string, Partial<Record<Kind, unknown[]>>, string[], number]>([
    [
      'a refused character page',
      { characters: [SearchCharacterListBean.fromJson({ code: 500 })] },
      ['获取数据失败，请稍后重试'],
      0,
    ],
    [
      'a refused idea page',
      { thoughts: [SearchThoughtBean.fromJson({ code: 4001, message: 'Busy' })] },
      ['Busy'],
      0,
    ],
    ['a refused story page', { collections: [SearchCollectionBean.fromJson({ code: 500 })] }, [], 0],
  ])('shows %s as a toast and changes no list', async (_name, queues, toasts) => {
    const t = open(queues);
    await flush();
    expect(t.toasts).toEqual(toasts);
    expect(
      [t.logic.characters.items, t.logic.stories.items, t.logic.thoughts.items].map((l) => l.length),
    ).toEqual([0, 0, 0]);
  });

  const socketClosed = () => new HttpStatusError(502, {} as never, {} as never);
  // Each row is a full page, a failure and a short page. Stories and ideas fail by a rejected
  // request, characters by an answer with code 500, so both ways of failing must keep the cursor.
  it.each<[string, ResultTab, Kind, unknown[]]>([
    [
      'stories',
      ResultTab.stories,
      'collections',
      [collections(10, 'c2'), socketClosed(), collections(3, 'c3', ids(7010, 3))],
    ],
    [
      'characters',
      ResultTab.characters,
      'characters',
      [characters(10, 'o=10'), SearchCharacterListBean.fromJson({ code: 500 }), characters(3, 'o=20', 10)],
    ],
    [
      'ideas',
      ResultTab.thoughts,
      'thoughts',
      [
        thoughts(10),
        socketClosed(),
        SearchThoughtBean.fromJson({ code: 200, cursor: 't3', data: [{ id: 'x1' }, { id: 'x2' }] }),
      ],
    ],
  ])(
    'after a failed page of %s, offers it again and the next load asks the same cursor',
    async (_n, tab, kind, answers) => {
      const t = open({ [kind]: answers }, tab);
      await flush();
      t.logic.loadNextPage();
      await flush();
      const view = t.logic.view;
      // The array follows the order of `ResultTab`, so the tab's number picks its own pane.
      expect(view.kind === 'ready' && [view.stories, view.characters, view.thoughts][tab]?.foot.kind).toBe(
        'failed',
      );
      vi.advanceTimersByTime(LOAD_MORE_THROTTLE_MS);
      t.logic.loadNextPage();
      await flush();
      const cursors = t.far.of(kind).map((q) => q.cursor);
      // The first cursor is the empty one of the opening page. The two after it belong to the
      // failed request and its repeat, for stories "c2" and "c2".
      expect(cursors.slice(1)).toEqual([cursors[1], cursors[1]]);
      // Rules out that both were equal only because the tab had started over from the empty
      // cursor.
      expect(cursors[1]).not.toBe('');
      const pane = [t.logic.stories, t.logic.characters, t.logic.thoughts][tab];
      // The failed page adds nothing: 10 and 3 make 13, for ideas 10 and 2 make 12.
      expect([pane?.items.length, pane?.more]).toEqual([kind === 'thoughts' ? 12 : 13, 'noMore']);
    },
  );

  it.each<[string, unknown[], (t: ReturnType<typeof open>, foot: { near: boolean }) => void, number]>([
    [
      'asks once the window opens while the foot is still in view',
      [collections(10, 'c2'), collections(10, 'c3', ids(7010, 10)), collections(3, 'c4', ids(7020, 3))],
      () => {},
      3,
    ],
    [
      'asks nothing once the foot has left the view',
      [collections(10, 'c2'), collections(10, 'c3', ids(7010, 10))],
      (_t, foot) => (foot.near = false),
      2,
    ],
    [
      'asks nothing once the tab has nothing more',
      [collections(10, 'c2'), collections(3, 'c3', ids(7010, 3))],
      () => {},
      2,
    ],
    [
      'asks nothing once the page has closed',
      [collections(10, 'c2'), collections(10, 'c3', ids(7010, 10))],
      (t) => t.logic.onClose(),
      2,
    ],
  ])('a foot reached inside the window of the last page %s', async (_name, pages, meanwhile, asks) => {
    const t = open({ collections: pages });
    // An object, so that a row can change `near` after the callback has been handed over; the
    // logic then reads the current value and not the one at the time of the call.
    const foot = { near: true };
    await flush();
    t.logic.loadNextPage(() => foot.near);
    await flush();
    // The page landed at once; the foot, still in view, asks again and the reader scrolls no more.
    t.logic.loadNextPage(() => foot.near);
    await flush();
    // The second call fell inside the throttle window, so only the opening page and one further
    // page have been asked for. Whether the waiting call still asks is settled when the window
    // ends, after `meanwhile` has changed the conditions.
    expect(t.far.of('collections')).toHaveLength(2);
    meanwhile(t, foot);
    vi.advanceTimersByTime(LOAD_MORE_THROTTLE_MS);
    await flush();
    expect(t.far.of('collections')).toHaveLength(asks);
  });

  it('keeps the stories read before one that cannot be a story, and logs the failure', async () => {
    const t = open({
      collections: [collections(3, 'c', ['7001', 'x', '7003'])],
      characters: [new HttpStatusError(500, {} as never, {} as never)],
    });
    await flush();
    // The answer holds "7001", "x" and "7003". Reading stops at "x", so 7003 is lost although it
    // is valid. The kept id is a number here, while the answer had it as text.
    expect(t.logic.stories.items.map((s) => s.id)).toEqual([7001]);
    expect(t.lines.join('\n')).toContain('>>>> get collection list error:');
    expect(t.lines.join('\n')).toContain('>>>> getRecommendHotList error:');
  });

  it('reloads every tab 1300 ms after the last login change, but not for a guest account', async () => {
    const t = open({});
    await flush();
    t.setLogin(true, false);
    // The second change comes 500 ms after the first and starts the wait again. Counted from the
    // first, the reload would already show at the check after another 1299 ms; it comes 1 ms later
    // and takes the requests from 3 to 6.
    await flush(500);
    t.setLogin(false, false);
    await flush(1299);
    expect(t.far.sent).toHaveLength(3);
    await flush(1);
    expect(t.far.sent).toHaveLength(6);
    t.setLogin(true, true);
    await flush(2000);
    expect(t.far.sent).toHaveLength(6);
  });

  it('moves tabs on a swipe, but not while a tapped tab animates there', async () => {
    const t = open({});
    t.logic.onPageChanged(ResultTab.characters);
    expect(t.logic.index).toBe(ResultTab.characters);
    t.logic.selectTab(ResultTab.thoughts);
    // `selectTab` has already set the index to 2; the page change reported on the way must not
    // pull it back to 1.
    t.logic.onPageChanged(ResultTab.characters);
    expect(t.logic.index).toBe(ResultTab.thoughts);
    // Waits out the tab animation of 500 ms, after which a swipe counts again.
    await flush(500);
    t.logic.onPageChanged(ResultTab.stories);
    expect(t.logic.index).toBe(ResultTab.stories);
  });

  it('drops answers that come after the page closed', async () => {
    // With no queues the three requests stay open and can end only by an abort; whatever follows
    // the close, the view has to remain closed.
    const t = open({});
    t.logic.onClose();
    await flush();
    expect(t.logic.view.kind).toBe('closed');
  });
});
