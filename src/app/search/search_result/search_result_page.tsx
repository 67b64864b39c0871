/*
 * Draws the result page from `logic.view`: a header, a tab bar, and three pages side by side in
 * one scrolled strip. State flows down from the logic through observers, while taps, settled
 * scrolls and reached list ends go back as calls on it. The selected tab can change from either
 * side, so the strip scrolls to follow the index and also reports where a swipe came to rest. All
 * three pages stay mounted, and their list ends must check which tab is selected before they ask
 * for more.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { ThoughtCardItemWidget } from '@/app/flash_idea';
import { RoundUnderlineTabIndicator, SEARCH_TAB_UNDERLINE } from '@/app/home_page';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { CharacterListItem } from '@/common/business_widget/character_list_item';
import { PagerFoot, type PagerFootTexts, type PagerView } from '@/common/paging';
import { CardItem, type MsPuzzleModel } from '@/common/story_card';
import { RESULT_EMPTY_TEXT, RESULT_TAB_TITLES, type ResultTab, TAB_ANIMATION_MS } from '../const';
import { Tap } from '../tap';
import type { SearchResultLogic, TabView } from './search_result_logic';
import '../search.css';

const FOOT_TEXTS: PagerFootTexts = {
  loading: <span className="search-result__spinner" role="progressbar" />,
  noMore: null,
  failed: '加载失败，点击重试',
};

/** The end of a list: reaching it asks for the next page while more may follow; a failed page is offered again. */
function Footer({ foot, onReach }: { foot: PagerView; onReach: (stillNear: () => boolean) => void }) {
  // Wraps the view and callback in the shape `PagerFoot` takes, so a reached end goes through the
  // caller's `onReach` and from there through the logic's throttle.
  const pager = {
    view: foot,
    // The promise settles once `onReach` returns, not when the next page has arrived. Without a
    // `stillNear` check the reader counts as still at the foot.
    loadMore: async (stillNear?: () => boolean) => onReach(stillNear ?? (() => true)),
  };
  // On a screen 900 high the margin adds 300px below the viewport.
  return (
    <div className="search-result__footer" data-testid="result-footer" data-footer={foot.kind}>
      <PagerFoot
        pager={pager}
        texts={FOOT_TEXTS}
        className="search-result__foot"
        // A third of the screen before the end, so the next page is there when the reader gets to it.
        nearMargin={`0px 0px ${Math.round(UIConfig.screenHeight / 3)}px 0px`}
      />
    </div>
  );
}

/** A hit's tap target; a div, since the card inside has buttons of its own (tag chips). */
function EmptyView() {
  // The padding follows half the screen height: 800 gives 400 - 213 = 187px.
  return (
    <div
      className="search-result__empty"
      style={{ paddingTop: UIConfig.screenHeight / 2 - 213 }}
      data-testid="result-empty"
    >
      <img src={assetUrl('assets/images/empty_comment_dark.png')} alt="" width={136} height={136} />
      <p>{RESULT_EMPTY_TEXT}</p>
    </div>
  );
}

