import {
  type MessageBodyLogic,
  messageBodyTag,
  tryFindMessageBodyLogic,
} from '@/app/chat/chat_detail/send_message/message_body_logic';
import { messageKeyOrLocalId } from '@/app/chat/chat_detail/send_message/message_key';
import type { ImMessage } from '@/im/im_message';
import { effectiveSendStatus } from '../model/local_messages';

const STATUS_LOCAL_ONLY = 5;
const LOCAL_KEY_PREFIX = 'IM_CHARACTER';

/** What auto-play reads of its chat page. */
export interface AutoPlayPage {
  readonly state: { readonly c2cMsgList: readonly ImMessage[]; readonly pageId: string };
  readonly voiceEnabled: boolean;
  /** The user's auto-play switch. */
  readonly voiceAutoPlay: boolean;
}

/** A character's line with something to say besides parenthesised actions. */
export function isSpokenLine(message: ImMessage): boolean {
  if (message.isSelf || message.elemType !== 'text') return false;
  const text = (message.textElem?.text ?? '')
    .replaceAll('（', '(')
    .replaceAll('）', ')')
    .replace(/\([^)]*\)/g, '')
    .replaceAll(' ', '');
  return text.length > 0;
}

/**
 * Plays the next newer message's voice once one finishes (or the playing one is deleted), when it
 * is the character's spoken line and the user's switch is on.
 */
export class ChatVoiceAutoPlay {
  constructor(
    private readonly page: AutoPlayPage,
    private readonly findBody: (tag: string) => MessageBodyLogic | null = tryFindMessageBodyLogic,
  ) {}

  private get enabled(): boolean {
    return this.page.voiceEnabled && this.page.voiceAutoPlay;
  }

  /** The message newer than the one with `finishedKey`; none when it is the newest or gone. */
  nextOf(finishedKey: string, list: readonly ImMessage[] = this.page.state.c2cMsgList): ImMessage | null {
    if (!finishedKey) return null;
    const position = finishedKey.startsWith(LOCAL_KEY_PREFIX)
      ? list.findIndex((m) => m.msgID === '-1' && m.elemType === 'text')
      : list.findIndex((m) => messageKeyOrLocalId(m) === finishedKey);
    if (position < 1) return null;
    return list[position - 1] ?? null;
  }

  shouldAutoPlay(message: ImMessage): boolean {
    return isSpokenLine(message) && this.page.voiceEnabled;
  }

  autoPlayNextVoice(finishedKey: string): void {
    if (!this.enabled || !finishedKey) return;
    const next = this.nextOf(finishedKey);
    if (next) this.playIfSpoken(next);
  }

  /** Plays `message` when auto-play applies to it. */
  playIfSpoken(message: ImMessage): void {
    if (this.enabled && this.shouldAutoPlay(message)) this.autoPlayMessage(message);
  }

  autoPlayMessage(message: ImMessage): void {
    const body = this.findBody(messageBodyTag(message.msgID, this.page.state.pageId));
    if (!body) return;
    const key = effectiveSendStatus(message) === STATUS_LOCAL_ONLY ? '' : messageKeyOrLocalId(message);
    body.onVoiceTap(key);
  }
}
