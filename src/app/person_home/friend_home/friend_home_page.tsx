/*
 * Draws the friend home page from the controller's observable state and sends taps out through the
 * given actions. Scroll offsets and the bio's measured height go back into the controller, which
 * turns them into the title picture's position, the strip's cover and the backdrop's height. The
 * parts are separate observers, so a change redraws the ones that read it. The page neither starts
 * nor closes the controller; the route that owns it does.
 */
import { observer } from 'mobx-react-lite';
import { type RefObject, useRef } from 'react';
import { HeightCounter } from '@/app/comment';
import { ThoughtCardItemWidget } from '@/app/flash_idea';
import { FRIEND_HOME_TAB_UNDERLINE, RoundUnderlineTabIndicator } from '@/app/home_page';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import { measureText } from '@/common/baseui/measure_text';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { PagerFoot, type PagerFootTexts } from '@/common/paging';
import { CardItem, type MsPuzzleModel } from '@/common/story_card';
import type { CommonCharacterBean } from '../model/common_character_bean';
import { CharacterCardItem } from '../widget/character_card_item';
import { UserInteractionListWidget } from '../widget/user_interaction_list';
import {
  bioText,
  type FriendHomeLogic,
  fittingTags,
  friendBackgroundHeight,
  sexText,
  type TabList,
} from './friend_home_logic';
import './friend_home.css';
import { cssImageUrl } from '@/common/utils/css_url';

/**
 * Whatever leaves the page goes through here, which keeps routing, clipboard and image viewer out
 * of the components. Stories are opened by a numeric id, chats and tags by a text one.
 */
export interface FriendHomeActions {
  readonly back: () => void;
  readonly copy: (text: string) => void;
  readonly playStory: (id: number) => void;
  readonly openChat: (id: string) => void;
  readonly openTags: (uid: string) => void;
  readonly openPicture: (url: string) => void;
}

/**
 * The position is the tab's index: it must agree with the `hidden` checks in FriendHomePage and
 * with the 0 to 2 range that selectTab accepts.
 */
const TABS = ['(小) 剧场', '智能体', '闪念'] as const;

const FOOT_TEXTS: PagerFootTexts = { loading: '加载中…', noMore: null, failed: '加载失败，点击重试' };

function Empty({ picture, text }: { picture: string; text: string }) {
  return (
    <div className="friend-home__empty">
      <AppImage path={appImageAsset(picture)} width={137} height={137} />
      <span>{text}</span>
    </div>
  );
}

/**
 * An empty list may still have later pages: ten received records that are all skipped as invalid
 * leave no items, yet the full count sets a next page. Once such a page has come, the grid and its
 * foot stay instead of the empty view.
 */
function shows<T>(tab: TabList<T>): boolean {
  return tab.pagedOn || tab.list.length > 0;
}

const Stories = observer(function Stories({
  logic,
  actions,
}: {
  logic: FriendHomeLogic;
  actions: FriendHomeActions;
}) {
  const tab = logic.stories;
  // While the list is refreshing nothing is drawn, so the empty message does not flash up before
  // the answer is known.
  if (!shows(tab))
    return tab.refreshing ? null : <Empty picture="empty_my_works_dark.png" text="该用户还在探索中" />;
  // Two lanes, filled in turn: a waterfall of cards of their own heights.
  const lanes: MsPuzzleModel[][] = [[], []];
  // Items 0, 2, 4 go left and 1, 3, 5 right. Pages are added at the end, so a card already shown
  // keeps its index and its lane when more arrive.
  tab.list.forEach((m, i) => {
    lanes[i % 2]?.push(m);
  });
  return (
    <>
      <div className="friend-home__waterfall">
        {lanes.map((lane, l) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two fixed lanes
          <div key={l} className="friend-home__lane">
            {lane.map((m) => (
              <button
                key={`InkWell${m.id}`}
                type="button"
                className="friend-home__story"
                onClick={() => actions.playStory(m.id)}
              >
                <CardItem model={m} />
              </button>
            ))}
          </div>
        ))}
      </div>
      <PagerFoot pager={tab} texts={FOOT_TEXTS} className="friend-home__foot" />
    </>
  );
});

const Characters = observer(function Characters({
  logic,
  actions,
}: {
  logic: FriendHomeLogic;
  actions: FriendHomeActions;
}) {
  const tab = logic.characters;
  if (!shows(tab))
    return tab.refreshing ? null : <Empty picture="empty_my_likes_darks.png" text="该用户暂无喜欢的想法" />;
  // A character without an id is still drawn, keyed by its position, but a tap on it does nothing
  // because there is no chat to open.
  return (
    <>
      <div className="friend-home__grid">
        {tab.list.map((c: CommonCharacterBean, i) => (
          <button
            key={c.id ?? `i${i}`}
            type="button"
            className="friend-home__character"
            onClick={() => c.id && actions.openChat(c.id)}
          >
            <CharacterCardItem bean={c} />
          </button>
        ))}
      </div>
      <PagerFoot pager={tab} texts={FOOT_TEXTS} className="friend-home__foot" />
    </>
  );
});

