import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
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
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import type { AppRoute } from '@/router/app_route';
import { toNamedViaMiddlewares } from '@/router/app_router';
import type { RouteArguments } from '@/router/route_settings';
import { StorySSEFilter } from '@/sse/filter/story_sse_filter';
import { SSEProcessor, type SSEProcessorDeps } from '@/sse/sse_processor';
import { SSEProcessorConfig, STORY_PACED_TYPES } from '@/sse/sse_processor_config';
import { trackTool } from '@/track/track_tool';
import { keyBoardObserver } from '@/user_input_view/input_package';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { AdShowInterceptor, STORY_FEED_AD_UNIT } from './ad/ad_show_interceptor';
import type { IntroduceData } from './api/bean/session_beans';
import {
  dropInteractionStoryClient,
  type InteractionStoryClient,
  interactionStoryClient,
} from './api/interaction_story_client';
import type { StoryAudioManager } from './audio/story_audio_manager';
import type { MagicBlenderController } from './background_media/magic_blender_controller';
import type { StoryMediaDeps } from './background_media/story_media_deps';
import { playTransitionEvent, type TransitionPage } from './background_media/story_transition';
import type { StoryMediaLayer, StoryVoiceControl } from './background_media_contract';
import type { StoryBgMusicManager } from './bg_music/story_bg_music_manager';
import { type StoryBranchClient, storyBranchClient } from './branch/api/story_branch_client';
import type { PrivateBranchManager } from './branch/private_branch_manager';
import type { PrivateHistoryPageManager } from './branch/private_history_page_manager';
import type { CharacterStandingService } from './character_standing/character_standing_service';
import type { CollectionContentsLogic } from './collection_contents/collection_contents_logic';
import {
  SELF_LOADING_LOG_ID,
  SELF_LOADING_REOPEN_MS,
  STARTED_IDLE_TIMEOUT_MS,
  STORY_IDLE_TIMEOUT_MS,
} from './const';
import { StoryGroupChatManager } from './group_chat/story_group_chat_manager';
import type { LoadResult } from './history/chat_history_manager';
import { SOUND_INPUT_BOX_TAG_PREFIX, SoundInputBoxLogic } from './input/sound_input_box_logic';
import type { StoryVoicePage } from './input/story_voice_sender';
import { SwitchLogic } from './input/switch_logic';
import { InteractionStoryState } from './interaction_story_state';
import type { SpeakingCard, SpeakingUser } from './itp/speaking_card';
import type { StoryItpPage } from './itp/story_itp_page';
import { StorySSEItpManager } from './itp/story_sse_itp_manager';
import { ModuleItem, ModuleType } from './model/module_item';
import { openSelfRoleSheet } from './module/common/compat_self_head_widget';
import { type IndicatorLogic, indicatorLogic } from './module/indicator/indicator_logic';
import { StoryHistoryPart } from './parts/story_history_part';
import { StoryIntroPart } from './parts/story_intro_part';
import { StoryMagicPart } from './parts/story_magic_part';
import { StoryMediaPart } from './parts/story_media_part';
import { StoryOfflinePart } from './parts/story_offline_part';
import { StoryPresencePart, type TopRoute } from './parts/story_presence_part';
import { type LoadMoreOptions, StorySendingPart } from './parts/story_sending_part';
import { StorySession, type StorySessionView } from './parts/story_session';
import { StorySideChatPart } from './parts/story_side_chat_part';
import { StoryStandingPart } from './parts/story_standing_part';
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
import type { OfflineSseProvider } from './story_offline/offline_sse_provider';
import { DressUpManager, LoadMoreBtnManager } from './story_page_services';

export type { TopRoute } from './parts/story_presence_part';
export type { LoadMoreOptions } from './parts/story_sending_part';

const TAG = 'InteractionStoryLogic';
const APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '0.1.0';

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

/**
 * The controller of one story page: opens the session, keeps the page's state and list, installs the
 * story interceptors on the page's own processor and, when the page closes, releases everything and
 * quits the session. Its work is done by parts (`parts/`), each closed with the page's scope.
 */
