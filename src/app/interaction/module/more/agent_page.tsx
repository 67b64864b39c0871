/*
 * Draws the character panel inside a sheet: a header, a row of five tabs and a pager that scrolls
 * sideways, or in their place a blank page or a failure notice. State lives in AgentLogic, and the
 * observer components redraw when values they read from it change. Taps go to the logic's
 * selectTab, while a finished swipe is written back by the pager's scroll handler; tabIndex then
 * decides which tab and page count as selected. Ways out run through PanelNavigation, where the
 * route under the sheet decides between closing it and opening a chat page.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { CharacterInfoBean } from '@/app/interaction/api/bean/character_beans';
import { formatCountOrText } from '@/app/interaction/module/common/count_formats';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { AppImage } from '@/common/business_widget/app_image';
import { ApplyEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { AppRoutes } from '@/lib/app_routes';
import type { AgentAlertLogic } from './agent_alert_logic';
import { AgentCommentsTab } from './agent_comments_tab';
import { AgentGalleryTab } from './agent_gallery_tab';
import { AgentLevelsTab } from './agent_levels_tab';
import type { AgentLogic } from './agent_logic';
import { AgentPinnedTab } from './agent_pinned_tab';
import { AgentProfileTab } from './agent_profile_tab';
import { levelInfoForScore } from './zelth_score_util';

/** How the panel leads out of the sheet. */
export interface PanelNavigation {
  /** The route under the sheet. */
  readonly previousRouteName: () => string | null;
  /**
   * The result is optional: openChat passes 'goChat' for a custom chat and calls this with no
   * argument when a chat page already lies below.
   */
  readonly closeSheet: (result?: unknown) => void;
  readonly open: (name: string, args: Record<string, unknown>) => void;
  /** The app-wide tap guard. */
  readonly throttleTap: (action: () => void, ms: number) => void;
}

export interface AgentPageProps {
  readonly logic: AgentLogic;
  /**
   * May be null; it is handed on unchanged to the pinned memories tab.
   */
  readonly alertLogic: AgentAlertLogic | null;
  /**
   * Makes the chat buttons close the sheet with a result, whatever route is below.
   */
  readonly customChat: boolean;
  /**
   * Concerns the profile tab only; the comments tab gets its chat action regardless.
   */
  readonly showChat: boolean;
  readonly navigation: PanelNavigation;
}

/** The Chat button's rule: a result for a custom chat, back to a chat page below, or a new chat page. */
export function openChat(info: CharacterInfoBean, customChat: boolean, navigation: PanelNavigation): void {
  // Tested first, so a custom chat wins even over a chat page. With customChat true and
  // /chatDetail below, the sheet closes with 'goChat' and not with an empty result.
  if (customChat) navigation.closeSheet('goChat');
  else if (navigation.previousRouteName() === AppRoutes.chatDetail) navigation.closeSheet();
  else navigation.open(AppRoutes.chatDetail, { main_id: info.id, accId: info.accid });
}

/** A level's event: handed to the chat page below, or opened in a new one. */
export function applyLevelEvent(info: CharacterInfoBean, eventId: string, navigation: PanelNavigation): void {
  // Unlike openChat this takes no customChat flag, so the route below alone decides.
  if (navigation.previousRouteName() === AppRoutes.chatDetail) {
    // The bus serves only a chat page that already exists below. A page about to be opened could
    // not hear an event fired now, so in the other branch the id travels in the route arguments as
    // apply_event_id.
    eventBus.fire(new ApplyEvent(eventId));
    navigation.closeSheet();
  } else {
    navigation.open(AppRoutes.chatDetail, { main_id: info.id, accId: info.accid, apply_event_id: eventId });
  }
}

/**
 * Holds only the code with an icon of its own; genderIcon gives other non-zero codes the female
 * icon.
 */
const GENDER_ICONS: Record<number, string> = {
  1: 'assets/images/common_gender_male_14.png',
};
const FEMALE_ICON = 'assets/images/common_gender_female_14.png';

/**
 * Null and 0 both mean no icon. 1 is found in the table, and 2 is not, so it takes the fallback,
 * as would 3 or any other non-zero number.
 */
function genderIcon(gender: number | null): string | null {
  if (!gender) return null;
  return GENDER_ICONS[gender] ?? FEMALE_ICON;
}

