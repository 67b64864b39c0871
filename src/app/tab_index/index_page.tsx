import { observer } from 'mobx-react-lite';
import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import { AppRoutes } from '@/lib/app_routes';
import { afterStartUp } from '@/lib/start_up_gate';
import { openRoute } from '@/router';
import type { IndexLogic } from './index_logic';
import { indexTabSlots } from './index_tab_slots';
import { badgeText } from './tab_badge';
import './index_page.css';

const DISCOVER_PAGES = ['For You', 'Explore'] as const;

/**
 * A tab body; one that loads with its feature's module shows the page background meanwhile. The
 * body mounts on the commit after the first: the root page's first frame draws no tab body. A hidden
 * body waits until the root page's first content is drawn, so that its module and its requests do
 * not hold back the feed's; it mounts at once when it is shown.
 */
function Slot({ body, shown }: { body: ComponentType | null; shown: boolean }) {
  const Body = body;
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (shown) setMounted(true);
    else void afterStartUp().then(() => setMounted(true));
  }, [shown]);
  const empty = <div className="index-page__empty" />;
  return Body && mounted ? (
    <Suspense fallback={empty}>
      <Body />
    </Suspense>
  ) : (
    empty
  );
}

/** The discover tab: "For You" and "Explore"; "Explore" is shown first while "For You" has no page. */
function DiscoverTab() {
  const [page, setPage] = useState<number>(indexTabSlots.forYou ? 0 : 1);
  return (
    <div className="discover-tab">
      <div className="discover-tab__bar" role="tablist">
        {DISCOVER_PAGES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={page === i}
            className={`discover-tab__title${page === i ? ' is-selected' : ''}`}
            onClick={() => {
              setPage(i);
              indexTabSlots.discoverPageChanged(i);
            }}
          >
            {name}
          </button>
        ))}
        <button
          type="button"
          className="discover-tab__search"
          aria-label="Search"
          data-testid="home-search"
          onClick={() => void openRoute(AppRoutes.searchPage, { index: 0 })}
        >
          <img src={assetUrl('assets/images/search_icon_dark.png')} alt="" width={20} height={20} />
        </button>
      </div>
      <div className="discover-tab__body">
        <div className="discover-tab__page" hidden={page !== 0}>
          {/* The feed is the root page's content: it loads whichever tab is shown. */}
          <Slot body={indexTabSlots.forYou} shown />
        </div>
        <div className="discover-tab__page" hidden={page !== 1}>
          <Slot body={indexTabSlots.explore} shown={page === 1} />
        </div>
      </div>
    </div>
  );
}

function MessagesTab({ shown }: { shown: boolean }) {
  return <Slot body={indexTabSlots.messages} shown={shown} />;
}

function MeTab({ shown }: { shown: boolean }) {
  return <Slot body={indexTabSlots.me} shown={shown} />;
}

const TAB_BODIES: readonly ComponentType<{ shown: boolean }>[] = [DiscoverTab, MessagesTab, MeTab];

const TAB_ICONS = [
  ['tab_home_selected.png', 'tab_home_unselect.png', 'Discover'],
  ['tab_message_selected.png', 'tab_message_unselect.png', 'Messages'],
  ['tab_my_selected.png', 'tab_my_unselect.png', 'Me'],
] as const;

const BottomBar = observer(function BottomBar({ logic }: { logic: IndexLogic }) {
  if (!logic.state.bottomBarVisible) return null;
  const badge = badgeText(indexTabSlots.unreadCount());
  return (
    <nav className="index-bottom-bar" data-testid="bottom-bar">
      {TAB_ICONS.map(([on, off, label], i) => {
        const selected = logic.state.currentIndex === i;
        return (
          <button
            key={label}
            type="button"
            className="index-bottom-bar__item"
            aria-label={label}
            aria-current={selected ? 'page' : undefined}
            data-testid={`bottom-tab-${i}`}
            onClick={() => {
              if (i === 1) indexTabSlots.onMessageTabTap();
              if (i === 2) indexTabSlots.onMeTabTap();
              logic.onTabTap(i);
            }}
          >
            <span className="index-bottom-bar__icon">
              <img
                key={selected ? 'on' : 'off'}
                className={selected ? 'is-selected' : undefined}
                src={assetUrl(appImageAsset(selected ? on : off))}
                alt=""
                width={24}
                height={24}
              />
              {i === 1 && badge !== null && <span className="index-bottom-bar__badge">{badge}</span>}
              {i === 2 && indexTabSlots.historyUpdating() && <span className="index-bottom-bar__dot" />}
            </span>
          </button>
        );
      })}
    </nav>
  );
});

/** The root page: three tab bodies kept alive, one shown, over the black bottom bar. */
export const IndexPage = observer(function IndexPage({ logic }: { logic: IndexLogic }) {
  const shown = logic.state.shownIndex;
  return (
    <div
      className="index-page"
      data-testid="index-page"
      data-tab={logic.currentIndex}
      onPointerDown={logic.state.scrollTipVisible ? () => logic.state.setScrollTipVisible(false) : undefined}
    >
      <div className="index-page__bodies">
        {TAB_BODIES.map((Body, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three tabs are fixed
          <div key={i} className="index-page__body" hidden={shown !== i} data-testid={`tab-body-${i}`}>
            <Body shown={shown === i} />
          </div>
        ))}
      </div>
      <BottomBar logic={logic} />
      {logic.state.scrollTipVisible && <ScrollTip />}
    </div>
  );
});

export const SCROLL_TIP_ASSET = 'assets/json/character_scroll_tip.json';

/**
 * The swipe hint over the whole page: a finger sliding up. It takes no touches, so the touch that
 * hides it still reaches the view under it.
 */
function ScrollTip() {
  return (
    <div className="index-scroll-tip" data-testid="scroll-tip">
      <div className="index-scroll-tip__mark" data-asset={SCROLL_TIP_ASSET} aria-hidden="true">
        <span className="index-scroll-tip__trail" />
        <span className="index-scroll-tip__finger" />
      </div>
    </div>
  );
}
