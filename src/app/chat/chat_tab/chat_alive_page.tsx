/*
 * Lays out the chat tab as two pages side by side, a vertical card feed and a slot for the explore
 * content, with top tabs and a publish button above them. Pointer and wheel input is translated
 * here into calls on the card pager or the tab logic; their observable state then moves the pages
 * through the observer components. A gesture is locked to one axis: vertical ones turn cards,
 * horizontal ones switch tabs. The feed also reports its size and whether it is on screen, and its
 * first content signals the start-up gate.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { NoNetworkV2Logic } from '@/common/baseui/empty/no_network_v2_logic';
import { NoNetworkWidgetV2 } from '@/common/baseui/empty/no_network_widget_v2';
import { CustomTab } from '@/common/tab_bar/custom_tab';
import { afterFrame } from '@/lib/after_paint';
import { AppRoutes } from '@/lib/app_routes';
import { startUpContentDrawn } from '@/lib/start_up_gate';
import { openRoute } from '@/router';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import { findBlindMatchLogic } from '../blind_match/blind_match_wiring';
import type { ChatTabLogic } from './chat_tab_logic';
import { entryKey } from './entry_key';
import { NpcRecommendItemPage } from './npc_recommend_item_page';
import './chat_tab.css';

const PUBLISH_ICON = 'assets/images/publish_entrance_icon_40.png';
/**
 * Movement up to and including this distance still counts as a tap.
 */
const AXIS_SLOP_PX = 8;
/**
 * Least sideways travel for a tab change, shared by the feed's leftward and the explore page's
 * rightward swipe.
 */
const TAB_SWIPE_PX = 60;
/**
 * Least time between two wheel steps, so the burst of events from one scroll does not run through
 * several cards. It is longer than the pager's 300 ms settle, so one turn finishes before the next
 * begins.
 */
const WHEEL_STEP_MS = 450;
const NO_NETWORK_TAG = 'Home_recommend_character';

/**
 * x, y and at record the press and stay fixed. axis is null until the finger leaves the slop, and
 * once chosen it holds until the gesture ends.
 */
interface Gesture {
  readonly x: number;
  readonly y: number;
  readonly at: number;
  axis: 'x' | 'y' | null;
}