function Header({ info }: { info: CharacterInfoBean }) {
  // The score decides both the badge image and its width, and the box around the badge is made 24
  // wider than the image.
  const level = levelInfoForScore(info.intimacy);
  const icon = genderIcon(info.gender);
  // A missing author and a missing nickname both become '', which drops the whole "@" line instead
  // of leaving a bare "@".
  const nickname = info.author?.nickname ?? '';
  return (
    <div className="agent-header">
      <AvatarWidget width={64} height={64} radius={32} avtarUrl={info.avatar} name={info.name} />
      <div className="agent-header__column">
        <div className="agent-header__name-row">
          <span className="agent-header__name">{info.name}</span>
          {icon ? <AppImage path={icon} width={14} height={14} /> : null}
        </div>
        {nickname ? <div className="agent-header__author">@{nickname}</div> : null}
        <div className="agent-header__interaction">
          Interaction: <span className="agent-number">{formatCountOrText(info.clickTotal ?? 0)}</span>
        </div>
      </div>
      <div className="agent-header__badge" style={{ width: level.badgeWidth + 24 }} data-level={level.level}>
        <AppImage path={level.badge} width={level.badgeWidth} height={28} />
      </div>
    </div>
  );
}

/**
 * Describes how one tab looks. Widths are kept per tab because the icons and indicators differ in
 * size, while their heights are fixed in TabRow.
 */
interface TabSpec {
  readonly selected: string;
  readonly unselected: string;
  readonly iconWidth: number;
  /**
   * Drawn only under the selected tab; the others keep an empty slot.
   */
  readonly indicator: string;
  readonly indicatorWidth: number;
  /**
   * Serves as the accessible name and also as the React key, so it has to stay unique within the
   * row.
   */
  readonly label: string;
}

const INTRO_INDICATOR = 'assets/images/velmor_images/agent_page_intro_symbol.png';

/**
 * The position in this list is the tab index, so it must keep the same order as PAGE_KEYS and the
 * pages built in AgentPage. The level affects only the third entry: level 2 gives
 * agent_page_lv2_selected.png and agent_page_lv2_unselect.png, so both images are needed for each
 * level a score can yield.
 */
function tabSpecs(level: number): TabSpec[] {
  return [
    {
      selected: appImageAsset('agent_page_intro_selected.png'),
      unselected: appImageAsset('agent_page_intro_unselect.png'),
      iconWidth: 20,
      indicator: INTRO_INDICATOR,
      indicatorWidth: 26,
      label: 'Profile',
    },
    {
      selected: appImageAsset('pin_memory_mark.png'),
      unselected: appImageAsset('agent_page_pin_unselect.png'),
      iconWidth: 20,
      indicator: 'assets/images/velmor_images/agent_page_pin_symbol.png',
      indicatorWidth: 52,
      label: 'Pinned memories',
    },
    {
      selected: appImageAsset(`agent_page_lv${level}_selected.png`),
      unselected: appImageAsset(`agent_page_lv${level}_unselect.png`),
      iconWidth: 26,
      indicator: INTRO_INDICATOR,
      indicatorWidth: 32,
      label: 'Levels',
    },
    {
      selected: appImageAsset('agent_page_gallery_selected.png'),
      unselected: appImageAsset('agent_page_gallery_unselect.png'),
      iconWidth: 20,
      indicator: INTRO_INDICATOR,
      indicatorWidth: 26,
      label: 'Galleries',
    },
    {
      selected: 'assets/images/comment_tab_20.png',
      unselected: 'assets/images/comment_tab_20_unselected.png',
      iconWidth: 20,
      indicator: INTRO_INDICATOR,
      indicatorWidth: 26,
      label: 'Comments',
    },
  ];
}

/**
 * Reads tabIndex and pinnedCount from the logic while rendering, so a tab change or a new pin
 * count redraws the row without new props. Index 1, the pinned memories, is special: it is
 * slightly wider and shows the count against the maximum, for example (2/3).
 */
