import { action, makeObservable } from 'mobx';
import type { InteractionMsgBean, PuzzleClient } from '@/app/home_page';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { indicatorResultOf, ListPager, type PageAnswer, toastRefusals } from '@/common/paging';
import { Scope } from '@/lib/scope';
import { registry } from '@/router/controller_registry';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'InteractionMessageLogic';
export const INTERACTION_PAGE_SIZE = 15;
export const INTERACTION_LOGIC_TAG_PREFIX = 'message-';

export interface InteractionMessageDeps {
  readonly client: Pick<PuzzleClient, 'getMessage' | 'removeHotspotMessage'>;
  toast(text: string): void;
  readonly log: Vlog;
}

/** The title of the notices page of a message type. */
export function interactionTitleOf(type: string): string {
  if (type === 'like') return '收到的赞';
  if (type === 'comment') return '收到的评论';
  return '互动通知';
}

/** One message type's notices, newest page first; a loaded page clears the unseen marks. */
export class InteractionMessageLogic {
  readonly refreshController = new RefreshController();
  /** Keyed by page number. */
  readonly pager: ListPager<InteractionMsgBean, number>;
  private readonly scope = new Scope();

  constructor(
    readonly type: string,
    private readonly deps: InteractionMessageDeps,
  ) {
    this.pager = new ListPager<InteractionMsgBean, number>(
      {
        name: TAG,
        log: deps.log,
        first: () => 0,
        request: (n) => this.requestPage(n),
        onFailed: toastRefusals((m) => this.deps.toast(m)),
      },
      this.scope,
    );
    makeObservable(this, { clearHotspots: action });
  }

  get items(): readonly InteractionMsgBean[] {
    return this.pager.items;
  }

  /** An answer came for the first page (the empty view waits for it). */
  get loaded(): boolean {
    return this.pager.loaded || (this.pager.view.kind === 'failed' && this.items.length === 0);
  }

  private async requestPage(n: number): Promise<PageAnswer<InteractionMsgBean, number>> {
    let answer: Awaited<ReturnType<InteractionMessageDeps['client']['getMessage']>>;
    try {
      answer = await this.deps.client.getMessage(this.type, INTERACTION_PAGE_SIZE, n * INTERACTION_PAGE_SIZE);
    } catch (e: unknown) {
      this.deps.log.debug(`getMessage error:${textOf(e)}`, { tag: TAG });
      return { kind: 'refused', message: null };
    }
    if (!answer.isSuccess) return { kind: 'refused', message: answer.message ?? '' };
    const list = answer.data ?? [];
    return { kind: 'page', items: list, next: list.length >= INTERACTION_PAGE_SIZE ? n + 1 : null };
  }

  private async settled(): Promise<IndicatorResult> {
    const result = indicatorResultOf(this.pager.view);
    if (result !== 'fail') void this.clearOnServer();
    return result;
  }

  private async clearOnServer(): Promise<void> {
    try {
      const answer = await this.deps.client.removeHotspotMessage();
      if (answer.isSuccess) this.clearHotspots();
    } catch (e: unknown) {
      this.deps.log.debug(`removeHotspotMessage error:${textOf(e)}`, { tag: TAG });
    }
  }

  clearHotspots(): void {
    this.pager.update((items) => items.map((item) => (item.hotspot ? { ...item, hotspot: false } : item)));
  }

  /** Pull-to-refresh: page 0 again. */
  async refresh(): Promise<IndicatorResult> {
    await this.pager.reload();
    return this.settled();
  }

  /** Load more: the next page, or the failed one again. */
  async loadMore(): Promise<IndicatorResult | undefined> {
    // Before the first page, or while a page is on its way, the next page is not known yet.
    if (!this.pager.loaded || this.pager.view.kind === 'loading') return undefined;
    await this.pager.loadMore();
    return this.settled();
  }

  onReady(): void {
    void this.refresh();
  }

  onClose(): void {
    this.scope.close();
    this.refreshController.dispose();
  }
}

/** The controller of a message type: pages of one type share it, other types have their own. */
export function findInteractionMessageLogic(
  type: string,
  create: () => InteractionMessageLogic,
): InteractionMessageLogic {
  const tag = INTERACTION_LOGIC_TAG_PREFIX + type;
  const found = registry.tryFind(InteractionMessageLogic, tag);
  if (found) return found;
  const logic = registry.put(InteractionMessageLogic, create(), tag);
  logic.onReady();
  return logic;
}