/** The vertical pager of cards: only the card on screen and its neighbours are built. */
const CardPager = observer(function CardPager({ logic }: { logic: ChatTabLogic }) {
  const pager = logic.cardPager;
  const cards = logic.pagerCards;
  const count = cards.length;
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref because tracking a finger needs no render of its own; what moves on screen comes
  // from the pager's observable drag offset.
  const gesture = useRef<Gesture | null>(null);
  // Has to outlive the gesture, since the browser sends the click after pointerup has already
  // cleared it.
  const suppressClick = useRef(false);
  const lastWheel = useRef(0);
  // Checked when a press or a wheel step starts, so a drag already under way carries on if
  // scrolling is switched off meanwhile.
  const scrollable = logic.state.feedScrollEnabled;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The pager ignores a height of 0, so a feed that is hidden keeps its last real height and its
    // page offsets stay usable.
    pager.setHeight(el.clientHeight);
    const size = new ResizeObserver(() => pager.setHeight(el.clientHeight));
    size.observe(el);
    // A hidden tab or page of the root page takes the feed off screen, and its video with it.
    const sight =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            for (const entry of entries) logic.setFeedOnScreen(entry.isIntersecting);
          });
    sight?.observe(el);
    // Both observers hold callbacks into the pager and the logic, so they have to stop when either
    // changes or the feed unmounts.
    return () => {
      size.disconnect();
      sight?.disconnect();
    };
  }, [pager, logic]);

  return (
    <div
      ref={ref}
      className="ct-pager"
      data-testid="card-pager"
      data-page={pager.page}
      onPointerDown={(e) => {
        // A touch and the primary mouse button both report 0; other mouse buttons start no drag.
        if (!scrollable || e.button > 0) return;
        gesture.current = { x: e.clientX, y: e.clientY, at: performance.now(), axis: null };
        // A drag may end without a click, which leaves the flag set. Clearing it on each new press
        // keeps the next real tap from being swallowed.
        suppressClick.current = false;
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g) return;
        const dx = e.clientX - g.x;
        const dy = e.clientY - g.y;
        // With dx 3 and dy 9 the larger value passes 8 and the axis becomes y; equal distances
        // also go to y.
        if (g.axis === null && Math.max(Math.abs(dx), Math.abs(dy)) > AXIS_SLOP_PX) {
          g.axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
          suppressClick.current = true;
          // Capture keeps move and up events coming when the pointer leaves the feed. Waiting
          // until the axis is known leaves plain taps to the card's own elements.
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        // dy is the whole distance since the press, not the step since the last move, as drag sets
        // the offset rather than adding to it.
        if (g.axis === 'y') pager.drag(dy, count);
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        gesture.current = null;
        if (!g) return;
        const dx = e.clientX - g.x;
        const dy = e.clientY - g.y;
        // The speed is the average over the whole gesture. Moving 60 px up in 100 ms is 0.6 px per
        // ms, above the 0.45 flick limit, so the next card comes although 60 px is well short of
        // the distance needed at a height of 844, about 152 px.
        if (g.axis === 'y') pager.release(dy, performance.now() - g.at, count);
        else if (g.axis === 'x' && dx < -TAB_SWIPE_PX) logic.setTopTabIndex(1);
      }}
      onPointerCancel={() => {
        gesture.current = null;
        // No distance over 1 ms gives zero speed, so the cards settle back on the current page.
        pager.release(0, 1, count);
      }}
      onClickCapture={(e) => {
        // The end of a drag is not a tap on the card under it.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onWheel={(e) => {
        if (!scrollable || Math.abs(e.deltaY) < 20) return;
        const now = performance.now();
        if (now - lastWheel.current < WHEEL_STEP_MS) return;
        // Only accepted steps move the mark, so a long scroll keeps turning a card about every 450
        // ms instead of waiting for a pause.
        lastWheel.current = now;
        pager.step(e.deltaY > 0 ? 1 : -1, count);
      }}
    >
      <div
        className="ct-pager-track"
        style={{
          transform: `translateY(${-pager.offsetPx}px)`,
          transition:
            pager.settleMs > 0 ? `transform ${pager.settleMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none',
        }}
      >
        {pager.builtPages(count).map((i) => {
          const model = cards[i];
          if (!model) return null;
          return (
            <div
              key={`${entryKey(model)}${i}`}
              className="ct-pager-page"
              style={{ top: i * pager.height, height: pager.height }}
            >
              <NpcRecommendItemPage
                model={model}
                index={i}
                feed={logic}
                visiblePercent={logic.feedShown ? pager.visiblePercent(i) : 0}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The "For You" page: the card pager, or the no-network view while it has nothing to show, and the publish button. */
export const ForYouPage = observer(function ForYouPage({ logic }: { logic: ChatTabLogic }): ReactElement {
  // Built with the feed: a new user's stay starts counting.
  useEffect(() => findBlindMatchLogic().onEnterSingleColumnFeed(), []);
  // The first card, or the page that says there is none, is the root page's content: what waits
  // for it loads once it is on screen.
  const contentShown = logic.pagerCards.length > 0 || !logic.showsFeed;
  // Depends on the flag rather than on the cards, so later batches do not signal again while it
  // stays true.
  useEffect(() => {
    if (contentShown) afterFrame(startUpContentDrawn);
  }, [contentShown]);
  // The initialiser runs on mount and not on re-renders, so the registry lookup and the debug line
  // are not repeated with each change of the feed.
  const [noNetwork] = useState(() => {
    vlog.debug('ChatAlivePage=======init');
    return registry.findOrPut(
      NoNetworkV2Logic,
      () => new NoNetworkV2Logic(() => logic.loadRecommendList()),
      NO_NETWORK_TAG,
    );
  });
  return (
    <div className="ct-page" data-testid="for-you-page">
      <NoNetworkWidgetV2
        hasData={logic.showsFeed}
        controller={noNetwork}
        child={<CardPager logic={logic} />}
      />
      {logic.cardOverlayShown ? null : <PublishButton />}
    </div>
  );
});

function PublishButton(): ReactElement {
  return (
    <button
      type="button"
      className="ct-publish"
      aria-label="Create a companion"
      onClick={() => void openRoute(AppRoutes.zelthCreateStart)}
    >
      <img src={assetUrl(PUBLISH_ICON)} width={40} height={40} alt="" />
    </button>
  );
}

/** The chat tab: "For You" (the card feed) and "Explore" side by side, the top tabs and the publish button. */
export const ChatAlivePage = observer(function ChatAlivePage({
  logic,
  explore,
}: {
  logic: ChatTabLogic;
  /** The "Explore" page's body: the home story feed. */
  explore?: ReactNode;
}): ReactElement {
  // Tab 1 shifts the row by -100 %. Both pages stay mounted, so the feed keeps its place and
  // learns that it is out of sight from its intersection observer.
  const tab = logic.topTabIndex;
  // Null while no press is being tracked, so a release without a press on this page changes
  // nothing.
  const exploreStart = useRef<number | null>(null);
  return (
    <div className="ct-page" data-testid="chat-alive-page" data-tab={tab}>
      <div className="ct-pages" style={{ transform: `translateX(${-tab * 100}%)` }}>
        <div className="ct-pages-item" aria-hidden={tab !== 0}>
          <ForYouPage logic={logic} />
        </div>
        <div
          className="ct-pages-item ct-explore"
          aria-hidden={tab !== 1}
          onPointerDown={(e) => (exploreStart.current = e.clientX)}
          onPointerUp={(e) => {
            const start = exploreStart.current;
            exploreStart.current = null;
            // Only travel to the right counts: pressed at 100 and released at 170 makes 70, above
            // 60, so the feed returns. Vertical travel is not looked at.
            if (start !== null && e.clientX - start > TAB_SWIPE_PX) logic.setTopTabIndex(0);
          }}
        >
          {explore ?? null}
        </div>
      </div>
      {logic.cardOverlayShown ? null : (
        <nav className="ct-top-tabs" aria-label="Chat tab">
          <CustomTab label="For You" selected={tab === 0} onTap={() => logic.setTopTabIndex(0)} />
          <CustomTab label="Explore" selected={tab === 1} onTap={() => logic.setTopTabIndex(1)} />
        </nav>
      )}
    </div>
  );
});
