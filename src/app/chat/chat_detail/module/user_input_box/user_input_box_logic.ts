import { autorun, makeObservable, observable, reaction, runInAction } from 'mobx';
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import {
  type ChatDetailLogic,
  type ChatInputBoxPort,
  CONTENT_GENERATING_TEXT,
  tryFindChatDetailLogic,
} from '@/app/chat/chat_detail/chat_detail_logic';
import { CrystalStateChangeEvent } from '@/app/chat/chat_detail/managers/chat_crystal_event_manager';
import { messageKeyOf, scalarText } from '@/app/chat/chat_detail/send_message/message_key';
import { AudioInputController } from '@/common/audio_input';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { AudioStatusEvent, SendEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import { type IMManager, imManager } from '@/im/im_manager';
import type { ImMessage } from '@/im/im_message';
import { AppRoutes } from '@/lib/app_routes';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_NO_STOP_TEXT, NO_CONNECTION_TRY_LATER_TEXT } from '@/net/client/network_texts';
import { routeStackObserver } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import { trackTool } from '@/track/track_tool';
import {
  findInputLogic,
  type InputContentType,
  type TheaterInputLogic,
  type UserInputType,
} from '@/user_input_view';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { MagicPlayEffectTimer } from './magic_play_effect';
import { type NarrationDeps, NarrationSender } from './narration_sender';
import { BoxPictures } from './parts/box_pictures';
import { defaultPictureDeps, pickChatPictures } from './picture_defaults';
import type { PictureDeps } from './picture_message';

const TAG = 'UserInputBoxLogic';
export const USER_INPUT_BOX_TAG_PREFIX = 'user_input_box/';
export const BLACKLISTED_TEXT = 'This account has been added to blacklist';
/** The IM service took no message (its connection is down or coming back): the line stays in the field. */
export const NOT_SENT_TEXT = 'Not sent: reconnecting to the chat. Please try again in a moment.';
/** A line this short always asks for quick replies; a longer one only after this long composing. */
export const QUICK_REPLY_MAX_CHARS = 5;
export const QUICK_REPLY_COMPOSE_S = 20;
const BIND_DELAY_MS = 300;
/** A focused field left untyped this long hands the page its signal. */
export const NO_KEYBOARD_INPUT_MS = 8000;
const IM_STATUS_SENT = 2;
const IM_STATUS_LOCAL = 5;
/** A locked crystal event stops the wand's timer this long after the lock. */
export const MAGIC_LOCK_CLEAR_DELAY_MS = 1000;
/** The routes where the switch and voice events of the chat's input are the reader's own. */
const VOICE_TRACK_ROUTES: readonly string[] = [
  AppRoutes.chatDetail,
  AppRoutes.indexPage,
  AppRoutes.chatBubblePage,
];

export type SpeakType = 'narration' | 'selfChat' | 'npcChat';

/** One thing to send, as the bar hands it over. */
export interface SendItem {
  readonly value: string;
  readonly inputType: UserInputType;
  readonly imageUrl: string;
  readonly extra?: JsonMap;
}

/** What the chat's input box needs of the app; tests hand in fakes. */
export interface UserInputBoxDeps {
  readonly im: Pick<IMManager, 'sendTextMessage'>;
  findChatDetailLogic(chatId: string): ChatDetailLogic | null;
  inputLogic(boxId: string): TheaterInputLogic;
  isConnected(): boolean;
  toast(text: string): void;
  /** The toast that a reply must come first, naming the character. */
  repliesToast(name: string): void;
  track(name: string, value: string, data: JsonMap): void;
  now(): number;
  /** The name of the route on top (observable where the app's router is). */
  currentRoute(): string;
  /** The character-discussion bubble page is on top: its own tracking names apply. */
  isBubblePage(): boolean;
  readonly bus: EventBus;
  readonly log: Vlog;
  /** The picture flow's needs; the browser's own when not given. */
  pictures?(): PictureDeps;
  /** The narration flow's needs; the app's own when not given. */
  narration?(): NarrationDeps;
  /** The chosen pictures' paths; empty when none was chosen. */
  pickPictures?(): Promise<string[]>;
}