function StoryGrid({ tab, logic }: { tab: TabView<MsPuzzleModel>; logic: SearchResultLogic }) {
  // An empty list counts as "no results" only once loading is over; until then the empty columns
  // and the footer stay on screen.
  if (!tab.loading && tab.items.length === 0) return <EmptyView />;
  // Two staggered columns, the cards taking turns, so a new page never moves the cards above it.
  const columns: MsPuzzleModel[][] = [[], []];
  // Items 0, 2, 4 go left and 1, 3 go right. An item's column depends on its position alone, so
  // appending leaves earlier cards where they are.
  for (const [i, item] of tab.items.entries()) columns[i % 2]?.push(item);
  return (
    <div className="search-result__grid" data-testid="result-story-grid">
      {columns.map((column, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two columns
        <div key={c} className="search-result__column">
          {column.map((item) => (
            <Tap key={item.id} testId="story-hit" onTap={() => logic.openStory(item)}>
              <CardItem model={item} />
            </Tap>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * One page of the strip. `tab` picks the list out of the shared view, and since that view also
 * holds the selected index, a tab change renders all three pages again.
 */
const TabPage = observer(function TabPage({ logic, tab }: { logic: SearchResultLogic; tab: ResultTab }) {
  const view = logic.view;
  if (view.kind !== 'ready') return null;
  let body: ReactNode;
  let foot: PagerView;
  if (tab === 0) {
    body = <StoryGrid tab={view.stories} logic={logic} />;
    foot = view.stories.foot;
  } else if (tab === 1) {
    const t = view.characters;
    foot = t.foot;
    body =
      !t.loading && t.items.length === 0 ? (
        <EmptyView />
      ) : (
        <div className="search-result__list">
          {t.items.map((item, i) => (
            <Tap
              // biome-ignore lint/suspicious/noArrayIndexKey: a character may come twice across pages
              key={`${item.id}-${i}`}
              testId="character-hit"
              onTap={() => logic.openCharacter(item)}
            >
              <CharacterListItem character={item} />
            </Tap>
          ))}
        </div>
      );
  } else {
    // The position in the key keeps it unique for ideas that repeat or have no id: an idea without
    // one at position 3 gets "-3".
    const t = view.thoughts;
    foot = t.foot;
    body =
      !t.loading && t.items.length === 0 ? (
        <EmptyView />
      ) : (
        <div className="search-result__list">
          {t.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an idea may come twice across pages
            <ThoughtCardItemWidget key={`${item.id ?? ''}-${i}`} thought={item} searchResScene />
          ))}
        </div>
      );
  }
  // `loadNextPage` loads the selected tab, whichever footer called it, so a footer on another page
  // must not get through. The index is checked again inside the callback because the throttle may
  // run it later, after the reader has switched tabs.
  return (
    <div className="search-result__page" data-testid={`result-page-${tab}`}>
      {body}
      <Footer
        foot={foot}
        onReach={(stillNear) =>
          logic.index === tab && logic.loadNextPage(() => logic.index === tab && stillNear())
        }
      />
    </div>
  );
});

const Pages = observer(function Pages({ logic }: { logic: SearchResultLogic }) {
  const ref = useRef<HTMLDivElement>(null);
  const index = logic.index;
  // Brings the strip to the selected page, also on mount when the page opens on a later tab. With
  // pages 400px wide, index 2 scrolls to 800.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const left = index * el.clientWidth;
    // After a swipe the strip already rests on the new page, so no second scroll starts; the 2px
    // allowance absorbs fractional positions.
    if (Math.abs(el.scrollLeft - left) < 2) return;
    el.scrollTo({ left, behavior: 'smooth' });
  }, [index]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | null = null;
    // Each scroll event restarts the timer, so a page is reported only after a fifth of the tab
    // animation time without movement.
    const onScroll = () => {
      if (settle) clearTimeout(settle);
      // The page view reports the page it settled on, as a swipe ends.
      settle = setTimeout(() => {
        // At 610px with pages 400px wide, 1.525 rounds to page 2. The floor of 1 avoids dividing
        // by zero before layout, and the clamp below keeps overscroll within 0 to 2.
        const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
        logic.onPageChanged(Math.min(2, Math.max(0, page)) as ResultTab);
      }, TAB_ANIMATION_MS / 5);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Clearing the timer as well keeps a late report from reaching the logic after unmount.
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (settle) clearTimeout(settle);
    };
  }, [logic]);
  return (
    <div ref={ref} className="search-result__pages" data-testid="result-pages">
      {([0, 1, 2] as const).map((tab) => (
        <TabPage key={tab} logic={logic} tab={tab} />
      ))}
    </div>
  );
});

/** An observer of the per-status view; no fetching, no timers. */
export const SearchResultPage = observer(function SearchResultPage({ logic }: { logic: SearchResultLogic }) {
  const view = logic.view;
  // While opening and after closing, only the bare page element is drawn.
  if (view.kind !== 'ready') return <div className="search-page" />;
  // A title's position is used as its tab number, so the titles must stay in the order stories,
  // characters, thoughts.
  return (
    <div className="search-page search-result" data-testid="search-result-page">
      <div className="search-bar">
        <button type="button" className="search-bar__back" aria-label="Back" onClick={() => logic.back()}>
          <img src={assetUrl('assets/images/common_back_leftarrow_dark.png')} alt="" width={15} height={15} />
        </button>
        <button
          type="button"
          className="search-box search-box--static"
          data-testid="result-query"
          onClick={() => logic.editQuery()}
        >
          <img src={assetUrl('assets/images/search_icon_dark.png')} alt="" width={15} height={15} />
          <span className="search-box__text">{view.searchText}</span>
          <img src={assetUrl('assets/images/search_clear_black.png')} alt="" width={15} height={15} />
        </button>
      </div>
      <div className="search-result__tabs" role="tablist">
        {RESULT_TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={view.index === i}
            className={`search-result__tab${view.index === i ? ' is-selected' : ''}`}
            onClick={() => logic.selectTab(i as ResultTab)}
          >
            {title}
            {view.index === i ? <RoundUnderlineTabIndicator line={SEARCH_TAB_UNDERLINE} /> : null}
          </button>
        ))}
      </div>
      <Pages logic={logic} />
    </div>
  );
});
