import { computed, type IObservableValue, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ThoughtCardItemWidget } from '@/app/flash_idea';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import type { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { CharacterListItem } from '@/common/business_widget/character_list_item';
import { formatCount } from '@/common/business_widget/format_count';
import { LoadingWidget } from '@/common/loading/loading_widget';
import { type ListPager, PagerFoot, type PagerFootTexts } from '@/common/paging';
import { CardItem, type MsPuzzleModel } from '@/common/story_card';
import { Tap } from '../tap';
import { TAB_TITLES, type TagDetailLogic } from './tag_detail_logic';
import { EMPTY_PICTURE_H, EMPTY_PICTURE_W, tagEmptyHeight, tagEmptyPictureTop } from './tag_layout';

/** How long the strip stays still before the page it rests on counts as chosen. */
const PAGE_SETTLE_MS = 100;

/** Whether the page's list is scrolled to its end: sizes are whole pixels and the offset is not. */
function atEndOf(el: HTMLElement | null): boolean {
  return el !== null && el.scrollHeight - el.clientHeight - el.scrollTop < 1;
}

import './tag_detail.css';
import { webAddressOf } from '@/lib/web_address';

export interface TagDetailActions {
  readonly back: () => void;
  readonly share: () => void;
  readonly create: () => void;
  readonly playStory: (id: number) => void;
  readonly openChat: (id: string) => void;
}

export function countsLine(theaterNum: string, characterNum: string, clickTotal: string): string {
  const clicks = Number.parseInt(clickTotal, 10);
  return `${theaterNum} 小剧场｜${characterNum} 角色｜${formatCount(Number.isFinite(clicks) ? clicks : 0, '')} 互动`;
}

/** The tag's icon, name and counts: the page's header and the poster's. */
export const TagTitle = observer(function TagTitle({ logic }: { logic: TagDetailLogic }) {
  return (
    <div className="tag-title">
      <div className="tag-title__name">
        <span className="tag-title__icon">#</span>
        {logic.name}
      </div>
      <div className="tag-title__counts">
        {logic.detailAnswered ? countsLine(logic.theaterNum, logic.characterNum, logic.clickTotal) : ''}
      </div>
    </div>
  );
});

export const EMPTY_RETRY_TEXT = '点击刷新';

/** Under an empty list: asks it again (a pull at the page's top does the same). */
function EmptyRetry({ onRetry }: { onRetry?: () => void }) {
  if (!onRetry) return null;
  return (
    <button type="button" className="tag-empty__retry" data-testid="tag-empty-retry" onClick={onRetry}>
      {EMPTY_RETRY_TEXT}
    </button>
  );
}

/** The tag page's empty view: `height` high, its picture halfway down less 97, the text under it. */
export function TagListEmpty({
  text,
  height,
  onRetry,
}: {
  text: string;
  height: number;
  onRetry?: () => void;
}) {
  return (
    <div className="tag-empty" data-testid="tag-empty" style={{ height }}>
      <div style={{ height: tagEmptyPictureTop(height) }} />
      {/* The page is always dark: the picture's dark form. */}
      <AppImage
        path={appImageAsset('empty_my_works_dark.png')}
        width={EMPTY_PICTURE_W}
        height={EMPTY_PICTURE_H}
      />
      <span>{text}</span>
      <EmptyRetry onRetry={onRetry} />
    </div>
  );
}

/**
 * A tab's empty view once its first page has answered; until then the list is still loading, and
 * shows so rather than "nothing here".
 */
const TabEmpty = observer(function TabEmpty({
  logic,
  index,
  text,
  height,
}: {
  logic: TagDetailLogic;
  index: number;
  text: string;
  height: number;
}) {
  if (!logic.isTabAnswered(index)) {
    return (
      <div className="tag-empty" data-testid="tag-list-loading" style={{ height }}>
        <LoadingWidget />
      </div>
    );
  }
  return <TagListEmpty text={text} height={height} onRetry={() => void logic.refreshEmpty(index)} />;
});

/** The category page's empty view: `top` of black, the picture, the text 12 below it. */
export function CategoryListEmpty({
  text,
  top,
  onRetry,
}: {
  text: string;
  top: number;
  onRetry?: () => void;
}) {
  return (
    <div className="tag-empty tag-empty--category" data-testid="tag-empty">
      <div style={{ height: top }} />
      <AppImage
        path={appImageAsset('empty_my_works_dark.png')}
        width={EMPTY_PICTURE_W}
        height={EMPTY_PICTURE_H}
      />
      <span>{text}</span>
      <EmptyRetry onRetry={onRetry} />
    </div>
  );
}

/**
 * The page's scrolling area. While the list shown is empty, a pull at its top asks that list again:
 * an empty list has no end to scroll to, so this and the retry are how it loads again.
 */
export function PageScroll({
  controller,
  refresh,
  testId,
  onScroller,
  onScroll,
  children,
}: {
  controller: RefreshController;
  /** Null while the list shown holds something: no pull then. */
  refresh: (() => Promise<void>) | null;
  testId: string;
  onScroller: (el: HTMLDivElement | null) => void;
  onScroll: (el: HTMLDivElement) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => onScroller(ref.current), [onScroller]);
  return (
    <RefreshList
      controller={controller}
      refreshFun={
        refresh &&
        (async () => {
          await refresh();
        })
      }
      scrollController={ref}
      className="tag-page__scroll"
      testId={testId}
      onScroll={onScroll}
    >
      {children}
    </RefreshList>
  );
}

/** Two lanes drawn in windows of rows: the page keeps about a screen of cards, however many pages came. */
export const StoryLanes = observer(function StoryLanes({
  list,
  scroller,
  onEnd,
  playStory,
  empty,
}: {
  list: readonly MsPuzzleModel[];
  scroller: HTMLElement | null;
  onEnd: () => void;
  playStory: (id: number) => void;
  /** What an empty list shows. */
  empty: ReactNode;
}) {
  if (list.length === 0) return empty;
  const rows = Math.ceil(list.length / 2);
  return (
    <Virtuoso
      customScrollParent={scroller ?? undefined}
      totalCount={rows}
      increaseViewportBy={600}
      endReached={onEnd}
      itemContent={(row) => <StoryRow left={list[row * 2]} right={list[row * 2 + 1]} playStory={playStory} />}
    />
  );
});

/** One row of two cards; redrawn only when its stories change, not each time the window moves. */
const StoryRow = memo(function StoryRow({
  left,
  right,
  playStory,
}: {
  left: MsPuzzleModel | undefined;
  right: MsPuzzleModel | undefined;
  playStory: (id: number) => void;
}) {
  const card = (m: MsPuzzleModel | undefined) =>
    m ? (
      <button key={`InkWell${m.id}`} type="button" className="tag-story" onClick={() => playStory(m.id)}>
        <CardItem model={m} />
      </button>
    ) : (
      <span className="tag-story" />
    );
  return (
    <div className="tag-row" data-testid="tag-story-row">
      {card(left)}
      {card(right)}
    </div>
  );
});

const FOOT_TEXTS: PagerFootTexts = { loading: null, noMore: null, failed: '加载失败，点击重试' };

/** A list and its foot: the next page near the end, a failed one offered again (an empty list offers its own retry). */
export const TagList = observer(function TagList({
  pager,
  onMore,
  children,
}: {
  children: ReactNode;
  pager: Pick<ListPager<unknown, string>, 'view' | 'items'>;
  onMore: () => Promise<void>;
}) {
  const view = pager.view;
  const foot = pager.items.length > 0;
  return (
    <>
      {children}
      {foot && <PagerFoot pager={{ view, loadMore: onMore }} texts={FOOT_TEXTS} className="tag-page__foot" />}
    </>
  );
});

const Characters = observer(function Characters({
  logic,
  actions,
  empty,
}: {
  logic: TagDetailLogic;
  actions: TagDetailActions;
  empty: ReactNode;
}) {
  if (logic.characters.length === 0) return empty;
  return (
    <div className="tag-characters">
      {logic.characters.map((c, i) => (
        <Tap key={c.id ?? `i${i}`} testId="tag-character" onTap={() => c.id && actions.openChat(c.id)}>
          <CharacterListItem character={c} />
        </Tap>
      ))}
    </div>
  );
});

const Thoughts = observer(function Thoughts({ logic, empty }: { logic: TagDetailLogic; empty: ReactNode }) {
  if (logic.thoughts.length === 0) return empty;
  return (
    <div className="tag-thoughts">
      {logic.thoughts.map((t) => (
        <ThoughtCardItemWidget key={t.id ?? ''} thought={t} searchResScene />
      ))}
    </div>
  );
});

/**
 * The three tab pages side by side: a sideways swipe settles on a page and selects its tab, a tab tap
 * slides to its page; the strip is as high as the page shown.
 */
const TabPages = observer(function TabPages({
  logic,
  children,
}: {
  logic: TagDetailLogic;
  children: readonly [ReactNode, ReactNode, ReactNode];
}) {
  const strip = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const [height, setHeight] = useState<number | null>(null);
  const index = logic.currentIndex;
  const first = useRef(true);
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) >= 2)
      el.scrollTo({ left, behavior: first.current ? 'auto' : 'smooth' });
    first.current = false;
  }, [index]);
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (settle) clearTimeout(settle);
      settle = setTimeout(
        () => logic.selectTab(Math.round(el.scrollLeft / Math.max(1, el.clientWidth))),
        PAGE_SETTLE_MS,
      );
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (settle) clearTimeout(settle);
    };
  }, [logic]);
  useLayoutEffect(() => {
    const page = pages.current[index];
    if (!page) return;
    const measure = () => setHeight(page.offsetHeight);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(page);
    return () => ro.disconnect();
  }, [index]);
  return (
    <div
      ref={strip}
      className="tag-pages"
      data-testid="tag-pages"
      style={height === null ? undefined : { height }}
    >
      {children.map((child, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed pages
          key={i}
          ref={(el) => {
            pages.current[i] = el;
          }}
          className="tag-pages__page"
          data-testid={`tag-page-${i}`}
          aria-hidden={i !== index}
        >
          {child}
        </div>
      ))}
    </div>
  );
});

