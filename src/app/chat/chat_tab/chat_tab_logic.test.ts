/*
 * Drives ChatTabLogic through its public methods, event bus and observable inputs, with fakes for
 * the network, storage, routing and root page. harness() builds the logic and, by default, runs
 * onInit, which reads the stored unread cards and starts a first load when there are too few.
 * Tests then let that load land with flush(), move the pager, route, login or clock, and check the
 * list, the fake calls or the stored text. Debounces and delays run on fake timers, so each wait
 * is given in exact milliseconds.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import { CommentCountEvent, OwnProfileEditedEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { AppRoutes } from '@/lib/app_routes';
import { MemoryPreferences } from '@/lib/preferences';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { type ChatTabDeps, ChatTabLogic, SCROLL_TIP_KEY, UNREAD_KEY } from './chat_tab_logic';

/**
 * The like count of 3 matters: the card controller test uses it to tell the first model given to a
 * card from a later one with 99.
 */
function entry(id: number | string): ChatDetailParameterModel {
  return new ChatDetailParameterModel({ mainId: String(id), name: `C${id}`, likeTotal: '3' });
}
/**
 * Ids run upwards from `from`, so batch(4, 14) is 4 to 17. A batch starting at 0 has ids equal to
 * the list indices.
 */
function batch(from: number, count: number): ChatDetailParameterModel[] {
  return Array.from({ length: count }, (_, i) => entry(from + i));
}

interface Harness {
  logic: ChatTabLogic;
  deps: ChatTabDeps;
  prefs: MemoryPreferences;
  fetch: Mock<() => Promise<ChatDetailParameterModel[]>>;
  exposure: Mock<(ids: string[]) => Promise<unknown>>;
  route: ReturnType<typeof observable.box<string>>;
  loginKind: ReturnType<typeof observable.box<boolean>>;
  /**
   * A plain object, not an observable: changing the id triggers nothing until loginKind changes as
   * well.
   */
  userId: { value: string };
  tip: boolean[];
  bus: EventBus;
}

/**
 * With start false nothing has run yet, so a test can still set the route, replace a dependency or
 * hold the first request before calling onInit itself.
 */
function harness(
  opts: { batches?: ChatDetailParameterModel[][]; prefs?: MemoryPreferences; start?: boolean } = {},
): Harness {
  // Copied because fetch takes batches off the front. Once they run out each further request gets
  // an empty list, which the logic treats as a load that added nothing.
  const batches = [...(opts.batches ?? [])];
  const prefs = opts.prefs ?? new MemoryPreferences();
  const fetch = vi.fn<() => Promise<ChatDetailParameterModel[]>>(() =>
    Promise.resolve(batches.shift() ?? []),
  );
  const exposure = vi.fn<(ids: string[]) => Promise<unknown>>(() => Promise.resolve(true));
  const route = observable.box<string>(AppRoutes.indexPage);
  const loginKind = observable.box(false);
  const userId = { value: '42' };
  const tip: boolean[] = [];
  const bus = new EventBus();
  const deps: ChatTabDeps = {
    fetchRecommendCharacters: fetch,
    recommendFailed: () => false,
    // Any id resolves to a new entry, so a shared character missing from the feed can always be
    // fetched here.
    fetchCharacter: (id) => Promise.resolve(entry(id)),
    reportExposure: exposure,
    preferences: () => prefs,
    userId: () => userId.value,
    userInfo: () => ({ nickname: 'Me', face: 'f.png' }),
    currentRouteName: () => route.get(),
    networkStatus: () => 1,
    // Constant, so the reaction to a regained connection stays silent and adds no requests to the
    // counts the tests check.
    networkConnected: () => true,
    loginKind: () => loginKind.get(),
    rootPage: { currentTab: () => 0, setScrollTipVisible: (v) => tip.push(v), setBottomBarVisible: () => {} },
    card: {
      likeCharacter: () => Promise.resolve({ isSuccess: true, message: null }),
      shareCharacter: () => Promise.resolve({ isSuccess: true, message: null }),
      networkStatus: () => 1,
      toast: () => {},
      systemShare: () => Promise.resolve(true),
      shareBaseUrl: () => 'https://share.example/',
      createCommentStateManager: () => {
        throw new Error('not in these tests');
      },
      openChat: () => Promise.resolve(),
      reportChatExposure: () => Promise.resolve(),
      track: () => {},
      user: () => ({ id: '42', nickname: 'Me' }),
    },
    bus,
    log: recordingLog().log,
  };
  const logic = new ChatTabLogic(deps);
  if (opts.start !== false) logic.onInit();
  return { logic, deps, prefs, fetch, exposure, route, loginKind, userId, tip, bus };
}

