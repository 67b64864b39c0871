import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AudioInputController } from '@/common/audio_input';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { AudioStatusEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { ControllerRegistry } from '@/router/controller_registry';
import type { SSEProcessor } from '@/sse/sse_processor';
import {
  findInputLogic,
  INPUT_BOX_TAG_PREFIX,
  type InputContentType,
  InputLocalModel,
  InputRoundLessFour,
  insertMention,
  type MagicParamModel,
  type MoreItemType,
  type TheaterInputLogic,
  type UserInputType,
} from '@/user_input_view';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { InteractionStoryClient } from '../api/interaction_story_client';
import type { StoryBranchClient } from '../branch/api/story_branch_client';
import type { InteractionStoryState } from '../interaction_story_state';
import {
  EXTRA_DATA_SOURCE_TYPE,
  InputResultModel,
  localModelJson,
  type SendRequestParamModel,
  type SpeakRoleModel,
} from './input_result_model';
import { StoryBoxSending, TRY_AGAIN_LATER } from './parts/story_box_sending';
import { type StoryVoicePage, StoryVoiceSender } from './story_voice_sender';
import type { SwitchLogic } from './switch_logic';

export { TRY_AGAIN_LATER } from './parts/story_box_sending';

const TAG = 'UserInputBoxLogic';

/** After the next frame where there are frames; a moment later where there are none (tests). */
export const SOUND_INPUT_BOX_TAG_PREFIX = 'story/';
export const GET_OPTION_ERROR = 'Get option error';
export const VOICE_CONVERTING = '语音正在转换中';
export const OTHER_SIDE_SPEAKING = '对方正在说话，等下才到你发言';
/** Option and narration picks show their result this long after the answer. */
export const PICK_RESULT_DELAY_MS = 200;
export const MENTION_FOCUS_DELAY_MS = 200;
export const NARRATION_GUARD_MS = 100;
export const KEYBOARD_HIDE_DELAY_MS = 50;

/** What the story box needs of its story page. */
export interface StoryInputSide {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly sseLocalProcessor: SSEProcessor | null;
  readonly switchLogic: SwitchLogic;
  client(): InteractionStoryClient;
  branchClient(): StoryBranchClient;
  /** The open side chat's branch id; empty on the main line. */
  currentBranchId(): string;
  toast(text: string): void;
  repliesRequiredToast(): void;
  track(name: string, value: string, data: Record<string, string>): void;
  isGuest(): boolean;
  launchLogin(): void;
  userId(): number | null;
  /** Stops the story's automatic progression. */
  resetAutoPlay(): void;
  /** A character of the story is speaking (its line is still coming): the user waits to talk. */
  readonly npcSpeaking: boolean;
  /** The story page is the top page (the voice events of another page's input are not this story's). */
  isStoryOnTop(): boolean;
  /** The page the story's voice input reports to. */
  voicePage(): StoryVoicePage;
}

/** The observable side of the story's input box. */
export class SoundInputBoxState {
  isPreSelected = false;
  puzzleIdNumber = 0;
  lastInputText = '';
  menuVisible = false;
  restartDialogShown = false;
  moreItems: MoreItemType[] = [];
  pendingSend: SendRequestParamModel | null = null;
  mentionRole: SpeakRoleModel | null = null;

  constructor() {
    makeObservable(this, {
      isPreSelected: observable,
      menuVisible: observable,
      restartDialogShown: observable,
      moreItems: observableRef,
      mentionRole: observableRef,
    });
  }
}

/**
 * The story's adapter over the input box: what send, magic, narration, mentions and the more items do
 * in a story, and the one pending-send gate every answer passes.
 */
export class SoundInputBoxLogic extends EBusGetController {
  readonly state = new SoundInputBoxState();
  readonly inputLogic: TheaterInputLogic;
  onResult: ((result: InputResultModel) => void) | null = null;
  /** Restarts the story; the page's controller sets it. */
  onRestart: (() => void) | null = null;
  /** The box's reactions, listeners and timers, released when it closes. */
  private readonly scope = new Scope();

  readonly roundLessFour = new InputRoundLessFour();
  /** The story's own registry of its voice controller, emptied with the box. */
  readonly voiceRegistry = new ControllerRegistry();
  private audioController: AudioInputController | null = null;
  private audioSender: StoryVoiceSender | null = null;
  /** The one pending-send gate every line, pick and narration passes. */
  private readonly sending: StoryBoxSending;

  constructor(
    private readonly story: StoryInputSide,
    readonly puzzleId: string,
    inputLogic?: TheaterInputLogic,
    bus?: EventBus,
  ) {
    super(bus);
    const found = inputLogic ?? findInputLogic(puzzleId, { needCreate: true });
    if (!found) throw new Error(`no input session ${puzzleId}`);
    this.inputLogic = found;
    this.sending = new StoryBoxSending(this, story, this.scope.child());
    // The story's field keeps no room for an icon after its text, and lets go of the menu sooner.
    found.setAtEnabled(false);
    found.state.keyboardHideCheckDelay = KEYBOARD_HIDE_DELAY_MS;
    this.setDefaultMoreItems();
    const n = Number.parseInt(puzzleId, 10);
    this.state.puzzleIdNumber = Number.isNaN(n) ? 0 : n;
  }

  private get log(): Vlog {
    return this.story.log;
  }

  private get switcher(): SwitchLogic {
    return this.story.switchLogic;
  }

  private later(ms: number, run: () => void): void {
    this.scope.later(ms, run);
  }

  /** Switches the voice input between ready, disabled and text; made on first use. */
  get inputAudioController(): AudioInputController {
    this.audioController ??= new AudioInputController();
    return this.audioController;
  }

  /** The story's receiver of the voice input's recognised texts; made on first use. */
  get storyAudioSender(): StoryVoiceSender {
    this.audioSender ??= new StoryVoiceSender(this.story.voicePage());
    return this.audioSender;
  }

  onInit(): void {
    const input = this.inputLogic.state;
    const forbidden = () => this.story.state.forbidOperation !== 'none';
    this.scope.add(
      reaction(
        () => [this.story.npcSpeaking, this.story.state.forbidOperation] as const,
        ([speaking]) => this.updateVoiceInputState(forbidden(), speaking, input.contentTypeObs, false),
      ),
    );
    this.scope.add(
      reaction(
        () => input.contentTypeObs,
        (type) => this.updateVoiceInputState(forbidden(), this.story.npcSpeaking, type, true),
      ),
    );
    // The keyboard went down while the field kept its focus: the role menu goes with it.
    const keyboard = this.inputLogic.keyboard;
    this.scope.add(
      reaction(
        () => keyboard.keyboardVisible,
        (visible) => {
          if (visible) return;
          // The field's own check takes its focus at the same moment: the focus is read now.
          const focused = input.focusNode.hasFocus;
          this.later(input.keyboardHideCheckDelay, () => {
            if (keyboard.bottomInset === 0 && focused) this.hideRoleMenu();
          });
        },
      ),
    );
    this.listenEvent(AudioStatusEvent, (event) => {
      if (!this.story.isStoryOnTop()) return;
      if (event.status === 'send') this.track('event/click', 'interact/send-audioMsg');
      else if (event.status === 'cancel') this.track('event/click', 'interact/cancel-send-audioMsg');
    });
    this.state.lastInputText = this.inputLogic.getInputText();
    this.scope.add(
      input.textController.addListener(() => {
        const text = input.textController.text;
        if (this.state.menuVisible && text !== this.state.lastInputText) this.hideRoleMenu();
        this.state.lastInputText = text;
      }),
    );
    this.roundLessFour.inputLogic = this.inputLogic;
    // An emptied field speaks in dialogue again.
    this.scope.add(
      reaction(
        () => input.isTextEmpty,
        (empty) => {
          if (empty && this.switcher.isNarration) this.switcher.ensureChatMode();
        },
      ),
    );
  }

  /** Voice follows the content type: in text mode it is off; in sound mode it waits while blocked. */
  updateVoiceInputState(
    forbidden: boolean,
    npcSpeaking: boolean,
    contentType: InputContentType,
    isManual: boolean,
  ): void {
    const controller = this.inputAudioController;
    if (contentType === 'text') {
      controller.switchVoiceToText();
      return;
    }
    const blocked = forbidden || npcSpeaking;
    if (blocked) controller.disableVoiceInput();
    else controller.setVoiceReady({ isManual });
    runInAction(() => (this.inputLogic.state.soundTalkEnabled = !blocked));
  }

  /** The input switched between text and sound: back to text inside a side chat, the field takes the focus. */
  onContentTypeChanged(_previous: InputContentType, next: InputContentType): void {
    if (this.story.currentBranchId() === '' || next !== 'text') return;
    this.scope.afterFrame(() => this.inputLogic.requestInputFocus());
  }

  override onClose(): void {
    this.roundLessFour.onClose();
    this.voiceRegistry.deleteAll();
    this.audioSender?.dispose();
    this.scope.close();
    this.onResult = null;
    super.onClose();
  }

  /** The input session's registry tag, for the page that releases it. */
  get inputTag(): string {
    return INPUT_BOX_TAG_PREFIX + this.puzzleId;
  }

  // Operations offered to the story page.

  setDefaultMoreItems(): void {
    runInAction(() => (this.state.moreItems = ['narration', 'restart']));
  }

  hasInputFocus(): boolean {
    return this.inputLogic.state.focusNode.hasFocus;
  }

  isMoreAreaOpen(): boolean {
    return this.inputLogic.state.moreAreaType !== 'empty';
  }

  get narrationOptionsTag(): string {
    return `${this.state.puzzleIdNumber}_narration`;
  }

  /** Empties the narration list, so that the next opening loads fresh options. */
  resetMagicOptions(): void {
    this.inputLogic.magicList(this.narrationOptionsTag)?.reset();
  }

  // Role menu and mentions.

  showRoleMenu(): void {
    if (this.state.menuVisible) return;
    runInAction(() => (this.state.menuVisible = true));
  }

  hideRoleMenu(): void {
    if (this.state.menuVisible) runInAction(() => (this.state.menuVisible = false));
  }

  /** The story's roles, without the one the user plays. */
  get roleMenuRoles(): SpeakRoleModel[] {
    const sw = this.switcher.state;
    return this.story.state.roleList
      .filter((r) => !(sw.cardType === 'cos' && (r.id ?? '') === sw.cosRoleId))
      .map((r) => ({
        id: r.id ?? '',
        name: r.roleName ?? '',
        avatarUrl: r.roleUrl ?? '',
        speakType: 'npcChat' as const,
      }));
  }

  onRoleSelected(role: SpeakRoleModel): void {
    this.log.debug(`select role name ${role.name},roleId:${role.id}`, { tag: TAG });
    this.setMentionRole(role);
    this.hideRoleMenu();
    this.insertMention(role.name);
  }

  setMentionRole(role: SpeakRoleModel | null): void {
    this.inputLogic.setAtRoleName(role?.name ?? '');
    runInAction(() => (this.state.mentionRole = role));
  }

  insertMention(name: string): void {
    const controller = this.inputLogic.state.textController;
    const next = insertMention(controller.text, controller.selection.baseOffset, name);
    controller.setText(next.text, next.caret);
    this.inputLogic.onFieldChanged(next.text);
    this.later(MENTION_FOCUS_DELAY_MS, () => this.inputLogic.requestInputFocus());
  }

  get mentionName(): string {
    return this.inputLogic.state.atRoleName;
  }

  /** The field reports its text: an "@" typed at the caret opens the role menu. */
  onTextChanged(text: string): void {
    this.checkMentionTrigger(text, this.inputLogic.state.textController.selection.baseOffset);
    this.story.resetAutoPlay();
  }

  checkMentionTrigger(text: string, caret: number): void {
    if (text === '@') {
      this.showRoleMenu();
      return;
    }
    if (caret > 0 && text[caret - 1] === '@' && this.mentionName === '') this.showRoleMenu();
  }

  // Tap actions.

  isOperationForbidden(): boolean {
    const forbid = this.story.state.forbidOperation;
    if (forbid === 'none') return false;
    this.log.debug(`canOperationChat_____false,ableOperationChat:${forbid}`, { tag: 'ableChat' });
    if (forbid === 'sound2Text') this.story.toast(VOICE_CONVERTING);
    return true;
  }

  canHandleTapAction(type: UserInputType): boolean {
    this.log.debug(
      `用户输入框-----handleTapAction type： UserInputType.${type}, isGuest:${this.story.isGuest()}, text:${this.inputLogic.getInputText()}`,
      { tag: TAG },
    );
    return !this.isOperationForbidden();
  }

  /** True while a stream of the story is running: the user waits for the reply. */
  judgeAndShowForbidSendTip(): boolean {
    const processor = this.story.sseLocalProcessor;
    const active = processor?.streamTransforming ?? false;
    this.log.debug(
      `_judgeAndShowForbidSendTip-----sseProcessor.streamTransforming:${active},mixStreamTransforming:false`,
      { tag: 'dice' },
    );
    if (active) this.story.repliesRequiredToast();
    return active;
  }

  tapSoundTalk(): void {
    if (this.story.isGuest()) {
      this.story.launchLogin();
      return;
    }
    if (!this.inputLogic.state.soundTalkEnabled) this.story.toast(OTHER_SIDE_SPEAKING);
  }

  /** Every action the input hands over. */
  onSend(model: InputLocalModel): void {
    if (!this.canHandleTapAction(model.dataSourceType)) return;
    switch (model.dataSourceType) {
      case 'send':
        this.sendTypedText();
        return;
      case 'magic':
        this.track('event/click', 'story/group/chat/magic');
        this.onToggleOptionPanel?.();
        return;
      case 'narration':
        void this.openNarrationOptions();
        return;
      default:
        return;
    }
  }

  /** Shows or hides the story's options panel; the page's controller sets it. */
  onToggleOptionPanel: (() => void) | null = null;

  onMoreItemTap(item: MoreItemType): void {
    this.story.resetAutoPlay();
    switch (item) {
      case 'restart':
        if (this.isOperationForbidden()) return;
        if (this.story.isGuest()) {
          this.story.launchLogin();
          return;
        }
        runInAction(() => (this.state.restartDialogShown = true));
        return;
      case 'narration':
        this.inputLogic.handleTapActionDebounced('narration', { debounceTime: NARRATION_GUARD_MS });
        return;
      case 'album':
        return;
    }
  }

  closeRestartDialog(): void {
    runInAction(() => (this.state.restartDialogShown = false));
  }

  confirmRestart(): void {
    this.closeRestartDialog();
    this.onRestart?.();
  }

  private track(name: string, value: string, data: Record<string, string> = {}): void {
    this.story.track(name, value, {
      id: this.story.state.puzzleId,
      sessionId: String(this.story.state.sessionId),
      ...data,
    });
  }

  // Sending.

  sendTypedText(): void {
    const text = this.inputLogic.getInputText();
    this.log.debug(`InteractionChatSelfOperation CustomInput str:${text}`, { tag: TAG });
    if (text === '') return;
    if (this.story.sseLocalProcessor?.isDelivering()) {
      this.story.toast(TRY_AGAIN_LATER);
      return;
    }
    void this.sendCustomInput(text);
    const authorId = this.story.state.authorUid;
    const userId = this.story.userId();
    this.track('event/click', 'interact/send', {
      type: this.switcher.isNarration ? 'narration' : 'dialogue',
      trigger: userId !== null && authorId !== 0 && authorId === userId ? 'author' : '',
    });
  }

  /** Typed text and recognised voice texts. */
  sendCustomInput(text: string, extra: Record<string, unknown> | null = null): Promise<boolean | null> {
    this.log.debug(
      `点击开始，requestForAiTextCheck， str：${text}, isPreSelected:${this.state.isPreSelected}`,
      {
        tag: TAG,
      },
    );
    this.onResult?.(
      new InputResultModel(text, 'preCheck', 'custom', 'send', { [EXTRA_DATA_SOURCE_TYPE]: 'send' }),
    );
    const model = new InputLocalModel('send', text, text, '', 'custom', null, null, extra);
    this.log.debug(
      `refreshCustomOperationResult1==============str:${text},customModel:${localModelJson(model)}`,
      {
        tag: TAG,
      },
    );
    return this.debounceForRefreshSelectedItem(model);
  }

  /** A picked option of the story's options panel; false when nothing was sent. */
  async sendMagicContent(text: string): Promise<boolean> {
    const model = new InputLocalModel('magic', text, text, '', 'normal');
    return (
      (await this.debounceForRefreshSelectedItem(model, { delayMilliseconds: PICK_RESULT_DELAY_MS })) ?? false
    );
  }

  /** The gate: one send at a time; a second one meanwhile is refused. */
  debounceForRefreshSelectedItem(
    model: InputLocalModel,
    options?: { delayMilliseconds?: number },
  ): Promise<boolean | null> {
    return this.sending.debounceForRefreshSelectedItem(model, options);
  }

  // Option lists.

  /** The story's suggestions for the options panel. */
  async requestOptions(): Promise<BaseBeanWrap<string[]>> {
    const speaking = this.switcher.isChat;
    const branchId = this.story.currentBranchId();
    try {
      // A side chat's suggestions fail as the main line's do: the panel stops loading and says so.
      if (branchId !== '')
        return await this.story.branchClient().getBranchMagic(branchId, speaking, this.scope.signal);
      const answer = await this.story
        .client()
        .getOptions(this.story.state.sessionId, { speaking: speaking ? 'true' : 'false' }, this.scope.signal);
      const texts = (answer.data ?? []).map((o) => o.content ?? '');
      return new BaseBeanWrap(
        answer.code ?? null,
        answer.message ?? '',
        answer.success ?? null,
        null,
        null,
        null,
        texts,
      );
    } catch (e: unknown) {
      this.log.debug(`query option error:${textOf(e)}, stack:${stackOf(e)}`, { tag: TAG });
      return new BaseBeanWrap(null, GET_OPTION_ERROR, false, null, null, null, []);
    }
  }

  /** The narration sheet of the input: its list, a pick, an edit. */
  narrationOptionParams(): MagicParamModel {
    return {
      sheetType: 'narration',
      listId: () => this.narrationOptionsTag,
      requestOptions: ({ again }) => {
        const branchId = this.story.currentBranchId();
        return this.story
          .client()
          .getNarrationOptions(again, branchId === '' ? null : branchId, String(this.story.state.sessionId));
      },
      onSendOption: async (text) => {
        const model = new InputLocalModel('narration', text, text, '', 'normal');
        return (
          (await this.debounceForRefreshSelectedItem(model, { delayMilliseconds: PICK_RESULT_DELAY_MS })) ??
          false
        );
      },
      onEditOption: (text) => this.inputLogic.setTextAndFocus(text),
      canRefresh: () => Promise.resolve(this.canHandleTapAction('narration')),
    };
  }

  async openNarrationOptions(): Promise<void> {
    if (!this.canHandleTapAction('narration')) return;
    await this.inputLogic.triggerMoreAreaTypeMagic(this.narrationOptionParams());
    this.inputLogic.clearInput();
    this.switcher.setSpeakMode('narration');
  }
}
