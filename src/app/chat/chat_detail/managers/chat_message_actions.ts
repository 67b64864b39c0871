import { runInAction } from 'mobx';
import { EditMessageRequestBody } from '@/app/chat/api/bean/chat_request_bodies';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { messageKeyOf } from '@/app/chat/chat_detail/send_message/message_key';
import type { ImMessage } from '@/im/im_message';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { NO_CONNECTION_TRY_LATER_TEXT } from '@/net/client/network_texts';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { effectiveSendStatus, SEND_STATUS_FAILED } from '../model/local_messages';

const TAG = 'ChatDetailLogic';
const BODY_TAG = 'MessageBodyLogic';
export const KEEP_ON_LIMIT = 11;
export const KEEP_ON_THROTTLE_MS = 1500;
export const MESSAGE_DELETED_TEXT = 'Message deleted';
export const EDIT_FAILED_TEXT = 'Failed to update message';
export const BACKGROUND_UPDATED_TEXT = 'Background updated.';
const LOCAL_TIP_ID = '-2';

/** The chat page as its message actions see it. */
export interface ActionsPage {
  readonly state: {
    readonly c2cMsgList: readonly ImMessage[];
    readonly mainId: string;
    keepOnCount: number;
    readonly isReplyPending: boolean;
    readonly isLoadingInserted: boolean;
    readonly isImageSending: boolean;
    readonly isOsPending: boolean;
  };
  readonly characterId: string;
  readonly characterName: string;
  pendingInstruction: string;
  pendingInstructionKey: string;
  openingList: string[];
  openingIndex: number;
  selectedOpening: string;
  openingConfirmed: boolean;
  readonly openingBean: { readonly messageKey: string | null } | null;
  prologueVoiceShown: boolean;
  backgroundUrl: string;
  backgroundWidth: number;
  backgroundHeight: number;
  insertLoadingMessage(): number;
  removeLoadingMessage(): void;
  scrollToNewest(): void;
  removeMessages(predicate: (m: ImMessage) => boolean): void;
  /** Stops the opening line's voice when it plays or loads. */
  stopOpeningVoiceIfPlaying(text: string): void;
  invalidateOpeningVoiceCache(characterId: string): Promise<void>;
  /** The key of the voice the page's player plays now, when it plays. */
  playingVoiceKey(): string | null;
  stopPagePlayer(): void;
  /** The next newer message of the one with `key`, before anything is removed. */
  nextMessageOf(key: string): ImMessage | null;
  /** Plays `message` when auto-play applies to it. */
  autoPlayIfSpoken(message: ImMessage): void;
}

/** What the message actions need of the app; tests hand in fakes. */
export interface ActionsDeps {
  readonly api: Pick<
    ChatApiClient,
    | 'keepOn'
    | 'sendInstruction'
    | 'postEventChat'
    | 'editMessage'
    | 'deleteMessage'
    | 'setCharacterBackground'
  >;
  deleteLocalMessage(msgID: string): Promise<unknown>;
  /** Empties the cached magic-wand options. */
  clearMagicWandList(): void;
  /** Closes the magic-wand pager before a keep-on. */
  closeMagicWand(): void;
  /** A crystal event is being generated. */
  crystalGenerating(): boolean;
  cachedImageSize(url: string): Promise<{ width: number; height: number } | null>;
  screenSize(): { width: number; height: number };
  saveCharacterBackgroundInfo(
    url: string,
    height: number,
    width: number,
    characterId: string,
  ): Promise<unknown>;
  toast(text: string): void;
  readonly log: Vlog;
}

/** The chat page's side of the actions on the chat and on single messages. */
export class ChatMessageActions {
  constructor(
    private readonly page: ActionsPage,
    private readonly deps: ActionsDeps,
  ) {}

  private get log(): Vlog {
    return this.deps.log;
  }

  get keepOnEnabled(): boolean {
    return this.page.state.keepOnCount < KEEP_ON_LIMIT;
  }

  /** The keep-on button: asks the character to go on, or re-sends an instruction still unanswered. */
  async keepOnOrInstruct(): Promise<void> {
    const page = this.page;
    const state = page.state;
    if (!this.keepOnEnabled) return;
    this.deps.closeMagicWand();
    page.removeMessages((m) => m.msgID === LOCAL_TIP_ID);
    if (
      state.isReplyPending ||
      state.isLoadingInserted ||
      state.isImageSending ||
      state.isOsPending ||
      this.deps.crystalGenerating()
    ) {
      this.deps.toast('Content is generating, please wait');
      return;
    }
    if (state.c2cMsgList.length === 0) {
      this.deps.toast(`${page.characterName} haven't received your message,please input`);
      return;
    }
    if (page.pendingInstruction && page.pendingInstructionKey) {
      await this.resendInstruction(page.pendingInstruction, page.pendingInstructionKey);
      return;
    }
    page.insertLoadingMessage();
    try {
      const bean = await this.deps.api.keepOn({ characterId: page.characterId });
      if (bean.isSuccess && bean.data === true) {
        runInAction(() => (state.keepOnCount += 1));
        this.deps.clearMagicWandList();
        page.scrollToNewest();
        return;
      }
      this.deps.toast(bean.message ?? '');
      page.removeLoadingMessage();
    } catch (e: unknown) {
      this.log.errorToFile(`imKeepOn error:${textOf(e)},stack:${stackOf(e)}`, BODY_TAG);
      page.removeLoadingMessage();
    }
  }

