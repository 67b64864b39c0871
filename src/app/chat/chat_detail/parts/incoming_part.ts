/*
 * Handles what the IM service reports for one chat page: new messages from the character and
 * server-side edits of messages. A new message is checked for sender and repeats, ends the page's
 * waiting state, and then takes a path chosen by its kind before the chat is marked read. An edit
 * resets the row's own logic where needed and replaces the entry in a copied list. The class keeps
 * no state of its own; everything is written to the page.
 */
import { action, runInAction } from 'mobx';
import type { ImMessage } from '@/im/im_message';
import type { Scope } from '@/lib/scope';
import { webAddressOf } from '@/lib/web_address';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { INTIMACY_AFTER_REPLY_MS, LOCAL_TIP_ID, ZELTH_UPGRADE_ADD_DELAY_MS } from '../chat_detail_const';
import type { ChatDetailDeps } from '../chat_detail_deps';
import type { ChatDetailState } from '../chat_detail_state';
import { hasMalformedPictureUrl } from '../managers/chat_image_build';
import { customPayloadOf, ImCharType, imCharTypeOfCode } from '../model/im_char_type';
import { messageBodyTag, tryFindMessageBodyLogic } from '../send_message/message_body_logic';
import { serverMessageKey } from '../send_message/message_key';
import type { AddMessageOptions } from './message_history';

const TAG = 'ChatDetailLogic';

/** What the character's messages and the server's edits need of their page. */
export interface IncomingPage {
  readonly state: ChatDetailState;
  readonly pageId: string;
  readonly peerAccount: string;
  pendingInstruction: string;
  pendingInstructionKey: string;
  backgroundUrl: string;
  heartWhisperHint: boolean;
  readonly inputBox: { onCharacterReply(message: ImMessage): void; collapseInput(): void } | null;
  readonly extras: { onCharacterMessage(message: ImMessage): void };
  readonly history: { removeWhere(predicate: (m: ImMessage) => boolean): void };
  readonly journey: { flashTopAlert(): void };
  readonly imageBuild: {
    /**
     * The percentage is null when the message is not in the list or its row has no logic object.
     */
    onPictureModified(message: ImMessage, visiblePercent: number | null): void;
  };
  readonly services: { preloadVideo(url: string): void };
  addMessage(message: ImMessage, options?: AddMessageOptions): void;
  insertLoadingMessage(): number;
  removeLoadingMessage(): void;
  clearWaitingFlags(): void;
  refreshIntimacyLater(): void;
  invalidateVoiceCache(messageKey: string): void;
  markConversationRead(accId: string): Promise<void>;
}

