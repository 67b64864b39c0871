import { type IReactionDisposer, makeObservable, observableRef, reaction, runInAction, when } from 'mobx';
import { hostTransport } from '@/channel/host';
import { GromoreFeedConfig } from '@/common/advert/gromore_feed_config';
import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { UIConfig } from '@/common/baseui/ui_config';
import type { DatabaseFactory } from '@/common/database';
import { checkLoginBefore } from '@/common/login_watch/login_guards';
import {
  type LoginWatchSource,
  watchLoginState,
  watchLoginStateDelayed,
} from '@/common/login_watch/login_watchers';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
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
import { toNamedViaMiddlewares } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import { argumentsMap, type RouteArguments } from '@/router/route_settings';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import { StorySSEFilter } from '@/sse/filter/story_sse_filter';
import { SSEProcessor, type SSEProcessorDeps } from '@/sse/sse_processor';
import { SSEProcessorConfig, STORY_PACED_TYPES } from '@/sse/sse_processor_config';
import { trackTool } from '@/track/track_tool';
import { keyBoardObserver } from '@/user_input_view/input_package';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { AdShowInterceptor, FEED_AD_INSET, STORY_FEED_AD_UNIT } from './ad/ad_show_interceptor';
import type { IntroduceData } from './api/bean/session_beans';
import { StoryTransitionBean, TransitionImageBean } from './api/bean/stream_payload_beans';
import {
  dropInteractionStoryClient,
  type InteractionStoryClient,
  interactionStoryClient,
} from './api/interaction_story_client';
import { StoryAudioManager } from './audio/story_audio_manager';
import { MagicBlenderController } from './background_media/magic_blender_controller';
import { type StoryMediaDeps, storyMediaDefaults } from './background_media/story_media_deps';
import { playTransitionEvent, type TransitionPage } from './background_media/story_transition';
import type { StoryMediaLayer, StoryVoiceControl } from './background_media_contract';
import { StoryBgMusicManager } from './bg_music/story_bg_music_manager';
import { type StoryBranchClient, storyBranchClient } from './branch/api/story_branch_client';
import { PrivateBranchManager } from './branch/private_branch_manager';
import { PrivateHistoryPageManager } from './branch/private_history_page_manager';
import { insertReturnedPrologues } from './branch/side_chat_return';
import { CharacterStandingService } from './character_standing/character_standing_service';
import { CollectionContentsLogic } from './collection_contents/collection_contents_logic';
import { danmakuApiClient } from './danmaku/danmaku_api_client';
import { StoryGroupChatManager } from './group_chat/story_group_chat_manager';
import { ChatHistoryDb } from './history/chat_history_db';
import { ChatHistoryManager, type HistoryPage, type LoadResult } from './history/chat_history_manager';
import { SOUND_INPUT_BOX_TAG_PREFIX, SoundInputBoxLogic } from './input/sound_input_box_logic';
import type { StoryVoicePage } from './input/story_voice_sender';
import { SwitchLogic } from './input/switch_logic';
import { InteractionStoryState } from './interaction_story_state';
import type { SpeakingCard, SpeakingUser } from './itp/speaking_card';
import type { StoryItpPage } from './itp/story_itp_page';
import { StorySSEItpManager } from './itp/story_sse_itp_manager';
import { toNextEvent } from './itp/to_next_event';
import { ModuleItem, ModuleType, nextLocalId } from './model/module_item';
import { openSelfRoleSheet } from './module/common/compat_self_head_widget';
import { type IndicatorLogic, indicatorLogic } from './module/indicator/indicator_logic';
import { DiversityPrologueManager } from './progress/diversity_prologue_manager';
import { LoadMoreLogic } from './progress/load_more_logic';
import { StoryProgressLogic } from './progress/story_progress_logic';
import { StorySettingManager } from './setting/story_setting_manager';
import { StoryStateManager } from './state_manage/story_state_manager';
import { type LaunchPage, StoryLauncher } from './story_launcher';
import type {
  OfflinePlayback,
  OfflineProgressSynchronizer,
  OfflineRawDataProvider,
  OfflineSSEGenerator,
  OfflineStoryClient,
  StoryMediaFiles,
} from './story_offline';
import { OfflineSseProvider } from './story_offline/offline_sse_provider';
import { DressUpManager, LoadMoreBtnManager } from './story_page_services';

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
/** After the way back from a side chat, the main line goes on this much later. */
export const RESUME_MAIN_LINE_MS = 300;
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
  /** Keeps the screen on while the story plays by itself. */
  readonly keepScreenOn?: (on: boolean) => void;
  /** The host's network flag; the app context's by default. */
  readonly networkAvailable?: () => boolean;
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
  /** The story package and reading-progress endpoints. */
  readonly offlineClient?: () => OfflineStoryClient;
  /** Where the media of the entries ahead are fetched to. */
  readonly offlineMediaCache?: StoryMediaFiles;
  /** Whether the host reports a network; without one a downloaded story plays from its package. */
  readonly networkConnected?: () => boolean;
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
  readonly loadMoreBtnManager: LoadMoreBtnManager;
  readonly bgMusicManager: StoryBgMusicManager;
  readonly storyAudioManager: StoryAudioManager;
  readonly mediaSwitchController: MagicBlenderController;
  readonly dressUpManager = new DressUpManager();
  private offlinePlaybackOrNull: OfflinePlayback | null = null;
  /** The story's package was downloaded by the last launch. */
  private offlineReady = false;
  readonly launcher: StoryLauncher;
  readonly diversityPrologueManager: DiversityPrologueManager;
  readonly adShowInterceptor: AdShowInterceptor;
  readonly privateBranchManager: PrivateBranchManager;
  readonly privateHistoryPageManager: PrivateHistoryPageManager;
  readonly csService: CharacterStandingService;
  readonly storySettingManager: StorySettingManager;
  private collectionContents: CollectionContentsLogic | null = null;
  private adLoading = false;
  private keepOnDeferred = false;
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
    this.loadMoreBtnManager = new LoadMoreBtnManager(this.log);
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
    this.privateBranchManager = new PrivateBranchManager(this.branchPage());
    this.privateHistoryPageManager = new PrivateHistoryPageManager(this.historyDialogPage());
    this.csService = new CharacterStandingService(this.standingPage());
    this.storySettingManager = new StorySettingManager(
      () => (this.deps.preferences ?? (() => Global.preferences))(),
      this.log,
    );
    makeObservable(this, { speakingCard: observableRef });
    if (!this.boundToStory) return;
    this.historyManager = new ChatHistoryManager(
      () => this.client(),
      new ChatHistoryDb(() => this.userId(), deps.databaseFactory, this.log),
      () => (this.userId() ?? 0) !== 0,
      this.log,
    );
    const processor = new SSEProcessor({
      ...deps.processorDeps,
      offlineGenerator: () => this.offlineSSEGenerator,
    });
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

  /** The page's offline player (its package, generator and progress queue); none before the first launch. */
  get offlinePlayback(): OfflinePlayback | null {
    return this.offlinePlaybackOrNull;
  }

  /** Loaded with the first launch: a story that never launches does not load the offline player. */
  private async loadOfflinePlayback(): Promise<OfflinePlayback> {
    const { OfflinePlayback } = await import('./story_offline/offline_playback');
    const deps = this.deps;
    this.offlinePlaybackOrNull ??= new OfflinePlayback({
      isGroupChat: () => this.state.groupChatMode,
      // The page shows no web layer yet: scene pictures are fetched into the media cache only.
      mediaController: { lastWebLayer: () => null },
      ...(deps.offlineClient ? { client: deps.offlineClient() } : {}),
      ...(deps.offlineMediaCache ? { mediaCache: deps.offlineMediaCache } : {}),
      preferences: () => (deps.preferences ?? (() => Global.preferences))(),
      userId: () => String(this.userId() ?? 0),
      log: this.log,
    });
    return this.offlinePlaybackOrNull;
  }

  get offlineProgressSynchronizer(): OfflineProgressSynchronizer | null {
    return this.offlinePlaybackOrNull?.offlineProgressSynchronizer ?? null;
  }

  get offlineRawDataProvider(): OfflineRawDataProvider | null {
    return this.offlinePlaybackOrNull?.offlineRawDataProvider ?? null;
  }

  get offlineSSEGenerator(): OfflineSSEGenerator | null {
    return this.offlinePlaybackOrNull?.offlineSSEGenerator ?? null;
  }

  /** The story plays from its package: it was downloaded and the host reports no network. */
  get playsOffline(): boolean {
    const connected = this.deps.networkConnected ?? (() => NetworkStatusLogic.find().isConnected);
    return this.offlineReady && !connected();
  }

  /** Attached to a story request so that the package answers it while the story plays offline. */
  offlineProvider(): OfflineSseProvider | null {
    return this.playsOffline ? new OfflineSseProvider() : null;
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
        () => [this.state.contentLeft, this.privateBranchManager.isInBranch] as const,
        ([left, inBranch]) => {
          if (!this.state.storyEnded && !left && !inBranch) runInAction(() => (this.state.storyEnded = true));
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
    this.reactions.push(
      reaction(
        () => this.findSoundInputBox({ create: true })?.isMoreAreaOpen() ?? false,
        (open) => this.privateBranchManager.onInputAreaChanged(open),
      ),
    );
    this.csService.singleMsgManager.init({
      moreAreaType: () => this.findSoundInputBox({ create: true })?.inputLogic.state.moreAreaType ?? null,
      keyboardHeight: () => keyBoardObserver.maxKeyboardHeight,
      presetTipShown: () => this.state.presetTipShown,
      puzzleId: this.state.puzzleId,
    });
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
    if (this.isCollection()) {
      void this.loadCollectionCatalogue();
      const contents = this.collectionContentsLogic;
      void contents.refreshContents();
      contents.armLoginWatch();
    }
    this._loadInitMessage();
  }

  override onClose(): void {
    if (!this.boundToStory || this.closed) return;
    this.closed = true;
    this.log.infoToFile('storylogic----------------onclose--start', TAG);
    super.onClose();
    this.launcher.dispose();
    this.privateBranchManager.onClose();
    this.csService.dispose();
    this.collectionContents?.onClose();
    // The last upload of the reading progress; the queue stays stored when it fails.
    this.offlinePlaybackOrNull?.offlineSSEGenerator.dispose();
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
  isInSideChat(): boolean {
    return this.privateBranchManager.isInBranch;
  }

  insertModule(logId: string, build: () => ModuleItem): ModuleItem | null {
    const branch = this.privateBranchManager;
    if (branch.isInBranch) {
      // A side chat's entries go to its own list; their controllers are those of the story's items.
      if (branch.hasItem(logId)) return null;
      const item = build();
      item.logId = logId;
      branch.insert(item);
      const manager = this.groupChatManager;
      queueMicrotask(() => {
        if (!this.closed) manager.itemLogic(item);
      });
      return item;
    }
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
    if (this.privateBranchManager.isInBranch) this.privateBranchManager.removeModuleItem();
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
          networkAvailable: () => this.deps.networkAvailable?.() ?? infraContext.network,
          loadCollectionCatalogue: () => this.loadCollectionCatalogue(),
          loadNextStory: () => this.loadNextStory(),
          disposeMusic: () => this.bgMusicManager.disposePlayer(),
          track: (name, value, data) => this.track(name, value, data),
          setInputDisabled: (disabled) => this.findSoundInputBox()?.inputLogic.setInputDisabled(disabled),
          focusOwnAnswer: () => {
            const input = this.findSoundInputBox({ create: true })?.inputLogic;
            input?.setInputDisabled(false);
            input?.requestInputFocus();
          },
          offlineProvider: () => this.offlineProvider(),
        }),
    );
  }

  // Launch.

  async syncProgress(signal: AbortSignal): Promise<void> {
    await this.offlineProgressSynchronizer?.syncProgress({ cancelToken: signal, isRethrow: true });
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

  /**
   * Downloads the story's package. A story without one still plays with the server, so the launch
   * goes on either way; only offline play needs it.
   */
  async loadOfflineData(): Promise<boolean> {
    this.offlineReady = false;
    try {
      const playback = await this.loadOfflinePlayback();
      if (this.closed) return true;
      this.offlineReady = await playback.offlineRawDataProvider.loadData(
        Number(this.state.puzzleId),
        this.state.sessionId,
      );
    } catch (e: unknown) {
      this.log.debugToFile(`offlineDataApi error ${textOf(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`, {
        tag: 'StoryLauncher',
      });
    }
    if (!this.offlineReady) this.log.debug('the story has no package: it plays online only', { tag: TAG });
    return true;
  }

  /** The generator goes on from where the package says the reader stopped. */
  private positionOfflineGenerator(): void {
    this.offlineSSEGenerator?.setLoadPrologueId(this.offlineRawDataProvider?._initPrologueId ?? '');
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

  /** A character's line is on its way: a stream of the story is open. */
  get npcSpeaking(): boolean {
    return this.processorOrNull?.streamTransforming ?? false;
  }

  /** The story is the top page; the chat-bubble page over it has its own voice input. */
  isStoryOnTop(): boolean {
    const top = this.deps.topRoute?.() ?? null;
    return top === null || top.name === AppRoutes.interactionModePage;
  }

  voicePage(): StoryVoicePage {
    return this;
  }

  get moreAreaOpen(): boolean {
    return this.findSoundInputBox()?.isMoreAreaOpen() ?? false;
  }

  get inputFocused(): boolean {
    return this.findSoundInputBox()?.hasInputFocus() ?? false;
  }

  dismissInputFocus(): void {
    const box = this.findSoundInputBox();
    if (box?.hasInputFocus()) box.inputLogic.state.focusNode.unfocus();
  }

  hideMagicPanel(): void {
    runInAction(() => (this.state.magicPanelShown = false));
  }

  setInputDisabled(disabled: boolean): void {
    this.findSoundInputBox({ create: true })?.inputLogic.setInputDisabled(disabled);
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
    if (data.branchType === 2) this.privateBranchManager.setBranchStory(true);
    runInAction(() => (s.introduceResolveOk = true));
    this.csService.enterImmersive();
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
    if (left === 0) this.loadMoreBtnManager.clearWaitingTasks();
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
    this.positionOfflineGenerator();
    void this.loadMore();
  }

  private afterHistoryReplay(): void {
    this.startInteractStory();
    this.positionOfflineGenerator();
    if (this.state.isMenu && this.offlineReady && this.offlineSSEGenerator?.getProgress().progress === 1) {
      // A finished story opened from the menu starts again, silently.
      this.restartSilently();
      return;
    }
    const newest = this.state.moduleItems[0] ?? null;
    if (this.state.storyData?.branchType === 2) this.privateBranchManager.setBranchStory(true);
    const finished =
      this.progressLogic.state.readShare >= 1 &&
      this.isCollection() &&
      !this.state.hasNextPuzzle() &&
      !this.privateBranchManager.branchStory;
    if (!finished) {
      if (newest) this.csService.loadItem(newest);
    } else {
      const end = new ModuleItem(ModuleType.stdCharacterEnd, {
        extra: { showPlayNext: this.state.hasNextPuzzle() },
        isMainCache: true,
      });
      end.logId = nextLocalId();
      this.csService.loadItem(end);
    }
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
          {
            sseInterceptor: interceptor,
            interceptor: this.adShowInterceptor,
            offlineProvider: this.offlineProvider(),
          },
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

  /** The open side chat's branch id; empty on the main line. */
  currentBranchId(): string {
    return this.privateBranchManager.lastBranchLogId;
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
            branchId: () => this.currentBranchId(),
            ableShareSelect: () => this.state.ableShareSelect,
            voicePlaying: () => this.storyAudioManager.hasCurrentVoice,
            hasWaitingTasks: () => this.loadMoreBtnManager.hasWaitingTasks,
            resetExtractInterval: () => this.processorOrNull?.resetExtractInterval(),
            loadMore: () => void this.loadMore(),
            keepScreenOn: (on) => this.deps.keepScreenOn?.(on),
          },
          this.log,
        ),
    );
  }

  /** Asks the server for the next part of the story; false when it may not be asked now. */
  keepOn(): boolean {
    const processor = this.processorOrNull;
    if (!processor || this.closed || !this.state.keepOnAllowed) return false;
    if (this.privateBranchManager.isInBranch) return this.privateBranchManager.branchKeepOn();
    if (processor.streamTransforming) {
      // The processor refuses a second stream: an answer given meanwhile goes on once this one ends.
      if (!this.keepOnDeferred) {
        this.keepOnDeferred = true;
        this.scope.add(
          when(
            () => !processor.streamTransforming,
            () => {
              this.keepOnDeferred = false;
              this.keepOn();
            },
          ),
        );
      }
      return true;
    }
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
    this.csService.danmakuManager.resetState();
    this.csService.displayManager.reset();
    this.dressUpManager.enable();
    this.privateBranchManager.setBranchStory(false);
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
    const offlineProvider = this.prepareOfflineRestart();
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
          this.offlineRestartedOnline(offlineProvider);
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
        { sseInterceptor: interceptor, offlineProvider },
      )
      .catch((e: unknown) => this.log.debug(`restart failed ${textOf(e)}`, { tag: TAG }));
  }

  /** Before a restart: the package loses the way-back entries; offline, it answers the restart. */
  private prepareOfflineRestart(): OfflineSseProvider | null {
    const provider = this.offlineRawDataProvider;
    if (provider) {
      provider.rawMessages = provider.rawMessages.filter(
        (m) => !(m.prologue.id ?? '').startsWith('TRANSITION'),
      );
    }
    return this.offlineProvider();
  }

  /** The server restarted the story: the package's player starts again too, to stay in step. */
  private offlineRestartedOnline(offlineProvider: OfflineSseProvider | null): void {
    // Played offline, the package already answered the restart.
    if (offlineProvider === null && this.offlineReady) this.offlineSSEGenerator?.restart();
  }

  /** A finished story opened from the menu starts again without asking. */
  private restartSilently(): void {
    const processor = this.processorOrNull;
    if (!processor || this.closed) return;
    const offlineProvider = this.prepareOfflineRestart();
    processor.sio
      .postStream(
        apiPath`/v2/interaction/${this.state.sessionId}/restart`,
        (result) => {
          this.log.debug(`receive response ${JSON.stringify(result)}`, { tag: TAG });
          runInAction(() => (this.state.contentLeft = true));
          const code = typeof result.code === 'number' ? result.code : null;
          if (!isSuccessCode(code)) this.log.error('restart error', { tag: TAG });
          this.offlineRestartedOnline(offlineProvider);
          void this.loadMore();
        },
        { offlineProvider },
      )
      .catch((e: unknown) => this.log.debug(`restart failed ${textOf(e)}`, { tag: TAG }));
  }

  // Voice input.

  get isStandingActive(): boolean {
    return this.csService.isStandingActive;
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
    // A line still being written (the waiting bubble shows) has no replies to suggest yet.
    if ((processor && (processor.isDelivering() || processor.streamTransforming)) || this.indicator.loading) {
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

  // The group-chat view.

  get indicator(): IndicatorLogic {
    return indicatorLogic(this.storyStateManager);
  }

  get launchView(): { readonly kind: 'launching' | 'completed' } | { readonly kind: 'error'; retry(): void } {
    const view = this.launcher.view;
    if (view.kind !== 'error') return view;
    return { kind: 'error', retry: () => view.error.retry?.() };
  }

  /** The magic card's "Please try again". */
  reloadMagicOptions(): Promise<void> {
    return this.loadOptionPanel(this.findSoundInputBox({ create: true }));
  }

  disposeMusic(): void {
    this.bgMusicManager.disposePlayer();
  }

  openRoute(name: string, args: Record<string, unknown>): Promise<unknown> {
    return toNamedViaMiddlewares(name, args);
  }

  async openStoryPage(args: Record<string, unknown>): Promise<void> {
    const { openStoryPage } = await import('./state_manage/story_routes');
    await openStoryPage(args);
  }

  /** The user's own head names the role they play: that role's sheet opens. */
  openSelfRoleSheet(name: string): void {
    const introduction = this.state.introduceBean?.data ?? null;
    openSelfRoleSheet(introduction ? (introduction.roleList ?? []) : null, name, this.state.puzzleId);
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
    runInAction(() => {
      this.speakingCard = card;
      this.switchLogic.changeSpeakingCard(card.cardType, card.roleId, card.name, card.avatar, card.playType);
    });
  }

  routerBack(): void {
    this.deps.routerBack?.();
  }

  // Side chats.

  private branchPage(): ConstructorParameters<typeof PrivateBranchManager>[0] {
    return {
      log: this.log,
      currentProcessor: () => this.processorOrNull,
      toast: (text) => this.toast(text),
      setKeepOnAllowed: (allowed) => runInAction(() => (this.state.keepOnAllowed = allowed)),
      clearChoicePending: () => runInAction(() => (this.state.choicePending = false)),
      quitBranch: (id) => this.quitBranch(id),
      findSoundInputBox: (options) => {
        const box = this.findSoundInputBox(options);
        return box
          ? {
              setDefaultMoreItems: () => box.setDefaultMoreItems(),
              closeMoreArea: () => box.inputLogic.dismissInput(),
              hasInputFocus: () => box.hasInputFocus(),
            }
          : null;
      },
      stopVoice: () => this.voiceControl?.stopCurrent(),
      // The stream indicator keeps no look of its own on this page.
      resetIndicator: () => {},
    };
  }

  private historyDialogPage(): ConstructorParameters<typeof PrivateHistoryPageManager>[0] {
    return {
      log: this.log,
      storyStateManager: this.storyStateManager,
      voice: () => this.voiceControl,
      client: () => this.client(),
      toast: (text) => this.toast(text),
    };
  }

  /** Opens the side chat that branches off the main line at the newest entry the server sent. */
  enterSideChat(): boolean {
    const at = this.state.moduleItems.find((i) => /^\d+$/.test(i.logId) && i.type !== ModuleType.selfLoading);
    if (!at || this.closed) return false;
    this.loadMoreLogic.pauseAutoLoad();
    return this.privateBranchManager.enterBranch(at.logId);
  }

  /**
   * Leaves a side chat on the server and plays the way back to the main line, then goes on there. The
   * way back decides how long the answer is waited for; a later answer is not used, but the request
   * itself is never withdrawn, so the server always hears that the side chat ended.
   */
  quitBranch(branchId: string): void {
    let waiting = true;
    runInAction(() => (this.state.sideChatQuitData = null));
    this.client()
      .quitBranch(branchId)
      .then((answer) => {
        if (waiting && isSuccessCode(answer.code))
          runInAction(() => (this.state.sideChatQuitData = answer.data ?? null));
      })
      .catch((e: unknown) => this.log.debugToFile(`quitBranch error:${textOf(e)}`, { tag: TAG }));
    // A closing page only tells the server; there is no main line to go back to.
    if (this.closed) return;
    this.returnTransition(() => {
      const goOn = () => {
        waiting = false;
        this.resumeMainLine();
      };
      const prologue = this.state.sideChatQuitData?.prologue;
      if (!prologue || prologue.length === 0) this.returnTransition(goOn);
      else goOn();
    });
  }

  private resumeMainLine(): void {
    if (this.closed) return;
    const prologue = this.state.sideChatQuitData?.prologue;
    if (prologue && prologue.length === 0) {
      void this.loadMore();
      return;
    }
    // A story played offline takes the way back into its package's queue.
    const provider = this.offlineRawDataProvider;
    if (provider) provider.rawMessages = insertReturnedPrologues(provider.rawMessages, prologue ?? []);
    this.scope.later(RESUME_MAIN_LINE_MS, () => {
      this.resumeAutoLoad();
      void this.loadMore();
      runInAction(() => (this.state.sideChatQuitData = null));
    });
  }

  /** The picture of the main background again; at once when there is none to show. */
  private returnTransition(then: () => void): void {
    const media = this.mediaLayer;
    if (!media) {
      then();
      return;
    }
    const video = media.backgroundType === 'video';
    if (video) media.setVideoVisible(false);
    const image = video ? this.state.backgroundVideoCoverEnd : media.currentImage;
    if (image === '') {
      then();
      return;
    }
    const bean = new StoryTransitionBean({
      image: [new TransitionImageBean({ id: 'middleripple', url: image, preUrl: image })],
    });
    media.launchTransition(bean, 'image', {
      onEnd: () => {
        if (video) {
          media.setVideoVisible(true);
          media.playVideo();
        }
        then();
      },
    });
  }

  // The immersive display.

  private standingPage(): ConstructorParameters<typeof CharacterStandingService>[0] {
    return {
      log: this.log,
      groupChatMode: this.state.groupChatMode,
      storyItems: () => this.state.moduleItems,
      branchItems: () => this.privateBranchManager.items,
      isInBranch: () => this.privateBranchManager.isInBranch,
      pauseAutoLoad: () => this.loadMoreLogic.pauseAutoLoad(),
      resumeAutoLoad: () => this.loadMoreLogic.resumeAutoLoad(),
      currentProcessor: () => this.processorOrNull,
      getBarrageTotal: (id) => danmakuApiClient().getTotal(id),
      // The local no-signal segment is played by the chat items' own stream.
      openNoNetworkStream: () => {},
    };
  }

  loadStandingItem(item: ModuleItem): void {
    this.csService.loadItem(item);
  }

  isNewStandingItem(logId: string): boolean {
    return this.csService.singleMsgManager.isNewItem(logId);
  }

  pauseAutoLoad(): void {
    this.loadMoreLogic.pauseAutoLoad();
  }

  checkAutoPlayIn(ms: number): void {
    if (this.loadMoreLogic.autoPlayState !== 'none') this.loadMoreLogic.checkLoadMore(ms);
  }

  get dressUp(): DressUpManager {
    return this.dressUpManager;
  }

  later(ms: number, fn: () => void): void {
    this.scope.later(ms, fn);
  }

  // Collection contents.

  /** The page's own catalogue controller, registered app-wide under the page's start time and collection. */
  get collectionContentsLogic(): CollectionContentsLogic {
    if (this.collectionContents) return this.collectionContents;
    const tag = `${this.state.createdAtText}_${this.state.collectionId}`;
    const logic = new CollectionContentsLogic(this.state.collectionId, {
      getCollectionCatalogue: (id) => this.client().getCollectionCatalogue(id),
      toast: (text) => this.toast(text),
      log: this.log,
      pureScreenHeight: () => UIConfig.pureScreenHeight,
      watchLogin: (callback) => watchLoginStateDelayed(() => callback(), this.deps.loginSource),
    });
    logic.onInit();
    registry.put(CollectionContentsLogic, logic, tag);
    this.scope.add(() => registry.delete(CollectionContentsLogic, tag));
    this.collectionContents = logic;
    return logic;
  }

  collectionIndexOfStory(storyId: string): number | null {
    return this.collectionContentsLogic.indexOfStory(storyId);
  }

  toNextEvent(): void {
    toNextEvent({
      state: this.state,
      log: this.log,
      toast: (text) => this.toast(text),
      track: (name, value, data) => this.track(name, value, data),
      loadCollectionCatalogue: () => this.loadCollectionCatalogue(),
      stopMusic: () => this.bgMusicManager.disposePlayer(),
      loadNextStory: () => this.loadNextStory(),
    });
  }

  // Background media.

  /** The media layers as the side chats' way back uses them. */
  get mediaLayer(): StoryMediaLayer {
    const media = this.mediaSwitchController;
    return {
      get backgroundType() {
        return media.backgroundType;
      },
      get currentImage() {
        return media.state.currentImage;
      },
      setCurrentImage: (address) => media.setCurrentImage(address),
      launchTransition: (contract, type, actions) =>
        media.launchTransition(contract as never, type, actions ?? {}),
      stopTransitionAudio: () => media.stopAudio(),
      setVideoVisible: (visible) => media.videoLayer.setVisible(visible),
      playVideo: () => media.videoLayer.play(),
    };
  }

  /** The story voices, as the side chats and the immersive display stop and resume them. */
  get voiceControl(): StoryVoiceControl {
    return this.storyAudioManager;
  }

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
    if (this.csService.immersive && !this.privateBranchManager.isInBranch)
      this.loadMoreLogic.resumeAutoLoad();
    runInAction(() => (this.state.storyPaused = false));
  }

  /** The immersive display's transition entry; the story list shows none. */
  showTransitionEntry(): void {
    const item = new ModuleItem(ModuleType.transition);
    item.logId = nextLocalId();
    this.csService.loadItem(item);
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