export function defaultUserInputBoxDeps(): UserInputBoxDeps {
  return {
    get im() {
      return imManager();
    },
    findChatDetailLogic: tryFindChatDetailLogic,
    inputLogic: (boxId) => {
      const logic = findInputLogic(boxId, { needCreate: true });
      if (!logic) throw new Error(`no input session ${boxId}`);
      return logic;
    },
    isConnected: () => NetworkStatusLogic.find().isConnected,
    toast: showToast,
    repliesToast: (name) => showRepliesRequiredToast(name),
    track: (name, value, data) => trackTool.track(name, value, { data }),
    now: () => Date.now(),
    currentRoute: () => routeStackObserver.currentRoute.get(),
    isBubblePage: () =>
      routeStackObserver.isRawBottomSheetOpen
        ? routeStackObserver.currentRouteName.get() === 'chatBubble'
        : routeStackObserver.currentRoute.get() === AppRoutes.chatBubblePage,
    bus: eventBus,
    log: vlog,
    pictures: defaultPictureDeps,
    pickPictures: pickChatPictures,
  };
}

export class UserInputBoxState {
  sendingText: string | null = null;
  /** When the input last turned non-empty since the character's last reply. */
  composeStartMs: number | null = null;
  wantQuickReply = false;

  constructor(readonly boxId: string) {}
}

/** The chat page's input box: sends the user's line over IM and keeps the input in step with the page. */
export class UserInputBoxLogic extends EBusGetController implements ChatInputBoxPort {
  readonly state: UserInputBoxState;
  readonly inputLogic: TheaterInputLogic;
  speakType: SpeakType = 'selfChat';
  chatIdProvider: (() => string | null) | null = null;
  /** Set by the bar from the chat page; runs when a focused field stays untyped for 8 s. */
  on8sNoKeyboardInput: (() => void) | null = null;
  private cancelNoKeyboardTimer: (() => void) | null = null;
  private readonly scope = new Scope();
  /** The page bindings of the last bind; each bind replaces them. */
  private bindings = new Scope();
  /** The picture picked into the input, sent with the line or again from its red mark. */
  private readonly picture: BoxPictures;
  private narrationSender: NarrationSender | null = null;
  private audioController: AudioInputController | null = null;
  private readonly magicEffect: MagicPlayEffectTimer;

  constructor(
    boxId: string,
    private readonly deps: UserInputBoxDeps,
  ) {
    super(deps.bus, deps.log);
    this.state = new UserInputBoxState(boxId);
    this.inputLogic = deps.inputLogic(boxId);
    this.picture = new BoxPictures(
      {
        inputLogic: this.inputLogic,
        findChatDetailLogic: () => this.findChatDetailLogic(),
        afterSendSuccess: () => this.afterSendSuccess(),
      },
      deps,
      this.scope.child(),
    );
    this.magicEffect = new MagicPlayEffectTimer(
      this.scope,
      (on) => runInAction(() => (this.inputLogic.state.magicPlayEffect = on)),
      () => deps.now(),
      deps.log,
    );
    makeObservable(this, { speakType: observable });
  }

  get chatId(): string {
    return this.chatIdProvider?.() ?? '';
  }

  findChatDetailLogic(): ChatDetailLogic | null {
    const found = this.deps.findChatDetailLogic(this.chatId);
    if (!found)
      this.deps.log.debug(`findChatDetailLogic find null, chatDetailId:${this.chatId}`, { tag: TAG });
    return found;
  }

  /** The bar binds the chat; the page's state is followed a moment later. */
  bindChatIdProvider(provider: () => string | null): void {
    this.chatIdProvider = provider;
    this.scope.later(BIND_DELAY_MS, () => this.rebindPageState());
  }

  /** Replaces the page bindings: the input is disabled without a page, and the page knows its box. */
  rebindPageState(): void {
    this.bindings.close();
    this.bindings = this.scope.child();
    const page = this.findChatDetailLogic();
    if (!page) {
      this.inputLogic.setInputDisabled(true);
      return;
    }
    page.inputBox = this;
    page.state.inputBoxId = this.state.boxId;
    const prefill = page.takePrefillText();
    if (prefill) this.setInputText(prefill);
    const { state } = page;
    // Voice waits while the character answers or the page forbids it; the content type stays the user's.
    this.bindings.add(
      reaction(
        () => [state.forbidOperation !== 'none', state.isReplyPending] as const,
        ([forbidden, waiting]) =>
          this.applyVoiceMode(forbidden, waiting, this.inputLogic.state.contentTypeObs),
        { fireImmediately: true },
      ),
    );
    this.bindings.add(
      autorun(() => this.inputLogic.setInputDisabled(state.inputDisabled || state.blacklistStatus === 1)),
    );
    // A blacklisted character cannot be written to: the field says so, and empties when it is lifted.
    this.bindings.add(
      reaction(
        () => state.blacklistStatus === 1,
        (blacklisted) => this.inputLogic.setInputText(blacklisted ? BLACKLISTED_TEXT : ''),
        { fireImmediately: state.blacklistStatus === 1 },
      ),
    );
  }