export class InteractionStoryLogic
  extends EBusGetController
  implements LaunchPage, StoryItpPage, TransitionPage
{
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly freshId: string;
  readonly session: StorySession;
  readonly storyStateManager: StoryStateManager;
  readonly loadMoreBtnManager: LoadMoreBtnManager;
  readonly dressUpManager = new DressUpManager();
  readonly launcher: StoryLauncher;
  readonly diversityPrologueManager: DiversityPrologueManager;
  readonly adShowInterceptor: AdShowInterceptor;
  readonly storySettingManager: StorySettingManager;
  readonly bgMusicManager: StoryBgMusicManager;
  readonly storyAudioManager: StoryAudioManager;
  readonly mediaSwitchController: MagicBlenderController;
  readonly privateBranchManager: PrivateBranchManager;
  readonly privateHistoryPageManager: PrivateHistoryPageManager;
  readonly csService: CharacterStandingService;
  /** Who the user speaks as, after the last role change of the stream. */
  speakingCard: SpeakingCard | null = null;
  private readonly scope = new Scope();
  private readonly presence: StoryPresencePart;
  private readonly history: StoryHistoryPart | null = null;
  private readonly media: StoryMediaPart;
  private readonly offline: StoryOfflinePart;
  private readonly intro: StoryIntroPart;
  private readonly standing: StoryStandingPart;
  private readonly sideChat: StorySideChatPart;
  private readonly sending: StorySendingPart;
  private readonly magic: StoryMagicPart;
  private readonly processorOrNull: SSEProcessor | null = null;
  private itpManager: StorySSEItpManager | null = null;
  private readied = false;
  private isClosed = false;
  private readonly deps: InteractionStoryDeps;

  constructor(deps: InteractionStoryDeps) {
    super();
    this.deps = deps;
    this.log = deps.log ?? vlog;
    this.freshId = deps.freshId;
    this.storyStateManager = new StoryStateManager(this.log);
    this.loadMoreBtnManager = new LoadMoreBtnManager(this.log);
    this.session = new StorySession({
      log: this.log,
      storyRanOut: () => this.storyRanOut,
      retryLaunch: () => void this.launcher.retry(),
    });
    this.state = new InteractionStoryState(deps.args, {
      now: this.now(),
      bottomSafeArea: deps.bottomSafeArea ?? 0,
      log: this.log,
      sessionStatus: () => this.session.status,
    });
    const scope = this.scope;
    // The scope releases newest first: what is added here first goes last, the list last of all.
    this.presence = new StoryPresencePart(this, scope.child());
    scope.add(() => runInAction(() => this.state.clearModuleItems()));
    scope.add(() => this.dressUpManager.stopBlink());
    scope.add(() => this.loadMoreBtnManager.dispose());
    if (this.boundToStory) {
      this.history = new StoryHistoryPart(this, scope.child(), deps.databaseFactory);
      this.processorOrNull = this.makeProcessor();
    }
    // The processor is destroyed before the quit is sent.
    scope.add(() => this.quitStorySession());
    scope.add(() => this.processorOrNull?.destroy());
    scope.add(() => this.storyStateManager.deleteAll());
    scope.add(() => (deps.dropClient ?? dropInteractionStoryClient)());
    this.media = new StoryMediaPart(this, scope.child(), deps);
    ({
      bgMusicManager: this.bgMusicManager,
      storyAudioManager: this.storyAudioManager,
      mediaSwitchController: this.mediaSwitchController,
    } = this.media);
    this.diversityPrologueManager = new DiversityPrologueManager(() => this.now(), this.log);
    scope.add(() => this.diversityPrologueManager.onClose());
    this.offline = new StoryOfflinePart(this, scope.child(), deps);
    this.intro = new StoryIntroPart(this, scope.child());
    this.standing = new StoryStandingPart(this, scope.child());
    this.csService = this.standing.csService;
    this.sideChat = new StorySideChatPart(this, scope.child());
    this.privateBranchManager = this.sideChat.privateBranchManager;
    this.privateHistoryPageManager = this.sideChat.privateHistoryPageManager;
    this.sending = new StorySendingPart(this, scope.child());
    this.magic = new StoryMagicPart(this, scope.child());
    this.adShowInterceptor = new AdShowInterceptor(() => void this.prepareFeedAd(), this.log);
    this.storySettingManager = new StorySettingManager(() => this.preferences(), this.log);
    this.launcher = new StoryLauncher(this);
    scope.add(() => {
      this.launcher.dispose();
      this.session.close();
    });
    makeObservable(this, { speakingCard: observableRef });
  }

  private makeProcessor(): SSEProcessor {
    const processor = new SSEProcessor({
      ...this.deps.processorDeps,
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
      (this.deps.processorClient ?? (() => new NativeNetDelegate('rest').client))(),
    );
    return processor;
  }

  now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** What the page shows of its session; the page switches on it. */
  get view(): StorySessionView {
    return this.session.view;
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

  currentProcessor(): SSEProcessor | null {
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

  branchClient(): StoryBranchClient {
    return (this.deps.branchClient ?? storyBranchClient)();
  }

  isCollection(): boolean {
    return this.state.collectionId !== '0' && this.state.collectionId !== '';
  }

  // Life cycle.

  onInit(): void {
    this.scope.add(watchLoginState(() => this._whenLoginDo(), this.deps.loginSource));
  }

  _whenLoginDo(): void {
    this.deps.popUntil?.((route) => route.name === AppRoutes.indexPage);
  }

  /** Runs once, when the page has shown its first frame. */
  onReady(): void {
    if (!this.boundToStory || this.readied || this.closed) return;
    this.readied = true;
    this.log.infoToFile('storylogic----------------onReady-start', TAG);
    runInAction(() => (this.state.launchCompleted = false));
    void this.launcher.launch({ actionWhenCompleted: () => this.afterFirstLaunch() });
    this.presence.watchActivity();
    this.scope.add(
      reaction(
        () => this.storyRanOut,
        (ranOut) => ranOut && this.session.ranOut(),
      ),
    );
    this.media.start();
    this.sseItpManager.installInterceptors();
    this.sideChat.watchInputArea();
    this.standing.start();
    this.restartTimerForContinueEffect();
    this.log.infoToFile('storylogic----------------onReady-end', TAG);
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
    this.isClosed = true;
    this.log.infoToFile('storylogic----------------onclose--start', TAG);
    super.onClose();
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

  /** No content is left and no side chat is open. */
  get storyRanOut(): boolean {
    return !this.state.contentLeft && !this.isInSideChat();
  }

  // Session flow, as the launcher and the stream report it.

  onLaunching(): void {
    this.session.launching();
  }

  onLaunched(): void {
    this.session.launched();
    this.groupChatManager.setFooterVisible(true);
  }

  onLaunchFailed(): void {
    this.session.launchFailed();
  }

  get launchView(): { readonly kind: 'launching' | 'completed' } | { readonly kind: 'error'; retry(): void } {
    const view = this.session.view;
    if (view.kind === 'launching') return view;
    if (view.kind === 'failed') return { kind: 'error', retry: () => view.error.retry?.() };
    return { kind: 'completed' };
  }

  // The continue hint.

  /** Every touch: restarts the hint, at most once per 500 ms. */
  restartTimerForContinueEffect(): void {
    if (!this.closed) this.presence.restartTimerForContinueEffect();
  }

  topRoute(): TopRoute | null {
    return this.deps.topRoute?.() ?? null;
  }

  // The list.

  isInSideChat(): boolean {
    return this.privateBranchManager.isInBranch;
  }

  /** Adds the entry unless this page showed one with this log id in this launch. */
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
          toast: (text) => this.toast(text),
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

  loadHistory(_signal: AbortSignal): Promise<boolean> {
    return this.history?.loadHistory() ?? Promise.resolve(false);
  }

  /** Pulls the next older page of history into the list. */
  loadOlderHistory(callback: (result: LoadResult) => void): void {
    if (!this.history) callback('fail');
    else this.history.loadOlderHistory(callback);
  }

  /** The first messages after a launch: the history, or the introduction and the first piece. */
  _loadInitMessage(): void {
    this.history?.loadInitMessage();
  }

  /** The next story of the collection, with the same completion as the first. */
  launchNext(): void {
    void this.launcher.launch({
      isLoadNext: true,
      actionWhenCompleted: () => {
        this.bgMusicManager.play(this.bgMusicManager.address);
        this._loadInitMessage();
      },
    });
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
    const top = this.topRoute();
    return top === null || top.name === AppRoutes.interactionModePage;
  }

  // The input box.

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

  /** The input box as the side chats and the options panel reach it. */
  private inputBoxPart(options?: { create?: boolean }) {
    const box = this.findSoundInputBox(options);
    return box
      ? {
          setDefaultMoreItems: () => box.setDefaultMoreItems(),
          dismissInput: () => box.inputLogic.dismissInput(),
          hasInputFocus: () => box.hasInputFocus(),
          isMoreAreaOpen: () => box.isMoreAreaOpen(),
          requestOptions: () => box.requestOptions(),
          sendMagicContent: (text: string) => box.sendMagicContent(text),
        }
      : null;
  }

  sideChatInputBox(options?: { create?: boolean }) {
    return this.inputBoxPart(options);
  }

  magicInputBox(options?: { create?: boolean }) {
    return this.inputBoxPart(options);
  }

  voicePage(): StoryVoicePage {
    return this;
  }

  get moreAreaOpen(): boolean {
    return this.findSoundInputBox()?.isMoreAreaOpen() ?? false;
  }

  moreAreaType(): string | null {
    return this.findSoundInputBox({ create: true })?.inputLogic.state.moreAreaType ?? null;
  }

  keyboardHeight(): number {
    return keyBoardObserver.maxKeyboardHeight;
  }

  get inputFocused(): boolean {
    return this.findSoundInputBox()?.hasInputFocus() ?? false;
  }

  dismissInputFocus(): void {
    const box = this.findSoundInputBox();
    if (box?.hasInputFocus()) box.inputLogic.state.focusNode.unfocus();
  }

  setInputDisabled(disabled: boolean): void {
    this.findSoundInputBox({ create: true })?.inputLogic.setInputDisabled(disabled);
  }

  resetMagicOptions(): void {
    this.findSoundInputBox()?.resetMagicOptions();
  }

  get isStandingActive(): boolean {
    return this.csService.isStandingActive;
  }

  get nickname(): string {
    return this.state.nickname;
  }

  setForbidOperation(operation: 'none' | 'sound2Text'): void {
    runInAction(() => (this.state.forbidOperation = operation));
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

  // Services of the page.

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

  trackLoadMore(isManual: boolean): void {
    const data = { id: this.state.puzzleId, sessionId: String(this.state.sessionId) };
    const tracker = this.deps.tracker ?? trackTool;
    if (isManual) tracker.track('event/click', 'interact/scene/load-more', { data });
    else tracker.track('event/auto', 'interact/scene/prepare', { data });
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

  preferences(): Preferences | null {
    return (this.deps.preferences ?? (() => Global.preferences))();
  }

  networkConnected(): boolean {
    return (this.deps.networkConnected ?? (() => NetworkStatusLogic.find().isConnected))();
  }

  get audioSwitch(): { readonly audioOn: boolean; setAudioOn?(on: boolean): void } {
    return this.deps.audioSwitch ?? AudioSwitchLogic.instance;
  }

  screenWidth(): number {
    return this.deps.screenWidth ?? UIConfig.screenWidth;
  }

  loadFeedAd(width: number): Promise<string[]> {
    const load =
      this.deps.loadFeedAd ??
      ((w) => new GromoreFeedConfig(STORY_FEED_AD_UNIT, 1, w).loadFeedAd(hostTransport()));
    return load(width);
  }

  pureScreenHeight(): number {
    return UIConfig.pureScreenHeight;
  }

  watchLogin(callback: () => void): () => void {
    return watchLoginStateDelayed(() => callback(), this.deps.loginSource);
  }

  later(ms: number, fn: () => void): void {
    this.scope.later(ms, fn);
  }

  // Progress and automatic progression.

  /** How far the reader is; one per page. */
  get progressLogic(): StoryProgressLogic {
    const width = this.screenWidth() - 32;
    return this.storyStateManager.lazyPut(StoryProgressLogic, () => new StoryProgressLogic(width, this.log));
  }

  get readShare(): number {
    return this.progressLogic.state.readShare;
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

  resetAutoPlay(): void {
    this.loadMoreLogic.resetAutoPlay();
  }

  resumeAutoLoad(): void {
    this.loadMoreLogic.resumeAutoLoad();
  }

  pauseAutoLoad(): void {
    this.loadMoreLogic.pauseAutoLoad();
  }

  checkAutoPlayIn(ms: number): void {
    if (this.loadMoreLogic.autoPlayState !== 'none') this.loadMoreLogic.checkLoadMore(ms);
  }

  clearWaitingTasks(): void {
    this.loadMoreBtnManager.clearWaitingTasks();
  }

  /** Starts the opening of the episode at `index` of its collection; a negative index starts none. */
  startPrologueByIndex(index: number, { endBlock = null }: { endBlock?: (() => void) | null } = {}): void {
    this.diversityPrologueManager.startByIndex(index, this.state.puzzleId, endBlock);
  }

  // Hooks of the interceptors.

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

  // The group-chat view.

  get indicator(): IndicatorLogic {
    return indicatorLogic(this.storyStateManager);
  }

  /** A line is still being written (the waiting bubble shows): it has no replies to suggest yet. */
  get lineInProgress(): boolean {
    const processor = this.processorOrNull;
    return (
      (!!processor && (processor.isDelivering() || processor.streamTransforming)) || this.indicator.loading
    );
  }

  disposeMusic(): void {
    this.bgMusicManager.disposePlayer();
  }

  stopMusic(): void {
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

  get dressUp(): DressUpManager {
    return this.dressUpManager;
  }

  setDressUpAvailable(available: boolean): void {
    if (available) this.dressUpManager.enable();
    else this.dressUpManager.disable();
  }

  backgroundVideoCoverEnd(): string {
    return this.state.backgroundVideoCoverEnd;
  }

  /** A transition event of the stream. */
  playTransition(result: string | null): void {
    if (!this.closed) playTransitionEvent(this, result);
  }

  /** Everything a restart puts back before it is asked for. */
  resetForRestart(): void {
    this.audioSwitch.setAudioOn?.(true);
    this.csService.danmakuManager.resetState();
    this.csService.displayManager.reset();
    this.dressUpManager.enable();
    this.privateBranchManager.setBranchStory(false);
    this.media.resetForRestart();
    runInAction(() => {
      this.state.choicePending = false;
      this.state.magicPanelShown = false;
      this.state.magicOptions = [];
    });
    this.findSoundInputBox()?.inputLogic.dismissInput();
  }

  /** The server restarted the story: progress, opening and speakers start again. */
  restarted(): void {
    this.resetAutoPlay();
    this.progressLogic.resetProgress();
    this.startPrologueByIndex(this.progressLogic.episodeIndex);
    runInAction(() => {
      this.state.inLastPrivacyBranch = false;
      this.state.lastSpeakRole = '';
    });
    this.session.restarted();
    void this.loadSpeakCharacters();
  }

  // Asking for more of the story.

  loadMore(options: LoadMoreOptions = {}): Promise<void> {
    return this.sending.loadMore(options);
  }

  /** Asks the server for the next part of the story; false when it may not be asked now. */
  keepOn(): boolean {
    return this.sending.keepOn();
  }

  /** Starts the story again from its beginning, in the same session. */
  restartStory(): void {
    this.sending.restartStory();
  }

  restartSilently(): void {
    this.sending.restartSilently();
  }

  // Offline play.

  get offlinePlayback(): OfflinePlayback | null {
    return this.offline.offlinePlayback;
  }

  get offlineProgressSynchronizer(): OfflineProgressSynchronizer | null {
    return this.offline.offlineProgressSynchronizer;
  }

  get offlineRawDataProvider(): OfflineRawDataProvider | null {
    return this.offline.offlineRawDataProvider;
  }

  get offlineSSEGenerator(): OfflineSSEGenerator | null {
    return this.offline.offlineSSEGenerator;
  }

  get playsOffline(): boolean {
    return this.offline.playsOffline;
  }

  get finishedInPackage(): boolean {
    return this.offline.finishedInPackage;
  }

  offlineProvider(): OfflineSseProvider | null {
    return this.offline.offlineProvider();
  }

  syncProgress(signal: AbortSignal): Promise<void> {
    return this.offline.syncProgress(signal);
  }

  loadOfflineData(): Promise<boolean> {
    return this.offline.loadOfflineData();
  }

  positionOfflineGenerator(): void {
    this.offline.positionOfflineGenerator();
  }

  prepareOfflineRestart(): OfflineSseProvider | null {
    return this.offline.prepareOfflineRestart();
  }

  offlineRestartedOnline(offlineProvider: OfflineSseProvider | null): void {
    this.offline.offlineRestartedOnline(offlineProvider);
  }

  // The introduction, the progress and the collection.

  applyIntroduction(data: IntroduceData): void {
    this.intro.applyIntroduction(data);
  }

  updateProgress(left: number, seen: number): void {
    this.intro.updateProgress(left, seen);
  }

  loadNextStory(): void {
    this.intro.loadNextStory();
  }

  loadSpeakCharacters(): Promise<void> {
    return this.intro.loadSpeakCharacters();
  }

  loadCollectionCatalogue(): Promise<void> {
    return this.intro.loadCollectionCatalogue();
  }

  clearEventRedSpot(): Promise<void> {
    return this.intro.clearEventRedSpot();
  }

  watchAuditingStatus(authorId: string, status: AuditingStatusValue | null): void {
    this.intro.watchAuditingStatus(authorId, status);
  }

  get collectionContentsLogic(): CollectionContentsLogic {
    return this.intro.collectionContentsLogic;
  }

  collectionIndexOfStory(storyId: string): number | null {
    return this.collectionContentsLogic.indexOfStory(storyId);
  }

  toNextEvent(): void {
    this.intro.toNextEvent();
  }

  // Voices, music and background media.

  get mediaLayer(): StoryMediaLayer {
    return this.media.mediaLayer;
  }

  get voiceControl(): StoryVoiceControl {
    return this.storyAudioManager;
  }

  introduceMedia(data: IntroduceData): void {
    runInAction(() => {
      this.bgMusicManager.address = data.backgroundMusic ?? '';
      this.storyAudioManager.voice = data.voice ?? true;
    });
    this.bgMusicManager.initPlayer(this.audioSwitch.audioOn);
    // Transitions start from the picture the story opens with.
    if (this.mediaSwitchController.state.currentImage === '')
      this.mediaSwitchController.setCurrentImage(this.state.bgUrl);
  }

  get autoLoadsAfterPause(): boolean {
    return this.csService.immersive && !this.isInSideChat();
  }

  storyPause(): void {
    this.media.storyPause();
  }

  storyResume(): void {
    this.media.storyResume();
  }

  openMessageVideo(playUrl: string, open: (playUrl: string) => Promise<unknown>): Promise<void> {
    return this.media.openMessageVideo(playUrl, open);
  }

  onRecordStart(): void {
    this.media.onRecordStart();
  }

  onRecordStop(): void {
    this.media.onRecordStop();
  }

  // Side chats.

  enterSideChat(): boolean {
    return this.sideChat.enterSideChat();
  }

  quitBranch(branchId: string): void {
    this.sideChat.quitBranch(branchId);
  }

  branchKeepOn(): boolean {
    return this.privateBranchManager.branchKeepOn();
  }

  get branchStory(): boolean {
    return this.privateBranchManager.branchStory;
  }

  setBranchStory(on: boolean): void {
    this.privateBranchManager.setBranchStory(on);
  }

  branchItems(): readonly ModuleItem[] {
    return this.privateBranchManager.items;
  }

  // The immersive display.

  loadStandingItem(item: ModuleItem): void {
    this.standing.loadStandingItem(item);
  }

  isNewStandingItem(logId: string): boolean {
    return this.standing.isNewStandingItem(logId);
  }

  showTransitionEntry(): void {
    this.standing.showTransitionEntry();
  }

  enterImmersive(): void {
    this.csService.enterImmersive();
  }

  // The options panel and the feed ad.

  toggleOptionPanel(): Promise<void> {
    return this.magic.toggleOptionPanel();
  }

  showMagicTip(): void {
    this.magic.showMagicTip();
  }

  sendMagicReply(text: string): Promise<boolean> {
    return this.magic.sendMagicReply(text);
  }

  reloadMagicOptions(): Promise<void> {
    return this.magic.reloadMagicOptions();
  }

  hideMagicPanel(): void {
    this.magic.hideMagicPanel();
  }

  prepareFeedAd(): Promise<void> {
    return this.magic.prepareFeedAd();
  }
}