  private async resendInstruction(instruction: string, key: string): Promise<void> {
    const page = this.page;
    page.insertLoadingMessage();
    try {
      const bean = await this.deps.api.sendInstruction(instruction, key);
      if (!bean.isSuccess) {
        page.removeLoadingMessage();
        this.deps.toast(bean.message || NO_CONNECTION_TRY_LATER_TEXT);
        return;
      }
      this.deps.clearMagicWandList();
    } catch (e: unknown) {
      this.deps.toast(NO_CONNECTION_TRY_LATER_TEXT);
      page.removeLoadingMessage();
      this.log.errorToFile(`startEditInstructions error:${textOf(e)},stack:${stackOf(e)}`, BODY_TAG);
    }
  }

  /** Applies a story event; its placeholder stays until the character answers or it expires. */
  confirmGreeting(): void {
    const page = this.page;
    if (page.openingConfirmed || page.openingList.length === 0) return;
    this.log.debugToFile(
      `confirmGreeting selectedIndex:${page.openingIndex}, greetingList:${JSON.stringify(page.openingList)}`,
      { tag: TAG },
    );
    const line = page.openingList[page.openingIndex];
    if (page.openingIndex < 0 || line === undefined) return;
    runInAction(() => {
      page.selectedOpening = line;
      page.openingConfirmed = true;
    });
  }

  /** The editor's save for the opening line offered at `index`. */
  startEditGreetingAt(index: number): (text: string) => Promise<boolean> {
    return (text) => this.editGreeting(text, index, true);
  }

  /** The editor's save for the settled opening line. */
  startEditGreeting(): (text: string) => Promise<boolean> {
    return (text) => this.editGreeting(text, 0, false);
  }

  private async editGreeting(text: string, index: number, offered: boolean): Promise<boolean> {
    const page = this.page;
    const before = offered ? page.openingList[index] : page.selectedOpening;
    if (before !== undefined) page.stopOpeningVoiceIfPlaying(before);
    if (page.openingList.length === 0) {
      this.log.debugToFile('startEditGreeting openingGreetingBean empty', { tag: TAG });
      return false;
    }
    const key = page.openingBean?.messageKey ?? '';
    const bean = await this.deps.api
      .editMessage(key, new EditMessageRequestBody(text, index))
      .catch((e: unknown) => this.onEditMessageError(e));
    if (!bean.isSuccess) {
      this.deps.toast(bean.message || EDIT_FAILED_TEXT);
      return false;
    }
    await page.invalidateOpeningVoiceCache(page.state.mainId);
    runInAction(() => {
      page.prologueVoiceShown = false;
      page.selectedOpening = text;
      if (offered && index >= 0 && index < page.openingList.length) {
        const list = [...page.openingList];
        list[index] = text;
        page.openingList = list;
      }
    });
    return true;
  }

  /** An edit that failed on the way counts as refused. */
  onEditMessageError(e: unknown): BaseBeanWrap<boolean> {
    this.log.errorToFile(`startEditMessage error:${textOf(e)},stack:${stackOf(e)}`, BODY_TAG);
    return new BaseBeanWrap<boolean>(null, null, null, null, null, null, null);
  }

  /** Deletes a message: on the device at once, then on the server (a failed send only on the device). */
  async deleteChatMessage(message: ImMessage): Promise<void> {
    if (effectiveSendStatus(message) === SEND_STATUS_FAILED) {
      await this.removeChatMessageLocally(message);
      return;
    }
    this.deps.toast(MESSAGE_DELETED_TEXT);
    const key = messageKeyOf(message);
    // The next message is found before the deleted one leaves the list, so auto-play can go on.
    const wasPlaying = this.page.playingVoiceKey() === key;
    const next = wasPlaying ? this.page.nextMessageOf(key) : null;
    await this.removeChatMessageLocally(message);
    if (wasPlaying) {
      this.page.stopPagePlayer();
      if (next) this.page.autoPlayIfSpoken(next);
    }
    try {
      const bean = await this.deps.api.deleteMessage(key);
      if (!bean.isSuccess) this.log.debug(`delete message fail: ${bean.message ?? ''}`, { tag: TAG });
    } catch (e: unknown) {
      this.log.debug(`delete message error: ${textOf(e)}`, { tag: TAG });
    }
  }

  /** Removes the message and its tick, and from the IM store. */
  async removeChatMessageLocally(message: ImMessage): Promise<void> {
    if (!this.removeMessageLocally(message)) return;
    try {
      await this.deps.deleteLocalMessage(message.msgID);
    } catch (e: unknown) {
      this.log.debug(`deleteMessageFromLocalStorage error: ${textOf(e)}`, { tag: TAG });
    }
  }

  /** Removes the message and its tick from the page only (local cards); false when it was not there. */
  removeMessageLocally(message: ImMessage): boolean {
    if (!this.page.state.c2cMsgList.includes(message)) return false;
    this.page.removeMessages((m) => m === message);
    return true;
  }

  /** The set-as-background action of the picture view. */
  async setBackgroundFromPicture(url: string): Promise<void> {
    const page = this.page;
    runInAction(() => (page.backgroundUrl = url));
    const size = (await this.deps.cachedImageSize(url).catch(() => null)) ?? this.deps.screenSize();
    runInAction(() => {
      page.backgroundWidth = size.width;
      page.backgroundHeight = size.height;
    });
    const id = page.state.mainId;
    void this.deps.saveCharacterBackgroundInfo(url, size.height, size.width, id);
    try {
      const bean = await this.deps.api.setCharacterBackground(url, id);
      if (bean.isSuccess) this.deps.toast(BACKGROUND_UPDATED_TEXT);
    } catch (e: unknown) {
      this.log.debug(`setCharacterBackground error: ${textOf(e)}`, { tag: TAG });
    }
  }
}