  setInputText(text: string): void {
    this.inputLogic.setInputText(text);
  }

  /** Starts following the field: composing time begins when it turns non-empty. */
  onReady(): void {
    const input = this.inputLogic.state;
    // The user's own switch between text and sound.
    this.scope.add(
      reaction(
        () => input.contentTypeObs,
        (type) => {
          const state = this.findChatDetailLogic()?.state;
          if (!state) return;
          this.applyVoiceMode(state.forbidOperation !== 'none', state.isReplyPending, type, {
            isManual: true,
          });
        },
      ),
    );
    this.listenEvent(AudioStatusEvent, (event) => this.onAudioStatus(event.status));
    this.scope.add(
      reaction(
        () => this.deps.currentRoute(),
        (route) =>
          route === AppRoutes.chatDetail
            ? this.restartTimerForMagicPlayEffect()
            : this.clearTimerForMagicPlayEffect(),
      ),
    );
    this.restartTimerForMagicPlayEffect();
    this.listenEvent(CrystalStateChangeEvent, (event) => this.onCrystalStateChange(event));
    this.scope.add(
      reaction(
        () => input.isTextEmpty,
        (empty) => {
          if (empty) {
            if (this.speakType === 'narration') runInAction(() => (this.speakType = 'selfChat'));
            this.restartTimerForMagicPlayEffect();
            return;
          }
          this.state.composeStartMs ??= this.deps.now();
          // The reader writes their own line: no periodic suggestion comes over it.
          this.findChatDetailLogic()?.extras.suggestions.cancelAbGenerator();
        },
      ),
    );
    this.scope.add(
      reaction(
        () => input.hasFocus,
        (focused) => (focused ? this.startNoKeyboardInputTimer() : this.cancelNoKeyboardInputTimer()),
      ),
    );
  }

  /** Switches the box's voice input between ready, waiting and text; made on first use. */
  get inputAudioController(): AudioInputController {
    this.audioController ??= new AudioInputController();
    return this.audioController;
  }

  /** Voice follows the content type: off in text; in sound it waits while blocked. */
  applyVoiceMode(
    forbidden: boolean,
    waiting: boolean,
    type: InputContentType,
    { isManual = false }: { isManual?: boolean } = {},
  ): void {
    const controller = this.inputAudioController;
    if (type === 'text') {
      controller.switchVoiceToText();
      if (isManual) this.trackVoice('switch-keyboard');
      return;
    }
    const blocked = forbidden || waiting;
    if (blocked) {
      controller.disableVoiceInput();
    } else {
      controller.setVoiceReady({ isManual });
      if (isManual) this.trackVoice('switch-audio');
    }
    runInAction(() => (this.inputLogic.state.soundTalkEnabled = !blocked));
  }

  /** A voice message of this input was sent or cancelled. */
  private onAudioStatus(status: unknown): void {
    if (!VOICE_TRACK_ROUTES.includes(this.deps.currentRoute())) return;
    if (status === 'send') {
      if (!this.deps.isBubblePage()) this.deps.bus.fire(new SendEvent());
      this.trackVoice('send-audioMsg');
    } else if (status === 'cancel') {
      this.trackVoice('cancel-send-audioMsg');
    }
  }

  /** The switch and voice events, counted only where the reader is. */
  private trackVoice(action: string): void {
    if (!VOICE_TRACK_ROUTES.includes(this.deps.currentRoute())) return;
    const value = this.deps.isBubblePage() ? `im/bubble/${action}` : `im/${action}`;
    this.deps.track('event/click', value, { id: this.findChatDetailLogic()?.state.mainId ?? null });
  }

  /** The wand's attention effect starts over: off now, on again after 15 s. */
  restartTimerForMagicPlayEffect(): void {
    this.magicEffect.restart();
  }

  /** Stops the wand's timer; the effect stays as it is. */
  clearTimerForMagicPlayEffect(): void {
    this.magicEffect.clear();
  }

  /** True while a card's menu is open: the wand's timer pauses. */
  toggleMagicPlayEffectTimer(on: boolean): void {
    if (on) this.clearTimerForMagicPlayEffect();
    else this.restartTimerForMagicPlayEffect();
  }

