/*
 * Drives the home feed logic through replaced dependencies and checks what lands in the list, what
 * a load resolves to and when the network mark is set. Most tests script the answers page by page;
 * the paging tests hold each request open so that answers can arrive late, twice or out of order.
 * The toast tests put the real request runner in between, and the last test watches the abort
 * signals. The clock is fake throughout, and tests end by closing the logic they created.
 */
import { AxiosHeaders } from 'axios';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '@/channel/host_error';
import { InfraContext } from '@/context/infra_context';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { CancelledError, HttpStatusError, OfflineError, TimeoutError } from '@/net/client/transport_error';
import { EasyRestfulApi, UNSTABLE_CONNECTION_TOAST } from '@/net/retry/easy_restful_api';
import { SmartRetryService } from '@/net/retry/smart_retry_service';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { listOf } from '../api/rest_call';
import { BannerBean } from '../bean/banner_bean';
import { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { HomeLogic } from './home_logic';
import { TRY_LATER_TOAST, type VelmorHomeDeps, VelmorHomeLogic } from './velmor_home_logic';

/**
 * The id doubles as the cover's file name, so the prefetch test can tell from a URL which card was
 * asked for, and the id "broken" yields a download that fails.
 */
function item(id: string, cover = `https://cdn.test/${id}.svg`): FeedHomeBean {
  return FeedHomeBean.fromJson({
    id,
    name: `Story ${id}`,
    cover: { location: cover, metadata: { width: 300, height: 400 } },
  });
}

/**
 * Builds the logic on scripted answers. Each request takes the next entry of `pages`, and once
 * they run out the last one is repeated. An empty `pages` has nothing to serve, so it suits only
 * tests that replace `getFirstPage` or `request`.
 */
function setUp(pages: unknown[][] | unknown[]) {
  const downloads: Array<[number, string]> = [];
  let call = 0;
  const deps: VelmorHomeDeps = {
    // Refreshes and load-more both draw from this one script, so the entries must be listed in the
    // order of the `loadFeed` calls, whichever kind they are.
    getFirstPage: () => {
      const data = pages[Math.min(call++, pages.length - 1)];
      // A null page is a refused answer.
      const json =
        data === null
          ? { code: 500, message: 'busy' }
          : { code: 200, data: Array.isArray(data) ? data.map((f) => (f as FeedHomeBean).toJson()) : data };
      return Promise.resolve(
        EasyBaseBean.fromJson(
          json,
          listOf((j) => FeedHomeBean.fromJson(j)),
        ),
      );
    },
    // A minimal runner: success needs both a success code and data that is not null, and anything
    // else goes to `onError`. It catches nothing and shows no toast, which is why the toast tests
    // use the real one.
    request: async (run, onError, onSuccess) => {
      const bean = await run();
      if (bean.isSuccess && bean.data !== null) onSuccess(bean.data, false);
      else onError(bean.code, bean.message, null);
    },
    downloadImage: (url) => {
      // Recorded before the outcome is known, so a failing cover counts as asked for too. The time
      // comes from the fake clock.
      downloads.push([Date.now(), url]);
      return url.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve(true);
    },
    saveCharacterBackgroundInfos: () => Promise.resolve(),
    isNetworkAvailable: () => true,
    startPopQueue: () => undefined,
    loadBanners: () => Promise.resolve(),
    isTagLogin: observable.box(false),
  };
  return { logic: new VelmorHomeLogic(deps), downloads, deps };
}

const ids = (logic: VelmorHomeLogic) => logic.feedList.map((f) => f.id);

beforeEach(() => {
  // Starting at 0 makes the recorded download times plain milliseconds since the start of the
  // test.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VelmorHomeLogic.loadFeed', () => {
  it('appends every load-more answer in order, duplicates kept, and a refresh replaces the list', async () => {
    const { logic } = setUp([[item('1'), item('2')], [item('2'), item('3')], [item('9')]]);
    await logic.loadFeed(true);
    await logic.loadFeed(false);
    expect(ids(logic)).toEqual(['1', '2', '2', '3']);
    await logic.loadFeed(true);
    expect(ids(logic)).toEqual(['9']);
    logic.onClose();
  });

  it('marks a failed refresh for the network placeholder, keeps a failed load-more unmarked, and clears the mark on the next answer', async () => {
    // The two nulls hit different kinds of load: the first refuses the load-more, the second the
    // refresh after it. Only the latter may set the mark, hence false, false, true, false.
    const { logic } = setUp([[item('1')], null, null, [item('2')]]);
    const answers = [] as boolean[];
    await logic.loadFeed(true);
    answers.push(logic.networkErrorFlag);
    await logic.loadFeed(false);
    answers.push(logic.networkErrorFlag);
    await logic.loadFeed(true);
    answers.push(logic.networkErrorFlag);
    await logic.loadFeed(true);
    answers.push(logic.networkErrorFlag);
    expect(answers).toEqual([false, false, true, false]);
    expect(ids(logic)).toEqual(['2']);
    logic.onClose();
  });

  it('empties the grid when a refresh answers data that is not a list', async () => {
    // The second answer carries a success code with an object as its data, so it must count as an
    // empty feed and not as a failure that would keep the old cards.
    const { logic } = setUp([[item('1')], { id: 1 }]);
    await logic.loadFeed(true);
    expect(ids(logic)).toEqual(['1']);
    await logic.loadFeed(true);
    expect(ids(logic)).toEqual([]);
    logic.onClose();
  });

  it('prefetches seven covers in batches of 3, 3 and 1 from 200 ms on, 100 ms after each batch, past a failed one', async () => {
    const list = ['a', 'broken', 'c', 'd', 'e', 'f', 'g'].map((id) => item(id));
    const { logic, downloads } = setUp([list]);
    await logic.loadFeed(true);
    // Stopping one millisecond short and then stepping by one pins the start to exactly 200 ms.
    // The async variant also lets pending promises settle, which the next batch needs before it
    // can be scheduled.
    await vi.advanceTimersByTimeAsync(199);
    expect(downloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloads.map(([t]) => t)).toEqual([200, 200, 200]);
    await vi.advanceTimersByTimeAsync(100);
    expect(downloads.map(([t]) => t)).toEqual([200, 200, 200, 300, 300, 300]);
    await vi.advanceTimersByTimeAsync(100);
    // The order is that of the list across all batches, and the rejected second cover neither ends
    // its own batch nor holds back the four covers after it.
    expect(downloads.map(([, u]) => u.split('/').pop())).toEqual([
      'a.svg',
      'broken.svg',
      'c.svg',
      'd.svg',
      'e.svg',
      'f.svg',
      'g.svg',
    ]);
    expect(downloads[6]?.[0]).toBe(400);
    logic.onClose();
  });

  it('stops prefetching when the page closes', async () => {
    // Four covers make one full batch and one left over. The close falls between the two, so the
    // fourth, otherwise due at 300 ms, must not be asked for in the long wait that follows.
    const { logic, downloads } = setUp([['a', 'b', 'c', 'd'].map((id) => item(id))]);
    await logic.loadFeed(true);
    await vi.advanceTimersByTimeAsync(200);
    logic.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(downloads).toHaveLength(3);
  });
});

describe('VelmorHomeLogic pages', () => {
  /** A runner whose answers the test gives, in any order; a call may be answered again later, as the runner's retry does. */
  function held() {
    // Indexed by the order in which requests were made, refreshes and load-more alike, so `at(1)`
    // is the second request whatever its kind.
    const calls: Array<{ ok(list: FeedHomeBean[]): void; fail(): void }> = [];
    const logic = new VelmorHomeLogic({
      ...setUp([]).deps,
      // The request itself is not run; the load stays pending until the test calls `ok` or `fail`.
      // A second call on the same entry reaches the callbacks again, while `done` has no further
      // effect because a promise settles once.
      request: (_run, onError, onSuccess) =>
        new Promise<void>((done) =>
          calls.push({
            ok: (list) => {
              (onSuccess as (l: FeedHomeBean[], cached: boolean) => void)(list, false);
              done();
            },
            fail: () => {
              onError(-1, '', null);
              done();
            },
          }),
        ),
    });
    const at = (i: number) => calls[i] as (typeof calls)[number];
    return { logic, calls, at };
  }

  it('lands nothing of a load-more still on its way when a refresh comes', async () => {
    const { logic, at } = held();
    const first = logic.loadFeed(true);
    // Answered without waiting first, so the logic has to hand its request to the runner
    // synchronously within `loadFeed`; otherwise there would be no entry here yet.
    at(0).ok([item('1'), item('2')]);
    await first;
    const more = logic.loadFeed(false);
    const refresh = logic.loadFeed(true);
    // Request 2 is the new refresh and is answered before request 1, the older load-more. The late
    // "3" belongs to a list that has been replaced and must not be appended to "9".
    at(2).ok([item('9')]);
    await refresh;
    at(1).ok([item('3')]);
    await more;
    expect(ids(logic)).toEqual(['9']);
    logic.onClose();
  });

  it('after a failed page, the next load asks the same page again and paging goes on', async () => {
    const { logic, calls, at } = held();
    const first = logic.loadFeed(true);
    at(0).ok([item('1')]);
    await first;
    const failed = logic.loadFeed(false);
    at(1).fail();
    expect(await failed).toBe('failed');
    const again = logic.loadFeed(false);
    // A second load-more while one is running makes no request of its own: the count stays at 3,
    // made up of the refresh, the failed page and its repeat.
    void logic.loadFeed(false);
    expect(calls).toHaveLength(3);
    at(2).ok([item('2')]);
    expect(await again).toBe('more');
    // Once the repeated page has landed the logic is free again, so this call does reach the
    // runner as the fourth request. It is left unanswered on purpose of the count alone.
    void logic.loadFeed(false);
    expect(calls).toHaveLength(4);
    expect(ids(logic)).toEqual(['1', '2']);
    logic.onClose();
  });

  // In `failing`, 0 fails the first refresh and 1 fails a load-more. The 2 is a switch for sending
  // a newer refresh, not a request index. The first number in the row also names the request that
  // is answered a second time at the end.
  it.each([
    ['a failed refresh answered once the network is back fills the feed', [0], ['1']],
    ['a failed page answered once the network is back lands in its place', [1], ['5', '1']],
    ['a late answer of a refresh overtaken by a newer one lands nothing', [0, 2], ['7']],
  ])('%s', async (_, failing, expected) => {
    const { logic, at } = held();
    const refresh = logic.loadFeed(true);
    if (failing.includes(0)) at(0).fail();
    else at(0).ok([item('5')]);
    await refresh;
    if (failing.includes(1)) {
      const more = logic.loadFeed(false);
      at(1).fail();
      await more;
    }
    if (failing.includes(2)) {
      const newer = logic.loadFeed(true);
      // In this row no load-more was sent, so the newer refresh is request 1.
      at(1).ok([item('7')]);
      await newer;
    }
    // This request has already reported its failure. The second answer must still land when
    // nothing newer has replaced it, giving "1" or "5", "1", and must be dropped when the newer
    // refresh has put "7" in the list.
    at(failing[0] as number).ok([item('1')]);
    await flush();
    expect(ids(logic)).toEqual(expected);
    expect(logic.networkErrorFlag).toBe(false);
    logic.onClose();
  });
});

describe('VelmorHomeLogic under bad answers', () => {
  it.each([
    ['an empty list', []],
    ['data that is an object', { id: 1 }],
    ['data that is a text', 'stories'],
  ])(
    'answers %s on the first page as empty: the grid is answered, and load-more reports nothing more',
    async (_, data) => {
      const { logic } = setUp([data as unknown[]]);
      // `answered` separates a feed not loaded yet from one that came back empty. The home grid
      // shows its empty placeholder only in the second case.
      expect(logic.answered).toBe(false);
      expect(await logic.loadFeed(true)).toBe('noMore');
      expect(logic.answered).toBe(true);
      expect(logic.networkErrorFlag).toBe(false);
      expect(await logic.loadFeed(false)).toBe('noMore');
      expect(ids(logic)).toEqual([]);
      logic.onClose();
    },
  );

  const config = { url: '/rest/v2/interaction/recommend/first-page', headers: new AxiosHeaders() };
  // Each row gives a factory for the error, whether the device is online, and the expected toast,
  // with null for silence. The two `OfflineError` rows differ in the online flag, and that alone
  // decides between the no-connection text and the unstable-connection one.
  it.each([
    [
      'a server error (500)',
      () => new HttpStatusError(500, config, { status: 500 } as never),
      true,
      TRY_LATER_TOAST,
    ],
    ['a body that is not JSON', () => new SyntaxError('Unexpected token <'), true, TRY_LATER_TOAST],
    [
      'a lost network',
      () => new OfflineError(new HostError('-1', 'offline'), config),
      false,
      NO_CONNECTION_TEXT,
    ],
    [
      'a host failure while online',
      () => new OfflineError(new HostError('-1', 'reset'), config),
      true,
      UNSTABLE_CONNECTION_TOAST,
    ],
    [
      'a request that ran out of time while online',
      () => new TimeoutError(10_000, config, { response: { status: 1001 } as never }),
      true,
      UNSTABLE_CONNECTION_TOAST,
    ],
    ['a cancelled load', () => new CancelledError(config), true, null],
  ])(
    'through the app runner, %s toasts its own text once and marks the refresh failed',
    async (_, failure, online, text) => {
      const context = new InfraContext();
      context.setNetwork(online);
      const toasts: string[] = [];
      // One function serves the runner, the retry service and the logic, so a failure announced by
      // two of them would show up as a second entry in `toasts`.
      const toast = (t: string) => toasts.push(t);
      const api = new EasyRestfulApi({
        context,
        toast,
        retry: new SmartRetryService({ context, currentRoute: () => '/IndexPage', toast }),
      });
      const logic = new VelmorHomeLogic({
        ...setUp([]).deps,
        getFirstPage: () => Promise.reject(failure()),
        request: (call, onError, onSuccess, flags) => api.request(call, onError, onSuccess, flags),
        isNetworkAvailable: () => online,
        toast,
      });
      expect(await logic.loadFeed(true)).toBe('failed');
      expect(toasts).toEqual(text === null ? [] : [text]);
      // The cancelled load is silent but still counts as a failed refresh, so the mark is expected
      // in every row.
      expect(logic.networkErrorFlag).toBe(true);
      logic.onClose();
    },
  );
});

describe('the home page closing', () => {
  it('aborts its feed and banner reads, and their late answers land nothing', async () => {
    const held = new HeldRequests();
    const { logic, deps } = setUp([[]]);
    // Replaced on the object the logic already holds, after its construction. This works because
    // the logic looks the function up when it loads, as the count of held requests below confirms.
    deps.getFirstPage = (signal) =>
      held.hold(
        signal,
        EasyBaseBean.fromJson(
          { code: 200, data: [item('late').toJson()] },
          listOf((j) => FeedHomeBean.fromJson(j)),
        ),
      );
    const banners = new HomeLogic({
      getBannerList: (signal) =>
        held.hold(
          signal,
          EasyBaseBean.fromJson(
            { code: 200, data: [{ id: 1 }] },
            listOf((j) => BannerBean.fromJson(j)),
          ),
        ),
      isNetworkAvailable: () => true,
      startPopQueue: () => undefined,
    });
    void logic.loadFeed(true);
    banners.onInit();
    await flush();
    // Both reads must be under way before the pages close; otherwise the abort check would not
    // cover the two of them.
    expect(held.count).toBe(2);
    logic.onClose();
    banners.onClose();
    expect(held.allAborted).toBe(true);
    // The answers are released only after the abort, as valid successes with one entry each, so
    // empty lists show that closing itself keeps them out.
    held.releaseAll();
    await flush();
    expect([ids(logic), banners.state.bannerList]).toEqual([[], []]);
  });
});
