// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileCacheManager } from '@/common/cache_manager/file_cache_manager';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { imageMemoryCache } from '@/common/cache_manager/image_memory_cache';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { trackTool } from '@/track/track_tool';
import { listOf } from '../api/rest_call';
import { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { FEED_EMPTY_TEXT, QuorvelHomeStory } from './quorvel_home_story';
import { VelmorHomeLogic } from './velmor_home_logic';

/** Every observed element is at once in view: the end of the grid is always within reach. */
class AlwaysInView {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(el: Element) {
    // Reported in a microtask, after `observe` has returned, as a browser's observer also reports
    // later and not during the call.
    queueMicrotask(() =>
      this.report([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never),
    );
  }
  disconnect() {}
  unobserve() {}
}

/**
 * The sizes are fixed at 300 by 400, so the cards differ in id, name and cover address alone. The
 * cover is empty by default.
 */
function card(id: number, cover = '') {
  return {
    id: String(id),
    name: `Story ${id}`,
    cover: { location: cover, metadata: { width: 300, height: 400 } },
  };
}

/** A feed whose answers the test hands out one by one. */
function rig() {
  // Holds one resolver per request still unanswered, oldest first, so its length tells how many
  // pages are being waited for.
  const pending: Array<(data: unknown, code?: number) => void> = [];
  const logic = new VelmorHomeLogic({
    getFirstPage: () =>
      new Promise((resolve) =>
        pending.push((data, code = 0) =>
          resolve(
            EasyBaseBean.fromJson(
              { code, data },
              listOf((j) => FeedHomeBean.fromJson(j)),
            ),
          ),
        ),
      ),
    // Asks once, without a retry of its own, so a refused page shows up as exactly one entry in
    // `pending`. Null data goes to `onError` even when the code means success.
    request: async (run, onError, onSuccess) => {
      const bean = await run();
      if (bean.isSuccess && bean.data !== null) onSuccess(bean.data, false);
      else onError(bean.code, bean.message, null);
    },
    downloadImage: () => Promise.resolve(true),
    saveCharacterBackgroundInfos: () => Promise.resolve(),
    isNetworkAvailable: () => true,
    startPopQueue: () => undefined,
    loadBanners: () => Promise.resolve(),
    isTagLogin: observable.box(false),
  });
  // Answers the oldest request and lets the promises and zero-delay timers that follow run inside
  // `act`, so the screen is up to date on return. With nothing pending it only advances.
  const answer = async (data: unknown) => {
    await act(async () => {
      pending.shift()?.(data);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  const refuse = async () => {
    await act(async () => {
      // The code 500 makes the bean unsuccessful, which sends it down the `onError` path of
      // `request`.
      pending.shift()?.(null, 500);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { logic, pending, answer, refuse };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must be in place before a test renders, since the grid's end is watched from then on.
  vi.stubGlobal('IntersectionObserver', AlwaysInView);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('QuorvelHomeStory', () => {
  it.each([
    ['empty', []],
    ['of the wrong shape', { stories: [] }],
  ])(
    'shows the empty state for a first page that is %s and asks no more until a refresh',
    async (_, data) => {
      const { logic, pending, answer } = rig();
      render(<QuorvelHomeStory logic={logic} />);
      void logic.loadFeed(true);
      await answer(data);
      expect(screen.getByText(FEED_EMPTY_TEXT)).toBeTruthy();
      // The observer reports everything as in view, so five quiet seconds show that the empty
      // state itself holds back further requests.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(pending).toHaveLength(0);

      act(() => void logic.refreshController.callRefresh());
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The refresh asks again, although paging had stopped.
      expect(pending).toHaveLength(1);
      await answer([card(1), card(2)]);
      expect(screen.queryByText(FEED_EMPTY_TEXT)).toBeNull();
      expect(screen.getByTestId('story-grid').dataset.count).toBe('2');
      logic.onClose();
    },
  );

  it('keeps the pull-to-refresh indicator working until the answer is in', async () => {
    const { logic, answer } = rig();
    render(<QuorvelHomeStory logic={logic} />);
    void logic.loadFeed(true);
    await answer([card(1)]);
    // The load-more that the end in view asked for.
    await answer([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => void logic.refreshController.callRefresh());
    // Three seconds without an answer: the indicator must follow the request and not a fixed time.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('refresh-header').dataset.mode).toBe('processing');
    await answer([card(2)]);
    expect(screen.getByTestId('refresh-header').dataset.mode).not.toBe('processing');
    // The test id ends in the card's position: card 2 now stands at 0, so the refresh replaced
    // card 1 instead of adding after it.
    expect(screen.getByTestId('story_item_2_0')).toBeTruthy();
    logic.onClose();
  });

  it('stops loading more after a page that brought nothing', async () => {
    const { logic, pending, answer } = rig();
    render(<QuorvelHomeStory logic={logic} />);
    void logic.loadFeed(true);
    await answer([card(1), card(2)]);
    // The end is in view: one load-more, which answers nothing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pending).toHaveLength(1);
    await answer([]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(pending).toHaveLength(0);
    // The empty page ends the paging but leaves the two cards already shown.
    expect(screen.getByTestId('story-grid').dataset.count).toBe('2');
    logic.onClose();
  });
});

describe('QuorvelHomeStory after a failed page', () => {
  it('offers the failed page again, asks it once per tap, and goes on paging after it landed', async () => {
    const { logic, pending, answer, refuse } = rig();
    render(<QuorvelHomeStory logic={logic} />);
    void logic.loadFeed(true);
    await answer([card(1), card(2)]);
    // This refuses the load-more that the end in view asked for, not the first page, so the two
    // cards stay.
    await refuse();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // No request goes out on its own after the failure, though the end is still in view; going on
    // is left to the tap.
    expect(pending).toHaveLength(0);

    const retry = screen.getByTestId('pager-retry');
    act(() => retry.click());
    // A second tap on the same button before the answer must not ask for the page twice.
    act(() => retry.click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pending).toHaveLength(1);
    await answer([card(3)]);
    expect(screen.getByTestId('story-grid').dataset.count).toBe('3');
    expect(screen.queryByTestId('pager-retry')).toBeNull();
    // The end is still in view: the next page is asked on its own.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pending).toHaveLength(1);
    logic.onClose();
  });
});

describe('QuorvelHomeStory window', () => {
  /** The grid as if scrolled `by` pixels: its top stands that far above the screen's. */
  function scrollGridTo(by: number) {
    const grid = screen.getByTestId('story-grid');
    // The test DOM does no layout, so the grid's place is faked: scrolled by 6000, its top reads
    // -6000. The scroll event then makes the grid measure again.
    grid.getBoundingClientRect = () => ({ top: -by }) as DOMRect;
    act(() => {
      grid.closest('.story-grid__scroll')?.dispatchEvent(new Event('scroll'));
    });
  }
  // The positions of the cards now in the document, read from the last part of their test ids:
  // `story_item_12_12` gives 12.
  const drawn = () =>
    screen.queryAllByTestId(/^story_item_/).map((el) => Number(el.dataset.testid?.split('_').pop()));

  it('draws only the cards near the screen, gives far covers back, and appending moves no card', async () => {
    const evicted = vi.spyOn(imageMemoryCache, 'evict');
    // Watches the show events, to prove further down that drawing a card again does not record it
    // again.
    const tracked = vi.spyOn(trackTool, 'track');
    const { logic, answer } = rig();
    // Covers come from a file cache of the test's own: no network.
    const files = { getSingleFile: async () => ({ bytes: new Uint8Array([1]), contentType: 'image/png' }) };
    render(
      <ImageCacheContext.Provider value={() => files as unknown as FileCacheManager}>
        <QuorvelHomeStory logic={logic} />
      </ImageCacheContext.Provider>,
    );
    void logic.loadFeed(true);
    await answer(Array.from({ length: 60 }, (_, i) => card(i, `https://cdn.test/${i}.png`)));
    const first = drawn();
    expect(first).toContain(0);
    // Of 60 cards fewer than 30 are in the document, so the window is at work from the first page
    // on.
    expect(first.length).toBeLessThan(30);

    scrollGridTo(6000);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const far = drawn();
    expect(far.length).toBeGreaterThan(0);
    // No card may appear in both windows: at 6000 px the cards drawn at the top must be gone.
    expect(far.filter((i) => first.includes(i))).toEqual([]);
    // Leaving the window also drops the cover from the memory cache, so long scrolling does not
    // pile up images.
    expect(evicted.mock.calls.map((c) => c[0])).toContain('https://cdn.test/0.png');

    scrollGridTo(0);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const card0 = screen.getByTestId('story_item_0_0');
    // Kept to compare after the append, when the same element must still stand at the same height.
    const place = card0.style.top;
    // Drawn twice, recorded once.
    expect(
      tracked.mock.calls.filter(
        (c) => c[1] === 'theater/group-chat/show-list-item' && (c[2]?.data as { id?: string })?.id === '0',
      ),
    ).toHaveLength(1);

    // The ids go on from 60, so none repeats a card of the first page.
    await answer(Array.from({ length: 10 }, (_, i) => card(60 + i)));
    // `toBe` compares the element itself: a card that was removed and drawn anew would fail even
    // if it looked the same.
    expect(screen.getByTestId('story_item_0_0')).toBe(card0);
    expect(card0.style.top).toBe(place);
    logic.onClose();
  });
});