const Thoughts = observer(function Thoughts({ logic }: { logic: FriendHomeLogic }) {
  const tab = logic.thoughts;
  // The plain length is enough here. Ideas are not skipped on the way in, so a page that has a
  // successor holds at least ten of them and the list cannot be empty after paging on.
  if (tab.list.length === 0)
    return tab.refreshing ? null : <Empty picture="empty_my_works_dark.png" text="该用户没有创建的闪念" />;
  return (
    <>
      <div className="friend-home__thoughts">
        {tab.list.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a thought may come twice across pages
          <ThoughtCardItemWidget key={`${t.id ?? ''}-${i}`} thought={t} searchResScene={false} />
        ))}
      </div>
      <PagerFoot pager={tab} texts={FOOT_TEXTS} className="friend-home__foot" />
    </>
  );
});

const Header = observer(function Header({
  logic,
  actions,
}: {
  logic: FriendHomeLogic;
  actions: FriendHomeActions;
}) {
  // Null until the profile lands, and it stays null if that request fails. The header is drawn
  // either way with blank fields, and only the row of counts waits for the profile.
  const u = logic.userInfo;
  // Tags are measured as one line of 12 px text, so this size has to match how they are drawn. On
  // a screen of 390 the room is 335: three tags of 100 add up to 120, 240 and 360, so two show.
  const shownTags = fittingTags(
    logic.tags,
    (t) => measureText(t.name ?? '', { fontSize: 12 }, { maxLines: 1 }).width,
    UIConfig.screenWidth - 55,
  );
  // Blank facts are dropped before drawing, because the bar goes in front of each one but the
  // first. With no sex given, the age comes first and has no bar. The age is left out until there
  // is a profile; a profile without one shows 0.
  const facts = [sexText(u?.sex), u ? `${u.age ?? 0}岁` : '', u?.constellation ?? ''].filter((f) => f !== '');
  // The bio's drawn height is reported to the controller rather than kept here, since the backdrop
  // that depends on it lies outside the header, in FriendHomePage.
  return (
    <div className="friend-home__header" data-testid="friend-header">
      <div className="friend-home__who">
        <button
          type="button"
          className="friend-home__avatar"
          aria-label="Picture"
          onClick={() => actions.openPicture(u?.face ?? '')}
        >
          <AvatarWidget
            width={64}
            height={64}
            radius={32}
            avtarUrl={u?.face ?? ''}
            name={u?.nickname ?? ''}
          />
        </button>
        <div className="friend-home__names">
          <span className="friend-home__nickname">{u?.nickname ?? ''}</span>
          <span className="friend-home__vid">
            档案号：{u?.vId ?? ''}
            <button type="button" aria-label="Copy" onClick={() => actions.copy(u?.vId ?? '')}>
              <img src={assetUrl('assets/images/my_page_copy.png')} alt="" width={12} height={12} />
            </button>
          </span>
        </div>
      </div>
      <div className="friend-home__facts">
        {facts.map((f, i) => (
          <span key={f} className="friend-home__fact">
            {i > 0 && <span className="friend-home__bar" />}
            {f}
          </span>
        ))}
      </div>
      <HeightCounter onHeight={(h) => logic.onBioHeight(h)}>
        <p className="friend-home__bio">{bioText(u?.manifesto)}</p>
      </HeightCounter>
      {shownTags.length > 0 && (
        <div className="friend-home__tags">
          <div className="friend-home__tag-run">
            {shownTags.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
              <span key={`${t.id ?? ''}-${i}`} className="friend-home__tag">
                {t.name ?? ''}
              </span>
            ))}
          </div>
          <button
            type="button"
            className="friend-home__tags-more"
            aria-label="All tags"
            onClick={() => actions.openTags(logic.targetUid)}
          >
            ›
          </button>
        </div>
      )}
      {u && <UserInteractionListWidget likes={u.likeTotal} interactions={u.clickTotal} fans={u.fansTotal} />}
    </div>
  );
});