/** The bar over the page: it darkens, and its title shows, as the page scrolls its first 255 points. */
export const TagBar = observer(function TagBar({
  name,
  actions,
  scrolled,
  darkens = true,
}: {
  name: string;
  actions: { readonly back: () => void; readonly share: () => void };
  scrolled: IObservableValue<number>;
  /** The category page's bar has no background: only its title shows as the page scrolls. */
  darkens?: boolean;
}) {
  const a = Math.ceil(scrolled.get()) / 255;
  return (
    <div className="tag-page__bar" style={darkens ? { background: `rgba(19, 18, 18, ${a})` } : undefined}>
      <button type="button" className="tag-page__back" aria-label="Back" onClick={actions.back}>
        <img src={assetUrl('assets/images/common_back_leftarrow_dark.png')} alt="" width={8} height={15} />
      </button>
      <span className="tag-page__bar-title" style={{ opacity: a }}>
        {name}
      </span>
      <button type="button" className="tag-page__share" aria-label="Share" onClick={actions.share}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M12 3v12M7 8l5-5 5 5"
            fill="none"
            stroke="#fff"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
});

/** The stories' lanes: a new page of stories redraws these, not the page around them. */
const TagStories = observer(function TagStories({
  logic,
  actions,
  scroller,
  emptyHeight,
}: {
  logic: TagDetailLogic;
  actions: TagDetailActions;
  scroller: HTMLElement | null;
  emptyHeight: number;
}) {
  return (
    <StoryLanes
      list={logic.stories}
      scroller={scroller}
      onEnd={() => logic.onScrollEnd(() => atEndOf(scroller))}
      playStory={actions.playStory}
      empty={<TabEmpty logic={logic} index={0} text="稍后再来看看吧" height={emptyHeight} />}
    />
  );
});

/** "/tagDetail": the tag's cover, name, counts and description, and its three lists. */
export const TagDetailPage = observer(function TagDetailPage({
  logic,
  actions,
}: {
  logic: TagDetailLogic;
  actions: TagDetailActions;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // How far the page has scrolled, up to 255: read by the bar alone, so a scroll redraws only the bar.
  const [scrolled] = useState(() => observable.box(0));
  // Whether the tab shown is empty, not its items: a new page of a list does not redraw the page.
  const [shownEmpty] = useState(() => computed(() => logic.isTabEmpty(logic.currentIndex)));
  const current = logic.currentIndex;
  const emptyH = tagEmptyHeight(UIConfig.screenHeight, logic.description, logic.descriptionH);
  const cover = webAddressOf(logic.cover);
  const atEnd = async () => logic.onScrollEnd(() => atEndOf(scroller));
  return (
    <div className="tag-page" data-testid="tag-detail-page">
      <div className="tag-page__cover">
        {cover && (
          <img src={cover} alt="" onError={() => logic.coverFailed(logic.cover)} data-testid="tag-cover" />
        )}
      </div>
      <TagBar name={logic.name} actions={actions} scrolled={scrolled} />
      <PageScroll
        controller={logic.refreshController}
        refresh={shownEmpty.get() ? () => logic.refreshEmpty(current) : null}
        testId="tag-detail-scroll"
        onScroller={setScroller}
        onScroll={(el) => {
          runInAction(() => scrolled.set(Math.min(255, Math.max(0, el.scrollTop))));
          if (atEndOf(el)) logic.onScrollEnd(() => atEndOf(el));
        }}
      >
        <div className={`tag-page__header${logic.coverShown ? ' tag-page__header--cover' : ''}`}>
          <TagTitle logic={logic} />
          {logic.description && <p className="tag-page__description">{logic.description}</p>}
        </div>
        <div className="tag-page__tabs" role="tablist">
          {TAB_TITLES.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={current === i}
              className={`tag-page__tab${current === i ? ' tag-page__tab--on' : ''}`}
              onClick={() => logic.selectTab(i)}
            >
              {t}
            </button>
          ))}
        </div>
        <TabPages logic={logic}>
          <TagList pager={logic.storyPager} onMore={atEnd}>
            <TagStories logic={logic} actions={actions} scroller={scroller} emptyHeight={emptyH} />
          </TagList>
          <TagList pager={logic.characterPager} onMore={atEnd}>
            <Characters
              logic={logic}
              actions={actions}
              empty={<TabEmpty logic={logic} index={1} text="暂无相关内容" height={emptyH} />}
            />
          </TagList>
          <TagList pager={logic.thoughtPager} onMore={atEnd}>
            <Thoughts
              logic={logic}
              empty={<TabEmpty logic={logic} index={2} text="暂无相关内容" height={emptyH} />}
            />
          </TagList>
        </TabPages>
      </PageScroll>
      <button type="button" className="tag-page__create" onClick={actions.create}>
        去创建
      </button>
    </div>
  );
});