/** The page's IM handlers: the character's new messages, and messages changed on the server. */
export class IncomingPart {
  constructor(
    private readonly page: IncomingPage,
    private readonly deps: Pick<ChatDetailDeps, 'im'>,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {}

  /** The IM handler goes with the page: the chat below it receives its messages again. */
  start(): void {
    this.scope.add(
      this.deps.im.setIMValue('onReceiveNewMessage', (message) => this.onReceiveNewMessage(message)),
    );
    // Every chat page on the stack hears the edits of its own conversation, not only the top one.
    this.scope.add(
      this.deps.im.addListener('onRecvMessageModified', (message) => this.onRecvMessageModified(message)),
    );
  }

  /** Only messages of this chat's character are taken. */
  onReceiveNewMessage(message: ImMessage): void {
    this.log.debug(`onReceiveNewMessage original data:${textOf(message.toJson())}`, {
      tag: 'onReceiveNewMessage',
    });
    const peer = this.page.peerAccount;
    // An empty peer means the account is not known yet, and then nothing is accepted. A message
    // with a groupID is refused even when the character sent it.
    if (this.scope.closed || !peer || message.sender !== peer || message.groupID) {
      this.log.debug(`receive message of another chat ignored, msgID:${message.msgID}`, { tag: TAG });
      return;
    }
    this.handleReceiveNewMessage(peer, message);
  }

  /**
   * Relies on onReceiveNewMessage for the sender check; only repeats are tested here. A message
   * with an empty msgID is never taken for a repeat.
   */
  handleReceiveNewMessage(peer: string, message: ImMessage): void {
    const { page } = this;
    // Delivered twice (by the IM service after a reconnect, and by the catch-up): the first one counts.
    if (message.msgID && page.state.c2cMsgList.some((m) => m.msgID === message.msgID)) {
      this.log.debug(`receive message already shown ignored, msgID:${message.msgID}`, { tag: TAG });
      return;
    }
    this.log.debugToFile(
      `_handleReceiveNewMessage start,msgId:${message.msgID},data:${message.textElem?.text ?? ''}`,
      { tag: TAG },
    );
    this.scope.afterFrame(() => runInAction(() => (page.state.isHalfScreen = true)));
    // Must come before the message is added: an applyEvent message puts in a new loading row
    // further down, and a later removal would take that one out.
    page.removeLoadingMessage();
    page.extras.onCharacterMessage(message);
    runInAction(() => {
      page.pendingInstruction = '';
      page.pendingInstructionKey = '';
    });
    this.scope.later(INTIMACY_AFTER_REPLY_MS, () => page.refreshIntimacyLater());
    if (message.elemType === 'custom') {
      // A custom message without a usable payload counts as an empty map, so the reads below
      // cannot fail on it.
      const payload = customPayloadOf(message) ?? {};
      const kind = imCharTypeOfCode(payload.imCharType);
      if (kind === ImCharType.zelthUpgrade) {
        // The level and its animation or card change at once, while the message itself joins the
        // list only after the delay.
        this.onLevelUp(payload);
        this.scope.later(ZELTH_UPGRADE_ADD_DELAY_MS, () =>
          page.addMessage(message, { fromReceivedPeerMessage: true }),
        );
      } else if (kind === ImCharType.pinnedMemoryUnlock) {
        // This kind never enters the list; its text is shown in the top alert only. Kind and text
        // are set before the flash, so that the alert does not appear with the previous content.
        runInAction(() => {
          page.state.topAlertKind = 'PINNED_MEMORIES';
          page.state.topAlertText = typeof payload.text === 'string' ? payload.text : '';
        });
        page.journey.flashTopAlert();
      } else {
        page.addMessage(message, { fromReceivedPeerMessage: true });
        if (kind === ImCharType.applyEvent) page.insertLoadingMessage();
        if (kind === ImCharType.aiImageBuild) page.history.removeWhere((m) => m.msgID === LOCAL_TIP_ID);
      }
    } else {
      page.addMessage(message, { fromReceivedPeerMessage: true });
    }
    // Runs for every kind, including an unlock that is not listed and a level-up whose message is
    // still to be added.
    page.inputBox?.onCharacterReply(message);
    void page.markConversationRead(peer);
  }

  /** The level went up: the new level, and the animation or the level's event. */
  private onLevelUp(payload: JsonMap): void {
    const { page } = this;
    runInAction(() => (page.state.playUpgradeVideo = false));
    const level = payload.level;
    // Anything but a whole number, such as '3' or 2.5, leaves the level as it was, and the check
    // below then uses that earlier level.
    if (typeof level === 'number' && Number.isInteger(level)) {
      runInAction(() => (page.state.intimacyLevel = level));
    }
    const event = payload.event;
    // Level 3 with an event map shows the card; level 1 with the same event, or level 3 without
    // one, plays only the animation.
    if (!isJsonMap(event) || page.state.intimacyLevel < 2) {
      runInAction(() => (page.state.upgradeAnimating = true));
      return;
    }
    page.inputBox?.collapseInput();
    runInAction(() => {
      page.state.upgradeEvent = event;
      page.state.upgradeEventVisible = true;
    });
    // The level's video is fetched while the card shows, so that it plays from the device.
    const video = webAddressOf(typeof event.bgVideo === 'string' ? event.bgVideo : event.video);
    // An address that webAddressOf turns down gives nothing here, so no download starts, but the
    // card stays visible.
    if (video) page.services.preloadVideo(video);
    const photo = typeof event.photo === 'string' ? event.photo : '';
    if (photo) runInAction(() => (page.backgroundUrl = photo));
  }

  /** A message of this chat was changed on the server: it is replaced where it stands. */
  readonly onRecvMessageModified = action((message: ImMessage): void => {
    const { page } = this;
    const peer = page.peerAccount;
    if (this.scope.closed || !peer || message.groupID) return;
    // Wider than the check for new messages: an edit also counts when its userID is the peer,
    // which lets in messages the character did not send.
    if (message.sender !== peer && message.userID !== peer) return;
    this.log.debug(
      `onRecvMessageModified_____收到消息修改,text:${message.textElem?.text ?? ''}, 数据：  ${textOf(message.toJson())}`,
      { tag: 'MessageBodyLogic' },
    );
    const list = page.state.c2cMsgList;
    const index = list.findIndex((m) => m.msgID === message.msgID);
    // The row's logic is looked up by message and page, so another page showing the same message
    // keeps its own. It may be missing, hence the checks on body below.
    const body = tryFindMessageBodyLogic(messageBodyTag(message.msgID, page.pageId));
    if (body) runInAction(() => (body.isRegenerating = false));
    // Waiting ends before the index is tested, so an edit of a message that is not in the list
    // ends it too.
    page.clearWaitingFlags();
    runInAction(() => {
      page.state.isOsPending = false;
      // Any change of the chat ends the inner voice's unlock animation.
      if (page.heartWhisperHint) page.heartWhisperHint = false;
    });
    // There is nothing to replace, but a picture build may still be waiting for this message, so
    // it is told all the same.
    if (index < 0) {
      page.imageBuild.onPictureModified(message, null);
      return;
    }
    try {
      // Thrown on purpose to reach the catch below, and before the row is touched, so a malformed
      // picture message never replaces the entry.
      if (hasMalformedPictureUrl(message)) throw new TypeError('picture message "imageUrl" is not text');
      const old = list[index]!;
      // Missing text counts as empty, so going from no text element to an empty one is not a
      // change.
      const textChanged = (old.textElem?.text ?? '') !== (message.textElem?.text ?? '');
      const dataChanged = old.cloudCustomData !== message.cloudCustomData;
      if (body && (textChanged || dataChanged)) {
        body.voiceShowTracked = false;
        body.innerVoiceShowTracked = false;
      }
      // A voice made from the old text no longer fits the new one. The cache is cleared under the
      // old key, and under the new key too if it differs, so an unchanged key is cleared once.
      if (body && !message.isSelf && message.elemType === 'text' && textChanged) {
        const oldKey = serverMessageKey(old);
        const newKey = serverMessageKey(message);
        page.invalidateVoiceCache(oldKey);
        if (newKey !== oldKey) page.invalidateVoiceCache(newKey);
        body.voiceUrl = '';
        body.messageKey = newKey;
      }
      // Comes after the voice fields are reset, so that nothing taken from the new data is wiped
      // by that reset.
      if (body && message.cloudCustomData) body.applyCloudCustomData(message);
      page.imageBuild.onPictureModified(message, body ? body.imageCardVisiblePercent : null);
      // The edit goes into a copy, and the state gets a new array; the old array keeps its entries
      // for whoever still holds it.
      const next = [...list];
      next[index] = message;
      runInAction(() => (page.state.c2cMsgList = next));
    } catch (e: unknown) {
      this.log.errorToFile(
        `_handleMessageModified error:${textOf(e)},stack:${stackOf(e)}`,
        'MessageBodyLogic',
      );
      // The entry stays as it was; the list is told all the same.
      runInAction(() => (page.state.c2cMsgList = [...page.state.c2cMsgList]));
    }
  });
}
