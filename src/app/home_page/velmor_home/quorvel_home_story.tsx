import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { EmptyDataWidget, NetworkNoWidget } from '@/common/baseui/empty/empty_views';
import { measureTextWidth } from '@/common/baseui/measure_text';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { buildRefreshFooter } from '@/common/baseui/refresh/refresh_indicators';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { UIConfig } from '@/common/baseui/ui_config';
import { evictCachedImage } from '@/common/cache_manager/image_memory_cache';
import {
  DEFAULT_FOOT_TEXTS,
  indicatorResultOf,
  PagerFoot,
  type PagerFootTexts,
} from '@/common/paging/pager_foot';
import type { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { retryFeedAfterNetworkError } from './feed_retry';
import { onStoryItemTap } from './on_story_item_tap';
import { StoryItem } from './story_item';
import {
  type CardPlacement,
  GRID_GAP,
  GRID_SIDE_PADDING,
  storyCardWidth,
  WaterfallColumns,
} from './story_item_layout';
import type { VelmorHomeLogic } from './velmor_home_logic';

export const FEED_EMPTY_TEXT = 'No stories yet';
const FEED_EMPTY_IMAGE = 'assets/images/velmor_images/empty_holder_image.png';

/** The refresh footer shows a page coming and the end; the foot only offers a failed page again. */
const FOOT_TEXTS: PagerFootTexts = { ...DEFAULT_FOOT_TEXTS, loading: null, noMore: null };

/** Load-more starts this far before the end, about two screens of cards. */
const LOAD_AHEAD_PX = 1600;

/**
 * Asks for the next page once the end of the grid comes within `LOAD_AHEAD_PX` of the screen. An
 * observer, not a scroll handler: measuring the scroll height on every scroll lays out the whole grid.
 */
const LoadAhead = observer(function LoadAhead({ logic }: { logic: VelmorHomeLogic }) {
  const ref = useRef<HTMLDivElement>(null);
  const { mode } = logic.refreshController.footer;
  const count = logic.feedList.length;
  const view = logic.pager.view;
  // An empty grid has no page to follow, a page that had nothing waits for a refresh, and a failed
  // one for a tap on the retry below.
  const waits = count === 0 || view.kind !== 'more';
  // biome-ignore lint/correctness/useExhaustiveDependencies: observed again after each page, so an end still in reach asks again
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined' || mode !== 'inactive' || waits) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void logic.refreshController.callLoad();
      },
      { root: el.closest('.story-grid__scroll'), rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [logic, mode, count, waits]);
  return (
    <>
      <div ref={ref} className="story-grid__load-ahead" />
      {view.kind === 'failed' && count > 0 && (
        <PagerFoot
          // Through the refresh list, so that its footer shows the page coming again.
          pager={{
            view: { kind: 'failed', retry: () => void logic.refreshController.callLoad() },
            loadMore: () => logic.refreshController.callLoad(),
          }}
          texts={FOOT_TEXTS}
        />
      )}
    </>
  );
});

const Cell = memo(function Cell({
  item,
  place,
  width,
}: {
  item: FeedHomeBean;
  place: CardPlacement;
  width: number;
}) {
  return (
    <button
      type="button"
      className="story-cell"
      data-testid={`story_item_${item.id ?? ''}_${place.index}`}
      style={{
        top: place.top,
        left: GRID_SIDE_PADDING + place.column * (width + GRID_GAP),
        width,
        height: place.height,
      }}
      onClick={() => onStoryItemTap(item)}
    >
      <StoryItem item={item} width={width} textHeight={place.textHeight} />
    </button>
  );
});

/** Cards are drawn from this far above the screen to this far below it. */
const OVERSCAN_PX = 900;
/** The drawn window moves in steps of this much, so a scroll re-renders the grid only now and then. */
const WINDOW_STEP_PX = 300;

/** The title's lines as the card will lay them out. */
function measuredTitleLines(title: string, width: number): number {
  return measureTextWidth(title, TITLE_STYLE, width - 16);
}
const TITLE_STYLE = { fontSize: 14, fontWeight: 500, lineHeight: 1.4 };

interface GridWindow {
  readonly from: number;
  readonly to: number;
}

