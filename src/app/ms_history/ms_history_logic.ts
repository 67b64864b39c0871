import { action, makeObservable, observable } from 'mobx';
import { Thought } from '@/app/flash_idea';
import { type HaveReadItemBean, InvalidStoryItem, MsPuzzleModel } from '@/app/home_page';
import { FlowStatus } from '@/lib/flow';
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

export type MoreState = 'idle' | 'loading' | 'more' | 'noMore' | 'fail';
type Status = 'opening' | 'ready' | 'closed';

const roundToOneDecimal = (n: number) => Math.round(n * 10) / 10;

/** The reading history: pages of 10 in the server's order, in sections by reading time. */
export class MsHistoryLogic {
  readonly flow: FlowStatus<Status>;
  list: HistoryOperationModel[] = [];
  /** The distinct reading times, in the order they first came: one section each. */
  readTimes: string[] = [];
  loaded = false;
  more: MoreState = 'idle';
  refreshing = false;
  private page = 0;
  private lastAutoLoadOffset = 0;
  private loads = 0;
  private overlay = false;
  private readonly log: Vlog;

  constructor(private readonly deps: MsHistoryDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<Status>('opening', TAG, this.log);
    makeObservable<MsHistoryLogic, 'apply' | 'settle'>(this, {
      list: observable,
      readTimes: observable,
      loaded: observable,
      more: observable,
      refreshing: observable,
      apply: action,
      settle: action,
      refreshHistory: action,
    });
  }

  start(): void {
    if (!this.flow.move('ready', ['opening'], 'start')) return;
    this.overlay = true;
    this.deps.showLoading();
    void this.refreshHistory();
  }

  refreshHistory(): Promise<void> {
    this.page = 0;
    this.loaded = false;
    this.refreshing = true;
    return this.loadHistory(0);
  }

  /** Pull to refresh: the automatic load starts over too. */
  pullToRefresh(): Promise<void> {
    this.lastAutoLoadOffset = 0;
    return this.refreshHistory();
  }

  loadNextHistoryPage(): Promise<void> {
    if (this.more !== 'more' && this.more !== 'fail') return Promise.resolve();
    this.page += 1;
    this.settle('loading');
    return this.loadHistory(this.page);
  }

  async loadHistory(p: number): Promise<void> {
    const load = ++this.loads;
    try {
      const answer = await this.deps.getReadList({ offset: p * READ_PAGE_SIZE, limit: READ_PAGE_SIZE });
      if (this.flow.closed || load !== this.loads) return;
      this.hideOverlay();
      this.apply(p, answer);
    } catch (e: unknown) {
      if (this.flow.closed || load !== this.loads) return;
      this.log.warning(`myHistoryLogic getData request error: ${textOf(e)} `, TAG);
      this.hideOverlay();
      // A failed page can be asked again; the list stays as it is.
      if (p > 0) this.page -= 1;
      this.settle('fail');
    }
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.deps.hideLoading();
  }

  private settle(more: MoreState): void {
    this.more = more;
    this.refreshing = false;
    this.loaded = true;
  }

  private apply(p: number, answer: BaseBeanWrap<HaveReadItemBean[]>): void {
    this.loaded = true;
    this.refreshing = false;
    if (p === 0) {
      this.list = [];
      this.readTimes = [];
    }
    if (!answer.isSuccess) {
      this.deps.toast(LOAD_FAILED);
      this.more = 'fail';
      if (p > 0) this.page -= 1;
      return;
    }
    const entries = answer.data ?? [];
    const times = [...this.readTimes];
    const models: HistoryOperationModel[] = [];
    for (const e of entries) {
      const readTime = e.readTime ?? '';
      if (!times.includes(readTime)) times.push(readTime);
      const model = this.modelOf(e, readTime);
      if (model) models.push(model);
    }
    // The end is judged on the server's entries: an unknown one in a full page does not end the list.
    this.more = entries.length >= READ_PAGE_SIZE ? 'more' : 'noMore';
    this.readTimes = times;
    this.list = [...this.list, ...models];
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
    this.hideOverlay();
  }
}
