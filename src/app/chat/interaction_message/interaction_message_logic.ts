import { action, makeObservable, observable, observableRef } from 'mobx';
import type { InteractionMsgBean, PuzzleClient } from '@/app/home_page';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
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
  page = 0;
  loaded = false;
  items: InteractionMsgBean[] = [];
  readonly refreshController = new RefreshController();
  private requestSerial = 0;
  private refreshSerial = 0;
  private inFlight = 0;

  constructor(
    readonly type: string,
    private readonly deps: InteractionMessageDeps,
  ) {
    makeObservable(this, {
      loaded: observable,
      items: observableRef,
      apply: action,
      clearHotspots: action,
      startRefresh: action,
    });
  }

  /** Loads page `n`; what the load indicator ends with, or nothing when no list arrived. */
  async loadPage(n: number): Promise<IndicatorResult | undefined> {
    const serial = ++this.requestSerial;
    this.inFlight += 1;
    try {
      return await this.loadPageNow(n, serial);
    } finally {
      this.inFlight -= 1;
    }
  }

  private async loadPageNow(n: number, serial: number): Promise<IndicatorResult | undefined> {
    let answer: Awaited<ReturnType<InteractionMessageDeps['client']['getMessage']>>;
    try {
      answer = await this.deps.client.getMessage(this.type, INTERACTION_PAGE_SIZE, n * INTERACTION_PAGE_SIZE);
    } catch (e: unknown) {
      this.deps.log.debug(`getMessage error:${textOf(e)}`, { tag: TAG });
      return 'fail';
    }
    action(() => (this.loaded = true))();
    if (!answer.isSuccess) {
      this.deps.toast(answer.message ?? '');
      return 'fail';
    }
    const list = answer.data ?? [];
    // A refresh asked for after this page replaces the list; this older answer is not appended to it.
    if (n > 0 && serial < this.refreshSerial) return undefined;
    this.apply(n, list);
    void this.clearOnServer();
    return list.length >= INTERACTION_PAGE_SIZE ? 'success' : 'noMore';
  }

  apply(n: number, list: readonly InteractionMsgBean[]): void {
    this.items = n === 0 ? [...list] : [...this.items, ...list];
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
    this.items = this.items.map((item) => (item.hotspot ? { ...item, hotspot: false } : item));
  }

  startRefresh(): void {
    this.page = 0;
    this.loaded = false;
    this.refreshSerial = this.requestSerial + 1;
  }

  /** Pull-to-refresh: page 0 again. */
  refresh(): Promise<IndicatorResult | undefined> {
    this.startRefresh();
    return this.loadPage(0);
  }

  /** Load more: the next page. */
  loadMore(): Promise<IndicatorResult | undefined> {
    // Before the first page, or while a page is on its way, the next page is not known yet.
    if (!this.loaded || this.inFlight > 0) return Promise.resolve(undefined);
    this.page += 1;
    return this.loadPage(this.page);
  }

  onReady(): void {
    void this.loadPage(0);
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