const ids = (list: readonly ChatDetailParameterModel[]) => list.map((m) => m.mainId);

// Installed before each harness is built, because onInit already schedules the scroll tip and the
// delayed save.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatTabLogic loading', () => {
  it('loads more from the third card before the end, once per index and never while a load runs', async () => {
    const h = harness({ batches: [batch(1, 12)] });
    // Storage is empty, so onInit has started a load by itself. Its batch reaches the list only
    // after this flush, and it is the first of the counted requests.
    await flush();
    expect(h.logic.characterRecommendList).toHaveLength(12);
    expect(h.fetch).toHaveBeenCalledTimes(1);

    let release: (list: ChatDetailParameterModel[]) => void = () => {};
    // The promise is held open so that isLoading stays true while the next swipes arrive.
    h.fetch.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // With 12 cards the threshold is 12 - 3 = 9: index 8 asks for nothing and index 9 starts the
    // second request. The following 10 and 9 are skipped because that load is still running.
    h.logic.onPagerPageChanged(8);
    expect(h.fetch).toHaveBeenCalledTimes(1);
    h.logic.onPagerPageChanged(9);
    h.logic.onPagerPageChanged(10);
    h.logic.onPagerPageChanged(9);
    expect(h.fetch).toHaveBeenCalledTimes(2);
    release([]);
    await flush();
    // The batch came back empty: the list is still 12 long, and the next card asks again.
    expect(h.logic.characterRecommendList).toHaveLength(12);
    h.logic.onPagerPageChanged(10);
    expect(h.fetch).toHaveBeenCalledTimes(3);
    await flush();
    h.logic.onPagerPageChanged(10);
    // Back at -1 after the load, so the same card may ask again.
    expect(h.fetch).toHaveBeenCalledTimes(4);
  });

  it('compares a batch only with the last card: its repeats go, other duplicates stay', async () => {
    // The last card before the second batch is 3, so both entries with id 3 are dropped, while 1
    // stays although the list already holds it.
    const h = harness({ batches: [batch(1, 3), [entry(3), entry(1), entry(4), entry(3)]] });
    await flush();
    h.logic.onPagerPageChanged(1);
    await flush();
    expect(ids(h.logic.characterRecommendList)).toEqual(['1', '2', '3', '1', '4']);
  });

  it('clears the loading flag when the request throws, so the next load can run', async () => {
    const h = harness({ batches: [batch(1, 6)] });
    await flush();
    h.fetch.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    // The rejection is caught and logged inside loadRecommendList, so this await does not throw.
    // The requests counted below are the one at start, this failing one and the one after it.
    await h.logic.loadRecommendList();
    expect(h.logic.state.isLoading).toBe(false);
    expect(h.logic.state.lastLoadMoreIndex).toBe(-1);
    await h.logic.loadRecommendList();
    expect(h.fetch).toHaveBeenCalledTimes(3);
  });

  it('keeps the pager empty while another page covers the root page, and fills it on return', async () => {
    const h = harness({ start: false, batches: [batch(1, 12)] });
    // Set before onInit because the route is checked when a non-empty batch lands. Finding another
    // page there hides the cards and starts a watcher that waits for the index page.
    h.route.set(AppRoutes.chatDetail);
    h.logic.onInit();
    await flush();
    expect(h.logic.characterRecommendList).toHaveLength(12);
    expect(h.logic.pagerCards).toHaveLength(0);
    h.route.set(AppRoutes.indexPage);
    // No flush is needed: the route reaction runs synchronously inside set().
    expect(h.logic.pagerCards).toHaveLength(12);
  });
});

