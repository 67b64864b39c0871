import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { watchLoginState } from '@/common/login_watch/login_watchers';
import type { ListPager } from '@/common/paging';
import type { AuditingStatusValue } from '@/common/utils/auditing_status';
import { infraContext } from '@/context/infra_context';
import { AppRoutes } from '@/lib/app_routes';
import { Scope } from '@/lib/scope';
import type { SSEProcessor } from '@/sse/sse_processor';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { AdShowInterceptor } from './ad/ad_show_interceptor';
import type { IntroduceData } from './api/bean/session_beans';
import { dropInteractionStoryClient } from './api/interaction_story_client';
import type { StoryAudioManager } from './audio/story_audio_manager';
import type { MagicBlenderController } from './background_media/magic_blender_controller';
import { playTransitionEvent, type TransitionPage } from './background_media/story_transition';
import type { StoryMediaLayer, StoryVoiceControl } from './background_media_contract';
import type { StoryBgMusicManager } from './bg_music/story_bg_music_manager';
import type { PrivateBranchManager } from './branch/private_branch_manager';
import type { PrivateHistoryPageManager } from './branch/private_history_page_manager';
import type { CharacterStandingService } from './character_standing/character_standing_service';
import type { CollectionContentsLogic } from './collection_contents/collection_contents_logic';
import type { StoryGroupChatManager } from './group_chat/story_group_chat_manager';
import type { SoundInputBoxLogic } from './input/sound_input_box_logic';
import type { StoryVoicePage } from './input/story_voice_sender';
import type { SwitchLogic } from './input/switch_logic';
import { type ForbidOperationType, InteractionStoryState } from './interaction_story_state';
import type { SpeakingCard, SpeakingUser } from './itp/speaking_card';
import type { StoryItpPage } from './itp/story_itp_page';
import { StorySSEItpManager } from './itp/story_sse_itp_manager';
import type { ModuleItem } from './model/module_item';
import { type IndicatorLogic, indicatorLogic } from './module/indicator/indicator_logic';
import { StoryHistoryPart } from './parts/story_history_part';
import { StoryInputPart } from './parts/story_input_part';
import { StoryIntroPart } from './parts/story_intro_part';
import { StoryListPart } from './parts/story_list_part';
import { type MagicInputBox, StoryMagicPart } from './parts/story_magic_part';
import { StoryMediaPart } from './parts/story_media_part';
import { StoryOfflinePart } from './parts/story_offline_part';
import { StoryPresencePart } from './parts/story_presence_part';
import { type LoadMoreOptions, StorySendingPart } from './parts/story_sending_part';
import { StoryPageServices } from './parts/story_services';
import { StorySession, type StorySessionView } from './parts/story_session';
import { type SideChatInputBox, StorySideChatPart } from './parts/story_side_chat_part';
import { StoryStandingPart } from './parts/story_standing_part';
import { StoryStreamPart } from './parts/story_stream_part';
import { DiversityPrologueManager } from './progress/diversity_prologue_manager';
import type { LoadMoreLogic } from './progress/load_more_logic';
import type { StoryProgressLogic } from './progress/story_progress_logic';
import { StorySettingManager, type StoryTextStyle } from './setting/story_setting_manager';
import { StoryStateManager } from './state_manage/story_state_manager';
import { type LaunchPage, StoryLauncher } from './story_launcher';
import type {
  OfflineProgressSynchronizer,
  OfflineRawDataProvider,
  OfflineSSEGenerator,
} from './story_offline';
import type { InteractionStoryDeps } from './story_page_deps';
import { DressUpManager, LoadMoreBtnManager } from './story_page_services';

/** A page without a story pulls no older history. */
const NO_OLDER_HISTORY: Pick<ListPager<never, number>, 'view' | 'loadMore'> = {
  view: { kind: 'noMore' },
  loadMore: () => Promise.resolve(),
};

export type { TopRoute } from './parts/story_presence_part';
export type { LoadMoreOptions } from './parts/story_sending_part';
export type { InteractionStoryDeps } from './story_page_deps';