/** The part of the grid near the screen, in the grid's own coordinates, in whole steps. */
function windowOf(grid: HTMLElement, scroller: HTMLElement | null): GridWindow {
  const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
  const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
  const top = viewTop - grid.getBoundingClientRect().top;
  const from = Math.floor((top - OVERSCAN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX;
  const to = Math.ceil((top + viewHeight + OVERSCAN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX;
  return { from, to };
}

/**
 * The two-column grid drawn in a window: every card has a fixed place, and only the cards near the
 * screen are in the page. A card that leaves the window gives its cover back to the image cache.
 */
const StoryGrid = observer(function StoryGrid({ logic, width }: { logic: VelmorHomeLogic; width: number }) {
  const list = logic.feedList;
  const columns = useMemo(() => new WaterfallColumns(measuredTitleLines), []);
  columns.place(list, width);
  const count = list.length;
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<GridWindow>({
    from: -OVERSCAN_PX,
    to: UIConfig.screenHeight + OVERSCAN_PX,
  });

  useEffect(() => {
    const grid = ref.current;
    if (!grid) return;
    const scroller = grid.closest<HTMLElement>('.story-grid__scroll');
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = windowOf(grid, scroller);
      setView((old) => (old.from === next.from && old.to === next.to ? old : next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    const target: EventTarget = scroller ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  const shown = columns.within(view.from, view.to);
  const shownRef = useRef<ReadonlySet<number>>(new Set());
  useEffect(() => {
    const now = new Set(shown.map((p) => p.index));
    for (const index of shownRef.current) {
      const item = now.has(index) ? null : list[index];
      if (item) void evictCachedImage(item.cover?.location ?? '');
    }
    shownRef.current = now;
  });

  return (
    <div
      ref={ref}
      className="story-grid"
      data-testid="story-grid"
      data-count={count}
      style={{ height: columns.height }}
    >
      {shown.map((place) => {
        const item = list[place.index];
        return item ? <Cell key={place.index} item={item} place={place} width={width} /> : null;
      })}
    </div>
  );
});

/** The screen below the banners, the tab bars and the bottom bar. */
function errorHeight(bannerHeight: number): number {
  return UIConfig.screenHeight - bannerHeight - 49 - 36 - UIConfig.safeBottomHeight - 64 - 44;
}

/** The two-column waterfall grid of the home feed, with pull-to-refresh and early load-more. */
export const QuorvelHomeStory = observer(function QuorvelHomeStory({
  logic,
  header,
  bannerHeight = 0,
}: {
  logic: VelmorHomeLogic;
  header?: ReactNode;
  /** The banners' height, which the network-error placeholder leaves to them. */
  bannerHeight?: number;
}) {
  const width = storyCardWidth(UIConfig.screenWidth);
  const footer = useMemo(() => ({ ...buildRefreshFooter(), infiniteOffset: null }), []);
  // The pull indicator stays until the answer is in.
  const refresh = useCallback(
    () => logic.refreshAll().then((kind): IndicatorResult => (kind === 'failed' ? 'fail' : 'success')),
    [logic],
  );
  const load = useCallback(
    () => logic.loadFeed(false).then(() => indicatorResultOf(logic.pager.view)),
    [logic],
  );
  const retry = () => retryFeedAfterNetworkError({ refreshAll: () => logic.refreshAll() });

  if (logic.networkErrorFlag && logic.feedList.length === 0) {
    return (
      <div className="story-grid__error">
        {header}
        <NetworkNoWidget height={errorHeight(bannerHeight)} onTap={retry} />
      </div>
    );
  }
  return (
    <RefreshList
      controller={logic.refreshController}
      refreshFun={refresh}
      onLoad={load}
      footer={footer}
      className="story-grid__scroll"
    >
      {header}
      {logic.answered && logic.feedList.length === 0 && (
        <EmptyDataWidget
          height={errorHeight(bannerHeight)}
          text={FEED_EMPTY_TEXT}
          onTap={retry}
          lightImage={FEED_EMPTY_IMAGE}
          darkImage={FEED_EMPTY_IMAGE}
          operationType="noDataRefresh"
          imageHeight={100}
        />
      )}
      <StoryGrid logic={logic} width={width} />
      <LoadAhead logic={logic} />
    </RefreshList>
  );
});
