/*
 * Turns a custom chat message into its view. CustomMessage has customViewOf sort the message; for
 * a kind it looks up the renderer in customMessageViews and passes it the caller's props with the
 * parsed payload and bean. The same table tells drawsCustomView whether the row is to exist, so
 * the two answers change together when an entry is added or removed. The cards keep no state of
 * their own here: taps go to the page's logic, to the page data from useChatDetailData, or to a
 * route.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import {
  ImCharType,
  type ImCharTypeCode,
  type MessageCustomBean,
} from '@/app/chat/chat_detail/model/im_char_type';
import {
  type ChatDetailData,
  useChatDetailData,
} from '@/app/chat/chat_detail/widgets/chat_detail_data_widget';
import {
  ChatCrystalFirstWidget,
  ChatCrystalLoadingWidget,
  ChatCrystalRetryWidget,
  ChatMagicAlertView,
} from '@/app/chat/chat_detail/widgets/chat_page_extras_views';
import { ZelthScoreUtil } from '@/app/chat/utils/zelth_score_util';
import { HomeHelper } from '@/app/home_page';
import { PersonalStyleEntranceWidget } from '@/app/interaction';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import type { ImMessage } from '@/im/im_message';
import { AppRoutes } from '@/lib/app_routes';
import { debounce } from '@/lib/debounce';
import { webAddressOf } from '@/lib/web_address';
import { openRoute, resolveRouteSettings } from '@/router';
import { pageResolver } from '@/router/app_router';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import {
  assetLevelOf,
  chipName,
  customViewOf,
  isEventApplied,
  loadingIdOf,
  textField,
  UNRECOGNIZABLE_TEXT,
  upgradeEventOf,
} from './custom_message_kind';
import { LoadingMessage } from './loading/loading_message_view';
import { AiImageBuildMessage, BuildImageTipWidget, DiceMessage } from './moment_cards';
import { publishTargetOf } from './publish_link';
import { CheckFailedMessage, checkFailedReporter, NarrationMessage, Sound2textMessage } from './text_cards';
import './custom_message.css';

/**
 * Each event card hands this same key to debounce, so the limit is not kept per card or per
 * message.
 */
export const VIDEO_LIMIT_KEY = 'videoLimit';
/**
 * The first tap acts at once and the following ones are dropped until this long after it: with a
 * tap at 0, one at 1999 ms does nothing and one at 2000 ms opens the overlay.
 */
export const VIDEO_LIMIT_MS = 2000;
const TAG = 'CustomMessage';

/** What a custom message's view gets. */
export interface CustomViewProps {
  readonly message: ImMessage;
  readonly index: number;
  readonly messageKey: string;
  readonly page: ChatDetailLogic;
  readonly isLatest: boolean;
  /**
   * This and the bean come from customViewOf inside CustomMessage; callers supply the other
   * fields. The views below read some values from the raw map and others from the bean.
   */
  readonly payload: JsonMap;
  readonly bean: MessageCustomBean;
}

/**
 * Called as a plain function, not mounted as a component. A hook used directly in a table entry
 * would count as CustomMessage's own and differ from kind to kind, so hooks belong in the
 * component that the entry returns.
 */
export type CustomViewRenderer = (props: CustomViewProps) => ReactNode;

function pushNamed(name: string, args: unknown): void {
  void openRoute(name, args);
}

/** A left-side bubble with the text of `text`, as the character's text bubble is drawn. */
function LeftBubble({ children }: { children: ReactNode }) {
  return <div className="custom-left-bubble">{children}</div>;
}

export function UnknownMessage() {
  return (
    <LeftBubble>
      <span className="custom-unknown-text">{UNRECOGNIZABLE_TEXT}</span>
    </LeftBubble>
  );
}

/**
 * Wrapped in observer because it reads the multi-select flag and the names while drawing; the chip
 * then goes and comes back with the flag without the parent drawing again.
 */
