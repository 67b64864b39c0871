import { action, computed, makeObservable, runInAction } from 'mobx';
import type { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import type { CharacterRecBean } from '@/app/interaction';
import { ApplyEvent, LifecycleEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import type { ImMessage } from '@/im/im_message';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import type { ChatDetailDeps } from './chat_detail_deps';
import { ChatDetailState, type ReplyWaitView } from './chat_detail_state';
import { ChatPageData } from './chat_page_data';
import { type ChatPageServices, defaultChatPageServices } from './chat_page_services';
import type { ChatVoicePlayer } from './chat_voice_player';
import type { BackgroundPreview } from './managers/background_preview';
import type { ChatImageBuild } from './managers/chat_image_build';
import type { ChatJourneyStatus } from './managers/chat_journey_status';
import type { ChatMessageActions } from './managers/chat_message_actions';
import type { ChatOpeningVoice, ChatVoiceShowDedupStore } from './managers/chat_opening_voice';
import type { ChatVoiceAutoPlay } from './managers/chat_voice_auto_play';
import type { ChatVoiceUrlManager } from './managers/chat_voice_url_manager';
import { CachedOptionList } from './managers/magic_wand';
import type { OpenAnimationManager } from './managers/open_animation_manager';
import type { LoadingMessageLogic } from './message/loading/loading_message_logic';
import type { AccIdPageModel } from './model/chat_detail_parameter_model';
import type { ChatInstanceLogic } from './module/chat_instance/chat_instance_logic';
import { type BackgroundInfo, CharacterPart, type CharacterProfile } from './parts/character_part';
import { ChatPageExtras, defaultChatPageExtrasDeps } from './parts/chat_page_extras';
import { ChatStartPart } from './parts/chat_start_part';
import { IncomingPart } from './parts/incoming_part';
import { type AddMessageOptions, MessageHistory } from './parts/message_history';
import { type OpeningLayout, OverlayPart } from './parts/overlay_part';
import { PicturePart } from './parts/picture_part';
import { ReplyWaitPart } from './parts/reply_wait_part';
import { RoleCardPart } from './parts/role_card_part';
import { VoicePart } from './parts/voice_part';
import { type MessagePageHost, releaseMessageBodies } from './send_message/message_body_logic';
import type { RoleCardManager } from './widgets/role_card/role_card_manager';

export * from './chat_detail_const';
export { type ChatDetailDeps, defaultChatDetailDeps } from './chat_detail_deps';
export type { ChatInputBoxPort } from './chat_page_data';
export { loadingPlaceholder } from './parts/reply_wait_part';

const TAG = 'ChatDetailLogic';

export type ChatPageStatus = 'created' | 'started' | 'closed';

/**
 * The controller of one chat page. Its start-up loads the character (the stored detail first, then
 * the network), the background, the level table, the official instructions and the first page of
 * history, and registers the page's IM handler, which takes only this character's messages. The
 * work is done by its parts, each closed with the page.
 */
export class ChatDetailLogic extends ChatPageData implements MessagePageHost {
  /** Which page shows the chat of which IM account. */
  static readonly accIdPageIdMapList: AccIdPageModel[] = [];
  /** The character whose chat page was constructed last. */
  static lastConstructedChatId: string | null = null;

  readonly state: ChatDetailState;
  readonly flow: FlowStatus<ChatPageStatus>;
  readonly scope = new Scope();
  readonly history: MessageHistory;
  readonly log: Vlog;
  private readonly character: CharacterPart;
  private readonly reply: ReplyWaitPart;
  private readonly incoming: IncomingPart;
  private readonly voices: VoicePart;
  private readonly roleCardPart: RoleCardPart;
  private readonly pictures: PicturePart;
  private readonly overlays: OverlayPart;
  private readonly start: ChatStartPart;
  private extrasInstance: ChatPageExtras | null = null;
  private servicesRef: ChatPageServices | null = null;

  constructor(
    tag: string,
    private readonly deps: ChatDetailDeps,
  ) {
    super(deps.bus ?? eventBus, deps.log ?? vlog);
    const log = deps.log ?? vlog;
    const now = () => deps.now?.() ?? Date.now();
    this.log = log;
    this.state = new ChatDetailState(tag, log);
    this.flow = new FlowStatus<ChatPageStatus>('created', TAG, log);
    // Closed last: the message controllers outlive every part that still talks to them.
    this.scope.add(() => releaseMessageBodies(this.pageId));
    this.voices = new VoicePart(this, deps, now, this.scope.child(), log);
    this.history = new MessageHistory(this, () => deps.im, this.scope.child(), log);
    this.character = new CharacterPart(this, deps, this.scope.child(), log);
    this.reply = new ReplyWaitPart(this, deps, deps.bus ?? eventBus, now, this.scope.child(), log);
    this.incoming = new IncomingPart(this, deps, this.scope.child(), log);
    this.roleCardPart = new RoleCardPart(this, deps, this.scope.child());
    this.pictures = new PicturePart(this, deps, this.scope.child(), log);
    this.overlays = new OverlayPart(this, deps, this.scope.child(), log);
    this.start = new ChatStartPart(this, deps, ChatDetailLogic.accIdPageIdMapList, this.scope.child(), log);
    makeObservable(this, {
      voiceAutoPlay: computed,
      onLifecycle: action,
    });
    if (ChatDetailLogic.lastConstructedChatId !== tag) {
      // The magic-wand options belong to the chat they were asked for.
      CachedOptionList.clear();
      ChatDetailLogic.lastConstructedChatId = tag;
    }
  }

  /** The chips, the magic wand, the crystal event and the Instagram offer, made on first use. */
  get extras(): ChatPageExtras {
    this.extrasInstance ??= new ChatPageExtras(
      this,
      this.deps.extras?.(this) ?? defaultChatPageExtrasDeps(this.log),
      this.scope.child(),
    );
    return this.extrasInstance;
  }

  get pageId(): string {
    return this.state.pageId;
  }

  /** The page's view of the wait for the character, a failure with its retry included. */
  get view(): ReplyWaitView {
    return this.state.replyView;
  }

  get voice(): ChatVoicePlayer {
    return this.voices.voice;
  }

  /** The page's role cards, made on first use; null when the page has none wired. */
  get roleCardManager(): RoleCardManager | null {
    return this.roleCardPart.roleCardManager;
  }

  /** Opens the role-card picker, unless the page still waits for a reply. */
  showRoleCardSelect(): void {
    this.roleCardPart.showRoleCardSelect();
  }

  get instanceLogic(): ChatInstanceLogic {
    return this.deps.instanceLogic(this.pageId);
  }

  get friendInfoLogic(): ChatFriendInfoLogic | null {
    return this.character.friendInfoLogic;
  }

  get historyExhausted(): boolean {
    return this.history.historyExhausted;
  }

  /** The user's text or voice line was the last but one, and the newest entry answered it. */
  get lastTurnAnswered(): boolean {
    return this.history.lastTurnAnswered;
  }

  /** A chat page has been drawn once: the row under the latest reply waits for it. */
  get chatPageShown(): boolean {
    return this.start.chatPageShown;
  }

  /** The ready hook: runs once, after the page's first frame, with `arguments` set. */
  onReady(): void {
    if (!this.flow.move('started', ['created'], 'ready')) return;
    this.deps.chatTab?.()?.setChatPageOpened(true);
    const args = this.start.readArguments();
    const mainId = this.state.mainId;

    this.character.start();
    this.incoming.start();
    this.reply.start();
    this.listenEvent(LifecycleEvent, (event) => this.onLifecycle(event.state));

    this.start.startHistoryIfKnown();

    this.listenEvent(ApplyEvent, (event) => this.applyChatEvent(event.eventId));
    const applyEventId = args.text('apply_event_id', '');
    if (applyEventId) this.applyChatEvent(applyEventId);

    this.character.loadLevelInfo(mainId);
    this.extras.start();
    this.voices.start();
    // The first score is asked for outside the shared 1 s window: taking the window here dropped the
    // list's first ask for older messages, and the chat could open short of its newest line.
    void this.journey.getZelthJourneyInfo(false);
    this.character.followKeepOnCount(mainId);
    this.character.listenInstructions();
    this.deps.track('page/enter', 'chat/page/show');
    if (mainId) void this.roleCardManager?.loadCachedRoleCards();
  }

  /** The character's IM account, from its record (stored or fresh); the first one known starts the history. */
  takeCharacterAccount(account: string): void {
    this.start.takeCharacterAccount(account);
  }

  // ---- the character

  /** The retry of a profile that could not be loaded. */
  retryProfile(): void {
    runInAction(() => (this.state.profileLoadFailed = false));
    this.character.getCharacterChatRecommendV2();
  }

  getCharacterChatRecommendV2(): void {
    this.character.getCharacterChatRecommendV2();
  }

  applyRecommend(rec: CharacterRecBean, fromCache: boolean): void {
    this.character.applyRecommend(rec, fromCache);
  }

  applyProfile(profile: CharacterProfile): void {
    this.character.applyProfile(profile);
  }

  applyBackground(background: BackgroundInfo): void {
    this.character.applyBackground(background);
  }

  markConversationRead(accId: string): Promise<void> {
    return this.character.markConversationRead(accId);
  }

  setPinnedMemoryLimit(limit: number): void {
    this.character.setPinnedMemoryLimit(limit);
  }

  /** The character's IM account, once the profile or the link named it. */
  get peerAccount(): string {
    return this.accId || new JsonReader(this.friendInfo, TAG).text('accid', '');
  }

  /** The character's id on the app server: the profile's, else the page's. */
  get serverCharacterId(): string {
    return this.characterId && this.characterId !== '0' ? this.characterId : this.state.mainId;
  }

  // ---- messages from the character and edits from the server

  onReceiveNewMessage(message: ImMessage): void {
    this.incoming.onReceiveNewMessage(message);
  }

  handleReceiveNewMessage(peer: string, message: ImMessage): void {
    this.incoming.handleReceiveNewMessage(peer, message);
  }

  onRecvMessageModified(message: ImMessage): void {
    this.incoming.onRecvMessageModified(message);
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
    return this.overlays.upgradeEvent;
  }

  set upgradeEvent(event: JsonMap) {
    this.overlays.upgradeEvent = event;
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

  endLevelUp(): void {
    this.overlays.endLevelUp();
  }

  get journey(): ChatJourneyStatus {
    return this.overlays.journey;
  }

  get preview(): BackgroundPreview {
    return this.overlays.preview;
  }

  get openAnimation(): OpenAnimationManager {
    return this.overlays.openAnimation;
  }

  get introPlaying(): boolean {
    return this.overlays.introPlaying;
  }

  onIntroStarted(): void {
    this.overlays.onIntroStarted();
  }

  onIntroEnded(layout: () => OpeningLayout | null): void {
    this.overlays.onIntroEnded(layout);
  }

  refreshIntimacyLater({ notFirstRequest = true } = {}): void {
    this.journey.refreshIntimacyLater({ notFirstRequest });
  }

  // ---- sending and the pending reply

  /**
   * Starts an unlocked event in this chat: the placeholder goes up and the server is asked; the
   * event's lines come back over IM. A refused or failed request takes the placeholder down again.
   */
  applyChatEvent(eventId: string): void {
    this.reply.applyChatEvent(eventId);
  }

  sendMagicMessage(text: string, options: { isMagic?: boolean } = {}): Promise<void> {
    return this.reply.sendMagicMessage(text, options);
  }

  insertLoadingMessage(): number {
    return this.reply.insertLoadingMessage();
  }

  removeLoadingMessage(options: { targetMessageId?: readonly number[] } = {}): void {
    this.reply.removeLoadingMessage(options);
  }

  loadingMessageIndexes(ids?: readonly number[]): number[] {
    return this.reply.loadingMessageIndexes(ids);
  }

  clearWaitingFlags(): void {
    this.reply.clearWaitingFlags();
  }

  queueExpiredLoading(id: number): void {
    this.reply.queueExpiredLoading(id);
  }

  findLoadingMessageLogic(tag: string): LoadingMessageLogic {
    return this.reply.findLoadingMessageLogic(tag);
  }

  get actions(): ChatMessageActions {
    return this.reply.actions;
  }

  keepOnOrInstruct(): Promise<void> {
    return this.actions.keepOnOrInstruct();
  }

  deleteChatMessage(message: ImMessage): Promise<void> {
    return this.actions.deleteChatMessage(message);
  }

  setBackgroundFromPicture(url: string): Promise<void> {
    return this.actions.setBackgroundFromPicture(url);
  }

  /** An opening line still waiting is taken as the chat's start once a message arrives. */
  confirmGreetingIfPending(): void {
    if (!this.openingConfirmed && this.openingList.length > 0) this.actions.confirmGreeting();
  }

  clearSuggestions(): void {
    this.extras.clearSuggestions();
  }

  get isMagicWandOpen(): boolean {
    return this.extras.magicWand.magicWandOpen;
  }

  closeMagicWand(): void {
    runInAction(() => (this.extras.magicWand.magicWandOpen = false));
  }

  generateNewCrystalEvent(): void {
    this.extras.crystal.generateNewCrystalEvent();
  }

  // ---- the list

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

  removeMessages(predicate: (m: ImMessage) => boolean): void {
    this.history.removeWhere(predicate);
  }

  /** Takes a local card out of the list, with its selection tick. */
  removeLocalMessage(message: ImMessage): void {
    this.history.removeLocalMessage(message);
  }

  scrollToNewest(): void {
    this.history.scrollToNewest();
  }

  /** The chat over the whole screen ("历史" of a card's menu). */
  setFullScreen(): void {
    runInAction(() => {
      this.state.contentHalfScreen = false;
      this.state.isHalfScreen = false;
    });
  }

  setHalfScreen(value: boolean): void {
    this.scope.afterFrame(() => runInAction(() => (this.state.isHalfScreen = value)));
  }

  // ---- pictures

  get imageBuild(): ChatImageBuild {
    return this.pictures.imageBuild;
  }

  get imageBuildMessageKey(): string {
    return this.imageBuild.imageBuildMessageKey;
  }

  set imageBuildMessageKey(key: string) {
    this.imageBuild.imageBuildMessageKey = key;
  }

  generateImage(messageKey: string, options: { retry?: boolean } = {}): Promise<void> {
    return this.imageBuild.generateImage(messageKey, options);
  }

  openImageScanView(url: string): void {
    this.pictures.openImageScanView(url);
  }

  openOwnPicture(url: string): void {
    this.pictures.openOwnPicture(url);
  }

  saveBackgroundImage(): Promise<void> {
    return this.pictures.saveBackgroundImage();
  }

  // ---- voices

  get isPageActive(): boolean {
    return this.isForeground;
  }

  get services(): ChatPageServices {
    this.servicesRef ??= this.deps.services ?? defaultChatPageServices();
    return this.servicesRef;
  }

  get voiceUrls(): ChatVoiceUrlManager {
    return this.voices.voiceUrls;
  }

  get voiceShowStore(): ChatVoiceShowDedupStore {
    return this.voices.voiceShowStore;
  }

  get openingVoice(): ChatOpeningVoice {
    return this.voices.openingVoice;
  }

  get autoPlay(): ChatVoiceAutoPlay {
    return this.voices.autoPlay;
  }

  /** The chat cannot send while the IM SDK is down; the page says so until it is back. */
  get imDown(): boolean {
    return this.deps.imSdkDown?.() ?? false;
  }

  /** The user's voice auto-play switch. */
  get voiceAutoPlay(): boolean {
    return this.services.audioSwitch.audioOn;
  }

  fetchMessageVoiceUrl(messageKey: string, type: 0 | 1): Promise<string | null> {
    return this.voiceUrls.fetchMessageVoiceUrl(messageKey, type);
  }

  invalidateVoiceCache(messageKey: string): void {
    void this.voiceUrls.invalidateVoiceCache(messageKey);
  }

  fetchOpeningVoiceUrl(characterId: string, index: number): Promise<string | null> {
    return this.voiceUrls.fetchOpeningVoiceUrl(characterId, index);
  }

  invalidateOpeningVoiceCache(characterId: string): Promise<void> {
    return this.voiceUrls.invalidateOpeningVoiceCache(characterId);
  }

  stopMessageVoice(message: ImMessage): void {
    this.voices.stopMessageVoice(message);
  }

  toggleOpeningVoice(text: string, index: number): void {
    this.openingVoice.toggleOpeningVoice(text, index);
  }

  stopAllPlayback(): void {
    this.voice.stopAllPlayback();
  }

  stopOpeningVoiceIfPlaying(text: string): void {
    this.voices.stopOpeningVoiceIfPlaying(text);
  }

  playingVoiceKey(): string | null {
    return this.voices.playingVoiceKey();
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

  autoPlayNextVoice(finishedKey: string): void {
    this.autoPlay.autoPlayNextVoice(finishedKey);
  }

  // ---- the far side, for the message controllers

  isConnected(): boolean {
    return this.deps.isConnected();
  }

  track(name: string, value: string, data: JsonMap): void {
    this.deps.track(name, value, data);
  }

  toast(text: string): void {
    this.deps.toast(text);
  }

  onLifecycle(state: string): void {
    this.isForeground = state === 'doForeground';
    if (this.isForeground) {
      this.inputBox?.restartTimerForMagicPlayEffect?.();
      return;
    }
    this.voice.stopAllPlayback();
    this.inputBox?.clearTimerForMagicPlayEffect?.();
  }

  override onClose(): void {
    if (this.flow.closed) return;
    this.start.leave();
    this.flow.close('closed');
    // Every part goes with the scope; the IM handler with it, so the chat below receives its messages again.
    this.scope.close();
    super.onClose();
  }
}

/** The registered controller of a chat page, or a new one registered under the tag. */
export function findChatDetailLogic(tag: string, create: () => ChatDetailLogic): ChatDetailLogic {
  return registry.findOrPut(ChatDetailLogic, create, tag);
}

export function tryFindChatDetailLogic(tag: string): ChatDetailLogic | null {
  return registry.tryFind(ChatDetailLogic, tag);
}