describe('ChatTabLogic unread cards', () => {
  // Ids stored for one user, or null when nothing was saved under that user's key. main_id is the
  // field name in the stored JSON.
  const stored = (prefs: MemoryPreferences, userId: string) => {
    const text = prefs.getString(`${UNREAD_KEY}_${userId}`);
    return text === null ? null : (JSON.parse(text) as Array<{ main_id: string }>).map((e) => e.main_id);
  };

  it('keeps at most the 14 cards after the furthest one seen, or just the card on screen at the end', async () => {
    const h = harness({ batches: [batch(0, 30)] });
    await flush();
    // Furthest index 3 gives slice(4, min(3 + 14 + 1, 30)), which is cards 4 to 17. At index 29
    // nothing follows, so the card on screen is kept and the next start is not empty.
    h.logic.onPageChanged(3);
    expect(ids(h.logic.state.unreadList)).toEqual(batch(4, 14).map((m) => m.mainId));
    h.logic.onPageChanged(29);
    expect(ids(h.logic.state.unreadList)).toEqual(['29']);
  });

  it('saves the unread cards once, a second after a fast run of swipes, under the user id', async () => {
    const h = harness({ batches: [batch(0, 30)] });
    await flush();
    // Spied on after the first batch landed. That batch already scheduled a save, which the first
    // swipe below cancels and replaces.
    const save = vi.spyOn(h.prefs, 'setString');
    for (let i = 1; i <= 10; i++) h.logic.onPageChanged(i);
    await flush(999);
    expect(save).not.toHaveBeenCalled();
    await flush(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(stored(h.prefs, '42')).toEqual(batch(11, 14).map((m) => m.mainId));
  });

  it.each([
    [4, 1],
    [5, 0],
  ])('restoring %d unseen cards at start sends %d requests', async (count, requests) => {
    const prefs = new MemoryPreferences();
    // Must be stored before the harness is built, since onInit reads the list synchronously.
    await prefs.setString(`${UNREAD_KEY}_42`, JSON.stringify(batch(100, count).map((m) => m.toJson())));
    const h = harness({ prefs });
    await flush();
    expect(h.fetch).toHaveBeenCalledTimes(requests);
    expect(ids(h.logic.characterRecommendList).slice(0, count)).toEqual(
      batch(100, count).map((m) => m.mainId),
    );
  });

  it('reads a corrupt stored list as empty and loads instead', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(`${UNREAD_KEY}_42`, '{not json');
    const h = harness({ prefs, batches: [batch(1, 2)] });
    await flush();
    expect(ids(h.logic.characterRecommendList)).toEqual(['1', '2']);
  });

  it('swaps in the stored list of the user now signed in when the login kind changes', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(`${UNREAD_KEY}_7`, JSON.stringify(batch(70, 6).map((m) => m.toJson())));
    const h = harness({ prefs, batches: [batch(1, 12)] });
    await flush();
    const before = h.logic.findOrCreateCardLogic('1');
    // The storage key is built from the user id at the moment of reading, so the id has to change
    // before loginKind triggers the restore.
    h.userId.value = '7';
    h.loginKind.set(true);
    // Six restored cards are enough to skip a request, and the swap is complete as soon as set()
    // returns.
    expect(ids(h.logic.characterRecommendList)).toEqual(batch(70, 6).map((m) => m.mainId));
    // The old user's card counters go with the old list.
    expect(h.logic.findOrCreateCardLogic('1')).not.toBe(before);
  });

  it.each([
    { name: 'a shorter stored list', stored: 6, batch: 0, page: 5 },
    { name: 'no stored list, then a batch', stored: 0, batch: 12, page: 11 },
  ])('moves the pager onto a card when a sign-in on card 13 swaps in $name', async (c) => {
    const prefs = new MemoryPreferences();
    if (c.stored)
      await prefs.setString(`${UNREAD_KEY}_7`, JSON.stringify(batch(70, c.stored).map((m) => m.toJson())));
    // Jumping to 9 loads the second batch, giving 24 cards, and 13 is then below the next
    // threshold of 21. The third batch serves the request after the sign-in: empty when six cards
    // were restored, so the length stays 6, or 12 new cards when none were.
    const h = harness({ prefs, batches: [batch(1, 12), batch(13, 12), batch(90, c.batch)] });
    await flush();
    h.logic.cardPager.jumpTo(9);
    await flush();
    h.logic.cardPager.jumpTo(13);
    expect(h.logic.characterRecommendList).toHaveLength(24);
    h.userId.value = '7';
    h.loginKind.set(true);
    await flush();
    const n = h.logic.characterRecommendList.length;
    // With six restored cards page 13 is past the end and moves to 5. With none, the pager stays
    // put while the list is empty and moves to 11 once the 12 cards arrive.
    expect(h.logic.cardPager.page).toBe(c.page);
    expect(h.logic.cardPager.builtPages(n)).toContain(c.page);
    expect(h.logic.state.currentIndex).toBe(c.page);
  });
});

describe('ChatTabLogic start', () => {
  it('limits the shared image memory cache to 100 pictures', () => {
    const limits: number[] = [];
    // Supplies dependencies only; its own logic is never started. The one under test is built by
    // hand and therefore closed by hand.
    const h = harness({ start: false });
    const logic = new ChatTabLogic({ ...h.deps, limitImageCache: (n) => limits.push(n) });
    logic.onInit();
    expect(limits).toEqual([100]);
    logic.onClose();
  });
});

