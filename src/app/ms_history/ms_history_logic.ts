import { computed, makeObservable } from 'mobx';
import { Thought } from '@/app/flash_idea';
import type { HaveReadItemBean } from '@/app/home_page';
import { ListPager, type PageAnswer, type PagerView, toastRefusals } from '@/common/paging';
import { InvalidStoryItem, MsPuzzleModel } from '@/common/story_card';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { LOAD_FAILED, READ_PAGE_SIZE } from './const';

const TAG = 'MsHistoryLogic';

/** One shown entry: a story or a flash idea, in the section of its reading time. */
export type HistoryOperationModel =
  | { readonly type: 'story'; readonly readTime: string; readonly story: MsPuzzleModel }
  | { readonly type: 'thought'; readonly readTime: string; readonly thought: Thought };

export interface MsHistoryDeps {
  getReadList(query: { offset: number; limit: number }): Promise<BaseBeanWrap<HaveReadItemBean[]>>;
  toast(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  readonly log?: Vlog;
}

type Status = 'opening' | 'ready' | 'closed';

const roundToOneDecimal = (n: number) => Math.round(n * 10) / 10;

/** The reading history: pages of 10 in the server's order, in sections by reading time. */
export class MsHistoryLogic {
  readonly flow: FlowStatus<Status>;
  /** Keyed by page number. */
  readonly pager: ListPager<HistoryOperationModel, number>;
  private lastAutoLoadOffset = 0;
  private overlay = false;
  private readonly log: Vlog;
  private readonly scope = new Scope();

  constructor(private readonly deps: MsHistoryDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<Status>('opening', TAG, this.log);
    this.pager = new ListPager<HistoryOperationModel, number>(
      {
        name: TAG,
        log: this.log,
        first: () => 0,
        request: (p) => this.requestPage(p),
        onFailed: toastRefusals((m) => this.deps.toast(m)),
      },
      this.scope,
    );
    makeObservable(this, { readTimes: computed });
  }

  get list(): readonly HistoryOperationModel[] {
    return this.pager.items;
  }

  /** The distinct reading times, in the order they first came: one section each. */
  get readTimes(): string[] {
    return [...new Set(this.list.map((m) => m.readTime))];
  }

  /** An answer came for the first page (the empty view waits for it). */
  get loaded(): boolean {
    return this.pager.loaded || (this.pager.view.kind === 'failed' && this.list.length === 0);
  }

  get refreshing(): boolean {
    return this.pager.reloading;
  }

  get more(): PagerView['kind'] {
    return this.pager.view.kind;
  }

  start(): void {
    if (!this.flow.move('ready', ['opening'], 'start')) return;
    this.overlay = true;
    this.deps.showLoading();
    void this.refreshHistory();
  }

  async refreshHistory(): Promise<void> {
    await this.pager.reload();
    this.hideOverlay();
  }

  /** Pull to refresh: the automatic load starts over too. */
  pullToRefresh(): Promise<void> {
    this.lastAutoLoadOffset = 0;
    return this.refreshHistory();
  }

  /** The next page, or the failed one again. */
  loadNextHistoryPage(): Promise<void> {
    return this.pager.loadMore();
  }

  private async requestPage(p: number): Promise<PageAnswer<HistoryOperationModel, number>> {
    let answer: BaseBeanWrap<HaveReadItemBean[]>;
    try {
      answer = await this.deps.getReadList({ offset: p * READ_PAGE_SIZE, limit: READ_PAGE_SIZE });
    } catch (e: unknown) {
      this.log.warning(`myHistoryLogic getData request error: ${textOf(e)} `, TAG);
      return { kind: 'refused', message: null };
    }
    if (!answer.isSuccess) return { kind: 'refused', message: LOAD_FAILED };
    const entries = answer.data ?? [];
    const models: HistoryOperationModel[] = [];
    for (const e of entries) {
      const model = this.modelOf(e, e.readTime ?? '');
      if (model) models.push(model);
    }
    // The end is judged on the server's entries: an unknown one in a full page does not end the list.
    return { kind: 'page', items: models, next: entries.length >= READ_PAGE_SIZE ? p + 1 : null };
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.deps.hideLoading();
  }

  private modelOf(e: HaveReadItemBean, readTime: string): HistoryOperationModel | null {
    try {
      if (e.type === 'story' && e.feed)
        return { type: 'story', readTime, story: MsPuzzleModel.fromSource(e.feed, 'history') };
      if (e.type === 'thought' && e.thought)
        return { type: 'thought', readTime, thought: Thought.fromJson(e.thought) };
    } catch (err: unknown) {
      if (!(err instanceof InvalidStoryItem) && !(err instanceof TypeError)) throw err;
      this.log.warning(`reading history entry skipped ${textOf(err)}`, TAG);
    }
    return null;
  }

  /**
   * On every scroll: when what is left below is a little over a third of the screen, the next page,
   * once per new furthest position.
   */
  onScroll(position: number, maxExtent: number, screenHeight: number): void {
    const r = roundToOneDecimal(Math.max(0, maxExtent - position));
    const t = roundToOneDecimal(screenHeight / 3);
    const d = r - t;
    if (d > 0 && d < 10 && position > 50 && this.lastAutoLoadOffset < position) {
      this.lastAutoLoadOffset = position;
      void this.loadNextHistoryPage();
    }
  }

  /** The section's entries, in list order. */
  entriesOf(readTime: string): HistoryOperationModel[] {
    return this.list.filter((m) => m.readTime === readTime);
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    this.hideOverlay();
  }
}
