import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import {
  CharacterRecBean,
  type HistoryBean,
  type InteractionStoryClient,
  interactionStoryClient,
} from '@/app/interaction';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { IMLoginStatusChangeEvent, LifecycleEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { findOrPutFollowTargetLogic } from '@/common/follow_target/follow_target_logic';
import {
  type RelationShipStatus,
  relationShipStatusFromCode,
} from '@/common/follow_target/relation_ship_status';
import { Global } from '@/common/storage/global';
import { type Storage, storage } from '@/common/storage/storage_helpers';
import { showToast } from '@/common/toast/show_toast';
import { type IMManager, imManager, imSdk } from '@/im/im_manager';
import type { ImMessage } from '@/im/im_message';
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
import { type AddMessageOptions, MessageHistory, SCROLL_TO_NEWEST_DELAY_MS } from './message_history';
import { AccIdPageModel } from './model/chat_detail_parameter_model';
import { type ChatInstanceLogic, findChatInstanceLogic } from './module/chat_instance/chat_instance_logic';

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
  readonly chatApi: Pick<ChatApiClient, 'getIntimacyLevels' | 'getInstructions'>;
  readonly recommend: Pick<InteractionStoryClient, 'watchCharacterVideoRecommend'>;
  readonly im: Pick<IMManager, 'setIMValue' | 'loadHistoryMessages' | 'markC2CMessageAsRead'>;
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
  readonly bus?: EventBus;
  readonly log?: Vlog;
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
    storage,
    preferences: () => Global.preferences,
    userId: () => String(Global.profile.userId ?? 0),
    toast: showToast,
    track: (name, value, data) => trackTool.track(name, value, { data }),
    introLineCount,
    instanceLogic: findChatInstanceLogic,
    friendInfoLogic: (tag) => registry.tryFind(ChatFriendInfoLogic, tag),
    setRelation: (tag, status) => findOrPutFollowTargetLogic(tag).state.setStatus(status),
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
export class ChatDetailLogic extends EBusGetController {
  /** Which page shows the chat of which IM account. */
  static readonly accIdPageIdMapList: AccIdPageModel[] = [];
  /** The character whose chat page was constructed last. */
  static lastConstructedChatId: string | null = null;

  readonly state: ChatDetailState;
  readonly flow: FlowStatus<ChatPageStatus>;
  readonly scope = new Scope();
  readonly history: MessageHistory;
  private readonly log: Vlog;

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
  isForeground = true;
  /** The text to put into the input once it exists. */
  prefillText = '';

  constructor(
    tag: string,
    private readonly deps: ChatDetailDeps,
  ) {
    super(deps.bus ?? eventBus, deps.log ?? vlog);
    this.log = deps.log ?? vlog;
    this.state = new ChatDetailState(tag);
    this.flow = new FlowStatus<ChatPageStatus>('created', TAG, this.log);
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
      lastTurnAnswered: computed,
      applyBackground: action,
      applyRecommend: action,
      applyProfile: action,
      onLifecycle: action,
    });
    if (ChatDetailLogic.lastConstructedChatId !== tag) ChatDetailLogic.lastConstructedChatId = tag;
  }

  get pageId(): string {
    return this.state.pageId;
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

    this.loadLevelInfo(mainId);
    this.followKeepOnCount(mainId);
    this.listenInstructions();
    this.deps.track('page/enter', 'chat/page/show');
  }

  private afterFirstHistory(): void {
    if (this.scope.closed) return;
    runInAction(() => {
      this.state.initialHistoryLoaded = true;
      if (this.state.c2cMsgList.length > 0) this.state.isNewChat = false;
    });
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

  /** The page's IM handler: only messages of this chat's character are taken. */
  onReceiveNewMessage(message: ImMessage): void {
    const peer = new JsonReader(this.friendInfo, TAG).text('accid', '') || this.accId;
    if (this.scope.closed || !peer || message.sender !== peer || message.groupID) {
      this.log.debug(`receive message of another chat ignored, msgID:${message.msgID}`, { tag: TAG });
      return;
    }
    this.addMessage(message, { fromReceivedPeerMessage: true });
  }

  onLifecycle(state: string): void {
    this.isForeground = state === 'doForeground';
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
    if (!this.openingConfirmed && this.openingList.length > 0)
      runInAction(() => (this.openingConfirmed = true));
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
    super.onClose();
  }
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