const TAG = 'InteractionStoryLogic';

/**
 * The controller of one story page: opens the session, keeps the page's state and list, installs the
 * story interceptors on the page's own processor and, when the page closes, releases everything and
 * quits the session. Its work is done by parts (`parts/`), each with a child of the page's scope; the
 * members below keep the names the rest of the app knows the page by.
 */
export class InteractionStoryLogic
  extends EBusGetController
  implements LaunchPage, StoryItpPage, TransitionPage
{
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly freshId: string;
  readonly session: StorySession;
  readonly services: StoryPageServices;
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
  private readonly list: StoryListPart;
  private readonly presence: StoryPresencePart;
  private readonly history: StoryHistoryPart | null = null;
  private readonly media: StoryMediaPart;
  /** The story's package, which plays the story while the host has no network. */
  readonly offline: StoryOfflinePart;
  private readonly intro: StoryIntroPart;
  private readonly standing: StoryStandingPart;
  private readonly sideChat: StorySideChatPart;
  private readonly sending: StorySendingPart;
  private readonly magic: StoryMagicPart;
  private readonly input: StoryInputPart;
  private readonly stream: StoryStreamPart;
  private itpManager: StorySSEItpManager | null = null;
  private readied = false;
  private isClosed = false;

  constructor(private readonly deps: InteractionStoryDeps) {
    super();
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
    this.services = new StoryPageServices(deps, this.state);
    this.list = new StoryListPart(this);
    const scope = this.scope;
    // The scope releases newest first: what is added here first goes last, the list last of all.
    this.presence = new StoryPresencePart(this, scope.child());
    scope.add(() => runInAction(() => this.state.clearModuleItems()));
    scope.add(() => this.dressUpManager.stopBlink());
    scope.add(() => this.loadMoreBtnManager.dispose());
    if (this.boundToStory) this.history = new StoryHistoryPart(this, scope.child(), deps.databaseFactory);
    // The processor is destroyed before the quit is sent.
    scope.add(() => this.quitStorySession());
    this.stream = new StoryStreamPart(this, scope.child(), this.boundToStory ? deps : null);
    scope.add(() => this.storyStateManager.deleteAll());
    scope.add(() => (deps.dropClient ?? dropInteractionStoryClient)());
    this.media = new StoryMediaPart(this, scope.child(), deps);
    this.bgMusicManager = this.media.bgMusicManager;
    this.storyAudioManager = this.media.storyAudioManager;
    this.mediaSwitchController = this.media.mediaSwitchController;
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
    this.input = new StoryInputPart(this, scope.child(), this);
    this.adShowInterceptor = new AdShowInterceptor(() => void this.prepareFeedAd(), this.log);
    this.storySettingManager = new StorySettingManager(() => this.services.preferences(), this.log);
    this.launcher = new StoryLauncher(this);
    scope.add(() => {
      this.launcher.dispose();
      this.session.close();
    });
    makeObservable(this, { speakingCard: observableRef });
  }

  readonly now = (): Date => this.deps.now?.() ?? new Date();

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
    if (!this.stream.processor) throw new Error('InteractionStoryLogic: not bound to a story');
    return this.stream.processor;
  }

  get sseLocalProcessor(): SSEProcessor | null {
    return this.stream.processor;
  }

  readonly currentProcessor = (): SSEProcessor | null => this.stream.processor;

  get sseItpManager(): StorySSEItpManager {
    this.itpManager ??= new StorySSEItpManager(this);
    return this.itpManager;
  }

  readonly isCollection = (): boolean => this.state.collectionId !== '0' && this.state.collectionId !== '';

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
      void this.intro.refreshContents();
      this.collectionContentsLogic.armLoginWatch();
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

  readonly startInteractStory = (): void => this.stream.startInteractStory();

  /** No content is left and no side chat is open. */
  get storyRanOut(): boolean {
    return !this.state.contentLeft && !this.isInSideChat();
  }

  // The session flow, as the launcher reports it.

  readonly onLaunching = (): void => this.session.launching();
  readonly onLaunchFailed = (): void => this.session.launchFailed();

  onLaunched(): void {
    this.session.launched();
    this.groupChatManager.setFooterVisible(true);
  }

  get launchView(): StorySession['launchView'] {
    return this.session.launchView;
  }

  /** Every touch: restarts the continue hint, at most once per 500 ms. */
  restartTimerForContinueEffect(): void {
    if (!this.closed) this.presence.restartTimerForContinueEffect();
  }

  // The list and the controllers in the story registry.

  readonly insertModule = (logId: string, build: () => ModuleItem): ModuleItem | null =>
    this.list.insertModule(logId, build);
  readonly removeModuleItem = (): void => this.list.removeModuleItem();
  readonly prepareNextLaunch = (): void => this.list.prepareNextLaunch();
  readonly isInSideChat = (): boolean => this.privateBranchManager.isInBranch;

  get groupChatManager(): StoryGroupChatManager {
    return this.list.groupChatManager;
  }

  get progressLogic(): StoryProgressLogic {
    return this.list.progressLogic;
  }

  get loadMoreLogic(): LoadMoreLogic {
    return this.list.loadMoreLogic;
  }

  get switchLogic(): SwitchLogic {
    return this.input.switchLogic;
  }

  get indicator(): IndicatorLogic {
    return indicatorLogic(this.storyStateManager);
  }

  readonly networkAvailable = (): boolean => this.deps.networkAvailable?.() ?? infraContext.network;
  readonly keepScreenOn = (on: boolean): void => this.deps.keepScreenOn?.(on);
  readonly voicePlaying = (): boolean => this.storyAudioManager.hasCurrentVoice;
  readonly resetAutoPlay = (): void => this.loadMoreLogic.resetAutoPlay();
  readonly resumeAutoLoad = (): void => this.loadMoreLogic.resumeAutoLoad();
  readonly pauseAutoLoad = (): void => this.loadMoreLogic.pauseAutoLoad();
  readonly clearWaitingTasks = (): void => this.loadMoreBtnManager.clearWaitingTasks();
  readonly setOwnChatActive = (active: boolean): void => this.groupChatManager.setOwnChatActive(active);

  checkAutoPlayIn(ms: number): void {
    if (this.loadMoreLogic.autoPlayState !== 'none') this.loadMoreLogic.checkLoadMore(ms);
  }

  /** Starts the opening of the episode at `index` of its collection; a negative index starts none. */
  startPrologueByIndex(index: number, { endBlock = null }: { endBlock?: (() => void) | null } = {}): void {
    this.diversityPrologueManager.startByIndex(index, this.state.puzzleId, endBlock);
  }

  clearFastLoadMarker(): void {
    this.loadMoreBtnManager.fastLoadCache = null;
  }

  changeSpeakingCard(card: SpeakingCard): void {
    runInAction(() => {
      this.speakingCard = card;
      this.switchLogic.changeSpeakingCard(card.cardType, card.roleId, card.name, card.avatar, card.playType);
    });
  }

  // History.

  readonly loadHistory = (_signal: AbortSignal): Promise<boolean> =>
    this.history?.loadHistory() ?? Promise.resolve(false);

  /** Pulls the next older page of history into the list. */
  loadOlderHistory(callback: (result: IndicatorResult) => void): void {
    if (!this.history) callback('fail');
    else this.history.loadOlderHistory(callback);
  }

  /** The older pages the list pulls from its top; a page without a story has none. */
  get olderHistory(): Pick<ListPager<never, number>, 'view' | 'loadMore'> {
    return this.history?.older ?? NO_OLDER_HISTORY;
  }

  /** The first messages after a launch: the history, or the introduction and the first piece. */
  readonly _loadInitMessage = (): void => this.history?.loadInitMessage();

  /** A live stream is open or still being delivered: replaying history now would drop its events. */
  get streamBusy(): boolean {
    return this.stream.busy;
  }

  /** A character's line is on its way: a stream of the story is open. */
  get npcSpeaking(): boolean {
    return this.stream.npcSpeaking;
  }

  // The input box.

  readonly findSoundInputBox = (options?: { create?: boolean }): SoundInputBoxLogic | null =>
    this.input.findSoundInputBox(options);
  readonly sideChatInputBox = (options?: { create?: boolean }): SideChatInputBox | null =>
    this.input.inputBox(options);
  readonly magicInputBox = (options?: { create?: boolean }): MagicInputBox | null =>
    this.input.inputBox(options);

  readonly voicePage = (): StoryVoicePage => this;

  get moreAreaOpen(): boolean {
    return this.input.moreAreaOpen;
  }

  get inputFocused(): boolean {
    return this.input.inputFocused;
  }

  get isStandingActive(): boolean {
    return this.csService.isStandingActive;
  }

  /** The size every story line is set in: the reader's choice, or the standing display's own. */
  get storyTextStyle(): StoryTextStyle {
    return this.storySettingManager.storyTextStyle(this.isStandingActive);
  }

  get nickname(): string {
    return this.state.nickname;
  }

  readonly moreAreaType = (): string | null => this.input.moreAreaType();
  readonly keyboardHeight = (): number => this.input.keyboardHeight();
  readonly dismissInputFocus = (): void => this.input.dismissInputFocus();
  readonly dismissInput = (): void => this.findSoundInputBox()?.inputLogic.dismissInput();
  readonly setInputDisabled = (disabled: boolean): void => this.input.setInputDisabled(disabled);
  readonly resetMagicOptions = (): void => this.input.resetMagicOptions();
  readonly showSelfLoading = (message: object): void => this.input.showSelfLoading(message);
  readonly setForbidOperation = (operation: ForbidOperationType): void =>
    this.input.setForbidOperation(operation);
  readonly removeSelfLoadingModule = (options?: { delayOpenChat?: boolean }): void =>
    this.input.removeSelfLoadingModule(options);

  // The app's services.

  get user(): SpeakingUser {
    return this.services.user;
  }

  get audioSwitch(): StoryPageServices['audioSwitch'] {
    return this.services.audioSwitch;
  }

  readonly client = () => this.services.client();
  readonly branchClient = () => this.services.branchClient();
  /** The open side chat's branch id; empty on the main line. */
  readonly currentBranchId = (): string => this.privateBranchManager.lastBranchLogId;
  readonly toast = (text: string): void => this.services.toast(text);
  readonly repliesRequiredToast = (): void => this.services.repliesRequiredToast();
  readonly track = (name: string, value: string, data: Record<string, string>): void =>
    this.services.track(name, value, data);
  readonly isGuest = (): boolean => this.services.isGuest();
  readonly launchLogin = (): void => this.services.launchLogin();
  readonly userId = (): number | null => this.services.userId();
  readonly isStoryOnTop = (): boolean => this.services.isStoryOnTop();
  readonly routerBack = (): void => this.services.routerBack();
  readonly openRoute = (name: string, args: Record<string, unknown>): Promise<unknown> =>
    this.services.openRoute(name, args);
  readonly openStoryPage = (args: Record<string, unknown>): Promise<void> =>
    this.services.openStoryPage(args);
  readonly openSelfRoleSheet = (name: string): void => this.services.openSelfRoleSheet(name);

  later(ms: number, fn: () => void): void {
    this.scope.later(ms, fn);
  }

  // Asking for more of the story.

  readonly loadMore = (options: LoadMoreOptions = {}): Promise<void> => this.sending.loadMore(options);
  /** Asks the server for the next part of the story; false when it may not be asked now. */
  readonly keepOn = (): boolean => this.sending.keepOn();
  /** Starts the story again from its beginning, in the same session. */
  readonly restartStory = (): void => this.sending.restartStory();
  readonly restartSilently = (): void => this.sending.restartSilently();

  // Offline play.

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

  readonly syncProgress = (signal: AbortSignal): Promise<void> => this.offline.syncProgress(signal);
  readonly loadOfflineData = (): Promise<boolean> => this.offline.loadOfflineData();

  // The introduction, the progress and the collection.

  readonly applyIntroduction = (data: IntroduceData): void => this.intro.applyIntroduction(data);
  readonly updateProgress = (left: number, seen: number): void => this.intro.updateProgress(left, seen);
  readonly loadNextStory = (): void => this.intro.loadNextStory();
  readonly loadSpeakCharacters = (): Promise<void> => this.intro.loadSpeakCharacters();
  readonly loadCollectionCatalogue = (): Promise<void> => this.intro.loadCollectionCatalogue();
  readonly clearEventRedSpot = (): Promise<void> => this.intro.clearEventRedSpot();
  readonly toNextEvent = (): void => this.intro.toNextEvent();
  readonly watchAuditingStatus = (authorId: string, status: AuditingStatusValue | null): void =>
    this.intro.watchAuditingStatus(authorId, status);

  get collectionContentsLogic(): CollectionContentsLogic {
    return this.intro.collectionContentsLogic;
  }

  readonly collectionIndexOfStory = (storyId: string): number | null =>
    this.collectionContentsLogic.indexOfStory(storyId);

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

  // Voices, music and background media.

  get mediaLayer(): StoryMediaLayer {
    return this.media.mediaLayer;
  }

  get voiceControl(): StoryVoiceControl {
    return this.storyAudioManager;
  }

  get dressUp(): DressUpManager {
    return this.dressUpManager;
  }

  readonly introduceMedia = (data: IntroduceData): void => this.media.introduceMedia(data);
  readonly resetMediaForRestart = (): void => this.media.resetForRestart();
  readonly storyPause = (): void => this.media.storyPause();
  readonly storyResume = (): void => this.media.storyResume();
  readonly onRecordStart = (): void => this.media.onRecordStart();
  readonly onRecordStop = (): void => this.media.onRecordStop();
  readonly disposeMusic = (): void => this.bgMusicManager.disposePlayer();
  readonly stopMusic = (): void => this.bgMusicManager.disposePlayer();
  readonly backgroundVideoCoverEnd = (): string => this.state.backgroundVideoCoverEnd;
  readonly openMessageVideo = (playUrl: string, open: (playUrl: string) => Promise<unknown>): Promise<void> =>
    this.media.openMessageVideo(playUrl, open);

  setDressUpAvailable(available: boolean): void {
    if (available) this.dressUpManager.enable();
    else this.dressUpManager.disable();
  }

  /** A transition event of the stream. */
  playTransition(result: string | null): void {
    if (!this.closed) playTransitionEvent(this, result);
  }

  // Side chats.

  readonly enterSideChat = (): boolean => this.sideChat.enterSideChat();
  readonly quitBranch = (branchId: string): void => this.sideChat.quitBranch(branchId);
  readonly branchKeepOn = (): boolean => this.privateBranchManager.branchKeepOn();
  readonly setBranchStory = (on: boolean): void => this.privateBranchManager.setBranchStory(on);
  readonly branchItems = (): readonly ModuleItem[] => this.privateBranchManager.items;

  get branchStory(): boolean {
    return this.privateBranchManager.branchStory;
  }

  // The immersive display.

  readonly loadStandingItem = (item: ModuleItem): void => this.standing.loadStandingItem(item);
  readonly isNewStandingItem = (logId: string): boolean => this.standing.isNewStandingItem(logId);
  readonly showTransitionEntry = (): void => this.standing.showTransitionEntry();
  readonly enterImmersive = (): void => this.csService.enterImmersive();

  // The options panel and the feed ad.

  readonly toggleOptionPanel = (): Promise<void> => this.magic.toggleOptionPanel();
  readonly showMagicTip = (): void => this.magic.showMagicTip();
  readonly sendMagicReply = (text: string): Promise<boolean> => this.magic.sendMagicReply(text);
  readonly reloadMagicOptions = (): Promise<void> => this.magic.reloadMagicOptions();
  readonly hideMagicPanel = (): void => this.magic.hideMagicPanel();
  readonly prepareFeedAd = (): Promise<void> => this.magic.prepareFeedAd();
}
