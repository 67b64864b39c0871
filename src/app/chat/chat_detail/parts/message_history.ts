import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { IMManager } from '@/im/im_manager';
import type { ImMessage } from '@/im/im_message';
import type { Scope } from '@/lib/scope';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { ChatDetailState } from '../chat_detail_state';
import {
  checkFailedNotice,
  effectiveSendStatus,
  isMagicAlertMessage,
  LOCAL_MESSAGE_ID,
  SEND_STATUS_FAILED,
} from '../model/local_messages';
import type { ChatInstanceLogic } from '../module/chat_instance/chat_instance_logic';

const TAG = 'ChatDetailLogic';
export const HISTORY_PAGE_SIZE = 20;
export const CHECK_FAILED_DELAY_MS = 200;
export const SCROLL_TO_NEWEST_DELAY_MS = 300;

export interface MessageHistoryHost {
  readonly state: ChatDetailState;
  readonly accId: string;
  readonly selectedOpening: string;
  readonly instanceLogic: ChatInstanceLogic;
  /** Runs before a message is added. */
  confirmGreetingIfPending(): void;
}

export interface AddMessageOptions {
  afterAddMessageBlock?: () => void;
  fromReceivedPeerMessage?: boolean;
}

/**
 * The page's message list, newest first, with one selection tick per entry at the same index.
 * History comes from the IM service a page at a time; every insert and removal moves the ticks with it.
 */
export class MessageHistory {
  lastMsgId: string | null = null;
  historyLoading = false;
  historyExhausted = false;
  /**
   * Counts the first pages applied; the list view starts afresh at the newest message on each. Observed,
   * so that it does so as the page lands, not at whatever redraws the page next.
   */
  firstPageCount = 0;

