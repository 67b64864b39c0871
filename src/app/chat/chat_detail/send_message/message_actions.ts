import { runInAction } from 'mobx';
import { EditMessageRequestBody } from '@/app/chat/api/bean/chat_request_bodies';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { ZelthScoreUtil } from '@/app/chat/utils/zelth_score_util';
import { copyItem, disablePinItem, type ItemModel, pinItem, unpinItem } from '@/common/popup_menu/item_model';
import type { SelectType } from '@/common/popup_menu/select_type';
import type { ImMessage } from '@/im/im_message';
import { imgRegExp } from '@/lib/text_utils';
import { isSuccessCode } from '@/net/bean/success_rule';
import type { JsonMap } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { textWithoutPictures } from './inline_picture';
import { messageKeyOrLocalId } from './message_key';

const TAG = 'MessageBodyLogic';
export const EDIT_MAX_LENGTH = 2600;
export const EDIT_FAILED_TEXT = 'Failed to update message';
export const MESSAGE_DELETED_TEXT = 'Message deleted';
export const ACTION_FAILED_TEXT = 'Something went wrong. Please try again.';
const IM_STATUS_FAILED = 3;
const IM_STATUS_LOCAL = 5;
/** A key the server knows a message by: sequence, random number and time stamp. */
const SERVER_KEY = /^\d+_\d+_\d+$/;
const ALL_IMG = new RegExp(imgRegExp.source, 'gm');

/** The key, when it may go into a request path. */
export function isServerMessageKey(key: string): boolean {
  return SERVER_KEY.test(key);
}

/** The picture markup of a text, every match in order, set aside while the rest is edited. */
export function imageInfoOf(text: string): string {
  return (text.match(ALL_IMG) ?? []).join('');
}

export interface MenuFacts {
  readonly pinnedMemoryLimit: number;
  readonly pinnedMemoryCount: number;
  readonly isPinned: boolean;
  /** The message's text; none for a message without one. */
  readonly text: string | null;
  readonly hasMessage: boolean;
  readonly isGreeting: boolean;
  readonly isLatestReply: boolean;
}

/** The long-press menu's entries of one message. */
export function messageMenuItems(f: MenuFacts): readonly ItemModel[] {
  const start =
    f.pinnedMemoryLimit === 0
      ? copyItem
      : f.isPinned
        ? unpinItem
        : f.pinnedMemoryCount < f.pinnedMemoryLimit
          ? pinItem
          : disablePinItem;
  const noEdit = !f.hasMessage || !f.text || textWithoutPictures(f.text).trim() === '';
  return start.filter(
    (item) =>
      !(item.type === 'edit' && noEdit) &&
      !(item.type === 'del' && f.isGreeting) &&
      !(item.type === 'instruction' && !f.isLatestReply),
  );
}

export function pinLimitText(limit: number, intimacy: number): string {
  const level = ZelthScoreUtil.levelInfoForScore(intimacy).levelName;
  return `You can pin up to ${limit} memories at ${level} Stage.`;
}

/** The message controller as the actions change it. */
export interface ActionTarget {
  isPinned: boolean;
  messageKey: string;
  voiceUrl: string;
}

/** The chat page as the message actions see it. */
export interface ActionPage {
  readonly state: { c2cMsgList: ImMessage[] };
  pinnedMemoryCount: number;
  readonly pinnedMemoryLimit: number;
  readonly intimacyScore: number;
  readonly pageId: string;
  /** The last instruction until the character answers it; the keep-on button sends it again. */
  pendingInstruction: string;
  pendingInstructionKey: string;
  invalidateVoiceCache(messageKey: string): void;
  insertLoadingMessage(): number;
  removeLoadingMessage(): void;
}

export interface MessageActionsDeps {
  readonly chatApi: Pick<ChatApiClient, 'pinMessage' | 'editMessage' | 'deleteMessage' | 'sendInstruction'>;
  savePinnedMemoryNum(pageId: string, value: number): void;
  deleteLocalCopy(msgID: string): void;
  copy(text: string): void;
  toast(text: string): void;
  track(name: string, value: string, data: JsonMap): void;
  readonly log: Vlog;
}

/** What one choice of the menu applies to. */
export interface MenuChoice {
  readonly message: ImMessage | null;
  readonly messageKey: string;
  readonly target: ActionTarget;
}

/**
 * The actions of one message's long-press menu: copy, edit, delete and pin. The edited or deleted
 * message itself is changed by the server and comes back over IM; only the pin mark and count are
 * changed here first, and put back when the server refuses.
 */
export class MessageActions {
  /** The last instruction sent, which the chat's keep-on request sends again. */
  pendingInstruction: { readonly key: string; readonly text: string } | null = null;

  constructor(
    private readonly page: ActionPage,
    private readonly deps: MessageActionsDeps,
  ) {}

  /** The menu's choice; edit and instruction go to the owner, as they open sheets. */
  choose(type: SelectType, choice: MenuChoice, forward: (type: SelectType) => void): void {
    switch (type) {
      case 'del':
        if (choice.message) void this.deleteChatMessage(choice.message);
        return;
      case 'copy':
        this.deps.track('event/click', 'message/copy', { messageKey: choice.messageKey });
        this.deps.copy(textWithoutPictures(choice.message?.textElem?.text ?? '').trim());
        return;
      case 'edit':
      case 'instruction':
        forward(type);
        return;
      case 'pinMemory':
        this.deps.toast('Pinned');
        this.adjustPinnedMemoryCount(1);
        void this.setPinned(choice.target, choice.messageKey, true);
        return;
      case 'unpinMemory':
        this.deps.toast('Unpinned');
        this.adjustPinnedMemoryCount(-1);
        void this.setPinned(choice.target, choice.messageKey, false);
        return;
      case 'pinDisable':
        this.deps.toast(pinLimitText(this.page.pinnedMemoryLimit, this.page.intimacyScore));
        return;
      default:
        return;
    }
  }

