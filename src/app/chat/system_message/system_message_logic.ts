/*
 * Feeds the official account's message history into a generic pager and turns the pager's state
 * into results for the refresh indicator. The pager owns the items and the loading state; this
 * class supplies the request and reads the rest back through getters. onReady has to come first,
 * because it sets the conversation id that each request uses. onClose ends the shared scope.
 */
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { indicatorResultOf, ListPager, type PageAnswer } from '@/common/paging';
import type { IMManager } from '@/im/im_manager';
import type { ImMessage } from '@/im/im_message';
import { Scope } from '@/lib/scope';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'SystemMessageLogic';
export const SYSTEM_MESSAGE_PAGE_SIZE = 10;

export interface SystemMessageDeps {
  /**
   * Narrowed to the two calls used here, so a test can pass a small fake in place of the whole
   * manager.
   */
  readonly im: Pick<IMManager, 'loadHistoryMessages' | 'markC2CMessageAsRead'>;
  /** The official account's IM id, as the conversation list learnt it from the host. */
  officialConversationId(): string;
  readonly log: Vlog;
}

/** The official account's notices, ten a page, newest first; opening the page marks them read. */
export class SystemMessageLogic {
  officialConversationId = '';
  readonly refreshController = new RefreshController();
  /** Keyed by the last message shown ('' for the newest page). */
  readonly pager: ListPager<ImMessage, string>;
  private readonly scope = new Scope();

  constructor(private readonly deps: SystemMessageDeps) {
    this.pager = new ListPager<ImMessage, string>(
      {
        name: TAG,
        log: deps.log,
        first: () => '',
        request: (after) => this.requestPage(after),
        idOf: (m) => m.msgID,
      },
      this.scope,
    );
  }

  get messages(): readonly ImMessage[] {
    return this.pager.items;
  }

  get loading(): boolean {
    return this.pager.view.kind === 'loading';
  }

  onReady(): void {
    // Set before the reload, because requestPage reads this field when it builds its request.
    this.officialConversationId = this.deps.officialConversationId();
    void this.pager.reload();
    // Runs beside the first load without being awaited: a failure is logged and does not affect
    // the list.
    void this.deps.im
      .markC2CMessageAsRead(this.officialConversationId)
      .catch((e: unknown) => this.deps.log.debug(`markC2CMessageAsRead error:${textOf(e)}`, { tag: TAG }));
  }

  /**
   * Does not reject: a thrown error, a null result and a code other than 0 all become 'refused',
   * so the pager has one failure case to handle.
   */
  private async requestPage(after: string): Promise<PageAnswer<ImMessage, string>> {
    let result: Awaited<ReturnType<SystemMessageDeps['im']['loadHistoryMessages']>>;
    try {
      result = await this.deps.im.loadHistoryMessages(
        SYSTEM_MESSAGE_PAGE_SIZE,
        this.officialConversationId,
        after ? { lastMsgID: after } : {},
      );
    } catch (e: unknown) {
      this.deps.log.debug(`loadHistoryMessages error:${textOf(e)}`, { tag: TAG });
      return { kind: 'refused', message: null };
    }
    // The optional chaining also covers a null result, whose code reads as undefined and so is not
    // 0.
    if (result?.code !== 0) return { kind: 'refused', message: null };
    const page = result.data ?? [];
    const last = page.at(-1)?.msgID ?? null;
    // A full page suggests that more may follow: 10 messages give the last id as the next cursor,
    // 3 give null and end the paging. A history of exactly 10 costs one more request, which comes
    // back empty and ends it.
    return { kind: 'page', items: page, next: page.length >= SYSTEM_MESSAGE_PAGE_SIZE ? last : null };
  }

  async refresh(): Promise<IndicatorResult> {
    await this.pager.reload();
    // Read after the wait, so it reports the pager's state once the reload has ended.
    return indicatorResultOf(this.pager.view);
  }

  /** The next page; none while one is on its way, a failed one asked again. */
  async loadMore(): Promise<IndicatorResult | undefined> {
    if (this.loading) return undefined;
    await this.pager.loadMore();
    return indicatorResultOf(this.pager.view);
  }

  onClose(): void {
    this.scope.close();
    this.refreshController.dispose();
  }
}