/** The small title picture slides into the pinned bar as the page scrolls; a tap goes back to the top. */
const Title = observer(function Title({
  logic,
  scroller,
}: {
  logic: FriendHomeLogic;
  /**
   * The title sits in the bar, outside the scrolling element, so it needs the page's ref to send
   * that element back to the top.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // Runs from 0 at the top to 1 at an offset of 180. The picture starts 120 px low, is 60 px low
  // at an offset of 90 and sits in place from 180 on.
  const p = logic.titleProgress;
  return (
    <button
      type="button"
      className="friend-home__title"
      aria-label="To the top"
      style={{ transform: `translateY(${(1 - p) * 120}px)` }}
      onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
    >
      <AvatarWidget
        width={39}
        height={39}
        radius={19.5}
        avtarUrl={logic.userInfo?.face ?? ''}
        name={logic.userInfo?.nickname ?? ''}
      />
    </button>
  );
});

/** The tab strip, pinned under the bar; past 160 px the user's picture fills in behind its corners. */
const TabStrip = observer(function TabStrip({
  logic,
  onSelect,
}: {
  logic: FriendHomeLogic;
  /**
   * The page passes its own select here and not the controller's selectTab, because a switch may
   * also have to correct the scroll position.
   */
  onSelect: (index: number) => void;
}) {
  const current = logic.currentTab;
  const face = logic.userInfo?.face ?? '';
  // A computed value, so the strip redraws when the offset crosses the threshold and not on every
  // scroll event.
  const covered = logic.tabCoverShown;
  // The covered style depends on the scroll alone; the picture layer also needs a face to show.
  // When cssImageUrl gives null, the background is left unset.
  return (
    <div
      className={`friend-home__strip${covered ? ' friend-home__strip--covered' : ''}`}
      data-testid="friend-tab-strip"
    >
      {covered && face && (
        <div
          className="friend-home__strip-cover"
          style={{ backgroundImage: cssImageUrl(face) ?? undefined }}
        />
      )}
      <div className="friend-home__tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={current === i}
            className={`friend-home__tab${current === i ? ' friend-home__tab--on' : ''}`}
            onClick={() => onSelect(i)}
          >
            {label}
            {current === i ? <RoundUnderlineTabIndicator line={FRIEND_HOME_TAB_UNDERLINE} /> : null}
          </button>
        ))}
      </div>
    </div>
  );
});

/** Another user's home page: the profile over a blurred copy of the picture, then the three tabs. */
export const FriendHomePage = observer(function FriendHomePage({
  logic,
  actions,
}: {
  logic: FriendHomeLogic;
  actions: FriendHomeActions;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Marks where the tab area begins inside the scroller; select reads its offset to find the point
  // at which the strip is pinned.
  const panel = useRef<HTMLDivElement>(null);
  // This component reads the profile, the current tab, the bio height and the tags, but not the
  // scroll values. Those are read in Title and TabStrip, so scrolling does not redraw the whole
  // page.
  const face = logic.userInfo?.face ?? '';
  const current = logic.currentTab;
  // Each tab starts at its own top: with the strip pinned, another tab opens just under it.
  const select = (index: number) => {
    logic.selectTab(index);
    const el = scroller.current;
    // With the panel at 420, a scroll of 1500 is pulled back to 420, while one of 200 stays, so
    // the header does not jump away when it is still in view. Before the panel is mounted the
    // offset counts as 0.
    const pinAt = panel.current?.offsetTop ?? 0;
    if (el && el.scrollTop > pinAt) el.scrollTop = pinAt;
  };
  const bio = logic.userInfo?.manifesto ?? '';
  // Until the bio has been drawn and measured, its laid-out height stands in.
  const bioH =
    logic.bioHeight ?? measureText(bio, { fontSize: 12 }, { maxWidth: UIConfig.screenWidth - 32 }).height;
  // Follows both inputs: when the tags arrive or the bio is measured, the backdrop is resized to
  // go on matching the header.
  const backdropH = friendBackgroundHeight(bioH, logic.tags.length > 0);
  // All three lists stay mounted and are only hidden, so switching tabs keeps what is already
  // drawn. They share one scroller and therefore one offset, which is why select has to adjust it.
  return (
    <div className="friend-home" data-testid="friend-home-page">
      {/* The blur is drawn once on its own layer, behind the scroll, so scrolling never repaints it. */}
      <div className="friend-home__backdrop" aria-hidden="true" style={{ height: backdropH }}>
        {face && (
          <div className="friend-home__blur" style={{ backgroundImage: cssImageUrl(face) ?? undefined }} />
        )}
        <div className="friend-home__shade" />
      </div>
      {/* The bar stays: the list scrolls beneath it and the blurred picture shows through it. */}
      <div className="friend-home__bar-top" data-testid="friend-bar">
        <button type="button" className="friend-home__back" aria-label="Back" onClick={actions.back}>
          ‹
        </button>
        <Title logic={logic} scroller={scroller} />
      </div>
      <div
        ref={scroller}
        className="friend-home__scroll"
        data-testid="friend-home-scroll"
        onScroll={(e) => logic.onScroll(e.currentTarget.scrollTop)}
      >
        <Header logic={logic} actions={actions} />
        <div ref={panel} className="friend-home__panel">
          <TabStrip logic={logic} onSelect={select} />
          <div hidden={current !== 0}>
            <Stories logic={logic} actions={actions} />
          </div>
          <div hidden={current !== 1}>
            <Characters logic={logic} actions={actions} />
          </div>
          <div hidden={current !== 2}>
            <Thoughts logic={logic} />
          </div>
        </div>
      </div>
    </div>
  );
});
