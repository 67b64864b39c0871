import { makeObservable, observable, observableRef } from 'mobx';
import type { HistoryBean } from '@/app/interaction';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { EventBus } from '@/common/event/event_bus';
import type { ImMessage } from '@/im/im_message';
import type { JsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';

/** The page's input box, as the page reaches it. */
export interface ChatInputBoxPort {
  onCharacterReply(message: ImMessage): void;
  collapseInput(): void;
  /** Puts `text` into the field, the caret at its end. */
  setInputText(text: string): void;
  /** The magic button's glow pauses while a card's menu is open. */
  toggleMagicPlayEffectTimer?(on: boolean): void;
  /** The glow starts over when the app comes back, and stops while it is away. */
  restartTimerForMagicPlayEffect?(): void;
  clearTimerForMagicPlayEffect?(): void;
}

/**
 * What the chat page's controller holds about its character, its opening line and its relationship,
 * under the names its views and parts use; its parts write it.
 */
export class ChatPageData extends EBusGetController {
  /** The page's input box, once it is bound. */
  inputBox: ChatInputBoxPort | null = null;
  heartWhisperHint = false;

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

  /** The prefill text, handed out once: to the box bound when the page shows, or to the box that binds later. */
  takePrefillText(): string {
    const text = this.prefillText;
    this.prefillText = '';
    return text;
  }

  constructor(bus: EventBus, log: Vlog) {
    super(bus, log);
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
    });
  }
}