  /**
   * The page's crystal event locks while a reply is awaited: the wand is dimmed and does nothing, its
   * effect goes at once and its timer a second later. Any other state frees it again.
   */
  private onCrystalStateChange(event: CrystalStateChangeEvent): void {
    const crystal = this.findChatDetailLogic()?.extras.crystal;
    // The bus is the app's: another chat page's event is not this box's.
    if (!crystal || crystal.state !== event.state) return;
    const allowed = event.state !== 'locked';
    if (allowed) this.restartTimerForMagicPlayEffect();
    else this.scope.later(MAGIC_LOCK_CLEAR_DELAY_MS, () => this.clearTimerForMagicPlayEffect());
    this.deps.log.debug(`receive state change event ${event.toString()}`, { tag: TAG });
    runInAction(() => {
      const input = this.inputLogic.state;
      input.magicFunctionEnabled = allowed;
      input.magicDimmed = !allowed;
      if (!allowed) input.magicPlayEffect = false;
    });
  }

  startNoKeyboardInputTimer(): void {
    this.cancelNoKeyboardInputTimer();
    this.cancelNoKeyboardTimer = this.scope.later(NO_KEYBOARD_INPUT_MS, () => {
      this.cancelNoKeyboardTimer = null;
      try {
        this.on8sNoKeyboardInput?.();
      } catch {
        // The page's own failure; the field goes on as it is.
      }
    });
  }

  cancelNoKeyboardInputTimer(): void {
    this.cancelNoKeyboardTimer?.();
    this.cancelNoKeyboardTimer = null;
  }

  /** The narration of this box, made on first use. */
  get narration(): NarrationSender {
    this.narrationSender ??= new NarrationSender(
      {
        inputLogic: this.inputLogic,
        boxId: this.state.boxId,
        signal: this.scope.signal,
        chatId: () => this.chatId,
        canOperate: () => true,
        enterNarrationMode: () => runInAction(() => (this.speakType = 'narration')),
        afterSendSuccess: () => this.afterSendSuccess(),
      },
      this.deps.narration?.() ?? {
        get chatApi() {
          return ChatApiClient.instance;
        },
        toast: (text: string) => this.deps.toast(text),
        log: this.deps.log,
      },
    );
    return this.narrationSender;
  }

  /** The picture button: the gallery, then the picked picture into the input. */
  pickPicture(): Promise<void> {
    return this.picture.pickPicture();
  }

  applyPickedPicture(paths: readonly string[]): Promise<void> {
    return this.picture.applyPickedPicture(paths);
  }

  /** A tap action of the bar. */
  handleTapAction(type: UserInputType): void {
    if (type === 'magic') {
      const page = this.findChatDetailLogic();
      this.deps.track('event/click', 'im/AIGenerate', { id: page?.characterId ?? '' });
      if (!this.deps.isConnected()) {
        this.deps.toast(NO_CONNECTION_NO_STOP_TEXT);
        return;
      }
      page?.extras.magicWand.toggleMagicWand();
      return;
    }
    if (type === 'narration') {
      void this.narration.openNarrationOptions();
      return;
    }
    if (type !== 'send') return;
    const page = this.findChatDetailLogic();
    const state = page?.state;
    // A line while the character is still answering would start a second generation. The line
    // stays in the field as typed, and the reader is told why it did not go.
    if (state && (state.isReplyPending || state.isImageSending || state.isLoadingInserted)) {
      this.deps.repliesToast(page.characterName);
      return;
    }
    if (state && (state.isOsPending || page.extras.crystal.isGenerating)) {
      this.deps.toast(CONTENT_GENERATING_TEXT);
      return;
    }
    void this.sendTypedText(this.inputLogic.getInputText());
    this.deps.bus.fire(new SendEvent());
  }

  async sendTypedText(text: string): Promise<boolean | null> {
    // Narration goes to the server over HTTP, never as an IM message.
    if (this.speakType === 'narration') return this.narration.tapNarrationOption(text);
    return this.requestForSend([
      { value: text, inputType: 'send', imageUrl: this.inputLogic.state.attachedImageUrl },
    ]);
  }

