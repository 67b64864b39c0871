import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import {
  findLoadingMessageLogic,
  LoadingMessageLogic,
} from '@/app/chat/chat_detail/message/loading/loading_message_logic';
import {
  type MessagePageHost,
  messageBodiesOf,
  messageBodyTag,
  releaseMessageBodies,
  tryFindMessageBodyLogic,
} from '@/app/chat/chat_detail/send_message/message_body_logic';
import { serverMessageKey } from '@/app/chat/chat_detail/send_message/message_key';
import { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import {
  CharacterRecBean,
  type HistoryBean,
  type InteractionStoryClient,
  interactionStoryClient,
} from '@/app/interaction';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { ApplyEvent, IMLoginStatusChangeEvent, LifecycleEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { findOrPutFollowTargetLogic } from '@/common/follow_target/follow_target_logic';
import {
  type RelationShipStatus,
  relationShipStatusFromCode,
} from '@/common/follow_target/relation_ship_status';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { type Storage, storage } from '@/common/storage/storage_helpers';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import { type IMManager, imManager, imSdk } from '@/im/im_manager';
import { ImMessage } from '@/im/im_message';
import type { Disposer } from '@/lib/emitter';
import { FlowStatus } from '@/lib/flow';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { registry } from '@/router/controller_registry';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { ChatDetailState } from './chat_detail_state';
import { type ChatPageServices, defaultChatPageServices } from './chat_page_services';
import { ChatVoicePlayer, HtmlPagePlayer, type PagePlayer } from './chat_voice_player';
import { BackgroundPreview } from './managers/background_preview';
import { ChatImageBuild } from './managers/chat_image_build';
import { ChatJourneyStatus } from './managers/chat_journey_status';
import { ChatMessageActions } from './managers/chat_message_actions';
import { ChatOpeningVoice, ChatVoiceShowDedupStore } from './managers/chat_opening_voice';
import {
  ChatPageExtras,
  type ChatPageExtrasDeps,
  defaultChatPageExtrasDeps,
} from './managers/chat_page_extras';
import { ChatVoiceAutoPlay } from './managers/chat_voice_auto_play';
import { ChatVoiceUrlManager } from './managers/chat_voice_url_manager';
import { CachedOptionList } from './managers/magic_wand';
import { OpenAnimationManager } from './managers/open_animation_manager';
import { type AddMessageOptions, MessageHistory, SCROLL_TO_NEWEST_DELAY_MS } from './message_history';
import { AccIdPageModel } from './model/chat_detail_parameter_model';
import { customPayloadOf, ImCharType, imCharTypeOfCode, MessageCustomBean } from './model/im_char_type';
import { type ChatInstanceLogic, findChatInstanceLogic } from './module/chat_instance/chat_instance_logic';
import { type RoleCardDeps, RoleCardManager } from './widgets/role_card/role_card_manager';
import { appRoleCardDeps, showRoleCardSheet } from './widgets/role_card/role_card_wiring';

const TAG = 'ChatDetailLogic';
export const KEEP_ON_COUNT_KEY_PREFIX = 'timesSymbol-';
export const LEVEL_INFO_KEY_PREFIX = 'ZelthLevelInfo-';

/** The keep-on count and the level table (with the points reached) are the signed-in user's, not the device's. */
export function perUserKey(prefix: string, mainId: string, userId: string): string {
  return `${prefix}${mainId}_${userId}`;
}
const LOGGED_IN = 1;
const OPENING_TOUR_DONE_AFTER_MS = 1000;

/** What the chat page's controller needs of the far side; tests hand in fakes. */
export interface ChatDetailDeps {
  readonly chatApi: Pick<
    ChatApiClient,
    'getIntimacyLevels' | 'getInstructions' | 'getMessageVoice' | 'postEventChat'
  >;
  readonly recommend: Pick<InteractionStoryClient, 'watchCharacterVideoRecommend'>;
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
  /** The role cards' far side; without it the page has no role cards (tests that do not need them). */
  roleCards?(logic: ChatDetailLogic): RoleCardDeps;
  /** Shows the role-card picker over the page. */
  showRoleCardSheet?(logic: ChatDetailLogic): void;
  /** The replies-required toast. */
  repliesToast?(count: string): void;
  readonly bus?: EventBus;
  readonly log?: Vlog;
  readonly now?: () => number;
  /** The chips, magic wand, crystal event and Instagram offer; made on first use. */
  readonly extras?: (logic: ChatDetailLogic) => ChatPageExtrasDeps;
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
    get im() {
      return imManager();
    },
    imLoginStatus: async () => {
      const result = await imSdk().getLoginStatus();
      return result.code === 0 ? result.data : null;
    },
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
    roleCards: appRoleCardDeps,
    showRoleCardSheet,
    repliesToast: (count) => showRepliesRequiredToast(count),
  };
}

export type ChatPageStatus = 'created' | 'started' | 'closed';

interface BackgroundInfo {
  readonly url: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

/**
 * The controller of one chat page. Its start-up loads the character (the stored detail first, then
 * the network), the background, the level table, the official instructions and the first page of
 * history, and registers the page's IM handler, which takes only this character's messages.
 */
export class ChatDetailLogic extends EBusGetController implements MessagePageHost {
  /** Which page shows the chat of which IM account. */
  static readonly accIdPageIdMapList: AccIdPageModel[] = [];
  /** The character whose chat page was constructed last. */
  static lastConstructedChatId: string | null = null;

  readonly state: ChatDetailState;
  readonly flow: FlowStatus<ChatPageStatus>;
  readonly scope = new Scope();
  readonly history: MessageHistory;
  readonly log: Vlog;
  readonly voice: ChatVoicePlayer;
  /** The page's input box, once it is bound. */
  inputBox: ChatInputBoxPort | null = null;
  heartWhisperHint = false;
  private readonly loadingTags = new Set<string>();

  friendInfo: JsonMap = {};
  characterName = '';
  characterId = '';
  meetingText = '';
  accId = '';
  conversationId = '';
  pageTag = '';
  voiceEnabled = false;
  introLine = '';
  introLong = false;
  introText = '';
  eventUserRole = '';
  pinnedMemoryCount = 0;
  pinnedMemoryLimit = 0;
  heartWhisperUnlocked = false;
  avatarUrl = '';

  backgroundUrl = '';
  backgroundFid = '';
  backgroundWidth = 0;
  backgroundHeight = 0;
  backgroundColor = '';

  selectedOpening = '';
  openingList: string[] = [];
  openingBean: HistoryBean | null = null;
  openingIndex = 0;
  openingPinned = false;
  openingConfirmed = false;
  openingTourDone = false;

  intimacyScore = -1;
  /** The instruction last sent for a message and not yet answered, and that message's key. */
  pendingInstruction = '';
  pendingInstructionKey = '';
  prologueVoiceShown = false;
  isForeground = true;
  /** The text to put into the input once it exists. */
  prefillText = '';
  private roleCards: RoleCardManager | null = null;

  constructor(
    tag: string,
    private readonly deps: ChatDetailDeps,
  ) {
    super(deps.bus ?? eventBus, deps.log ?? vlog);
    this.log = deps.log ?? vlog;
    this.state = new ChatDetailState(tag);
    this.flow = new FlowStatus<ChatPageStatus>('created', TAG, this.log);
    this.voice = new ChatVoicePlayer(deps.player(), () => messageBodiesOf(this.pageId), this.log, {
      cachedVoiceFile: (url) => this.services.voiceFiles.cachedVoiceFile(url),
      prefetchVoiceFile: (url) => this.services.voiceFiles.prefetchVoiceFile(url),
      voiceFileSource: (file) => this.services.voiceFileSource(file),
    });
    const accIdOf = () => this.accId;
    const openingOf = () => this.selectedOpening;
    this.history = new MessageHistory(
      {
        state: this.state,
        scope: this.scope,
        get accId() {
          return accIdOf();
        },
        get selectedOpening() {
          return openingOf();
        },
        instanceLogic: () => this.instanceLogic,
        beforeAddMessage: () => this.confirmGreetingIfPending(),
        scrollToNewest: () => this.scrollToNewest(),
      },
      {
        loadHistoryMessages: (count, userID, options) => deps.im.loadHistoryMessages(count, userID, options),
      },
      this.log,
    );
    makeObservable(this, {
      characterName: observable,
      meetingText: observable,
      voiceEnabled: observable,
      introLine: observable,
      introLong: observable,
      eventUserRole: observable,
      pinnedMemoryCount: observable,
      pinnedMemoryLimit: observable,
      heartWhisperUnlocked: observable,
      avatarUrl: observable,
      backgroundUrl: observable,
      backgroundWidth: observable,
      backgroundHeight: observable,
      backgroundColor: observable,
      selectedOpening: observable,
      openingList: observableRef,
      openingIndex: observable,
      openingPinned: observable,
      openingConfirmed: observable,
      openingTourDone: observable,
      intimacyScore: observable,
      isForeground: observable,
      heartWhisperHint: observable,
      pendingInstruction: observable,
      voiceAutoPlay: computed,
      lastTurnAnswered: computed,
      insertLoadingMessage: action,
      removeLoadingMessage: action,
      clearWaitingFlags: action,
      queueExpiredLoading: action,
      onRecvMessageModified: action,
      applyBackground: action,
      applyRecommend: action,
      applyProfile: action,
      onLifecycle: action,
    });
    if (ChatDetailLogic.lastConstructedChatId !== tag) {
      // The magic-wand options belong to the chat they were asked for.
      CachedOptionList.clear();
      ChatDetailLogic.lastConstructedChatId = tag;
    }
  }

  private extrasInstance: ChatPageExtras | null = null;

  get extras(): ChatPageExtras {
    this.extrasInstance ??= new ChatPageExtras(
      this,
      this.deps.extras?.(this) ?? defaultChatPageExtrasDeps(this.log),
    );
    return this.extrasInstance;
  }

  get pageId(): string {
    return this.state.pageId;
  }

  /** The page's role cards, made on first use; null when the page has none wired. */
  get roleCardManager(): RoleCardManager | null {
    if (!this.roleCards && this.deps.roleCards)
      this.roleCards = new RoleCardManager(this.deps.roleCards(this));
    return this.roleCards;
  }

  /** Opens the role-card picker, unless the page still waits for a reply. */
  showRoleCardSelect(): void {
    this.history.removeWhere((m) => m.msgID === LOCAL_TIP_ID);
    if (this.state.isReplyPending) {
      this.deps.repliesToast?.(this.characterName);
      return;
    }
    this.inputBox?.collapseInput();
    this.deps.showRoleCardSheet?.(this);
  }

  get instanceLogic(): ChatInstanceLogic {
    return this.deps.instanceLogic(this.pageId);
  }

  get friendInfoLogic(): ChatFriendInfoLogic | null {
    const found = this.deps.friendInfoLogic(this.pageId);
    if (!found) {
      this.log.debug(`friendInfoLogic________error:not registered,pageId:${this.pageId}`, {
        tag: 'friendInfoLogic',
      });
    }
    return found;
  }

  get historyExhausted(): boolean {
    return this.history.historyExhausted;
  }

  /** The user's text or voice line was the last but one, and the newest entry answered it. */
  get lastTurnAnswered(): boolean {
    const [newest, previous] = this.state.c2cMsgList;
    if (!newest || !previous) return false;
    return isOwnLine(previous) && !isOwnLine(newest);
  }

  /** The ready hook: runs once, after the page's first frame, with `arguments` set. */
  onReady(): void {
    if (!this.flow.move('started', ['created'], 'ready')) return;
    const args = new JsonReader(this.state.arguments, TAG);
    runInAction(() => {
      this.state.mainId = args.text('main_id', '');
      this.state.roleType = args.text('roleType', '2');
      if ('intimacy' in this.state.arguments) this.intimacyScore = args.int('intimacy', 0);
    });
    this.accId = args.text('accId', '');
    this.conversationId = args.text('conversationID', '');
    this.prefillText = args.text('originInput', '');
    const mainId = this.state.mainId;
    const { storage: store } = this.deps;

    runInAction(() => {
      this.pinnedMemoryCount = store.getPinnedMemoryNum(this.pageId);
      this.pinnedMemoryLimit = store.getPinnedMemoryLimit(this.pageId);
    });
    const persisted = store.getChatDetailRecommend(mainId, (j: unknown) =>
      CharacterRecBean.fromJson<CharacterRecBean>(j),
    );
    if (persisted) {
      this.log.debug('getCharacterChatRecommendV2 hydrate from persisted detail', { tag: TAG });
      runInAction(() => (this.voiceEnabled = persisted.profile?.hasVoice ?? false));
      if (!this.accId) this.accId = persisted.profile?.accid ?? '';
    }
    this.getCharacterChatRecommendV2();

    const saved = store.getCharacterBackgroundInfo(mainId);
    if (saved) {
      const r = new JsonReader(saved, TAG);
      this.applyBackground({
        url: r.textOrNull('url'),
        width: r.intOrNull('width'),
        height: r.intOrNull('height'),
      });
    }

    this.scope.add(
      this.deps.im.setIMValue('onReceiveNewMessage', (message) => this.onReceiveNewMessage(message)),
    );
    // Every chat page on the stack hears the edits of its own conversation, not only the top one.
    this.scope.add(
      this.deps.im.addListener('onRecvMessageModified', (message) => this.onRecvMessageModified(message)),
    );
    this.followExpiredLoadings();
    this.listenEvent(LifecycleEvent, (event) => this.onLifecycle(event.state));

    if (this.accId) {
      ChatDetailLogic.accIdPageIdMapList.push(new AccIdPageModel(this.accId, this.pageId));
      void this.history.getHistoryMessageList().finally(() => this.afterFirstHistory());
      // A chat opened before the IM login finished got no history: it asks again once the login is through.
      this.listenEvent(IMLoginStatusChangeEvent, () => {
        if (this.history.firstPageCount === 0 && !this.history.historyLoading)
          void this.history.getHistoryMessageList();
      });
    } else {
      runInAction(() => (this.state.initialHistoryLoaded = true));
    }

    this.listenEvent(ApplyEvent, (event) => this.applyChatEvent(event.eventId));
    const applyEventId = args.text('apply_event_id', '');
    if (applyEventId) this.applyChatEvent(applyEventId);

    this.loadLevelInfo(mainId);
    this.extras.start();
    this.followAudioSwitch();
    this.followPrologueVoiceShow();
    // The first score is asked for outside the shared 1 s window: taking the window here dropped the
    // list's first ask for older messages, and the chat could open short of its newest line.
    void this.journey.getZelthJourneyInfo(false);
    this.followKeepOnCount(mainId);
    this.listenInstructions();
    this.deps.track('page/enter', 'chat/page/show');
    if (mainId) void this.roleCardManager?.loadCachedRoleCards();
  }

  private afterFirstHistory(): void {
    if (this.scope.closed) return;
    runInAction(() => {
      this.state.initialHistoryLoaded = true;
      if (this.state.c2cMsgList.length > 0) this.state.isNewChat = false;
    });
    this.extras.afterFirstHistory();
    if (!this.state.isNewChat) {
      this.scope.later(OPENING_TOUR_DONE_AFTER_MS, () => runInAction(() => (this.openingTourDone = true)));
    } else {
      // A new chat's opening tour belongs to the full page view; without it the list shows at once.
      runInAction(() => (this.openingTourDone = true));
    }
  }

  private followKeepOnCount(mainId: string): void {
    const key = perUserKey(KEEP_ON_COUNT_KEY_PREFIX, mainId, this.deps.userId());
    const prefs = this.deps.preferences();
    runInAction(() => (this.state.keepOnCount = prefs?.getInt(key) ?? 0));
    this.scope.add(
      reaction(
        () => this.state.keepOnCount,
        (count) => {
          this.deps
            .preferences()
            ?.setInt(key, count)
            .catch((e: unknown) => this.log.error(e, { tag: TAG }));
        },
      ),
    );
  }

  private loadLevelInfo(mainId: string): void {
    const key = perUserKey(LEVEL_INFO_KEY_PREFIX, mainId, this.deps.userId());
    const stored = this.deps.preferences()?.getString(key) ?? null;
    if (stored) {
      try {
        const json: unknown = JSON.parse(stored);
        if (isJsonMap(json) && Object.keys(json).length > 0) {
          runInAction(() => (this.state.levelInfo = LevelUnlockBean.fromJson(json)));
        }
      } catch (e: unknown) {
        this.log.debug(`stored level table ignored: ${textOf(e)}`, { tag: TAG });
      }
    }
    this.deps.chatApi
      .getIntimacyLevels(mainId)
      .then((bean) => {
        if (this.scope.closed) return;
        if (!bean.isSuccess) {
          this.deps.toast(bean.message ?? '');
          return;
        }
        const levels = bean.data ?? new LevelUnlockBean();
        runInAction(() => (this.state.levelInfo = levels));
        this.deps
          .preferences()
          ?.setString(key, JSON.stringify(levels.toJson()))
          .catch((e: unknown) => this.log.error(e, { tag: TAG }));
      })
      .catch((e: unknown) => this.log.error(`getIntimacyLevels error:${textOf(e)}`, { tag: TAG, error: e }));
  }

  private listenInstructions(): void {
    const stop = this.deps.chatApi.getInstructions().listen({
      onData: (bean) => {
        if (this.scope.closed) return;
        if (bean.isSuccess) runInAction(() => (this.state.officialInstructions = bean.data ?? []));
        else this.deps.toast(bean.message ?? '');
      },
      onError: (e) => this.log.errorToFile(`getOfficialInstructions error:${textOf(e)}`, TAG),
    });
    this.scope.add(stop);
  }

  /** The character detail: the stored answer and then the network's, both applied in full. */
  getCharacterChatRecommendV2(): void {
    const mainId = this.state.mainId;
    if (this.state.roleType === '1') {
      this.log.debug('getCharacterChatRecommendV2 the profile endpoint of role type 1 is not available', {
        tag: TAG,
      });
      return;
    }
    const stop: Disposer = this.deps.recommend.watchCharacterVideoRecommend(mainId).listen({
      onData: (bean) => {
        if (this.scope.closed) return;
        this.log.debug(`getCharacterChatRecommendV2 rep ${bean.toString()}`, { tag: TAG });
        const rec = bean.data?.[0];
        if (!bean.isSuccess || !rec) return;
        void this.deps.storage.saveChatDetailRecommend(rec, mainId);
        this.applyRecommend(rec, bean.isFromCache);
      },
      onError: (e) =>
        this.log.debug(`getCharacterChatRecommendV2 api error ${textOf(e)} s ${stackOf(e)}`, { tag: TAG }),
    });
    this.scope.add(stop);
  }

  applyRecommend(rec: CharacterRecBean, fromCache: boolean): void {
    const profile = rec.profile;
    const social = rec.social;
    const background = rec.background;
    // A stored answer may be old: only the network's changes the background.
    if (!fromCache) {
      if (!background?.image) {
        this.backgroundColor = background?.color ?? '';
      } else {
        this.backgroundFid = background.image.fid ?? '';
        this.applyBackground({
          url: background.image.location,
          width: background.image.metadata?.width ?? null,
          height: background.image.metadata?.height ?? null,
        });
      }
    }
    const review = rec.review;
    if (review === 1) this.state.reviewStatus = 'underReview';
    else if (review === 2) this.state.reviewStatus = 'failReview';
    else if (review === 3) this.state.reviewStatus = 'passReview';
    const authorUid = rec.author?.uid ?? null;
    const isAuthor = authorUid !== null && authorUid === this.deps.userId();
    const status = rec.status;
    if (status === 0 || status === 1 || status === 5) this.state.characterUnavailable = !isAuthor;
    else if (status === 4) this.state.characterUnavailable = true;
    this.extras.applyIgStatus(rec.igMessageIconStatus);
    this.state.promotionVideoUrl = rec.promotion?.videoUrl ?? '';
    this.state.promotionVideoCoverUrl = rec.promotion?.videoCoverUrl ?? '';
    this.voiceEnabled = profile?.hasVoice ?? true;
    this.meetingText = social?.meeting ?? '';
    this.state.sayHello = social?.sayHello ?? false;

    this.introText = profile?.intro ?? '';
    this.introLine = this.introText.replaceAll('\n\n', '').replaceAll('\n', '');
    this.eventUserRole = profile?.eventUserRole ?? '';
    this.introLong = this.deps.introLineCount(`Intro. ${this.eventUserRole}${this.introLine}`) >= 5;

    this.applyOpenings(rec);
    this.pinnedMemoryCount = profile?.pinnedMemoryNum ?? 0;
    void this.deps.storage.savePinnedMemoryNum(this.pageId, this.pinnedMemoryCount);
    for (const unlock of profile?.unlocks ?? []) {
      if (unlock.unlockType !== 1) continue;
      const value = unlock.unlockVal ?? '';
      if (value === 'HEART_WHISPER') this.heartWhisperUnlocked = true;
      else if (value.startsWith('PINNED_MEMORIES')) {
        const last = value.lastIndexOf('_');
        const n = last < 0 ? 0 : Number.parseInt(value.slice(last + 1), 10);
        this.pinnedMemoryLimit = Number.isFinite(n) ? n : 0;
        void this.deps.storage.savePinnedMemoryLimit(this.pageId, this.pinnedMemoryLimit);
      }
    }
    const avatar = profile?.avatar ?? null;
    const image = profile?.image ?? null;
    const id = Number.parseInt(profile?.id ?? '', 10);
    this.applyProfile({
      id: Number.isFinite(id) ? id : 0,
      accid: profile?.accid ?? null,
      nickname: profile?.name ?? null,
      face: avatar?.thumb || avatar?.location || '',
      roleType: Number.parseInt(this.state.roleType, 10) || 0,
      isFriend: social?.relationship ?? null,
      meeting: social?.meeting ?? null,
      image: image
        ? {
            fid: image.fid,
            url: image.location,
            width: image.metadata?.width ?? null,
            height: image.metadata?.height ?? null,
          }
        : null,
      interact: social?.interact ?? null,
      isAuthor,
    });
  }

  private applyOpenings(rec: CharacterRecBean): void {
    this.openingBean = rec.history?.[0] ?? null;
    const candidates = rec.opening ?? (this.openingBean?.text ? [this.openingBean.text] : []);
    const shown = new Set(
      this.state.c2cMsgList.flatMap((m) => (m.elemType === 'text' && m.textElem ? [m.textElem.text] : [])),
    );
    this.openingList = candidates.filter((line) => !shown.has(line));
    this.openingPinned = this.openingBean?.pinned ?? false;
    this.openingIndex = 0;
    this.selectedOpening = this.openingList[0] ?? '';
    this.openingConfirmed = this.openingList.length === 1;
  }

  applyProfile(profile: {
    id: number;
    accid: string | null;
    nickname: string | null;
    face: string;
    roleType: number;
    isFriend: number | null;
    meeting: string | null;
    image: { fid: string | null; url: string | null; width: number | null; height: number | null } | null;
    interact: unknown;
    isAuthor: boolean;
  }): void {
    this.characterId = String(profile.id);
    const relation = relationShipStatusFromCode(profile.isFriend ?? 0);
    const header = this.friendInfoLogic;
    header?.setRelation(relation);
    this.deps.setRelation(this.pageId, relation);
    header?.setProfile(profile.nickname ?? '', profile.face, String(profile.roleType));
    this.friendInfo = {
      accid: profile.accid ?? '',
      info: { ...profile },
      isFriend: profile.isFriend ?? 0,
      nickname: profile.nickname,
      face: profile.face,
      roleType: String(profile.roleType),
      profileFid: profile.image?.fid ?? '',
      profileUrl: profile.image?.url ?? '',
      profileWidth: profile.image?.width ?? 0,
      profileHeight: profile.image?.height ?? 0,
      interact: profile.interact,
      isAuthor: profile.isAuthor,
    };
    this.characterName = profile.nickname ?? '';
    this.avatarUrl = profile.face;
    this.meetingText = profile.meeting ?? '';
    if (profile.accid) {
      this.accId = profile.accid;
      void this.markConversationRead(this.accId);
    }
  }

  applyBackground(background: BackgroundInfo): void {
    const previous = this.backgroundUrl;
    this.backgroundHeight = background.height ?? 0;
    this.backgroundWidth = background.width ?? 0;
    const url = background.url ?? '';
    this.backgroundUrl = url;
    this.log.debug(
      `resetBackgroundUrl, preUrl is ${previous}, url is ${url}, width is ${this.backgroundWidth}, height is ${this.backgroundHeight}`,
      { tag: TAG },
    );
    if (url !== previous && url && this.state.mainId) {
      void this.deps.storage.saveCharacterBackgroundInfo(
        url,
        this.backgroundHeight,
        this.backgroundWidth,
        this.state.mainId,
      );
    }
  }

  /** Marks the chat read on the IM service, only while the SDK is logged in. */
  async markConversationRead(accId: string): Promise<void> {
    if (!accId) return;
    try {
      if ((await this.deps.imLoginStatus()) !== LOGGED_IN) return;
      await this.deps.im.markC2CMessageAsRead(accId);
    } catch (e: unknown) {
      this.log.debug(`markConversationRead error:${textOf(e)}`, { tag: TAG });
    }
  }

  /** The character's IM account, once the profile or the link named it. */
  get peerAccount(): string {
    return new JsonReader(this.friendInfo, TAG).text('accid', '') || this.accId;
  }

  /** The page's IM handler: only messages of this chat's character are taken. */
  onReceiveNewMessage(message: ImMessage): void {
    this.log.debug(`onReceiveNewMessage original data:${textOf(message.toJson())}`, {
      tag: 'onReceiveNewMessage',
    });
    const peer = this.peerAccount;
    if (this.scope.closed || !peer || message.sender !== peer || message.groupID) {
      this.log.debug(`receive message of another chat ignored, msgID:${message.msgID}`, { tag: TAG });
      return;
    }
    this.handleReceiveNewMessage(peer, message);
  }

  handleReceiveNewMessage(peer: string, message: ImMessage): void {
    this.log.debugToFile(
      `_handleReceiveNewMessage start,msgId:${message.msgID},data:${message.textElem?.text ?? ''}`,
      { tag: TAG },
    );
    requestFrame(() => runInAction(() => (this.state.isHalfScreen = true)));
    this.removeLoadingMessage();
    this.extras.onCharacterMessage(message);
    runInAction(() => {
      this.pendingInstruction = '';
      this.pendingInstructionKey = '';
    });
    this.scope.later(INTIMACY_AFTER_REPLY_MS, () => this.refreshIntimacyLater());
    if (message.elemType === 'custom') {
      const payload = customPayloadOf(message) ?? {};
      const kind = imCharTypeOfCode(payload.imCharType);
      if (kind === ImCharType.zelthUpgrade) {
        this.onLevelUp(payload);
        this.scope.later(ZELTH_UPGRADE_ADD_DELAY_MS, () =>
          this.addMessage(message, { fromReceivedPeerMessage: true }),
        );
      } else if (kind === ImCharType.pinnedMemoryUnlock) {
        runInAction(() => {
          this.state.topAlertKind = 'PINNED_MEMORIES';
          this.state.topAlertText = typeof payload.text === 'string' ? payload.text : '';
        });
        this.journey.flashTopAlert();
      } else {
        this.addMessage(message, { fromReceivedPeerMessage: true });
        if (kind === ImCharType.applyEvent) this.insertLoadingMessage();
        if (kind === ImCharType.aiImageBuild) this.history.removeWhere((m) => m.msgID === LOCAL_TIP_ID);
      }
    } else {
      this.addMessage(message, { fromReceivedPeerMessage: true });
    }
    this.inputBox?.onCharacterReply(message);
    void this.markConversationRead(peer);
  }

  /** The level went up: the new level, and the animation or the level's event. */
  private onLevelUp(payload: JsonMap): void {
    runInAction(() => (this.state.playUpgradeVideo = false));
    const level = payload.level;
    if (typeof level === 'number' && Number.isInteger(level)) {
      runInAction(() => (this.state.intimacyLevel = level));
    }
    const event = payload.event;
    if (!isJsonMap(event) || this.state.intimacyLevel < 2) {
      runInAction(() => (this.state.upgradeAnimating = true));
      return;
    }
    this.inputBox?.collapseInput();
    runInAction(() => {
      this.state.upgradeEvent = event;
      this.state.upgradeEventVisible = true;
    });
    // The level's video is fetched while the card shows, so that it plays from the device.
    const video =
      typeof event.bgVideo === 'string' ? event.bgVideo : typeof event.video === 'string' ? event.video : '';
    if (video) this.services.preloadVideo(video);
    const photo = typeof event.photo === 'string' ? event.photo : '';
    if (photo) runInAction(() => (this.backgroundUrl = photo));
  }

  // ---- the level-up overlay and events

  /** The level-up overlay is up (the event card of the last level-up, or of a tapped level-up message). */
  get showUpgradeCard(): boolean {
    return this.state.upgradeEventVisible;
  }

  set showUpgradeCard(value: boolean) {
    runInAction(() => (this.state.upgradeEventVisible = value));
  }

  get upgradeEvent(): JsonMap {
    return this.state.upgradeEvent ?? {};
  }

  set upgradeEvent(event: JsonMap) {
    runInAction(() => (this.state.upgradeEvent = event));
  }

  get upgradeLevel(): number {
    return this.state.intimacyLevel;
  }

  get playUpgradeVideo(): boolean {
    return this.state.playUpgradeVideo;
  }

  set playUpgradeVideo(value: boolean) {
    runInAction(() => (this.state.playUpgradeVideo = value));
  }

  /** The character's id on the app server: the profile's, else the page's. */
  get serverCharacterId(): string {
    return this.characterId && this.characterId !== '0' ? this.characterId : this.state.mainId;
  }

  /**
   * Starts an unlocked event in this chat: the placeholder goes up and the server is asked; the
   * event's lines come back over IM. A refused or failed request takes the placeholder down again.
   */
  applyChatEvent(eventId: string): void {
    if (!eventId || this.scope.closed) return;
    const placeholder = this.insertLoadingMessage();
    const undo = (text: string) => {
      if (this.scope.closed) return;
      this.removeLoadingMessage(placeholder > 0 ? { targetMessageId: [placeholder] } : {});
      this.deps.toast(text);
    };
    this.deps.chatApi
      .postEventChat(this.serverCharacterId, eventId)
      .then((bean) => {
        if (!bean.isSuccess) undo(bean.message || TRY_AGAIN_TEXT);
      })
      .catch((e: unknown) => {
        this.log.errorToFile(`applyChatEvent error:${textOf(e)}`, TAG);
        undo(TRY_AGAIN_TEXT);
      });
  }

  // ---- sending and the pending reply

  /** Sends a chosen suggestion; refused while anything is being generated. */
  async sendMagicMessage(text: string, { isMagic = true } = {}): Promise<void> {
    const state = this.state;
    if (
      state.isOsPending ||
      state.isLoadingInserted ||
      state.isImageSending ||
      this.extras.crystal.isGenerating
    ) {
      this.deps.toast(CONTENT_GENERATING_TEXT);
      return;
    }
    this.clearSuggestions();
    runInAction(() => (state.keepOnCount = 0));
    const sent = await this.deps.im.sendTextMessage(text, this.peerAccount, { isMagic });
    if (!sent || this.scope.closed) return;
    this.confirmGreetingIfPending();
    if (state.isReplyPending) this.removeLoadingMessage();
    this.history.insertAt(0, sent);
    runInAction(() => (state.keepOnCount = 0));
    this.insertLoadingMessage();
  }

  /** Inserts the reply placeholder; -1 when one is pending already. */
  insertLoadingMessage(): number {
    const state = this.state;
    if (state.isReplyPending || state.isLoadingInserted) return -1;
    if (this.heartWhisperHint) this.heartWhisperHint = false;
    state.isLoadingInserted = true;
    state.isReplyPending = true;
    const id = this.now();
    this.history.insertAt(0, loadingPlaceholder(id, Global.profile.user?.nickname ?? ''));
    this.extras.crystal.lock();
    this.log.debug('insert loading', { tag: 'Debug' });
    this.scrollToNewest();
    return id;
  }

  /** Removes every placeholder, or those with the given ids; the waiting flags are cleared either way. */
  removeLoadingMessage({ targetMessageId }: { targetMessageId?: readonly number[] } = {}): void {
    this.clearWaitingFlags();
    this.extras.crystal.unlock();
    const found = this.loadingMessageIndexes(targetMessageId);
    if (found.length === 0) {
      this.log.debugToFile('removeLoadingMessage error,targetMessageId check null', { tag: TAG });
    } else {
      const removed = new Set(found.map((i) => this.state.c2cMsgList[i]));
      const before = this.state.c2cMsgList.length;
      this.history.removeWhere((m) => removed.has(m));
      this.log.debug(
        `removeLoadingMessage result,preMsgList:${this.state.c2cMsgList.length},c2cMsgList:${before}`,
        { tag: TAG },
      );
      for (const m of removed) if (m) this.findLoadingMessageLogic(String(m.timestamp)).finish();
    }
    for (const id of targetMessageId ?? []) this.findLoadingMessageLogic(String(id)).finish();
  }

  /** Positions of the placeholders (all, or those with the given ids), ascending. */
  loadingMessageIndexes(ids?: readonly number[]): number[] {
    return this.state.c2cMsgList.flatMap((m, i) => {
      const payload = customPayloadOf(m);
      if (!payload || imCharTypeOfCode(payload.imCharType) !== ImCharType.loading) return [];
      if (!ids) return [i];
      const extra = payload.extraInfo;
      const id = isJsonMap(extra) ? extra[EXTRA_KEY_FOR_MESSAGE_ID] : undefined;
      return typeof id === 'number' && ids.includes(id) ? [i] : [];
    });
  }

  clearWaitingFlags(): void {
    this.state.isReplyPending = false;
    this.state.isLoadingInserted = false;
  }

  queueExpiredLoading(id: number): void {
    this.state.expiredLoadingIds = [...this.state.expiredLoadingIds, id];
  }

  findLoadingMessageLogic(tag: string): LoadingMessageLogic {
    // Remembered so that the page's close ends their timers and listeners.
    this.loadingTags.add(tag);
    return findLoadingMessageLogic(
      tag,
      () => new LoadingMessageLogic(Number(tag), this, this.deps.bus ?? eventBus, () => this.now(), this.log),
    );
  }

  /** Expired placeholders go once the queue has been quiet for 150 ms. */
  private followExpiredLoadings(): void {
    this.scope.add(
      reaction(
        () => this.state.expiredLoadingIds,
        (ids) => {
          if (ids.length === 0) return;
          this.log.debugToFile(`needRemoveLoadingMessage list:${ids.join(',')}`, {
            tag: 'LoadingMessageLogic',
          });
          this.removeLoadingMessage({ targetMessageId: ids });
          runInAction(() => (this.state.expiredLoadingIds = []));
        },
        { delay: EXPIRED_LOADING_DEBOUNCE_MS },
      ),
    );
  }

  // ---- edits from the server

  /** A message of this chat was changed on the server: it is replaced where it stands. */
  onRecvMessageModified(message: ImMessage): void {
    const peer = this.peerAccount;
    if (this.scope.closed || !peer || message.groupID) return;
    if (message.sender !== peer && message.userID !== peer) return;
    this.log.debug(
      `onRecvMessageModified_____收到消息修改,text:${message.textElem?.text ?? ''}, 数据：  ${textOf(message.toJson())}`,
      { tag: 'MessageBodyLogic' },
    );
    const list = this.state.c2cMsgList;
    const index = list.findIndex((m) => m.msgID === message.msgID);
    const body = tryFindMessageBodyLogic(messageBodyTag(message.msgID, this.pageId));
    if (body) runInAction(() => (body.isRegenerating = false));
    this.clearWaitingFlags();
    runInAction(() => (this.state.isOsPending = false));
    if (index < 0) {
      this.imageBuild.onPictureModified(message, null);
      return;
    }
    try {
      const old = list[index]!;
      const textChanged = (old.textElem?.text ?? '') !== (message.textElem?.text ?? '');
      const dataChanged = old.cloudCustomData !== message.cloudCustomData;
      if (body && (textChanged || dataChanged)) {
        body.voiceShowTracked = false;
        body.innerVoiceShowTracked = false;
      }
      if (body && !message.isSelf && message.elemType === 'text' && textChanged) {
        const oldKey = serverMessageKey(old);
        const newKey = serverMessageKey(message);
        this.invalidateVoiceCache(oldKey);
        if (newKey !== oldKey) this.invalidateVoiceCache(newKey);
        body.voiceUrl = '';
        body.messageKey = newKey;
      }
      if (body && message.cloudCustomData) body.applyCloudCustomData(message.cloudCustomData, message.msgID);
      this.imageBuild.onPictureModified(message, body ? body.imageCardVisiblePercent : null);
      const next = [...list];
      next[index] = message;
      runInAction(() => (this.state.c2cMsgList = next));
    } catch (e: unknown) {
      this.log.errorToFile(
        `_handleMessageModified error:${textOf(e)},stack:${stackOf(e)}`,
        'MessageBodyLogic',
      );
    }
  }

  // ---- voices

  get isPageActive(): boolean {
    return this.isForeground;
  }

  isConnected(): boolean {
    return this.deps.isConnected();
  }

  track(name: string, value: string, data: JsonMap): void {
    this.deps.track(name, value, data);
  }

  toast(text: string): void {
    this.deps.toast(text);
  }

  /** The chat over the whole screen ("历史" of a card's menu). */
  setFullScreen(): void {
    runInAction(() => {
      this.state.contentHalfScreen = false;
      this.state.isHalfScreen = false;
    });
  }

  /** Takes a local card out of the list, with its selection tick. */
  removeLocalMessage(message: ImMessage): void {
    const index = this.state.c2cMsgList.indexOf(message);
    if (index < 0) return;
    this.history.removeWhere((m) => m === message);
    this.instanceLogic.removeTickAt(index);
  }

  setHalfScreen(value: boolean): void {
    requestFrame(() => runInAction(() => (this.state.isHalfScreen = value)));
  }

  /** The address of a message's voice (type 0) or inner voice (type 1); none when there is none to have. */
  fetchMessageVoiceUrl(messageKey: string, type: 0 | 1): Promise<string | null> {
    return this.voiceUrls.fetchMessageVoiceUrl(messageKey, type);
  }

  invalidateVoiceCache(messageKey: string): void {
    void this.voiceUrls.invalidateVoiceCache(messageKey);
  }

  /** Before an edit or a regenerate: the message's voice stops when it plays or is on its way. */
  stopMessageVoice(message: ImMessage): void {
    const body = tryFindMessageBodyLogic(messageBodyTag(message.msgID, this.pageId));
    this.voice.stopMessageVoice(serverMessageKey(message), body);
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  onLifecycle(state: string): void {
    this.isForeground = state === 'doForeground';
    if (!this.isForeground) this.voice.stopAllPlayback();
  }

  addMessage(message: ImMessage, options?: AddMessageOptions): void {
    this.history.addMessage(message, options);
  }

  getHistoryMessageList(options?: { loadLatest?: boolean; loadMore?: boolean }): Promise<void> {
    return this.history.getHistoryMessageList(options);
  }

  loadOlderMessages(): void {
    this.history.loadOlderMessages();
  }

  reloadLatestMessages(): void {
    this.history.reloadLatestMessages();
  }

  /** An opening line still waiting is taken as the chat's start once a message arrives. */
  confirmGreetingIfPending(): void {
    if (!this.openingConfirmed && this.openingList.length > 0) this.actions.confirmGreeting();
  }

  /** Any send: the chips empty and the magic wand closes with its options. */
  clearSuggestions(): void {
    this.extras.clearSuggestions();
  }

  scrollToNewest(): void {
    this.scope.later(SCROLL_TO_NEWEST_DELAY_MS, () => {
      try {
        this.state.scrollControllers.at(-1)?.scrollToNewest();
      } catch {
        // A list that is gone cannot be scrolled; nothing to do.
      }
    });
  }

  // ---- message actions, voice addresses and the relationship status

  private servicesRef: ChatPageServices | null = null;
  private voiceUrlsRef: ChatVoiceUrlManager | null = null;
  private journeyRef: ChatJourneyStatus | null = null;
  private imageBuildRef: ChatImageBuild | null = null;
  private actionsRef: ChatMessageActions | null = null;
  private autoPlayRef: ChatVoiceAutoPlay | null = null;

  get services(): ChatPageServices {
    this.servicesRef ??= this.deps.services ?? defaultChatPageServices();
    return this.servicesRef;
  }

  /** The page's voice addresses, made on first use. */
  get voiceUrls(): ChatVoiceUrlManager {
    this.voiceUrlsRef ??= new ChatVoiceUrlManager({
      getMessageVoice: (key, type) => this.deps.chatApi.getMessageVoice(key, type),
      getOpeningVoice: (id, idx) => this.services.api.getOpeningVoice(id, idx),
      preferences: () => this.deps.preferences(),
      isConnected: () => this.deps.isConnected(),
      toast: (text) => this.deps.toast(text),
      refreshIntimacyLater: () => this.refreshIntimacyLater(),
      removeCachedVoiceFile: (url) => this.services.voiceFiles.removeCachedVoiceFile(url),
      now: () => this.now(),
      later: (task) => this.services.later(task),
      log: this.log,
    });
    return this.voiceUrlsRef;
  }

  get journey(): ChatJourneyStatus {
    this.journeyRef ??= new ChatJourneyStatus(this, {
      getIntimacy: (id) => this.services.api.getIntimacy(id),
      dailyLimit: () => this.services.dailyLimit(),
      updateConversationExtra: (...a) => this.services.updateConversationExtra(...a),
      fireDbConversationChanged: () => this.services.fireDbConversationChanged(),
      throttle: (action, ms) => this.services.throttle(action, ms),
      toast: (text) => this.deps.toast(text),
      showDailyLimitToast: (limit) => this.services.showDailyLimitToast(limit),
      preloadVideo: (url) => this.services.preloadVideo(url),
      log: this.log,
    });
    return this.journeyRef;
  }

  /** The pictures of chat moments, made on first use. */
  get imageBuild(): ChatImageBuild {
    const characterIdOf = () => this.serverCharacterId;
    const imageApi = () => this.deps.imageApi ?? ChatApiClient.instance;
    this.imageBuildRef ??= new ChatImageBuild(
      {
        state: this.state,
        get serverCharacterId() {
          return characterIdOf();
        },
        flashTopAlert: () => this.journey.flashTopAlert(),
      },
      {
        api: { requestMessageImage: (...a) => imageApi().requestMessageImage(...a) },
        toast: (text) => this.deps.toast(text),
        isClosed: () => this.scope.closed,
        log: this.log,
      },
    );
    return this.imageBuildRef;
  }

  get imageBuildMessageKey(): string {
    return this.imageBuild.imageBuildMessageKey;
  }

  set imageBuildMessageKey(key: string) {
    this.imageBuild.imageBuildMessageKey = key;
  }

  /** Asks for the picture of a message; with `retry`, again for a picture message. */
  generateImage(messageKey: string, options: { retry?: boolean } = {}): Promise<void> {
    return this.imageBuild.generateImage(messageKey, options);
  }

  /** The magic-wand suggestion card is open. */
  get isMagicWandOpen(): boolean {
    return this.extras.magicWand.magicWandOpen;
  }

  closeMagicWand(): void {
    runInAction(() => (this.extras.magicWand.magicWandOpen = false));
  }

  generateNewCrystalEvent(): void {
    this.extras.crystal.generateNewCrystalEvent();
  }

  get actions(): ChatMessageActions {
    const services = () => this.services;
    this.actionsRef ??= new ChatMessageActions(this, {
      get api() {
        return services().api;
      },
      deleteLocalMessage: (id) => this.services.deleteLocalMessage(id),
      clearMagicWandList: () => undefined,
      closeMagicWand: () => undefined,
      crystalGenerating: () => false,
      cachedImageSize: (url) => this.services.cachedImageSize(url),
      screenSize: () => this.services.screenSize(),
      saveCharacterBackgroundInfo: (url, h, w, id) =>
        this.deps.storage.saveCharacterBackgroundInfo(url, h, w, id),
      toast: (text) => this.deps.toast(text),
      log: this.log,
    });
    return this.actionsRef;
  }

  private previewRef: BackgroundPreview | null = null;

  /** The pinch-to-preview state of the chat background. */
  get preview(): BackgroundPreview {
    this.previewRef ??= new BackgroundPreview(this.log, (name, value) => this.deps.track(name, value));
    return this.previewRef;
  }

  /** The level-up overlay ran its course. */
  endLevelUp(): void {
    runInAction(() => (this.state.upgradeAnimating = false));
  }

  /** A generated picture full-screen; its set-as-background action makes it the chat's background. */
  openImageScanView(url: string): void {
    this.services.openImageScan(url, () => void this.setBackgroundFromPicture(url));
  }

  /** The preview's save: the background with the app's watermark into the gallery. */
  async saveBackgroundImage(): Promise<void> {
    const url = this.backgroundUrl;
    if (!url) return;
    try {
      if (await this.services.saveBackgroundImage(url)) {
        this.deps.toast('Image saved successfully');
        this.log.debug(`保存图片成功，result:${url}`, { tag: 'FileUtil' });
      }
    } catch (e: unknown) {
      this.log.debug(`saveBackgroundImage error:${textOf(e)}`, { tag: TAG });
    }
  }

  private openingVoiceRef: ChatOpeningVoice | null = null;
  private openAnimationRef: OpenAnimationManager | null = null;

  /** The opening animation over a background video: the background view marks it started or resets it. */
  get openAnimation(): OpenAnimationManager {
    this.openAnimationRef ??= new OpenAnimationManager(this.log);
    return this.openAnimationRef;
  }

  /** The opening line's voice button. */
  get openingVoice(): ChatOpeningVoice {
    this.openingVoiceRef ??= new ChatOpeningVoice(
      this,
      new ChatVoiceShowDedupStore(
        () => this.deps.preferences(),
        () => this.deps.userId(),
      ),
      this.log,
    );
    return this.openingVoiceRef;
  }

  fetchOpeningVoiceUrl(characterId: string, index: number): Promise<string | null> {
    return this.voiceUrls.fetchOpeningVoiceUrl(characterId, index);
  }

  toggleOpeningVoice(text: string, index: number): void {
    this.openingVoice.toggleOpeningVoice(text, index);
  }

  /** Stops every voice of the page: a new play generation, all buttons idle. */
  stopAllPlayback(): void {
    this.voice.stopAllPlayback();
  }

  /** The opening voice button is reported once it is seen, whenever what it shows changes. */
  private followPrologueVoiceShow(): void {
    this.scope.add(
      reaction(
        () => [
          this.voiceEnabled,
          this.selectedOpening,
          this.history.historyExhausted,
          this.openingConfirmed,
          this.openingIndex,
          this.openingList,
        ],
        () => this.openingVoice.trackPrologueVoiceShow(),
      ),
    );
  }

  get autoPlay(): ChatVoiceAutoPlay {
    this.autoPlayRef ??= new ChatVoiceAutoPlay(this);
    return this.autoPlayRef;
  }

  /** The user's voice auto-play switch. */
  get voiceAutoPlay(): boolean {
    return this.services.audioSwitch.audioOn;
  }

  /** Switching auto-play off stops what plays at once. */
  private followAudioSwitch(): void {
    this.scope.add(
      reaction(
        () => this.voiceAutoPlay,
        (on) => {
          if (!on) this.voice.player.stop();
        },
      ),
    );
  }

  refreshIntimacyLater({ notFirstRequest = true } = {}): void {
    this.journey.refreshIntimacyLater({ notFirstRequest });
  }

  setPinnedMemoryLimit(limit: number): void {
    runInAction(() => (this.pinnedMemoryLimit = limit));
    const userId = this.deps.userId();
    if (userId === '0' || !this.pageId) return;
    this.deps.storage.savePinnedMemoryLimit(this.pageId, limit).catch((e: unknown) => {
      this.log.errorToFile(`savePinnedMemoryLimit error:${textOf(e)},stack:${stackOf(e)}`, 'Storage');
    });
  }

  keepOnOrInstruct(): Promise<void> {
    return this.actions.keepOnOrInstruct();
  }

  deleteChatMessage(message: ImMessage): Promise<void> {
    return this.actions.deleteChatMessage(message);
  }

  removeMessages(predicate: (m: ImMessage) => boolean): void {
    this.history.removeWhere(predicate);
  }

  setBackgroundFromPicture(url: string): Promise<void> {
    return this.actions.setBackgroundFromPicture(url);
  }

  invalidateOpeningVoiceCache(characterId: string): Promise<void> {
    return this.voiceUrls.invalidateOpeningVoiceCache(characterId);
  }

  /** The opening line's voice stops when it plays or is on its way. */
  stopOpeningVoiceIfPlaying(text: string): void {
    if (!text) return;
    const id = `opening_${text}`;
    const state = this.voice.openingAudioState;
    const busy = state === 'loading' || state === 'playing' || state === 'paused';
    if (this.voice.currentAudioKey === id || (this.voice.requestedOpeningId === id && busy))
      this.voice.stop();
  }

  playingVoiceKey(): string | null {
    return this.voice.playing && this.voice.currentAudioKey ? this.voice.currentAudioKey : null;
  }

  stopPagePlayer(): void {
    this.voice.stopAllPlayback();
  }

  nextMessageOf(key: string): ImMessage | null {
    return this.autoPlay.nextOf(key);
  }

  autoPlayIfSpoken(message: ImMessage): void {
    this.autoPlay.playIfSpoken(message);
  }

  /** A message's voice finished: the next newer spoken line plays when auto-play is on. */
  autoPlayNextVoice(finishedKey: string): void {
    this.autoPlay.autoPlayNextVoice(finishedKey);
  }

  override onClose(): void {
    if (this.flow.closed) return;
    const accid = this.friendInfo.accid;
    const peer = typeof accid === 'string' && accid ? accid : this.accId;
    if (peer) {
      void this.markConversationRead(peer);
      const list = ChatDetailLogic.accIdPageIdMapList;
      for (let i = list.length - 1; i >= 0; i--) if (list[i]?.accId === peer) list.splice(i, 1);
    }
    this.flow.close('closed');
    // The IM handler goes with the scope: the chat below this page receives its messages again.
    this.scope.close();
    this.voice.dispose();
    this.openAnimationRef?.close();
    this.roleCards?.dispose();
    releaseMessageBodies(this.pageId);
    this.extrasInstance?.dispose();
    for (const tag of this.loadingTags) registry.delete(LoadingMessageLogic, tag);
    super.onClose();
  }
}

export const CONTENT_GENERATING_TEXT = 'Content is generating, please wait';
/** A character's message refreshes the relationship score this much later. */
export const INTIMACY_AFTER_REPLY_MS = 600;
export const TRY_AGAIN_TEXT = 'Please try again later';
export const ZELTH_UPGRADE_ADD_DELAY_MS = 3500;
export const TOP_ALERT_MS = 5000;
export const EXPIRED_LOADING_DEBOUNCE_MS = 150;
export const EXTRA_KEY_FOR_MESSAGE_ID = 'extraKeyForMessageId';
/** Local tip cards (the picture offer) carry this id. */
const LOCAL_TIP_ID = '-2';

/** The page's input box, as the page reaches it. */
export interface ChatInputBoxPort {
  onCharacterReply(message: ImMessage): void;
  collapseInput(): void;
  /** The magic button's glow pauses while a card's menu is open. */
  toggleMagicPlayEffectTimer?(on: boolean): void;
}

function requestFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The local "reply on its way" entry: never sent, its id is its creation time in ms. */
export function loadingPlaceholder(createdMs: number, nickname: string): ImMessage {
  const payload = new MessageCustomBean(ImCharType.loading, null, {
    [EXTRA_KEY_FOR_MESSAGE_ID]: createdMs,
    LoadingShowTypeKey: 1,
  });
  return new ImMessage('-1', '', '', '', createdMs, '', 0, false, 'custom', null, {
    data: JSON.stringify(payload.toJson()),
    desc: `${nickname}:"[loading...]"`,
    extension: '',
  });
}

function isOwnLine(message: ImMessage): boolean {
  return message.isSelf && message.elemType === 'text';
}

/** The registered controller of a chat page, or a new one registered under the tag. */
export function findChatDetailLogic(tag: string, create: () => ChatDetailLogic): ChatDetailLogic {
  return registry.findOrPut(ChatDetailLogic, create, tag);
}

export function tryFindChatDetailLogic(tag: string): ChatDetailLogic | null {
  return registry.tryFind(ChatDetailLogic, tag);
}