const GreetingsSettingMessage = observer(function GreetingsSettingMessage({
  page,
}: {
  page: ChatDetailLogic;
}) {
  // Has to stay above the early return, since hooks must run in the same order on each draw.
  // Without page data the chip still shows, and its route gets an empty main_id.
  const data = useChatDetailData();
  if (page.instanceLogic.state.multiSelect) return null;
  // The friend's nickname wins, and the page's name steps in when it is null or undefined. An
  // empty nickname is kept, as ?? does not replace it.
  const name = page.friendInfoLogic?.nickname ?? page.characterName;
  return (
    <div className="custom-center">
      <button
        type="button"
        className="custom-greetings-chip"
        onClick={() => pushNamed(AppRoutes.greetings, { main_id: data?.pageId ?? '' })}
      >
        <span className="accent">点击设置</span>
        <span>{` ${chipName(name)} 的主动问候`}</span>
      </button>
    </div>
  );
});

function RestartMessage() {
  return (
    <div className="custom-restart" data-testid="restart-divider">
      <img src={assetUrl('assets/images/chat_restart_line_left.png')} alt="" />
      <span className="custom-restart-label">重新开始</span>
      <img src={assetUrl('assets/images/chat_restart_line_right.png')} alt="" />
    </div>
  );
}

function RoleCardTipMessage({ payload }: { payload: JsonMap }) {
  const star = assetUrl(appImageAsset('role_card_message_star.png'));
  return (
    <div
      className="custom-role-card-tip"
      style={{ backgroundImage: `url("${assetUrl(appImageAsset('role_card_message_bg.png'))}")` }}
    >
      <img src={star} width={14} height={14} alt="" />
      <strong>{textField(payload, 'tip')}</strong>
      <img src={star} width={14} height={14} alt="" />
    </div>
  );
}

/**
 * The level goes straight into the file name, so pass one that has been through assetLevelOf.
 */
function LevelLine({ level }: { level: number }) {
  return (
    <img
      className="custom-level-line"
      src={assetUrl(appImageAsset(`zelth_upgrade_card_line_${level}.png`))}
      alt=""
    />
  );
}

/** A level-up in the chat: the plain card, or the event card that opens the level-up overlay. */
function ZelthUpgradeMessage({ message, page, payload }: CustomViewProps) {
  // Null or missing becomes 1 before the check, and text such as "../../x" also ends up as 1. The
  // image name, the title and the level lookup all use this checked number, never the payload's
  // own.
  const level = assetLevelOf(payload.level ?? 1);
  const info = ZelthScoreUtil.levelInfoForLevel(level);
  const event = upgradeEventOf(payload);
  // Without an event there is nothing to play or apply, so the plain card has no tap handler and
  // no button.
  if (!event) {
    return (
      <div
        className="custom-glass-card custom-upgrade-plain"
        style={{ height: level >= 4 ? 112 : 96 }}
        data-testid="zelth-upgrade-card"
      >
        <LevelLine level={level} />
        <div className="custom-upgrade-title">{`LV.${level} ${info.levelName} achieved!`}</div>
        <div className="custom-upgrade-description">{info.upgradeDescription}</div>
        <LevelLine level={level} />
      </div>
    );
  }
  // Read from the message's cloud data, not from the payload: flags of "5" give "Apply again". The
  // event stays applicable either way, as only the label depends on this.
  const applied = isEventApplied(message);
  // Null when the text is not accepted as a web address; the play badge then stands without a
  // picture, and the card still opens.
  const thumb = webAddressOf(textField(event, 'photoThumb'));
  const openOverlay = () =>
    debounce(
      VIDEO_LIMIT_KEY,
      () => {
        // The event and the video flag are set before showUpgradeCard, so a view that reacts to
        // the overlay opening finds both in place.
        page.upgradeEvent = event;
        page.playUpgradeVideo = true;
        page.showUpgradeCard = true;
      },
      { delayTime: VIDEO_LIMIT_MS },
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own button
    <div
      className="custom-upgrade-event"
      role="button"
      tabIndex={0}
      data-testid="zelth-upgrade-event-card"
      onClick={openOverlay}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openOverlay();
      }}
    >
      <LevelLine level={level} />
      <div className="custom-upgrade-event-row">
        <div className="custom-upgrade-thumb">
          {thumb ? <img src={thumb} alt="" /> : null}
          <span className="custom-play-badge" aria-hidden="true">
            ▶
          </span>
        </div>
        <div className="custom-upgrade-event-title">{textField(event, 'title')}</div>
      </div>
      <button
        type="button"
        className="custom-apply-button"
        onClick={(e) => {
          // The button lies inside the clickable card. Without this the click would go on to
          // openOverlay, which could bring up the overlay that the next line closes.
          e.stopPropagation();
          page.showUpgradeCard = false;
          page.applyChatEvent(textField(event, 'id'));
        }}
      >
        {applied ? 'Apply again' : 'Apply to Chat'}
      </button>
    </div>
  );
}