  /** The instruction sheet's submit: the placeholder shows while the character follows it. */
  async sendInstruction(message: ImMessage, text: string): Promise<boolean> {
    const key = messageKeyOrLocalId(message);
    if (!isServerMessageKey(key)) {
      this.deps.toast(ACTION_FAILED_TEXT);
      return false;
    }
    this.page.insertLoadingMessage();
    this.pendingInstruction = { key, text };
    runInAction(() => {
      this.page.pendingInstruction = text;
      this.page.pendingInstructionKey = key;
    });
    try {
      const answer = await this.deps.chatApi.sendInstruction(text, key);
      if (isSuccessCode(answer.code)) return true;
      this.page.removeLoadingMessage();
      this.deps.toast(answer.message ?? '');
      return false;
    } catch (e: unknown) {
      this.page.removeLoadingMessage();
      this.deps.log.debugToFile(`startEditInstructions error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      this.deps.toast(ACTION_FAILED_TEXT);
      return false;
    }
  }

  adjustPinnedMemoryCount(delta: number): void {
    const page = this.page;
    runInAction(() => (page.pinnedMemoryCount = Math.max(0, page.pinnedMemoryCount + delta)));
    this.deps.savePinnedMemoryNum(page.pageId, page.pinnedMemoryCount);
  }

  /** Marks first; a refused or failed request puts the mark and the count back. */
  async setPinned(target: ActionTarget, key: string, pinned: boolean): Promise<boolean> {
    runInAction(() => (target.isPinned = pinned));
    this.deps.track('event/click', 'message/pin', { messageKey: key, pin: pinned });
    let message: string | null = null;
    let ok = false;
    try {
      if (!isServerMessageKey(key)) throw new Error(`not a message key: ${key}`);
      const answer = await this.deps.chatApi.pinMessage(key, pinned);
      ok = isSuccessCode(answer.code);
      message = answer.message;
    } catch (e: unknown) {
      this.deps.log.debugToFile(`setPinned error:${textOf(e)}`, { tag: TAG });
      message = ACTION_FAILED_TEXT;
    }
    if (ok) return true;
    runInAction(() => (target.isPinned = !pinned));
    this.adjustPinnedMemoryCount(pinned ? -1 : 1);
    this.deps.toast(message ?? '');
    return false;
  }

  /** The edit sheet's save: true closes the sheet. A key the server cannot know is refused here. */
  async saveEdit(
    message: ImMessage,
    target: ActionTarget,
    newText: string,
    imageInfo = '',
  ): Promise<boolean> {
    const key = message.status === IM_STATUS_LOCAL ? '' : messageKeyOrLocalId(message);
    if (!isServerMessageKey(key)) {
      this.deps.toast(EDIT_FAILED_TEXT);
      return false;
    }
    const text = `${imageInfo}${newText}`;
    let code: number | null = null;
    let shown: string | null = null;
    try {
      const answer = await this.deps.chatApi.editMessage(key, new EditMessageRequestBody(text));
      code = answer.code;
      shown = answer.message;
    } catch (e: unknown) {
      this.deps.log.debugToFile(`editMessage error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
    }
    if (!isSuccessCode(code)) {
      this.deps.toast(shown || EDIT_FAILED_TEXT);
      return false;
    }
    this.page.invalidateVoiceCache(key);
    runInAction(() => (target.voiceUrl = ''));
    return true;
  }

  /**
   * A message whose sending failed leaves the list (and the local storage) only; any other leaves the
   * list, and the server is asked to delete it. A refused delete puts it back where it stood.
   */
  async deleteChatMessage(message: ImMessage): Promise<boolean> {
    const list = this.page.state.c2cMsgList;
    const at = list.findIndex((m) => m.msgID === message.msgID);
    if (at < 0) return false;
    const remove = () =>
      runInAction(() => {
        this.page.state.c2cMsgList = this.page.state.c2cMsgList.filter((m) => m.msgID !== message.msgID);
      });
    if (message.status === IM_STATUS_FAILED || message.status === IM_STATUS_LOCAL) {
      remove();
      this.deps.deleteLocalCopy(message.msgID);
      return true;
    }
    const key = messageKeyOrLocalId(message);
    if (!isServerMessageKey(key)) {
      this.deps.toast(ACTION_FAILED_TEXT);
      return false;
    }
    remove();
    this.deps.toast(MESSAGE_DELETED_TEXT);
    let ok = false;
    let shown: string | null = null;
    try {
      const answer = await this.deps.chatApi.deleteMessage(key);
      ok = isSuccessCode(answer.code);
      shown = answer.message;
    } catch (e: unknown) {
      this.deps.log.debugToFile(`deleteMessage error:${textOf(e)}`, { tag: TAG });
    }
    if (ok) return true;
    runInAction(() => {
      const now = this.page.state.c2cMsgList;
      if (now.some((m) => m.msgID === message.msgID)) return;
      const back = Math.min(at, now.length);
      this.page.state.c2cMsgList = [...now.slice(0, back), message, ...now.slice(back)];
    });
    this.deps.toast(shown || ACTION_FAILED_TEXT);
    return false;
  }
}