  constructor(
    private readonly host: MessageHistoryHost,
    private readonly im: () => Pick<IMManager, 'loadHistoryMessages'>,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {
    makeObservable(this, {
      historyExhausted: observable,
      firstPageCount: observable,
      lastTurnAnswered: computed,
      applyPage: action,
      insertAt: action,
      removeWhere: action,
    });
  }

  private get list(): ImMessage[] {
    return this.host.state.c2cMsgList;
  }

  /** The user's text or voice line was the last but one, and the newest entry answered it. */
  get lastTurnAnswered(): boolean {
    const [newest, previous] = this.list;
    if (!newest || !previous) return false;
    return isOwnLine(previous) && !isOwnLine(newest);
  }

  async getHistoryMessageList({ loadLatest = false, loadMore = false } = {}): Promise<void> {
    const { accId } = this.host;
    this.historyLoading = true;
    this.log.debugToFile(`start fetch getHistoryMessageList accId is ${accId}`, { tag: TAG });
    try {
      let page: ImMessage[] | null = null;
      try {
        const result = await this.im().loadHistoryMessages(HISTORY_PAGE_SIZE, accId, {
          lastMsgID: this.lastMsgId ?? undefined,
        });
        page = result?.data ?? null;
      } catch (e: unknown) {
        this.log.debug(`getHistoryMessageList error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      }
      if (this.scope.closed) return;
      // An IM error changes nothing, so that the next scroll or a reopen can ask again.
      if (page === null) return;
      this.log.debugToFile(
        `fetch getHistoryMessageList is success accId is ${accId} npcMsg is ${this.host.selectedOpening} dataLength is ${page.length}`,
        { tag: TAG },
      );
      this.applyPage(page, { loadLatest, loadMore });
    } catch (e: unknown) {
      this.log.debug(`getHistoryMessageList end error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
    } finally {
      this.historyLoading = false;
    }
  }

  applyPage(
    page: readonly ImMessage[],
    { loadLatest, loadMore }: { loadLatest: boolean; loadMore: boolean },
  ): void {
    const instance = this.host.instanceLogic;
    if (page.length < HISTORY_PAGE_SIZE && !loadLatest) this.historyExhausted = true;
    if (loadLatest) {
      this.mergeNewest(page);
      return;
    }
    if (loadMore) {
      const known = new Set(this.list.map((m) => m.msgID));
      const older = page.filter((m) => !known.has(m.msgID));
      this.host.state.c2cMsgList = [...this.list, ...older];
      for (let i = 0; i < older.length; i++) instance.insertTick(instance.state.ticks.length);
      return;
    }
    // The first page: entries added while it was on its way (a sent message, a reply, the
    // placeholder) are newer than it and stay, with their ticks; the page fills in below them.
    const inPage = new Set(page.map((m) => m.msgID));
    const keptIndexes = this.list.flatMap((m, i) => (inPage.has(m.msgID) ? [] : [i]));
    const kept = keptIndexes.map((i) => this.list[i]!);
    const ticks = instance.state.ticks;
    this.host.state.c2cMsgList = [...kept, ...page];
    instance.setTicks(keptIndexes.map((i) => ticks[i]).filter((t) => t !== undefined));
    for (let i = 0; i < page.length; i++) instance.insertTick(instance.state.ticks.length);
    if (page.length === 0) this.host.state.firstContactPending = true;
    this.firstPageCount += 1;
  }

  /** The newest page asked again: the messages not yet shown come in at the newest end, newest first. */
  private mergeNewest(page: readonly ImMessage[]): void {
    const known = new Set(this.list.map((m) => m.msgID));
    const fresh = page.filter((m) => !known.has(m.msgID));
    for (let i = fresh.length - 1; i >= 0; i--) this.insertAt(0, fresh[i]!);
  }

  /**
   * The newest page asked again, without touching the paging of older pages: the messages of it not
   * shown yet, oldest first; empty when the IM service gives no page.
   */
  async newestUnseen(): Promise<ImMessage[]> {
    let page: readonly ImMessage[] = [];
    try {
      page = (await this.im().loadHistoryMessages(HISTORY_PAGE_SIZE, this.host.accId, {}))?.data ?? [];
    } catch (e: unknown) {
      this.log.debug(`catch up after reconnect failed:${textOf(e)}`, { tag: TAG });
    }
    const known = new Set(this.list.map((m) => m.msgID));
    return page.filter((m) => !known.has(m.msgID)).reverse();
  }

  loadOlderMessages(): void {
    const oldest = this.list.at(-1);
    if (!oldest || this.historyLoading || this.historyExhausted) return;
    if (oldest.msgID === LOCAL_MESSAGE_ID) return;
    this.lastMsgId = oldest.msgID;
    void this.getHistoryMessageList({ loadMore: true });
  }

  reloadLatestMessages(): void {
    if (this.historyLoading) return;
    this.lastMsgId = null;
    void this.getHistoryMessageList({ loadLatest: true });
  }

  addMessage(
    message: ImMessage,
    { afterAddMessageBlock, fromReceivedPeerMessage = false }: AddMessageOptions = {},
  ): void {
    this.host.confirmGreetingIfPending();
    const id = message.msgID ?? '';
    if (this.list.some((m) => (m.msgID ?? '') === id)) return;
    if (message.isSelf) runInAction(() => (this.host.state.keepOnCount = 0));
    this.insertAt(this.insertionIndex(message, fromReceivedPeerMessage), message);
    afterAddMessageBlock?.();
    this.scrollToNewest();
    if (effectiveSendStatus(message) === SEND_STATUS_FAILED) {
      this.scope.later(CHECK_FAILED_DELAY_MS, () => this.insertAt(0, checkFailedNotice(this.host.accId)));
    }
  }

  /** A reply goes just behind an open magic-wand list, which keeps its place nearest the input. */
  private insertionIndex(message: ImMessage, fromReceivedPeerMessage: boolean): number {
    if (message.isSelf || !fromReceivedPeerMessage) return 0;
    if (isMagicAlertMessage(this.list[0])) return 1;
    if (this.list.length >= 2 && isMagicAlertMessage(this.list[1])) return 2;
    return 0;
  }

  insertAt(index: number, message: ImMessage): void {
    const list = [...this.list];
    const at = Math.min(index, list.length);
    list.splice(at, 0, message);
    this.host.state.c2cMsgList = list;
    this.host.instanceLogic.insertTick(at);
  }

  /** Removes the entries `predicate` picks, with their ticks. */
  /** Takes a local card out of the list, with its selection tick. */
  removeLocalMessage(message: ImMessage): void {
    const index = this.list.indexOf(message);
    if (index < 0) return;
    this.removeWhere((m) => m === message);
    this.host.instanceLogic.removeTickAt(index);
  }

  /** The newest message comes into sight a moment later, once the list has laid it out. */
  scrollToNewest(): void {
    this.scope.later(SCROLL_TO_NEWEST_DELAY_MS, () => {
      try {
        this.host.state.scrollControllers.at(-1)?.scrollToNewest();
      } catch {
        // A list that is gone cannot be scrolled; nothing to do.
      }
    });
  }

  removeWhere(predicate: (message: ImMessage) => boolean): void {
    const instance = this.host.instanceLogic;
    const keep = this.list.map((m) => !predicate(m));
    if (keep.every(Boolean)) return;
    const ticks = instance.state.ticks;
    this.host.state.c2cMsgList = this.list.filter((_, i) => keep[i]);
    instance.setTicks(ticks.filter((_, i) => keep[i] ?? true));
  }
}

function isOwnLine(message: ImMessage): boolean {
  return message.isSelf && message.elemType === 'text';
}