function ApplyEventMessage({ payload }: { payload: JsonMap }) {
  // Above the early return for the same reason as in the greeting chip: the hook must run even
  // when the event turns out empty.
  const data = useChatDetailData();
  // An event that is null or not a map becomes an empty map, and an empty map draws nothing, so
  // one check below covers a missing, malformed or empty event.
  const event = isJsonMap(payload.event) ? payload.event : {};
  if (Object.keys(event).length === 0) return null;
  const title = textField(event, 'title');
  // Joined with nothing in between, so a break between the two parts has to be in the texts
  // themselves. The card and the large view get the same string.
  const body = textField(event, 'userRoleSet') + textField(event, 'content');
  const open = () => {
    // Outside a page that provides the data, a tap does nothing.
    if (data) void data.openTextLookView(body, { headText: title });
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of text that opens large
    <div
      className="custom-glass-card custom-apply-event"
      role="button"
      tabIndex={0}
      data-testid="apply-event-card"
      onClick={open}
      onDoubleClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
    >
      <p className="custom-apply-event-text">
        <strong className="custom-apply-event-title">{title}</strong>
        <br />
        {body}
      </p>
      <img
        className="custom-apply-event-expand"
        src={assetUrl('assets/images/intro_expand_11.png')}
        width={11}
        height={11}
        alt=""
      />
    </div>
  );
}

/**
 * Follows the link in the message's cloud data. It ends quietly without page data, during
 * multi-select or without cloud data, so the card can call it on each click without checks of its
 * own.
 */
async function openPublishTarget(message: ImMessage, data: ChatDetailData | null): Promise<void> {
  if (!data || data.instanceLogic().state.multiSelect || !message.cloudCustomData) return;
  // The predicate lets publishTargetOf ask whether a route name is known to the page resolver. A
  // null target is logged and the tap has no other effect.
  const target = publishTargetOf(message.cloudCustomData, (name) => pageResolver.match(name) !== null, vlog);
  if (!target) {
    vlog.debug(`publish card link refused: ${message.cloudCustomData}`, { tag: TAG });
    return;
  }
  // A collection is played by its id and has no route settings, so it must leave before the route
  // steps below.
  if (target.kind === 'collection') {
    await HomeHelper.playCollection(target.id);
    return;
  }
  // The page's own guards still run on the checked route.
  const settings = await resolveRouteSettings(target.settings.name ?? '', target.settings.arguments);
  // What opens is the resolved route, which may differ from the one in the link. When resolving
  // gives no settings or no name, nothing opens.
  if (settings?.name) pushNamed(settings.name, settings.arguments);
}

/** A story the character published: its description and a row of the picture and texts. */
function PublishPushMsg({ message, data }: { message: ImMessage; data: JsonMap }) {
  const chat = useChatDetailData();
  // A missing puzzle becomes an empty map, so the lookups below need no null checks.
  const puzzle = isJsonMap(data.puzzle) ? data.puzzle : {};
  // Null for an address that is not a web one, such as "javascript:alert(1)", and then no image
  // element is drawn at all.
  const picture = isJsonMap(puzzle.picture) ? webAddressOf(textField(puzzle.picture, 'location')) : null;
  // A width for the picture request, not a ratio: a pixel ratio of 1.5 gives 150 and 2 gives 200.
  // A ratio that is missing or 0 counts as 1 and gives 100. The picture is shown at 56 by 56
  // whatever is asked for.
  const ratio = Math.ceil((globalThis.devicePixelRatio || 1) * 100);
  const side = message.isSelf ? 1 : 2;
  return (
    <div className="custom-publish-box">
      <button
        type="button"
        className={`custom-publish-card side-${side}`}
        data-testid="publish-card"
        onClick={() => void openPublishTarget(message, chat)}
      >
        <span className="custom-publish-desc">{textField(data, 'desc')}</span>
        <span className="custom-publish-inner">
          {picture ? <img src={`${picture}?width=${ratio}`} width={56} height={56} alt="" /> : null}
          <span className="custom-publish-texts">
            <span className="custom-publish-title">{textField(puzzle, 'title')}</span>
            <span className="custom-publish-content">{textField(puzzle, 'content')}</span>
          </span>
        </span>
      </button>
    </div>
  );
}

