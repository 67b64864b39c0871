import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import { ChatRequestClient } from '@/app/chat/chat_request/chat_request_client';
import { ChatTabLogic } from '@/app/chat/chat_tab/chat_tab_logic';
import { type InteractionStoryClient, interactionStoryClient } from '@/app/interaction';
import type { EventBus } from '@/common/event/event_bus';
import { findOrPutFollowTargetLogic } from '@/common/follow_target/follow_target_logic';
import type { RelationShipStatus } from '@/common/follow_target/relation_ship_status';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { type Storage, storage } from '@/common/storage/storage_helpers';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import { type IMManager, imManager, imSdk } from '@/im/im_manager';
import type { Preferences } from '@/lib/preferences';
import { backWithRouting } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import { trackTool } from '@/track/track_tool';
import type { JsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import type { ChatPageServices } from './chat_page_services';
import { HtmlPagePlayer, type PagePlayer } from './chat_voice_player';
import { type ChatInstanceLogic, findChatInstanceLogic } from './module/chat_instance/chat_instance_logic';
import type { ChatPageExtrasDeps, ExtrasPage } from './parts/chat_page_extras';
import type { RoleCardDeps, RoleCardManager } from './widgets/role_card/role_card_manager';
import { appRoleCardDeps, type RoleCardPage, showRoleCardSheet } from './widgets/role_card/role_card_wiring';

/** Where the chat tab keeps that a chat page has been drawn once (never set back). */
export interface ChatPageOpenedHolder {
  readonly chatPageOpened: boolean;
  setChatPageOpened(opened: boolean): void;
}

/** What the chat page's controller needs of the far side; tests hand in fakes. */
export interface ChatDetailDeps {
  readonly chatApi: Pick<
    ChatApiClient,
    'getIntimacyLevels' | 'getInstructions' | 'getMessageVoice' | 'postEventChat'
  >;
  readonly recommend: Pick<InteractionStoryClient, 'watchCharacterVideoRecommend'>;
  /** The older profile endpoint, which a character of role type "1" is read from. */
  readonly profileApi: Pick<ChatRequestClient, 'getPuzzleProfile'>;
  /** The app's back, as the page's own close. */
  back(): void;
  readonly im: Pick<
    IMManager,
    'setIMValue' | 'addListener' | 'loadHistoryMessages' | 'markC2CMessageAsRead' | 'sendTextMessage'
  >;
  /** The page's audio player, made when the page is. */
  player(): PagePlayer;
  /** The host reports a connection. */
  isConnected(): boolean;
  /** The IM SDK's login status (1: logged in), or null when it cannot tell. */
  imLoginStatus(): Promise<number | null>;
  /** True while the IM SDK failed to start and is being started again: nothing can be sent. */
  imSdkDown?(): boolean;
  readonly storage: Pick<
    Storage,
    | 'getCharacterBackgroundInfo'
    | 'saveCharacterBackgroundInfo'
    | 'saveChatDetailRecommend'
    | 'getChatDetailRecommend'
    | 'getPinnedMemoryNum'
    | 'getPinnedMemoryLimit'
    | 'savePinnedMemoryNum'
    | 'savePinnedMemoryLimit'
  >;
  preferences(): Preferences | null;
  /** The signed-in user's id as text. */
  userId(): string;
  toast(text: string): void;
  track(name: string, value: string, data?: JsonMap): void;
  /** Lines the introduction takes at the page's width. */
  introLineCount(text: string): number;
  instanceLogic(tag: string): ChatInstanceLogic;
  /** The character header of the page, when one is registered. */
  friendInfoLogic(tag: string): ChatFriendInfoLogic | null;
  setRelation(tag: string, status: RelationShipStatus): void;
  /** The chat tab's controller, which keeps whether a chat page has been drawn; null when none is registered. */
  chatTab?(): ChatPageOpenedHolder | null;
  /** The role cards' far side; without it the page has no role cards (tests that do not need them). */
  roleCards?(page: RoleCardPage): RoleCardDeps;
  /** Shows the role-card picker over the page. */
  showRoleCardSheet?(page: { readonly roleCardManager: RoleCardManager | null }): void;
  /** The replies-required toast. */
  repliesToast?(count: string): void;
  readonly bus?: EventBus;
  readonly log?: Vlog;
  readonly now?: () => number;
  /** The chips, magic wand, crystal event and Instagram offer; made on first use. */
  extras?(page: ExtrasPage): ChatPageExtrasDeps;
  /** Message actions, voice addresses and files, the relationship status; the app's own by default. */
  readonly services?: ChatPageServices;
  /** The pictures of chat moments; the app's chat client by default. */
  readonly imageApi?: Pick<ChatApiClient, 'requestMessageImage'>;
}

export function defaultChatDetailDeps(introLineCount: (text: string) => number): ChatDetailDeps {
  // The clients are made on first use, once the network and the IM gateway are set up.
  return {
    get chatApi() {
      return ChatApiClient.instance;
    },
    get recommend() {
      return interactionStoryClient();
    },
    get profileApi() {
      return ChatRequestClient.instance;
    },
    back: () => backWithRouting(),
    get im() {
      return imManager();
    },
    imLoginStatus: async () => {
      const result = await imSdk().getLoginStatus();
      return result.code === 0 ? result.data : null;
    },
    imSdkDown: () => imManager().sdkDown,
    player: () => new HtmlPagePlayer(),
    isConnected: () => NetworkStatusLogic.find().isConnected,
    storage,
    preferences: () => Global.preferences,
    userId: () => String(Global.profile.userId ?? 0),
    toast: showToast,
    track: (name, value, data) => trackTool.track(name, value, { data }),
    introLineCount,
    instanceLogic: findChatInstanceLogic,
    friendInfoLogic: (tag) => registry.tryFind(ChatFriendInfoLogic, tag),
    setRelation: (tag, status) => findOrPutFollowTargetLogic(tag).state.setStatus(status),
    chatTab: () => registry.tryFind(ChatTabLogic),
    roleCards: appRoleCardDeps,
    showRoleCardSheet,
    repliesToast: (count) => showRepliesRequiredToast(count),
  };
}