  /** Sends a batch; a batch whose first text is the one still being sent is refused. */
  async requestForSend(items: readonly SendItem[]): Promise<boolean | null> {
    const first = items[0]?.value ?? '';
    if (first && first === this.state.sendingText) {
      this.deps.log.debugToFile(`_requestForSend error,firstText sample,${first}`, { tag: TAG });
      return null;
    }
    this.state.sendingText = first;
    try {
      const results = await Promise.all(items.map((item) => this.sendTextMessage(item)));
      return results.every((r) => r === true);
    } catch (e: unknown) {
      this.deps.log.debugToFile(`_requestForSend error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      return false;
    } finally {
      this.state.sendingText = null;
    }
  }

  /** The main road of a chat turn: the line goes to the character and into the list. */
  async sendTextMessage(item: SendItem): Promise<boolean | null> {
    const text = item.value === '**' ? ' ' : item.value;
    this.deps.log.debug(`sendTextMessage_____start,textMsg:${text}, inputType:${item.inputType}`, {
      tag: TAG,
    });
    if (!this.deps.isConnected()) {
      this.deps.toast(NO_CONNECTION_TRY_LATER_TEXT);
      return null;
    }
    const page = this.findChatDetailLogic();
    if (!page) return null;
    this.deps.track('event/click', 'chat/send', { characterId: page.characterId, source: 'imChat' });
    page.confirmGreetingIfPending();
    let message: ImMessage | null = null;
    if (this.speakType !== 'narration') {
      const now = this.deps.now();
      const start = this.state.composeStartMs ?? now;
      this.state.wantQuickReply =
        text.length <= QUICK_REPLY_MAX_CHARS || (now - start) / 1000 > QUICK_REPLY_COMPOSE_S;
      if (item.imageUrl !== '' || this.inputLogic.state.attachedImagePath !== '')
        return this.picture.sendPictureMessage(page, text, item.imageUrl);
      const openingIndex = page.openingConfirmed ? undefined : page.openingIndex;
      message = await this.deps.im.sendTextMessage(text, page.peerAccount, {
        ...(this.state.wantQuickReply ? { flags: '2' } : {}),
        ...(openingIndex !== undefined ? { openingIndex } : {}),
      });
    }
    const sent =
      message !== null && (message.status === IM_STATUS_SENT || message.status === IM_STATUS_LOCAL);
    if (message === null && this.speakType !== 'narration') this.deps.toast(NOT_SENT_TEXT);
    if (message) {
      this.deps.log.debugToFile(
        `sendTextMessage_____success,value:${textOf(message.toJson())}, valueId:${message.msgID}`,
        {
          tag: TAG,
        },
      );
      this.afterSendSuccess();
      page.clearSuggestions();
      page.addMessage(message, { afterAddMessageBlock: () => undefined });
    }
    this.inputLogic.setAttachedImage(null);
    if (scalarText(page.friendInfo.roleType ?? page.state.roleType) === '2' && sent)
      page.insertLoadingMessage();
    return sent;
  }

  /** The red mark of a failed picture message: upload and send it again. */
  resendPicture(message: ImMessage): Promise<boolean> {
    return this.picture.resendPicture(message);
  }

  private afterSendSuccess(): void {
    this.inputLogic.finishSend(true);
    if (this.speakType === 'narration') runInAction(() => (this.speakType = 'selfChat'));
  }

  /** Every message of the character: composing starts afresh, and quick replies are due when asked for. */
  onCharacterReply(message: ImMessage): void {
    this.state.composeStartMs = null;
    // A reply with text makes the chips offered before it stale; quick replies for it come after.
    if ((message.textElem?.text ?? '') !== '') this.findChatDetailLogic()?.clearSuggestions();
    if (this.state.wantQuickReply) {
      this.state.wantQuickReply = false;
      this.deps.log.debug(`quick replies wanted for ${messageKeyOf(message)}`, { tag: TAG });
      this.findChatDetailLogic()?.extras.quickRepliesFor(message);
    }
    if (this.inputLogic.state.focusNode.hasFocus) this.startNoKeyboardInputTimer();
  }

  collapseInput(): void {
    this.inputLogic.dismissInput();
  }

  /** The hint of the empty field. */
  get hintText(): string {
    const page = this.findChatDetailLogic();
    const name = page?.characterName ?? '';
    if (page?.extras.crystal.isGenerating) return `${name} is typing...`;
    const card = page?.roleCardManager?.selectedRoleName ?? '';
    // The card's name stands between zero-width spaces, as the field marks a persona.
    if (card) return `Message as \u200b\u200b${card}\u200b\u200b`;
    return `Message ${name}`;
  }

  override onClose(): void {
    this.clearTimerForMagicPlayEffect();
    this.bindings.close();
    this.scope.close();
    const page = this.findChatDetailLogic();
    if (page?.inputBox === this) page.inputBox = null;
    super.onClose();
  }
}

/** The input box under `boxId`; with `needCreate` one is made, registered and started when there is none. */
export function findUserInputBoxLogic(
  boxId: string,
  {
    needCreate = false,
    deps = defaultUserInputBoxDeps,
  }: { needCreate?: boolean; deps?: () => UserInputBoxDeps } = {},
): UserInputBoxLogic | null {
  const tag = USER_INPUT_BOX_TAG_PREFIX + boxId;
  const found = registry.tryFind(UserInputBoxLogic, tag);
  if (found || !needCreate) return found;
  const logic = registry.put(UserInputBoxLogic, new UserInputBoxLogic(boxId, deps()), tag);
  logic.onReady();
  return logic;
}
