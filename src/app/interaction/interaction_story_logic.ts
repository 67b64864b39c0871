import { type IReactionDisposer, makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { hostTransport } from '@/channel/host';
import { GromoreFeedConfig } from '@/common/advert/gromore_feed_config';
import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { UIConfig } from '@/common/baseui/ui_config';
import type { DatabaseFactory } from '@/common/database';
import { checkLoginBefore } from '@/common/login_watch/login_guards';
import { type LoginWatchSource, watchLoginState } from '@/common/login_watch/login_watchers';
import { Global } from '@/common/storage/global';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import type { AuditingStatusValue } from '@/common/utils/auditing_status';
import { infraContext } from '@/context/infra_context';
import { AppRoutes } from '@/lib/app_routes';
import { KeyedThrottle } from '@/lib/debounce';
import type { Disposer } from '@/lib/emitter';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { apiPath } from '@/net/client/encode_path_segment';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import type { AppRoute } from '@/router/app_route';
import { argumentsMap, type RouteArguments } from '@/router/route_settings';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import { StorySSEFilter } from '@/sse/filter/story_sse_filter';
import { SSEProcessor, type SSEProcessorDeps } from '@/sse/sse_processor';
import { SSEProcessorConfig, STORY_PACED_TYPES } from '@/sse/sse_processor_config';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { AdShowInterceptor, FEED_AD_INSET, STORY_FEED_AD_UNIT } from './ad/ad_show_interceptor';
import type { IntroduceData } from './api/bean/session_beans';
import {
  dropInteractionStoryClient,
  type InteractionStoryClient,
  interactionStoryClient,
} from './api/interaction_story_client';
import { StoryAudioManager } from './audio/story_audio_manager';
import { MagicBlenderController } from './background_media/magic_blender_controller';
import { type StoryMediaDeps, storyMediaDefaults } from './background_media/story_media_deps';
import { playTransitionEvent, type TransitionPage } from './background_media/story_transition';
import { StoryBgMusicManager } from './bg_music/story_bg_music_manager';
import { type StoryBranchClient, storyBranchClient } from './branch/api/story_branch_client';
import { StoryGroupChatManager } from './group_chat/story_group_chat_manager';
import { ChatHistoryDb } from './history/chat_history_db';
import { ChatHistoryManager, type HistoryPage, type LoadResult } from './history/chat_history_manager';
import { SOUND_INPUT_BOX_TAG_PREFIX, SoundInputBoxLogic } from './input/sound_input_box_logic';
import { SwitchLogic } from './input/switch_logic';
import { InteractionStoryState } from './interaction_story_state';
import type { SpeakingCard, SpeakingUser } from './itp/speaking_card';
import type { StoryItpPage } from './itp/story_itp_page';
import { StorySSEItpManager } from './itp/story_sse_itp_manager';
import { ModuleItem, ModuleType, nextLocalId } from './model/module_item';
import { DiversityPrologueManager } from './progress/diversity_prologue_manager';
import { LoadMoreLogic } from './progress/load_more_logic';
import { StoryProgressLogic } from './progress/story_progress_logic';
import { StoryStateManager } from './state_manage/story_state_manager';
import { type LaunchPage, StoryLauncher } from './story_launcher';
import {
  DressUpManager,
  LoadMoreBtnManager,
  OfflineProgressSynchronizer,
  OfflineRawDataProvider,
} from './story_page_services';

const TAG = 'InteractionStoryLogic';
export const CONTINUE_THROTTLE_MS = 500;
export const CONTINUE_HINT_MS = 15_000;
export const LOAD_MORE_TIMEOUT_MS = 5_000;
export const NEXT_STORY_THROTTLE_MS = 1_000;
export const MAGIC_TIP_KEY = 'MagicTipCount';
export const MAGIC_TIP_LIMIT = 4;
export const MAGIC_TIP_DELAY_MS = 1_000;
export const MAGIC_TIP_SHOWN_MS = 2_000;
export const SELF_LOADING_LOG_ID = 'SelfLoadingModule';
/** After a spoken line is in, the input stays locked this long. */
export const SELF_LOADING_REOPEN_MS = 1_600;
export const DELIVERING_TOAST = 'Wonderful content is being delivered, please wait...';
const HINT_DIM_AFTER_MS = 2_000;
const STORY_IDLE_TIMEOUT_MS = 10_000;
const STARTED_IDLE_TIMEOUT_MS = 1_000;
const AUDITING_TIP_DELAY_MS = 300;
const AUDITING_TIP_KEY = 'publishAuditingStatusHaveTip';
const APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '0.1.0';

/** The page the story page controller is open for, as the router shows it. */
export interface TopRoute {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** Everything the controller reaches outside itself; production defaults, fakes in tests. */
export interface InteractionStoryDeps {
  readonly args: RouteArguments | null;
  /** The fresh id the page was registered under; "" for a page opened without one. */
  readonly freshId: string;
  readonly client?: () => InteractionStoryClient;
  readonly branchClient?: () => StoryBranchClient;
  readonly repliesToast?: (name: string) => void;
  readonly isGuest?: () => boolean;
  readonly launchLogin?: () => void;
  readonly dropClient?: () => void;
  /** The HTTP client the page's event processor attaches to. */
  readonly processorClient?: () => HttpClient;
  readonly processorDeps?: SSEProcessorDeps;
  /** The route on top of the root stack (observable). */
  readonly topRoute?: () => TopRoute | null;
  readonly popUntil?: (predicate: (route: AppRoute) => boolean) => void;
  readonly routerBack?: () => void;
  readonly audioSwitch?: { readonly audioOn: boolean; setAudioOn?(on: boolean): void };
  readonly user?: () => SpeakingUser;
  readonly userId?: () => number | null;
  /** Where the story cache database is opened. */
  readonly databaseFactory?: () => DatabaseFactory;
  readonly preferences?: () => Preferences | null;
  readonly toast?: (text: string) => void;
  readonly loginSource?: LoginWatchSource;
  readonly tracker?: {
    track(name: string, value: string, options?: { data?: Record<string, string> }): void;
  };
  readonly log?: Vlog;
  readonly now?: () => Date;
  readonly bottomSafeArea?: number;
  readonly screenWidth?: number;
  /** Asks the host for feed ads of this width; the ids of the loaded ads. */
  readonly loadFeedAd?: (width: number) => Promise<string[]>;
  /** The players and devices of the page's voices, music and transitions. */
  readonly media?: Partial<StoryMediaDeps>;
}

export interface LoadMoreOptions {
  fastLoad?: boolean;
  isManual?: boolean;
}

/**
 * The controller of one story page: opens the session, keeps the page's state and list, installs the
 * story interceptors on the page's own processor and, when the page closes, releases everything and
 * quits the session.
 */
export class InteractionStoryLogic
  extends EBusGetController
  implements LaunchPage, StoryItpPage, TransitionPage
{
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly freshId: string;
  readonly storyStateManager: StoryStateManager;
  readonly loadMoreBtnManager = new LoadMoreBtnManager();
  readonly bgMusicManager: StoryBgMusicManager;
  readonly storyAudioManager: StoryAudioManager;
  readonly mediaSwitchController: MagicBlenderController;
  readonly dressUpManager = new DressUpManager();
  readonly offlineProgressSynchronizer = new OfflineProgressSynchronizer();
  readonly offlineRawDataProvider = new OfflineRawDataProvider();
  readonly launcher: StoryLauncher;
  readonly diversityPrologueManager: DiversityPrologueManager;
  readonly adShowInterceptor: AdShowInterceptor;
  private adLoading = false;
  /** Who the user speaks as, after the last role change of the stream. */
  speakingCard: SpeakingCard | null = null;
  private readonly processorOrNull: SSEProcessor | null = null;
  private readonly historyManager: ChatHistoryManager | null = null;
  private itpManager: StorySSEItpManager | null = null;
  private readonly scope = new Scope();
  private readonly reactions: IReactionDisposer[] = [];
  private readonly throttle = new KeyedThrottle();
  private throttleTimer: Disposer | null = null;
  private continueTimer: Disposer | null = null;
  private readied = false;
  private closed = false;
  private readonly deps: InteractionStoryDeps;

  constructor(deps: InteractionStoryDeps) {
    super();
    this.deps = deps;
    this.log = deps.log ?? vlog;
    this.freshId = deps.freshId;
    this.storyStateManager = new StoryStateManager(this.log);
    this.state = new InteractionStoryState(deps.args, {
      now: this.now(),
      bottomSafeArea: deps.bottomSafeArea ?? 0,
      log: this.log,
    });
    this.launcher = new StoryLauncher(this);
    const media = { ...storyMediaDefaults(), ...deps.media };
    this.bgMusicManager = new StoryBgMusicManager(media.musicPlayer, this.log);
    this.storyAudioManager = new StoryAudioManager({
      player: media.voicePlayer,
      api: media.audioApi,
      bus: media.bus,
      sessionId: () => this.state.sessionId,
      storyId: () => this.state.puzzleId,
      items: () => this.state.moduleItems,
      branchId: () => this.currentBranchId(),
      setMusicVolume: (v) => this.bgMusicManager.setVolume(v),
      keepsMusicLow: () => this.loadMoreLogic.autoPlayState === 'one' && this.state.contentLeft,
      toast: (t) => this.toast(t),
      log: this.log,
    });
    this.mediaSwitchController = new MagicBlenderController({
      audioPlayer: media.transitionAudio(),
      openVideo: media.openVideo,
      vibrate: media.vibrate,
      pageSize: media.pageSize,
      webUrl: media.effectsPage,
      backgroundVideoCoverEnd: () => this.state.backgroundVideoCoverEnd,
      trackWebError: (data) =>
        (this.deps.tracker ?? trackTool).track('event/click', 'webView/error', { data: { ...data } }),
      later: (ms, run) => this.scope.later(ms, run),
      log: this.log,
    });
    this.diversityPrologueManager = new DiversityPrologueManager(() => this.now(), this.log);
    this.adShowInterceptor = new AdShowInterceptor(() => void this.prepareFeedAd(), this.log);
    makeObservable(this, { speakingCard: observableRef });
    if (!this.boundToStory) return;
    this.historyManager = new ChatHistoryManager(
      () => this.client(),
      new ChatHistoryDb(() => this.userId(), deps.databaseFactory, this.log),
      () => (this.userId() ?? 0) !== 0,
      this.log,
    );
    const processor = new SSEProcessor(deps.processorDeps);
    processor.init(
      new SSEProcessorConfig({
        version: APP_VERSION,
        logFileName: `${this.state.puzzleId}-${this.state.dateTime}`,
        debugTag: `theater_${this.state.puzzleId}`,
        idleTimeout: STORY_IDLE_TIMEOUT_MS,
        exceptionTimeout: 30_000,
        sseBufferExtractInterval: 8,
        eleTypesInInterval: STORY_PACED_TYPES,
        debug: false,
        sseFilter: new StorySSEFilter(
          () => ({ processor, loadMoreBtnManager: this.loadMoreBtnManager }),
          this.log,
        ),
      }),
      (deps.processorClient ?? (() => new NativeNetDelegate('rest').client))(),
    );
    this.processorOrNull = processor;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /**
   * Bound to a story: it has a collection id and a page tag. (The route observer hears of a push only
   * after the page is built, so the page's own tag stands for the observer's current one.)
   */
  get boundToStory(): boolean {
    return this.state.collectionId !== '' && this.freshId !== '';
  }

  /** The page's event processor; only a controller bound to a story has one. */
  get processor(): SSEProcessor {
    if (!this.processorOrNull) throw new Error('InteractionStoryLogic: not bound to a story');
    return this.processorOrNull;
  }

  get sseLocalProcessor(): SSEProcessor | null {
    return this.processorOrNull;
  }

  get sseItpManager(): StorySSEItpManager {
    this.itpManager ??= new StorySSEItpManager(this);
    return this.itpManager;
  }

  get user(): SpeakingUser {
    const user = Global.profile.user;
    return this.deps.user?.() ?? { nickname: user?.nickname ?? '', face: user?.face ?? '' };
  }

  client(): InteractionStoryClient {
    return (this.deps.client ?? interactionStoryClient)();
  }

  isCollection(): boolean {
    return this.state.collectionId !== '0' && this.state.collectionId !== '';
  }

  // Life cycle.

  onInit(): void {
    const stop = watchLoginState(() => this._whenLoginDo(), this.deps.loginSource);
    this.scope.add(stop);
  }

  _whenLoginDo(): void {
    this.popUntil((route) => route.name === AppRoutes.indexPage);
  }

  private popUntil(predicate: (route: AppRoute) => boolean): void {
    this.deps.popUntil?.(predicate);
  }

  /** Runs once, when the page has shown its first frame. */
  onReady(): void {
    if (!this.boundToStory || this.readied || this.closed) return;
    this.readied = true;
    this.log.infoToFile('storylogic----------------onReady-start', TAG);
    runInAction(() => (this.state.launchCompleted = false));
    void this.launcher.launch({ actionWhenCompleted: () => this.afterFirstLaunch() });
    this.reactions.push(
      reaction(
        () => this.isInCurrentInteraction(),
        (active) => this.interactionActivityChanged(active),
      ),
      reaction(
        () => this.state.contentLeft,
        (left) => {
          // No side chat is open until side chats exist on the page.
          if (!this.state.storyEnded && !left) runInAction(() => (this.state.storyEnded = true));
        },
      ),
      reaction(
        () => this.audioOn(),
        (on) => {
          this.bgMusicManager.setEnabled(on);
          if (!on) this.storyAudioManager.stopCurrent();
        },
      ),
    );
    this.storyAudioManager.startAutoPlayTrigger();
    this.storyAudioManager.attachAudioSwitch(this.deps.audioSwitch ?? AudioSwitchLogic.instance);
    this.sseItpManager.installInterceptors();
    this.restartTimerForContinueEffect();
    this.log.infoToFile('storylogic----------------onReady-end', TAG);
  }

  private audioOn(): boolean {
    return (this.deps.audioSwitch ?? AudioSwitchLogic.instance).audioOn;
  }

  /** The completion action of the first launch; a retried launch runs it too. */
  private afterFirstLaunch(): void {
    runInAction(() => (this.state.launchCompleted = true));
    this.bgMusicManager.play(this.bgMusicManager.address);
    // A story outside a collection has no catalogue: asking for collection "0" only gets a refusal.
    if (this.isCollection()) void this.loadCollectionCatalogue();
    this._loadInitMessage();
  }

  override onClose(): void {
    if (!this.boundToStory || this.closed) return;
    this.closed = true;
    this.log.infoToFile('storylogic----------------onclose--start', TAG);
    super.onClose();
    this.launcher.dispose();
    this.diversityPrologueManager.onClose();
    this.bgMusicManager.disposePlayer();
    this.storyAudioManager.stopCurrent();
    this.storyAudioManager.cancelAutoPlayTrigger();
    this.storyAudioManager.dispose();
    this.mediaSwitchController.dispose();
    (this.deps.dropClient ?? dropInteractionStoryClient)();
    this.storyStateManager.deleteAll();
    this.processor.destroy();
    this.quitStorySession();
    this.historyManager?.destroy();
    for (const dispose of this.reactions.splice(0)) dispose();
    this.bgMusicManager.release();
    this.loadMoreBtnManager.dispose();
    this.dressUpManager.stopBlink();
    runInAction(() => this.state.clearModuleItems());
    this.clearTimerForContinueEffect();
    this.scope.close();
    this.log.infoToFile('storylogic----------------onclose--end', TAG);
  }

  /** Tells the server the session ends; the answer is neither awaited nor read. */
  quitStorySession(): void {
    this.client()
      .quitSession(this.state.sessionId)
      .catch((e: unknown) => this.log.debug(`quit session failed ${textOf(e)}`, { tag: TAG }));
  }

  startInteractStory(): void {
    if (this.state.storyStarted) return;
    runInAction(() => (this.state.storyStarted = true));
    this.processorOrNull?.setIdleTimeout(STARTED_IDLE_TIMEOUT_MS);
    this.log.debugToFile('start interact story', { tag: TAG });
  }

  // Interaction activity.

  private isInCurrentInteraction(): boolean {
    const top = this.deps.topRoute?.() ?? null;
    const mainId = argumentsMap({ name: null, arguments: top?.arguments })?.main_id;
    return (
      top?.name === AppRoutes.interactionModePage &&
      mainId !== undefined &&
      textOf(mainId) === this.state.puzzleId &&
      !this.state.ableShareSelect
    );
  }

  private interactionActivityChanged(active: boolean): void {
    const previous = this.state.interactionIsInActive;
    const time = this.now().toISOString();
    this.log.debug(
      `页面互动_________state.interactionIsInActive:${previous}，!preInteractionIsInActive：${!active}, ${JSON.stringify({ puzzleId: this.state.puzzleId, isInCurrentInteraction: active, ableShareSelect: this.state.ableShareSelect, date: time })}`,
      { tag: TAG },
    );
    if (previous && !active) {
      this.log.debug(
        `页面互动失活_________${JSON.stringify({ puzzleId: this.state.puzzleId, ableShareSelect: this.state.ableShareSelect, time })}`,
        { tag: TAG },
      );
    } else if (!previous && active) {
      this.log.debug(`页面互动激活_________time:${time}`, { tag: TAG });
    }
    runInAction(() => (this.state.interactionIsInActive = active));
  }

  // Continue hint.

  /** Every touch: restarts the hint, at most once per 500 ms. */
  restartTimerForContinueEffect(): void {
    if (this.closed || this.throttleTimer !== null) return;
    this.throttleTimer = this.scope.later(CONTINUE_THROTTLE_MS, () => (this.throttleTimer = null));
    this.log.debug(`restartTimerForContinueEffect ,time:${this.now().toISOString()}`, { tag: 'timer1' });
    runInAction(() => (this.state.showContinue = false));
    this.startTimerForContinueEffect();
  }

  private startTimerForContinueEffect(): void {
    this.log.debug(`startTimerForContinueEffect pre,time:${this.now().toISOString()}`, { tag: 'timer1' });
    this.clearTimerForContinueEffect();
    this.log.debug(`startTimerFoContinueEffect ,time:${this.now().toISOString()}`, { tag: 'timer1' });
    this.continueTimer = this.scope.later(CONTINUE_HINT_MS, () => {
      this.log.debug(`startTimerForContinueEffect second,time:${this.now().toISOString()}`, {
        tag: 'timer1',
      });
      if (this.continueTimer === null) return;
      // Automatic progression is never on yet, so the hint is due whenever the user stays idle.
      runInAction(() => (this.state.showContinue = true));
      this.startTimerForContinueEffect();
    });
  }

  private clearTimerForContinueEffect(): void {
    this.log.debug(`_clearTimerForContinueEffect ,time:${this.now().toISOString()}`, { tag: 'timer1' });
    this.continueTimer?.();
    this.continueTimer = null;
  }

  // The list.

  /** Adds the entry unless this page showed one with this log id in this launch. */
  insertModule(logId: string, build: () => ModuleItem): ModuleItem | null {
    if (this.state.hasShown(logId)) return null;
    const item = build();
    item.logId = logId;
    this.groupChatManager.addItem(item);
    this.log.debug(`add module item [logId ${logId} uuId ${item.uuId} info ${item.toString()}]`, {
      tag: 'GroupChat',
    });
    return item;
  }

  removeModuleItem(): void {
    this.log.debug(`removeModuleItem ${ModuleType.selfLoading}`, { tag: TAG });
    runInAction(() => this.state.removeSelfLoadingItems(this.log));
  }

  /** The page's group-chat state, in its story registry (made again after the registry was emptied). */
  get groupChatManager(): StoryGroupChatManager {
    const processorOf = () => this.processor;
    return this.storyStateManager.lazyPut(
      StoryGroupChatManager,
      () =>
        new StoryGroupChatManager({
          state: this.state,
          // Taken when used: a page that is not bound to a story has no processor.
          get processor() {
            return processorOf();
          },
          storyStateManager: this.storyStateManager,
          log: this.log,
          loadMore: (options) => this.loadMore(options),
          toast: (text) => (this.deps.toast ?? showToast)(text),
          networkAvailable: () => infraContext.network,
        }),
    );
  }

  // Launch.

  async syncProgress(signal: AbortSignal): Promise<void> {
    await this.offlineProgressSynchronizer.syncProgress({ signal, isRethrow: true });
  }

  prepareNextLaunch(): void {
    const next = this.state.nextPuzzle?.id;
    runInAction(() => {
      this.state.setPuzzleId(this.state.hasNextPuzzle() && next ? next : '');
      this.state.resetModuleItems(this.log);
      this.state.isMenu = false;
      this.state.introduceResolveOk = false;
    });
    this.storyStateManager.deleteAll();
  }

  loadOfflineData(): Promise<boolean> {
    return this.offlineRawDataProvider
      .loadData(Number(this.state.puzzleId), this.state.sessionId)
      .catch((e: unknown) => {
        this.log.debugToFile(`offlineDataApi error ${textOf(e)}`, { tag: 'StoryLauncher' });
        return false;
      });
  }

  async loadHistory(_signal: AbortSignal): Promise<boolean> {
    const history = this.historyManager;
    if (!history) return false;
    try {
      if (history.isInitialised) await history.reinit(this.state.sessionId);
      else await history.init(this.state.puzzleId, this.state.sessionId, this.historyPage());
      return true;
    } catch (e: unknown) {
      this.log.debugToFile(`historyApi error ${textOf(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`, {
        tag: 'StoryLauncher',
      });
      return false;
    }
  }

  private historyPage(): HistoryPage {
    return {
      processor: this.processor,
      addHistoryItem: (item) => {
        // A page the server sends again must not show its entries twice.
        if (this.state.hasShown(item.logId)) return;
        runInAction(() => this.state.addHistoryItem(item, this.log));
      },
      setOwnChatActive: (active) => this.setOwnChatActive(active),
    };
  }

  /** A live stream is open or still being delivered: replaying history now would drop its events. */
  get streamBusy(): boolean {
    const processor = this.processorOrNull;
    if (!processor) return false;
    return processor.isDelivering() || processor.status === 'requesting' || processor.status === 'streaming';
  }

  /** Pulls the next older page of history into the list. */
  loadOlderHistory(callback: (result: LoadResult) => void): void {
    if (!this.historyManager) callback('fail');
    else this.historyManager.loadOlder(callback);
  }

  onLaunched(): void {
    this.groupChatManager.setFooterVisible(true);
  }

  applyIntroduction(data: IntroduceData): void {
    const s = this.state;
    const summary = data.prologueSummary;
    runInAction(() => {
      s.title = data.puzzleTitle ?? '';
      s.messageboxStyle = data.messageboxStyle ?? '1';
      s.collectionFollowed = data.collection?.concern ?? false;
      this.bgMusicManager.address = data.backgroundMusic ?? '';
      this.storyAudioManager.voice = data.voice ?? true;
      s.collectionId = data.collectionId ?? '0';
      s.collectionName = data.collection?.name ?? '';
      s.showAvatar = data.showAvatar ?? false;
      s.showAvatarBeta = data.showAvatarBeta ?? false;
      s.nickname = data.nickname ?? '';
      s.puzzleSort = data.puzzleSort ?? 0;
      s.nicknameReady = !(this.isCollection() && s.nickname === '');
      if (this.isCollection()) s.inLastPrivacyBranch = data.inLastPrivacyBranch ?? false;
      s.hintOpacity = 1.0;
      s.audioMode = data.audioMode === 1;
      s.nextPuzzle = data.nextPuzzle ?? null;
      s.previousPuzzle = data.previousPuzzle ?? null;
    });
    this.scope.later(HINT_DIM_AFTER_MS, () => runInAction(() => (s.hintOpacity = 0.16)));
    void this.clearEventRedSpot();
    this.progressLogic.initMissions(summary ?? null, data.mission ?? []);
    const read = summary?.prologueReadNum ?? 0;
    this.updateProgress((summary?.prologueTotal ?? 0) - read, read);
    runInAction(() => {
      s.roleList = [...(data.roleList ?? [])];
      s.roleAvatarUrls = s.roleList.map((r) => r.roleUrl ?? '');
      s.speakRoles = [...s.roleList];
      s.authorUid = data.authorUid ?? 0;
      s.bgUrl = data.backgroundImage ?? '';
      if (summary?.prologueReadNum != null && summary.prologueTotal != null) {
        s.contentLeft = summary.prologueReadNum < summary.prologueTotal;
      }
      s.backgroundVideo = data.backgroundVideo ?? '';
      s.backgroundVideoCover = data.backgroundVideoCover ?? '';
      s.backgroundVideoCoverEnd = data.backgroundVideoCoverend ?? '';
      s.storyData = data;
    });
    this.bgMusicManager.initPlayer(this.audioOn());
    // Transitions start from the picture the story opens with.
    if (this.mediaSwitchController.state.currentImage === '')
      this.mediaSwitchController.setCurrentImage(s.bgUrl);
    this.watchAuditingStatus(String(s.authorUid), data.reviewStatus);
    runInAction(() => (s.introduceResolveOk = true));
  }

  /** The story's progress as the server reports it. */
  updateProgress(left: number, seen: number): void {
    this.log.debug(`updateProgress left ${left} seen ${seen}`, { tag: TAG });
    if (this.state.autoSuspend) this.processorOrNull?.updateConnectState('connectSuspend');
    if (seen > 1 || left === 0) this.startInteractStory();
    runInAction(() => {
      this.state.contentLeft = left >= 1;
      this.state.fewLeft = left < 2;
    });
    this.progressLogic.updateProgress(seen, left);
    if (!this.userId() && this.progressLogic.isReachToMission(seen)) this.launchLogin();
  }

  /** The first messages after a launch: the history, or the introduction and the first piece. */
  _loadInitMessage(): void {
    this.log.debugToFile(`_loadInitMessage start, puzzleId:${this.state.puzzleId}`, { tag: TAG });
    const introduce = this.state.introduceBean;
    if (!introduce) {
      this.log.debugToFile('_loadInitMessage error, value is null', { tag: TAG });
      return;
    }
    const history = this.historyManager;
    if (history?.hasEvents) {
      history.saveIntroduce(introduce);
      history.openHistoryStream(() => this.afterHistoryReplay());
      return;
    }
    this.insertModule(
      nextLocalId(),
      () =>
        new ModuleItem(ModuleType.preOption, {
          extra: {
            presentation: introduce.data?.story ?? '',
            roleList: (introduce.data?.roleList ?? []).map((r) => r.toJson()),
            isFromCache: false,
          },
        }),
    );
    void this.loadMore();
  }

  private afterHistoryReplay(): void {
    this.startInteractStory();
    void this.loadSpeakCharacters();
  }

  loadNextStory(): void {
    this.throttle.run(
      TAG,
      () => {
        if (!this.state.hasNextPuzzle()) return;
        runInAction(() => (this.state.loadingNext = true));
        void this.launcher.launch({
          isLoadNext: true,
          actionWhenCompleted: () => {
            this.bgMusicManager.play(this.bgMusicManager.address);
            this._loadInitMessage();
          },
        });
      },
      NEXT_STORY_THROTTLE_MS,
    );
  }

  async loadSpeakCharacters(): Promise<void> {
    try {
      const answer = await this.client().getSpeakCharacterList(String(this.state.sessionId));
      if (isSuccessCode(answer.code)) runInAction(() => (this.state.speakCharacters = answer.data ?? []));
    } catch (e: unknown) {
      this.log.debug(`speak characters failed ${textOf(e)}`, { tag: TAG });
    }
  }

  async loadCollectionCatalogue(): Promise<void> {
    try {
      const answer = await this.client().getCollectionCatalogue(this.state.collectionId);
      if (!isSuccessCode(answer.code)) return;
      const lines = answer.data?.line ?? [];
      runInAction(() => {
        this.state.catalogue = answer.data ?? null;
        // The story's place in its collection decides which opening it plays.
        this.progressLogic.episodeIndex = lines.findIndex((l) => l.id === this.state.puzzleId);
      });
    } catch (e: unknown) {
      this.log.debug(`catalogue failed ${textOf(e)}`, { tag: TAG });
    }
  }

  async clearEventRedSpot(): Promise<void> {
    if ((this.deps.userId?.() ?? Global.profile.userId ?? 0) === 0) return;
    const collection = this.state.collectionId !== '0';
    const id = collection ? Number(this.state.collectionId) : this.state.sessionId;
    try {
      await this.client().clearEventRedSpot(id, collection ? 1 : 0);
    } catch (e: unknown) {
      this.log.debug(`red spot failed ${textOf(e)}`, { tag: TAG });
    }
  }

  /** Tells the author once per story and status how the review of the story stands. */
  watchAuditingStatus(authorId: string, status: AuditingStatusValue | null): void {
    const userId = this.deps.userId?.() ?? Global.profile.userId;
    if (authorId !== '' && userId !== null && authorId === String(userId)) {
      this.reactions.push(
        reaction(
          () => this.state.auditingStatus,
          (next) => this.auditingTip(next),
        ),
      );
    }
    if (status) runInAction(() => (this.state.auditingStatus = status));
  }

  private auditingTip(status: AuditingStatusValue): void {
    const tipped = ['preAuditing', 'auditing', 'pass', 'failed'];
    if (!tipped.includes(status.name)) return;
    const preferences = (this.deps.preferences ?? (() => Global.preferences))();
    const key = `${AUDITING_TIP_KEY}_${this.state.puzzleId}`;
    const shown = preferences?.getStringList(key) ?? [];
    const code = String(status.code);
    const due = !shown.includes(code) && (status.name !== 'pass' || shown.includes('-102'));
    if (!due) return;
    const text = status.name === 'preAuditing' || status.name === 'auditing' ? '正在审核中' : status.label;
    this.scope.later(AUDITING_TIP_DELAY_MS, () => (this.deps.toast ?? showToast)(text));
    preferences
      ?.setStringList(key, [...shown, code])
      .catch((e: unknown) => this.log.debug(`saving the tip failed ${textOf(e)}`, { tag: TAG }));
  }

  // Load more: asks for the next piece of the story.

  loadMore({ fastLoad = false, isManual = false }: LoadMoreOptions = {}): Promise<void> {
    const processor = this.processorOrNull;
    if (!processor || this.closed || processor.isDelivering()) return Promise.resolve();
    if (!this.state.introduceResolveOk) {
      this.log.debug("introduceResolveOk is false , can't load more", { tag: 'LoadMoreAction' });
      return Promise.resolve();
    }
    if (this.state.choicePending) {
      (this.deps.toast ?? showToast)('Make Your Choice');
      return Promise.resolve();
    }
    this.log.debug(`loadMore isManual ${isManual}`, { tag: 'LoadMoreAction' });
    const data = { id: this.state.puzzleId, sessionId: String(this.state.sessionId) };
    const tracker = this.deps.tracker ?? trackTool;
    if (isManual) tracker.track('event/click', 'interact/scene/load-more', { data });
    else tracker.track('event/auto', 'interact/scene/prepare', { data });
    if (fastLoad) processor.enableFastDeliver();
    return new Promise<void>((resolve) => {
      let done = false;
      const complete = () => {
        if (done) return;
        done = true;
        cancelTimeout();
        resolve();
      };
      const cancelTimeout = this.scope.later(LOAD_MORE_TIMEOUT_MS, complete);
      const interceptor = new SSEInterceptor({
        name: 'load_more',
        watchEvents: [new WatchEvent('696')],
        autoClearStrategy: 'stream',
        onIntercept: (chain, response) => {
          this.log.debug(`receive sse ${response.event.toString()}`, { tag: 'LoadMoreAction' });
          return chain.proceed(response);
        },
        lifeCycle: {
          onRemove: (name) => {
            processor.disableFastDeliver();
            complete();
            this.log.debug(`interceptor name ${name} destroyed`, { tag: 'LoadMoreAction' });
          },
        },
      });
      processor.sio
        .getStream(
          apiPath`/v2/interaction/prologue/more/${this.state.sessionId}`,
          (result) => {
            this.log.debug(`receive response ${JSON.stringify(result)}`, { tag: 'LoadMoreAction' });
            const code = typeof result.code === 'number' ? result.code : null;
            const message = typeof result.message === 'string' ? result.message : '';
            if (!isSuccessCode(code) && message !== '') (this.deps.toast ?? showToast)(message);
          },
          { npcSpeak: false },
          { sseInterceptor: interceptor, interceptor: this.adShowInterceptor },
        )
        .catch((e: unknown) => {
          this.log.debug(`load more failed ${textOf(e)}`, { tag: 'LoadMoreAction' });
          complete();
        });
    });
  }

  // Answers and going on.

  /** Who the user speaks as and in which mode; one per page. */
  get switchLogic(): SwitchLogic {
    return this.storyStateManager.lazyPut(SwitchLogic, () => new SwitchLogic(this.log));
  }

  /** The page's input box controller; with `create`, made and registered when there is none. */
  findSoundInputBox({ create = false }: { create?: boolean } = {}): SoundInputBoxLogic | null {
    const tag = SOUND_INPUT_BOX_TAG_PREFIX + this.state.puzzleIdRx;
    if (this.storyStateManager.isRegistered(SoundInputBoxLogic, tag)) {
      return this.storyStateManager.find(SoundInputBoxLogic, tag);
    }
    if (!create || this.closed) return null;
    const box = this.storyStateManager.put(
      SoundInputBoxLogic,
      new SoundInputBoxLogic(this, this.state.puzzleIdRx),
      tag,
    );
    box.onRestart = () => this.restartStory();
    box.onToggleOptionPanel = () => void this.toggleOptionPanel();
    box.onInit();
    return box;
  }

  branchClient(): StoryBranchClient {
    return (this.deps.branchClient ?? storyBranchClient)();
  }

  /** The open side chat's branch id; side chats are not opened on this page yet. */
  currentBranchId(): string {
    return '';
  }

  toast(text: string): void {
    (this.deps.toast ?? showToast)(text);
  }

  repliesRequiredToast(): void {
    (this.deps.repliesToast ?? showRepliesRequiredToast)(this.state.lastSpeakRoleName);
  }

  track(name: string, value: string, data: Record<string, string>): void {
    // Events of a session that has not started mean nothing to the server.
    if (this.state.sessionId === 0) return;
    (this.deps.tracker ?? trackTool).track(name, value, { data });
  }

  isGuest(): boolean {
    return this.deps.isGuest?.() ?? isGuestAccount();
  }

  launchLogin(): void {
    if (this.deps.launchLogin) this.deps.launchLogin();
    else checkLoginBefore();
  }

  userId(): number | null {
    return this.deps.userId?.() ?? Global.profile.userId;
  }

  resetAutoPlay(): void {
    this.loadMoreLogic.resetAutoPlay();
  }

  /** How far the reader is; one per page. */
  get progressLogic(): StoryProgressLogic {
    const width = (this.deps.screenWidth ?? UIConfig.screenWidth) - 32;
    return this.storyStateManager.lazyPut(StoryProgressLogic, () => new StoryProgressLogic(width, this.log));
  }

  /** The page's automatic progression; one per page. */
  get loadMoreLogic(): LoadMoreLogic {
    return this.storyStateManager.lazyPut(
      LoadMoreLogic,
      () =>
        new LoadMoreLogic(
          {
            contentLeft: () => this.state.contentLeft,
            inBranch: () => this.currentBranchId() !== '',
            voicePlaying: () => this.storyAudioManager.hasCurrentVoice,
            resetExtractInterval: () => this.processorOrNull?.resetExtractInterval(),
            loadMore: () => void this.loadMore(),
          },
          this.log,
        ),
    );
  }

  /** Asks the server for the next part of the story; false when it may not be asked now. */
  keepOn(): boolean {
    const processor = this.processorOrNull;
    if (!processor || this.closed || !this.state.keepOnAllowed) return false;
    const { npc, batch, dice, sessionId } = this.state;
    processor.sio
      .getStream(
        apiPath`/v2/interaction/keep-on/${sessionId}`,
        (result) => {
          this.log.debugToFile(`receive response ${JSON.stringify(result)}`, { tag: TAG });
          const code = typeof result.code === 'number' ? result.code : null;
          const message = typeof result.message === 'string' ? result.message : '';
          if (!isSuccessCode(code) && message !== '') this.toast(message);
        },
        { npc, batch, dice, sessionId },
      )
      .catch((e: unknown) => this.log.debug(`keep on failed ${textOf(e)}`, { tag: TAG }));
    this.findSoundInputBox()?.resetMagicOptions();
    return true;
  }

  /** Starts the story again from its beginning, in the same session. */
  restartStory(): void {
    const processor = this.processorOrNull;
    if (!processor || this.closed) return;
    // A refused restart changes nothing: checked before any switch or player is touched.
    if (processor.isDelivering()) {
      this.toast(DELIVERING_TOAST);
      return;
    }
    (this.deps.audioSwitch ?? AudioSwitchLogic.instance).setAudioOn?.(true);
    this.mediaSwitchController.reset();
    runInAction(() => {
      this.bgMusicManager.reset();
      this.state.backgroundVideo = '';
      this.state.choicePending = false;
      this.state.magicPanelShown = false;
      this.state.magicOptions = [];
    });
    this.findSoundInputBox()?.inputLogic.dismissInput();
    const interceptor = new SSEInterceptor({
      name: 'unknown',
      watchEvents: [],
      autoClearStrategy: 'stream',
      onIntercept: (chain, response) => chain.proceed(response),
    });
    processor.sio
      .postStream(
        apiPath`/v2/interaction/${this.state.sessionId}/restart`,
        (result) => {
          this.log.debugToFile(`receive response ${JSON.stringify(result)}`, { tag: TAG });
          const code = typeof result.code === 'number' ? result.code : null;
          runInAction(() => (this.state.contentLeft = true));
          if (!isSuccessCode(code)) {
            const message = typeof result.message === 'string' ? result.message : '';
            if (message !== '') this.toast(message);
            return;
          }
          this.resetAutoPlay();
          this.progressLogic.resetProgress();
          this.startPrologueByIndex(this.progressLogic.episodeIndex);
          runInAction(() => {
            this.state.inLastPrivacyBranch = false;
            this.state.storyEnded = false;
            this.state.lastSpeakRole = '';
          });
          void this.loadSpeakCharacters();
        },
        { sseInterceptor: interceptor },
      )
      .catch((e: unknown) => this.log.debug(`restart failed ${textOf(e)}`, { tag: TAG }));
  }

  // Voice input.

  get isStandingActive(): boolean {
    // The standing-character display is not shown on this page yet.
    return false;
  }

  get nickname(): string {
    return this.state.nickname;
  }

  setForbidOperation(operation: 'none' | 'sound2Text'): void {
    runInAction(() => (this.state.forbidOperation = operation));
  }

  currentProcessor(): SSEProcessor | null {
    return this.processorOrNull;
  }

  /** The user's spoken line is being recognised: a placeholder, once in this page's list. */
  showSelfLoading(message: object): void {
    if (this.closed || this.state.moduleItems.some((i) => i.logId === SELF_LOADING_LOG_ID)) return;
    const item = new ModuleItem(ModuleType.selfLoading, { extra: { ...message } });
    item.logId = SELF_LOADING_LOG_ID;
    runInAction(() => this.state.insertNewest(item));
  }

  removeSelfLoadingModule({ delayOpenChat = false }: { delayOpenChat?: boolean } = {}): void {
    this.log.debug(
      `removeSelfLoadingModule_______date:${this.now().toISOString()},delayOpenChat:${delayOpenChat}`,
      { tag: TAG },
    );
    if (delayOpenChat) this.scope.later(SELF_LOADING_REOPEN_MS, () => this.setForbidOperation('none'));
    else this.setForbidOperation('none');
    this.removeModuleItem();
    this.processorOrNull?.setDelivererState('active');
  }

  onRecordStart(): void {
    this.storyAudioManager.stopCurrent();
    this.bgMusicManager.setEnabled(false);
    this.loadMoreLogic.pauseAutoLoad();
  }

  onRecordStop(): void {
    this.bgMusicManager.setEnabled(this.audioOn());
  }

  /** Keeps one feed ad ready; an empty or failed answer leaves none, so the next request asks again. */
  async prepareFeedAd(): Promise<void> {
    if (this.state.preparedAdIds.length > 0 || this.adLoading) return;
    this.adLoading = true;
    const width = (this.deps.screenWidth ?? UIConfig.screenWidth) - FEED_AD_INSET;
    try {
      const ids = await (
        this.deps.loadFeedAd ??
        ((w) => new GromoreFeedConfig(STORY_FEED_AD_UNIT, 1, w).loadFeedAd(hostTransport()))
      )(width);
      const id = ids.find((i) => i !== '');
      if (id !== undefined && !this.closed) runInAction(() => this.state.preparedAdIds.push(id));
    } catch (e: unknown) {
      this.log.debug(`feed ad failed ${textOf(e)}`, { tag: 'AdShowInterceptor' });
    } finally {
      this.adLoading = false;
    }
  }

  /** Starts the opening of the episode at `index` of its collection; a negative index starts none. */
  startPrologueByIndex(index: number, { endBlock = null }: { endBlock?: (() => void) | null } = {}): void {
    this.diversityPrologueManager.startByIndex(index, this.state.puzzleId, endBlock);
  }

  /** The magic button: shows or hides the story's options panel, loading its options when empty. */
  async toggleOptionPanel(): Promise<void> {
    const processor = this.processorOrNull;
    if (processor && (processor.isDelivering() || processor.streamTransforming)) {
      this.repliesRequiredToast();
      return;
    }
    const box = this.findSoundInputBox();
    if (box?.isMoreAreaOpen()) box.inputLogic.dismissInput();
    if (this.state.magicPanelShown) {
      runInAction(() => (this.state.magicPanelShown = false));
      return;
    }
    runInAction(() => (this.state.magicPanelShown = true));
    if (this.state.magicOptions.length > 0) this.showMagicTip();
    else await this.loadOptionPanel(box);
  }

  private async loadOptionPanel(box: SoundInputBoxLogic | null): Promise<void> {
    if (!box) return;
    runInAction(() => (this.state.magicLoading = true));
    const answer = await box.requestOptions();
    runInAction(() => (this.state.magicLoading = false));
    if (!isSuccessCode(answer.code)) {
      this.toast(answer.message ?? '');
      return;
    }
    runInAction(() => (this.state.magicOptions = answer.data ?? []));
    this.showMagicTip();
  }

  /** The tip over the options shows at most four times per installation, two seconds each. */
  showMagicTip(): void {
    const preferences = (this.deps.preferences ?? (() => Global.preferences))();
    const count = preferences?.getInt(MAGIC_TIP_KEY) ?? 0;
    if (count >= MAGIC_TIP_LIMIT) return;
    this.scope.later(MAGIC_TIP_DELAY_MS, () => {
      runInAction(() => (this.state.magicTipShown = true));
      preferences
        ?.setInt(MAGIC_TIP_KEY, count + 1)
        .catch((e: unknown) => this.log.debug(`saving the tip count failed ${textOf(e)}`, { tag: TAG }));
      this.scope.later(MAGIC_TIP_SHOWN_MS, () => runInAction(() => (this.state.magicTipShown = false)));
    });
  }

  /** A picked option of the options panel goes out as the user's answer. */
  sendMagicReply(text: string): Promise<boolean> {
    runInAction(() => {
      this.state.magicPanelShown = false;
      this.state.magicLoading = false;
      this.state.magicIndex = 0;
      this.state.magicOptions = [];
    });
    this.track('event/click', 'story/group/chat/magicSend', {
      id: this.state.puzzleId,
      sessionId: String(this.state.sessionId),
      content: text,
    });
    return this.findSoundInputBox({ create: true })?.sendMagicContent(text) ?? Promise.resolve(false);
  }

  // Hooks of the interceptors.

  resumeAutoLoad(): void {
    this.loadMoreLogic.resumeAutoLoad();
  }

  clearFastLoadMarker(): void {
    this.loadMoreBtnManager.fastLoadCache = null;
  }

  setOwnChatActive(active: boolean): void {
    this.groupChatManager.setOwnChatActive(active);
  }

  changeSpeakingCard(card: SpeakingCard): void {
    runInAction(() => (this.speakingCard = card));
  }

  routerBack(): void {
    this.deps.routerBack?.();
  }

  // Background media.

  backgroundVideoCoverEnd(): string {
    return this.state.backgroundVideoCoverEnd;
  }

  /** A transition event of the stream. */
  playTransition(result: string | null): void {
    if (this.closed) return;
    playTransitionEvent(this, result);
  }

  /** Holds the story while a transition plays: music, voice, delivery and automatic loading. */
  storyPause(): void {
    this.log.debug('story pause', { tag: TAG });
    this.bgMusicManager.setEnabled(false);
    this.storyAudioManager.pause();
    this.processorOrNull?.setDelivererState('pause', { isForce: true });
    this.loadMoreLogic.pauseAutoLoad();
    this.loadMoreLogic.resetAutoPlay();
    runInAction(() => (this.state.storyPaused = true));
  }

  storyResume(): void {
    if (this.closed) return;
    this.log.debug('story resume', { tag: TAG });
    this.bgMusicManager.setEnabled(this.audioOn());
    this.storyAudioManager.resume();
    this.processorOrNull?.setDelivererState('active', { isForce: true });
    if (this.isStandingActive && this.currentBranchId() === '') this.loadMoreLogic.resumeAutoLoad();
    runInAction(() => (this.state.storyPaused = false));
  }

  /** The immersive display's transition entry; the story list shows none. */
  showTransitionEntry(): void {
    this.log.debug(`transition entry ${nextLocalId()}`, { tag: TAG });
  }

  setDressUpAvailable(available: boolean): void {
    if (available) this.dressUpManager.enable();
    else this.dressUpManager.disable();
  }

  /** Music and voice give way to a video opened from a message, and music comes back after it. */
  async openMessageVideo(playUrl: string, open: (playUrl: string) => Promise<unknown>): Promise<void> {
    this.bgMusicManager.setEnabled(false);
    this.storyAudioManager.stopCurrent();
    try {
      await open(playUrl);
    } catch (e: unknown) {
      this.log.debug(`the video page failed ${textOf(e)}`, { tag: TAG });
    }
    if (!this.closed) this.bgMusicManager.setEnabled(this.audioOn());
  }
}
