import { action, makeObservable, observable, observableRef } from 'mobx';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import type { IMManager } from '@/im/im_manager';
import type { ImMessage } from '@/im/im_message';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'SystemMessageLogic';
export const SYSTEM_MESSAGE_PAGE_SIZE = 10;

export interface SystemMessageDeps {
  readonly im: Pick<IMManager, 'loadHistoryMessages' | 'markC2CMessageAsRead'>;
  /** The official account's IM id, as the conversation list learnt it from the host. */
  officialConversationId(): string;
  readonly log: Vlog;
}

/** The official account's notices, ten a page, newest first; opening the page marks them read. */
export class SystemMessageLogic {
  messages: ImMessage[] = [];
  officialConversationId = '';
  lastMsgID: string | null = null;
  loading = false;
  readonly refreshController = new RefreshController();

  constructor(private readonly deps: SystemMessageDeps) {
    makeObservable(this, {
      messages: observableRef,
      loading: observable,
      setLoading: action,
      apply: action,
    });
  }

  onReady(): void {
    this.officialConversationId = this.deps.officialConversationId();
    void this.loadMessages();
    void this.deps.im
      .markC2CMessageAsRead(this.officialConversationId)
      .catch((e: unknown) => this.deps.log.debug(`markC2CMessageAsRead error:${textOf(e)}`, { tag: TAG }));
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /** The page after `lastMsgID`; what the load indicator ends with, or nothing when no result came. */
  async loadMessages(): Promise<IndicatorResult | undefined> {
    this.setLoading(true);
    // The page is applied by the place it was asked from, whatever finished meanwhile.
    const after = this.lastMsgID;
    try {
      const result = await this.deps.im.loadHistoryMessages(
        SYSTEM_MESSAGE_PAGE_SIZE,
        this.officialConversationId,
        after ? { lastMsgID: after } : {},
      );
      if (result?.code !== 0) return undefined;
      const page = result.data ?? [];
      this.apply(page, after);
      return page.length >= SYSTEM_MESSAGE_PAGE_SIZE ? 'success' : 'noMore';
    } catch (e: unknown) {
      this.deps.log.debug(`loadHistoryMessages error:${textOf(e)}`, { tag: TAG });
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }

  apply(page: readonly ImMessage[], after: string | null): void {
    if (after !== null && after !== this.lastMsgID) return;
    this.messages = after === null ? [...page] : [...this.messages, ...page];
    this.lastMsgID = this.messages.at(-1)?.msgID ?? null;
  }

  refresh(): Promise<IndicatorResult | undefined> {
    this.lastMsgID = null;
    return this.loadMessages();
  }

  /** Load more; none while a page is on its way (it would ask for the same page again). */
  loadMore(): Promise<IndicatorResult | undefined> {
    if (this.loading) return Promise.resolve(undefined);
    return this.loadMessages();
  }
}
