import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { EmptyDataWidget, NetworkNoWidget } from '@/common/baseui/empty/empty_views';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { buildRefreshFooter } from '@/common/baseui/refresh/refresh_indicators';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { UIConfig } from '@/common/baseui/ui_config';
import type { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { retryFeedAfterNetworkError } from './feed_retry';
import { onStoryItemTap } from './on_story_item_tap';
import { StoryItem } from './story_item';
import { storyCardWidth, WaterfallColumns } from './story_item_layout';
import type { FeedLoad, VelmorHomeLogic } from './velmor_home_logic';

export const FEED_EMPTY_TEXT = 'No stories yet';
const FEED_EMPTY_IMAGE = 'assets/images/velmor_images/empty_holder_image.png';

/** A load-more that brought nothing ends the loading until the next refresh. */
function indicatorResultOf(load: FeedLoad): IndicatorResult {
  return load === 'failed' ? 'fail' : load === 'empty' ? 'noMore' : 'success';
}

/** Load-more starts this far before the end, about two screens of cards. */
const LOAD_AHEAD_PX = 1600;

/**
 * Asks for the next page once the end of the grid comes within `LOAD_AHEAD_PX` of the screen. An
 * observer, not a scroll handler: measuring the scroll height on every scroll lays out the whole grid.
 */
const LoadAhead = observer(function LoadAhead({ logic }: { logic: VelmorHomeLogic }) {
  const ref = useRef<HTMLDivElement>(null);
  const { mode, result } = logic.refreshController.footer;
  const count = logic.feedList.length;
  // An empty grid has no page to follow, and a page that failed or had nothing waits for a refresh.
  const waits = count === 0 || result === 'fail' || result === 'noMore';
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
  return <div ref={ref} className="story-grid__load-ahead" />;
});

const Cell = memo(function Cell({
  item,
  index,
  width,
}: {
  item: FeedHomeBean;
  index: number;
  width: number;
}) {
  return (
    <button
      type="button"
      className="story-cell"
      data-testid={`story_item_${item.id ?? ''}_${index}`}
      onClick={() => onStoryItemTap(item)}
    >
      <StoryItem item={item} width={width} />
    </button>
  );
});

/** One column; it re-renders only when an item lands in it, and its cards only when theirs change. */
const Column = observer(function Column({
  columns,
  col,
  logic,
  width,
}: {
  columns: WaterfallColumns;
  col: number;
  logic: VelmorHomeLogic;
  width: number;
}) {
  const list = logic.feedList;
  const indices = columns.columns[col] ?? [];
  // Reading the length keeps this column in step with appended pages.
  const count = list.length;
  return (
    <div className="story-grid__column" data-count={count}>
      {indices.map((i) => {
        const item = list[i];
        return item ? <Cell key={i} item={item} index={i} width={width} /> : null;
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
  const columns = useMemo(() => new WaterfallColumns(), []);
  columns.place(logic.feedList, width);
  const footer = useMemo(() => ({ ...buildRefreshFooter(), infiniteOffset: null }), []);
  // The pull indicator stays until the answer is in.
  const refresh = useCallback(
    () => logic.refreshAll().then((r): IndicatorResult => (r === 'failed' ? 'fail' : 'success')),
    [logic],
  );
  const load = useCallback(() => logic.loadFeed(false).then(indicatorResultOf), [logic]);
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
      <div className="story-grid" data-testid="story-grid" data-count={logic.feedList.length}>
        <Column columns={columns} col={0} logic={logic} width={width} />
        <Column columns={columns} col={1} logic={logic} width={width} />
      </div>
      <LoadAhead logic={logic} />
    </RefreshList>
  );
});