/** The views by kind; a kind without an entry shows nothing. */
export const customMessageViews: Partial<Record<ImCharTypeCode, CustomViewRenderer>> = {
  [ImCharType.narration]: ({ bean, message, index, page }) => (
    <NarrationMessage text={bean.imCharNarration?.text ?? ''} message={message} index={index} page={page} />
  ),
  [ImCharType.sound2Text]: ({ bean, message, index, isLatest, page }) => (
    <Sound2textMessage bean={bean} message={message} index={index} isLatest={isLatest} page={page} />
  ),
  [ImCharType.checkFailed]: ({ message, page }) => (
    <CheckFailedMessage message={message} page={page} reporter={checkFailedReporter(page)} />
  ),
  // The dice text travels in the bean's narration field, the same one the narration view reads;
  // without it the text is empty.
  [ImCharType.crystalEvent]: ({ bean, message, page, isLatest }) => (
    <DiceMessage text={bean.imCharNarration?.text ?? ''} message={message} page={page} isLatest={isLatest} />
  ),
  [ImCharType.greetingsSetting]: ({ page }) => <GreetingsSettingMessage page={page} />,
  [ImCharType.restart]: () => <RestartMessage />,
  [ImCharType.zelthUpgrade]: (props) => <ZelthUpgradeMessage {...props} />,
  [ImCharType.applyEvent]: ({ payload }) => <ApplyEventMessage payload={payload} />,
  [ImCharType.roleCardTip]: ({ payload }) => <RoleCardTipMessage payload={payload} />,
  [ImCharType.aiImageBuild]: ({ message, page }) => <AiImageBuildMessage message={message} page={page} />,
  [ImCharType.imageBuildTip]: ({ page }) => <BuildImageTipWidget page={page} />,
  [ImCharType.personalStyleEntrance]: () => <PersonalStyleEntranceWidget />,
  [ImCharType.magicAlert]: ({ page }) => <ChatMagicAlertView logic={page} />,
  [ImCharType.crystalEventFirstShow]: ({ page }) => <ChatCrystalFirstWidget logic={page} />,
  [ImCharType.crystalEventLoading]: () => <ChatCrystalLoadingWidget />,
  [ImCharType.crystalEventRetryWhenError]: ({ page }) => <ChatCrystalRetryWidget logic={page} />,
  // The key ties the view to its loading id. When the id changes, React mounts a new
  // LoadingMessage instead of carrying the old one's state over to another load.
  [ImCharType.loading]: ({ bean, page }) => (
    <LoadingMessage key={String(loadingIdOf(bean))} bean={bean} page={page} />
  ),
};

/** False for a custom message that has no view, whose row is left out rather than left empty. */
export function drawsCustomView(message: ImMessage): boolean {
  // Must agree with the switch in CustomMessage. A publish card and the upgrade hint count as
  // drawn, and a kind counts when it has an entry. A view that returns null by itself, like the
  // greeting chip in multi-select, still counts, so its row stays.
  const view = customViewOf(message);
  return view.view === 'kind' ? customMessageViews[view.kind] !== undefined : view.view !== 'empty';
}

/** One custom message of the chat, by its payload. */
export function CustomMessage(props: Omit<CustomViewProps, 'payload' | 'bean'>) {
  const { message } = props;
  vlog.debug(`CustomMessage data ${message.customElem?.data ?? ''}`, { tag: TAG });
  const view = customViewOf(message);
  // There is no default case, so a further view from customViewOf needs its own case here and a
  // look at drawsCustomView.
  switch (view.view) {
    case 'publishPush':
      return <PublishPushMsg message={message} data={view.data} />;
    case 'unknown':
      return <UnknownMessage />;
    case 'empty':
      return null;
    case 'kind': {
      // Undefined for a kind without an entry. It gives null rather than an empty wrapper, which
      // matches the false that drawsCustomView answers for the same message.
      const render = customMessageViews[view.kind];
      return render ? (
        <div className="custom-message" data-kind={view.kind}>
          {render({ ...props, payload: view.payload, bean: view.bean })}
        </div>
      ) : null;
    }
  }
}
