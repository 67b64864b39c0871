/*
 * Exercises the root page's logic, its route guard and the badge text with injected functions in
 * place of the app's services. Most fakes push a small array or word into one shared list, so a
 * single comparison checks both what was called and in which order. Time is faked throughout:
 * delays pass only when a test advances the timers, and bus events are read after the timers have
 * run. Keyboard and login state are MobX observables, changed inside runInAction so that the
 * logic's reactions see each change as one step.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexChangeEvent, LifecycleEvent, PushEvent, ShareEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import type { AppLifecycleState } from './app_lifecycle';
import { IndexLogic, type IndexLogicDeps } from './index_logic';
import { IndexMiddleware, type IndexMiddlewareDeps } from './index_middleware';
import { badgeText } from './tab_badge';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so a fake clock with pending timers does not reach the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('IndexLogic', () => {
  it('announces foreground and background and reports leaving, and stops watching when closed', () => {
    const bus = new EventBus();
    const events: string[] = [];
    bus.on(LifecycleEvent).listen((e) => events.push(e.state));
    const leaves: boolean[] = [];
    // The fake watcher hands out the logic's own callback, so the test can play lifecycle states
    // into it. The function it returns is the release that onClose must call.
    let change: ((s: AppLifecycleState) => void) | null = null;
    let released = false;
    const logic = new IndexLogic({
      bus,
      reportLeave: (leave) => {
        leaves.push(leave);
        return Promise.resolve();
      },
      watchLifecycle: (onChange) => {
        change = onChange;
        return () => {
          released = true;
        };
      },
    });
    // Hiding a page reports two states, inactive and then hidden, yet they must count as one
    // departure: three states give two events and the leave reports true and false.
    change!('inactive');
    change!('hidden');
    change!('resumed');
    vi.runAllTimers();
    expect(events).toEqual(['doBackground', 'doForeground']);
    expect(leaves).toEqual([true, false]);
    logic.onClose();
    expect(released).toBe(true);
  });
});

describe('IndexMiddleware', () => {
  // onStack stands for a home page that is already open. The calls list keeps the guard's actions
  // in order.
  function setUp(onStack: boolean) {
    const calls: unknown[][] = [];
    const deps: IndexMiddlewareDeps = {
      containsRoute: () => onStack,
      backToRouteOr: (name) => calls.push(['back', name]),
      setCurrentTab: (index) => {
        calls.push(['tab', index]);
        return true;
      },
      scrollToCharacter: (id) => {
        calls.push(['scroll', id]);
        return Promise.resolve(true);
      },
    };
    return { calls, guard: new IndexMiddleware(deps) };
  }

  it.each([
    ['arguments that are not a map', false, 'x'],
    ['no home page on the stack', false, { tab: '1' }],
  ])('opens the page normally for %s', (_name, onStack, args) => {
    const { calls, guard } = setUp(onStack);
    const settings = { name: '/IndexPage', arguments: args };
    // toBe checks for the very same settings object: the guard passes the navigation on untouched
    // and calls nothing.
    expect(guard.onExtendRedirect(settings)).toBe(settings);
    expect(calls).toEqual([]);
  });

  // Tab '3' is taken as given, while '2' and a missing tab both end on 0. A characterId forces tab
  // 0 even beside tab '1', because the feed there shows the character.
  it.each([
    [{ tab: '3' }, 3, false],
    [{ tab: '2' }, 0, false],
    [{}, 0, false],
    [{ tab: '0', characterId: '77' }, 0, true],
    [{ tab: '1', characterId: '77' }, 0, true],
  ])('goes back to the open home page for %o and shows tab %s', async (args, tab, scrolls) => {
    const { calls, guard } = setUp(true);
    expect(guard.onExtendRedirect({ name: '/IndexPage', arguments: args })?.name).toBe('/noPage');
    // The scroll's module loads with the first shared character.
    await vi.dynamicImportSettled();
    vi.advanceTimersByTime(300);
    // The order matters: first back to the home page, then the tab, and last the scroll, which
    // needs the feed's tab to be showing.
    expect(calls).toEqual([['back', '/IndexPage'], ['tab', tab], ...(scrolls ? [['scroll', '77']] : [])]);
  });

  // Without a usable number no tab is set, but the home page is already open, so the redirect must
  // still stop a second one from being pushed.
  it('still cancels the navigation when the tab is not a number', () => {
    const { calls, guard } = setUp(true);
    expect(guard.onExtendRedirect({ name: '/IndexPage', arguments: { tab: 'x' } })?.name).toBe('/noPage');
    expect(calls).toEqual([['back', '/IndexPage']]);
  });
});

describe('IndexLogic tabs and app-wide events', () => {
  // The values in over are spread last, so a test can replace a default fake or add a dependency
  // that is otherwise left out.
  function setUp(over: Partial<IndexLogicDeps> = {}) {
    const bus = new EventBus();
    const calls: unknown[][] = [];
    const logic = new IndexLogic({
      bus,
      reportLeave: () => Promise.resolve(),
      watchLifecycle: () => () => undefined,
      shake: () => {
        calls.push(['shake']);
        return Promise.resolve();
      },
      track: (name, value, data) => calls.push(['track', name, value, data]),
      openRoute: (settings) => calls.push(['open', settings.name, settings.arguments]),
      playCollection: (id) => calls.push(['play', id]),
      showChatBanner: (m) => calls.push(['banner', m.msgID]),
      reportShareComplete: (e) => {
        calls.push(['shareComplete', e.id]);
        return Promise.resolve();
      },
      ...over,
    });
    return { bus, calls, logic };
  }

  // The first stay runs from 0 to 4000. The return at 9000 resets the start, so leaving at 12000
  // gives 3000 and not 12000. The third departure happens on the index page: it recounts the
  // unread messages but tracks no stay, hence three recounts and two stays.
  it('on leaving the app recomputes the unread count and, with a story open, tracks its stay; the next stay counts from the return', async () => {
    let route = '/interactionModePage';
    let now = 0;
    let start = 0;
    let change: ((s: AppLifecycleState) => void) | null = null;
    const { calls } = setUp({
      watchLifecycle: (onChange) => {
        change = onChange;
        return () => undefined;
      },
      currentRouteName: () => route,
      refreshUnreadCount: () => calls.push(['unread']),
      trackElapsedMs: () => now - start,
      resetTrackStart: () => {
        start = now;
      },
      openStory: () => Promise.resolve({ id: '1001', sessionId: '7001' }),
    });
    now = 4000;
    change!('inactive');
    now = 9000;
    change!('resumed');
    now = 12000;
    change!('inactive');
    route = '/IndexPage';
    change!('resumed');
    change!('inactive');
    // The open story arrives through a promise, so the async form is needed to let the tracking
    // finish before the calls are read.
    await vi.runAllTimersAsync();
    // The duration is sent as text, so the expected value is '4000' and not the number.
    const stay = (dur: string) => [
      'track',
      'page/stay',
      'interact/detail',
      { id: '1001', dur, source: '', sessionId: '7001' },
    ];
    expect(calls.filter((c) => c[0] === 'unread')).toHaveLength(3);
    expect(calls.filter((c) => c[1] === 'page/stay')).toEqual([stay('4000'), stay('3000')]);
  });

  it('posts the tab change with the tab being left before the index changes, for any index', async () => {
    const { bus, calls, logic } = setUp();
    const seen: Array<[number, number, number]> = [];
    // Each entry holds the event's two indexes and the logic's index at the moment of hearing. The
    // first event is heard after both changes, so it reads 2, 0 and already 3; the tab being left
    // must therefore travel in the event itself.
    bus.on(IndexChangeEvent).listen((e) => seen.push([e.index, e.preIndex, logic.currentIndex]));
    await logic.changeTab(2);
    await logic.changeTab(3);
    vi.runAllTimers();
    expect(seen).toEqual([
      [2, 0, 3],
      [3, 2, 3],
    ]);
    // Index 3 becomes the current index but not the shown one, which stays at 2. Both changes
    // shake all the same.
    expect(logic.state.shownIndex).toBe(2);
    expect(calls.filter((c) => c[0] === 'shake')).toHaveLength(2);
  });

  // The taps come at 1000 and 1300. The second still switches the tab, and its time replaces the
  // first as lastTapTime.
  it('switches on a second bar tap within 400 ms too, with nothing more attached', () => {
    let now = 1000;
    const { logic } = setUp({ now: () => now });
    logic.onTabTap(1);
    now += 300;
    logic.onTabTap(2);
    expect(logic.currentIndex).toBe(2);
    expect(logic.lastTapTime).toBe(1300);
  });

  // Each row gives a pushed link and the complete list of calls it may cause, so an empty list
  // means the link is dropped. In the chat row the id from the path, 42, wins over the main_id in
  // the query, from is kept and admin is left out. A web link is not opened by its own name but
  // handed to the web page as an argument.
  it.each([
    ['a continue-story link plays its collection', 'velmor://page/continue-story/123', [['play', '123']]],
    [
      'a chat link opens the chat with its id, the push source and the query the chat reads',
      'velmor://page/chat-detail/42?from=x&main_id=666&admin=1',
      [['open', '/chatDetail', { main_id: '42', source: 'push', from: 'x' }]],
    ],
    ['a chat link without an id opens nothing', 'velmor://page/chat-detail/', []],
    [
      'a continue-story link with a query plays its collection',
      'velmor://page/continue-story/5?from=push',
      [['play', '5']],
    ],
    // Only the app's own continue-story link plays a collection; the router checks every other.
    ['a link naming both opens nothing', 'velmor://page/continue-story/chat-detail/9', []],
    ['a continue-story link of a foreign host opens nothing', 'velmor://evil/continue-story/5', []],
    ['a web link naming continue-story opens nothing', 'https://evil.example/continue-story/5', []],
    [
      'a chat link with continue-story in its query opens nothing',
      'velmor://page/chat-detail/7?next=continue-story/5',
      [],
    ],
    ['a path climbing out through ".." opens nothing', 'velmor://page/chat-detail/../continue-story/5', []],
    ['a continue-story path climbing back opens nothing', 'velmor://page/continue-story/../5', []],
    [
      'the notices link keeps the kind its page reads',
      'velmor://page/interaction-notify?type=comment&main_id=9&x=1',
      [['open', '/interactionNotify', { type: 'comment' }]],
    ],
    ['a story link whose id is not digits opens nothing', 'velmor://page/velmor-story-detail/..%2Fx', []],
    ['a link to a page the app does not have opens nothing', 'velmor://page/admin-console/1', []],
    ['a plain route name from outside opens nothing', '/loginPage', []],
    ['a foreign scheme opens nothing', 'javascript:alert(1)', []],
    [
      'a link to the app page opens it',
      'velmor://page/velmor-story-detail/77',
      [['open', '/velmorStoryDetail', { main_id: '77' }]],
    ],
    [
      'a web link opens in the web page',
      'https://quorvel.example/news',
      [['open', '/webPage', { router: 'https://quorvel.example/news' }]],
    ],
  ])('routes a push: %s', async (_case, link, expected) => {
    const { calls, logic } = setUp();
    await logic.onPushEvent(new PushEvent(link));
    // Comparing the whole list also catches an extra call, such as a link that both plays a
    // collection and opens a page.
    expect(calls).toEqual(expected);
  });

  // Both conditions have to hold: the type is text and the flag is exactly false. A missing flag
  // is treated like true.
  it.each([
    ['an online text message becomes a banner', { elemType: 'text', isOnlineOnly: false }, true],
    ['an offline text message does not', { elemType: 'text', isOnlineOnly: true }, false],
    ['a message without the flag does not', { elemType: 'text' }, false],
    ['an image message does not', { elemType: 'other', isOnlineOnly: false }, false],
  ])('decides on the chat banner: %s', async (_case, message, shown) => {
    const { calls, logic } = setUp();
    await logic.onReceiveNewMessageExtra({ msgID: 'm1', sender: 'npc_1', ...message });
    expect(calls.some((c) => c[0] === 'banner')).toBe(shown);
  });

  // The first share has an empty channel, so it is reported but not tracked. The second has all
  // three values and gets both calls, its report before its tracking.
  it('reports every share and tracks only a share with scene, source and channel', () => {
    const { bus, calls } = setUp();
    bus.fire(new ShareEvent('1', '', 'story', 'detail'));
    bus.fire(new ShareEvent('2', 'whatsapp', 'story', 'detail'));
    vi.runAllTimers();
    expect(calls).toEqual([
      ['shareComplete', '1'],
      ['shareComplete', '2'],
      ['track', 'event/click', 'third-share', { scene: 'detail', source: 'story', channel: 'whatsapp' }],
    ]);
  });
});

describe('IndexLogic login watch', () => {
  // The 800 ms count restarts with each flip: the first change is overtaken at 500 ms, so going
  // home comes 1300 ms after it. At 799 ms after the last flip nothing has happened yet, and one
  // more millisecond brings a single return.
  it('goes home 800 ms after a change to guest settles while a group chat is open, once per settled change', () => {
    const guest = observable.box(false);
    const steps: string[] = [];
    const logic = new IndexLogic({
      bus: new EventBus(),
      reportLeave: () => Promise.resolve(),
      watchLifecycle: () => () => undefined,
      isTagLogin: guest,
      // Only the group chat counts as open, which is the condition for going home.
      isRouteInStack: (name) => name === '/groupChatDetail',
      backToIndex: () => steps.push('back'),
      reportLanguage: () => {
        steps.push('language');
        return Promise.resolve();
      },
    });
    // Starts away from tab 0, so the later check for 0 proves that going home reset it.
    logic.setCurrentIndex(2);
    logic.onReady();
    runInAction(() => guest.set(true));
    vi.advanceTimersByTime(500);
    runInAction(() => guest.set(false));
    runInAction(() => guest.set(true));
    vi.advanceTimersByTime(799);
    expect(steps).toEqual(['language']);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['language', 'back']);
    expect(logic.currentIndex).toBe(0);
    logic.onClose();
  });
});

describe('IndexLogic keyboard height and going home', () => {
  // A function rather than a shared object, so each logic gets an event bus of its own.
  const quiet = (): IndexLogicDeps => ({
    bus: new EventBus(),
    reportLeave: () => Promise.resolve(),
    watchLifecycle: () => () => undefined,
  });

  it('keeps the height the keyboard has 300 ms after each time it shows, and stops when closed', async () => {
    const keyboard = observable({ keyboardVisible: false, keyboardHeight: 0 });
    const logic = new IndexLogic({ ...quiet(), keyboard: () => Promise.resolve(keyboard) });
    logic.onReady();
    // The keyboard comes through a promise. Advancing by zero lets it resolve, so the logic is
    // watching before the first change.
    await vi.advanceTimersByTimeAsync(0);
    runInAction(() => {
      keyboard.keyboardVisible = true;
      keyboard.keyboardHeight = 120;
    });
    // Still opening: the height it settles at counts.
    vi.advanceTimersByTime(299);
    // The height is read at 300 ms, not when the keyboard appears, so 336 replaces the 120 it had
    // while opening.
    runInAction(() => (keyboard.keyboardHeight = 336));
    vi.advanceTimersByTime(1);
    expect(logic.keyboardHeight).toBe(336);
    // Hidden and shown again with another keyboard.
    runInAction(() => (keyboard.keyboardVisible = false));
    // Height and visibility change in one action, so the logic sees the keyboard shown with 290
    // already in place.
    runInAction(() => {
      keyboard.keyboardHeight = 290;
      keyboard.keyboardVisible = true;
    });
    vi.advanceTimersByTime(300);
    expect(logic.keyboardHeight).toBe(290);
    logic.onClose();
    // After the close the same hide and show must have no effect: the height of 100 is not taken
    // and 290 stays.
    runInAction(() => (keyboard.keyboardVisible = false));
    runInAction(() => {
      keyboard.keyboardHeight = 100;
      keyboard.keyboardVisible = true;
    });
    vi.advanceTimersByTime(300);
    expect(logic.keyboardHeight).toBe(290);
  });

  it('watches no keyboard that loads after the root page has closed', async () => {
    const keyboard = observable({ keyboardVisible: false, keyboardHeight: 0 });
    // Keeps the promise's resolve function, so the test can let the keyboard arrive after onClose.
    let load: (k: typeof keyboard) => void = () => undefined;
    const logic = new IndexLogic({ ...quiet(), keyboard: () => new Promise((resolve) => (load = resolve)) });
    logic.onReady();
    logic.onClose();
    load(keyboard);
    await vi.advanceTimersByTimeAsync(0);
    runInAction(() => {
      keyboard.keyboardHeight = 300;
      keyboard.keyboardVisible = true;
    });
    vi.advanceTimersByTime(300);
    // A watch begun by the late keyboard would have stored 300 by now; the height is still its
    // starting 0.
    expect(logic.keyboardHeight).toBe(0);
  });

  it('goes home in order, and is done only once the rebuilt views are drawn', async () => {
    const steps: string[] = [];
    // Holds the rebuild's promise open until the test calls it, which separates having started the
    // rebuild from having drawn it.
    let drawn: () => void = () => undefined;
    const logic = new IndexLogic({
      ...quiet(),
      hideLoading: () => steps.push('hide loading'),
      backToIndex: () => steps.push('back to root'),
      resetUnread: () => steps.push('unread 0'),
      startPopQueue: (delay) => steps.push(`pop queue in ${delay} s`),
      reassemble: () => {
        steps.push('rebuild');
        return new Promise((resolve) => (drawn = resolve));
      },
    });
    logic.setCurrentIndex(2);
    let done = false;
    const going = logic.goHome().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['hide loading', 'back to root', 'unread 0', 'pop queue in 3 s', 'rebuild']);
    // The tab is already back at 0 while goHome is still pending, because it waits for the
    // drawing.
    expect([logic.currentIndex, done]).toEqual([0, false]);
    drawn();
    await going;
    expect(done).toBe(true);
  });
});

// Zero gives null instead of '0', so there is no text to show. Counts up to 99 appear as they are,
// and 100 is the first to become '99+'.
describe('badgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %s unread as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