describe('ChatTabLogic exposure and scroll tip', () => {
  it('reports the first card once, every later swipe twice', async () => {
    const h = harness({ batches: [batch(1, 12)] });
    await flush();
    // The first card is reported through onPageChanged alone when the list first fills. A pager
    // move reports in onPageChanged and again in onPagerPageChanged, hence two calls for card 2.
    expect(h.exposure.mock.calls).toEqual([[['1']]]);
    h.logic.onPagerPageChanged(1);
    expect(h.exposure.mock.calls.slice(1)).toEqual([[['2']], [['2']]]);
  });

  it('shows the scroll tip for 5.5 s on the first start only', async () => {
    const h = harness({ batches: [batch(1, 3)] });
    await flush();
    expect(h.tip).toEqual([true]);
    await flush(5500);
    expect(h.tip).toEqual([true, false]);
    expect(h.prefs.getBool(SCROLL_TIP_KEY)).toBe(true);
    // Passing on the same preferences makes this a second start: the flag was written when the tip
    // appeared, not when it went away.
    const again = harness({ prefs: h.prefs, batches: [batch(1, 3)] });
    await flush(6000);
    expect(again.tip).toEqual([]);
  });
});

describe('ChatTabLogic cards', () => {
  it('shares one card controller per character id, also for a character listed twice', async () => {
    const h = harness();
    const a = h.logic.findOrCreateCardLogic('5');
    a.initFromModel(entry(5));
    expect(h.logic.findOrCreateCardLogic('5')).toBe(a);
    // A card takes its counters from the first model only, so the 99 is ignored and the count
    // shown stays 3.
    a.initFromModel(new ChatDetailParameterModel({ mainId: '5', likeTotal: '99' }));
    expect(a.likeTotal).toBe(3);
  });

  it('puts a comment count event on the card of that character, creating it when absent', async () => {
    const h = harness();
    h.bus.fire(new CommentCountEvent(12, '77'));
    await flush();
    const card = h.logic.findOrCreateCardLogic('77');
    expect(card.commentTotal).toBe(12);
    // Creating the card through an event does not count as its first model, so this one still
    // applies and replaces the 12 with 4.
    card.initFromModel(new ChatDetailParameterModel({ mainId: '77', commentTotal: 4 }));
    expect(card.commentTotal).toBe(4);
  });

  it("reads the user's nickname and picture again once they edited them", async () => {
    const me = { nickname: 'Me', face: 'f.png' };
    const h = harness();
    // Takes effect after start because the logic holds this same deps object and calls userInfo
    // anew on each refresh.
    h.deps.userInfo = () => me;
    me.nickname = 'Mira';
    me.face = 'mira.png';
    h.bus.fire(new OwnProfileEditedEvent());
    await flush();
    expect([h.logic.userNickname, h.logic.userFace]).toEqual(['Mira', 'mira.png']);
  });

  it('moves a shared character next to the card on screen and jumps to it', async () => {
    const h = harness({ batches: [batch(1, 6)] });
    await flush();
    h.logic.onPageChanged(1);
    // Card 2 is on screen at index 1, so card 5 is taken out and put back at index 2. Card 99 is
    // then fetched and inserted at that same place, pushing 5 to index 3.
    await h.logic.scrollToCharacterFromShare('5');
    expect(ids(h.logic.characterRecommendList)).toEqual(['1', '2', '5', '3', '4', '6']);
    await h.logic.scrollToCharacterFromShare('99');
    expect(ids(h.logic.characterRecommendList)).toEqual(['1', '2', '99', '5', '3', '4', '6']);
    // Both delayed jumps fire here, each looking up its card's index at that moment: first 5 at
    // index 3, then 99 at index 2, where the pager stays.
    await flush(200);
    expect(h.logic.cardPager.page).toBe(2);
    expect(h.logic.state.currentIndex).toBe(2);
  });
  it.each([
    ['in the batch', '4', ['1', '4', '2', '3', '5']],
    ['not in the batch', '99', ['1', '99', '2', '3', '4', '5']],
  ])(
    'a character shared while the first batch loads (%s) is shown once, after the batch lands',
    async (_case, id, order) => {
      // The app started on the link: the feed's first batch is still on its way.
      let land: (list: ChatDetailParameterModel[]) => void = () => {};
      // Not started yet, so the held request is in place before onInit asks for the first batch.
      const h = harness({ start: false });
      h.fetch.mockImplementationOnce(() => new Promise((resolve) => (land = resolve)));
      h.logic.onInit();
      // Not awaited here: the call waits for isLoading to clear, which happens only after land()
      // below. Card 1 is then on screen, so the shared one goes to index 1.
      const shown = h.logic.scrollToCharacterFromShare(id);
      await flush();
      land(batch(1, 5));
      expect(await shown).toBe(true);
      expect(ids(h.logic.characterRecommendList)).toEqual(order);
      await flush(200);
      expect(h.logic.cardPager.page).toBe(1);
    },
  );
});