const TabRow = observer(function TabRow({ logic, info }: { logic: AgentLogic; info: CharacterInfoBean }) {
  // Derived from the same score as the header badge, so the tab icon and the badge agree on the
  // level.
  const specs = tabSpecs(levelInfoForScore(info.intimacy).level);
  return (
    <div className="agent-tabs" role="tablist">
      {specs.map((spec, index) => {
        const selected = logic.tabIndex === index;
        return (
          <button
            key={spec.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={spec.label}
            className="agent-tab"
            style={{ width: index === 1 ? 54 : 52 }}
            onClick={() => logic.selectTab(index)}
          >
            <span className="agent-tab__icon-row">
              <AppImage
                path={selected ? spec.selected : spec.unselected}
                width={spec.iconWidth}
                height={21}
              />
              {index === 1 ? (
                <span className="agent-number agent-tab__count" style={{ opacity: selected ? 1 : 0.4 }}>
                  ({logic.pinnedCount}/{info.pinnedMemoryMaxNum ?? 0})
                </span>
              ) : null}
            </span>
            <span className="agent-tab__indicator">
              {selected ? <AppImage path={spec.indicator} width={spec.indicatorWidth} height={9} /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Page keys in tab order. AgentPage also looks up 'comments' here to get its index, 4, so moving a
 * page means changing this list, tabSpecs and the pages array together.
 */
const PAGE_KEYS = ['profile', 'pinned', 'levels', 'gallery', 'comments'];

const TabPager = observer(function TabPager({ logic, pages }: { logic: AgentLogic; pages: ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // The element exists only after mounting, so it is handed to the logic's pager in an effect.
  // Cleanup passes null, which keeps the pager from holding a removed element; if another logic is
  // passed in, the old one is released before the new one gets the element.
  useEffect(() => {
    logic.tabPager.attach(ref.current);
    return () => logic.tabPager.attach(null);
  }, [logic]);
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    // Scroll events also arrive halfway through a swipe, so the nearness test below matters. With
    // a width of 390, page 2 starts at 780: an offset of 779 is 1 away and counts as settled,
    // while 600 is 180 or more from any page start and changes nothing.
    const page = logic.tabPager.pageAt(el.scrollLeft, el.clientWidth);
    // Only a settled swipe selects; the jump of a tap already did.
    if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2 && page !== logic.tabIndex) {
      // The pager learns the page before tabIndex changes, so whatever reacts to the new index
      // finds the pager already set to it. The swipe has done the scrolling, so selectTab is not
      // used here.
      logic.tabPager.setPage(page);
      logic.setTabIndex(page);
    }
  };
  return (
    <div className="agent-pager" ref={ref} onScroll={onScroll} data-testid="agent-pager">
      {pages.map((page, index) => (
        // Every page stays built, so a swipe shows its neighbour at once.
        <div className="agent-pager__page" key={PAGE_KEYS[index]} aria-hidden={logic.tabIndex !== index}>
          {page}
        </div>
      ))}
    </div>
  );
});

/** A character that could not be read: why, a retry where asking again may help, and the way back. */
function Unreadable({
  failure,
  onRetry,
  onBack,
}: {
  /**
   * The message is shown as it stands. When canRetry is false, Back is the only button.
   */
  failure: { readonly message: string; readonly canRetry: boolean };
  onRetry: () => void;
  onBack: () => void;
}) {
  return (
    <div className="agent-page agent-page--unreadable" role="alert" data-testid="agent-page">
      <p className="agent-unreadable__text">{failure.message}</p>
      <div className="agent-unreadable__actions">
        {failure.canRetry ? (
          <button type="button" className="agent-unreadable__button" onClick={onRetry}>
            Retry
          </button>
        ) : null}
        <button type="button" className="agent-unreadable__button" onClick={onBack}>
          Back
        </button>
      </div>
    </div>
  );
}

/** The character panel: header, five tab icons and their pages. */
export const AgentPage = observer(function AgentPage(props: AgentPageProps) {
  const { logic } = props;
  // Read during render, so the observer redraws the page when the character arrives or is
  // replaced.
  const info = logic.state.operationModel.characterInfo;
  const failure = logic.readFailure;
  // A failure takes over the page only while there is no character. If a later read fails, the
  // character already shown stays. This comes before the loaded check, so a failed first read is
  // shown whatever loaded says.
  if (!info && failure)
    return (
      <Unreadable
        failure={failure}
        onRetry={() => logic.requestForCharacterInfo()}
        onBack={() => props.navigation.closeSheet()}
      />
    );
  // Stays blank until both the loaded flag and a character are there. Past this point info is
  // known to be non-null, which the header and the callbacks below rely on.
  if (!logic.state.loaded || !info) return <div className="agent-page" />;
  // Listed in the order of PAGE_KEYS, because TabPager pairs each entry with its key and tab by
  // index. All five are mounted together, so the comments tab is told through shown whether it is
  // the one in front.
  const pages = [
    <AgentProfileTab
      key="profile"
      logic={logic}
      showChat={props.showChat}
      onChat={() => openChat(info, props.customChat, props.navigation)}
      navigation={props.navigation}
    />,
    <AgentPinnedTab key="pinned" logic={logic} alertLogic={props.alertLogic} navigation={props.navigation} />,
    <AgentLevelsTab
      key="levels"
      logic={logic}
      onApply={(id) => applyLevelEvent(info, id, props.navigation)}
    />,
    <AgentGalleryTab key="gallery" logic={logic} />,
    <AgentCommentsTab
      key="comments"
      info={info}
      shown={logic.tabIndex === PAGE_KEYS.indexOf('comments')}
      onChat={() => openChat(info, props.customChat, props.navigation)}
    />,
  ];
  return (
    <div className="agent-page" data-testid="agent-page">
      <Header info={info} />
      <TabRow logic={logic} info={info} />
      <TabPager logic={logic} pages={pages} />
    </div>
  );
});
