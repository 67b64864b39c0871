import { action, computed, makeObservable, observable } from 'mobx';
import { ListPager } from '@/common/paging';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { PENDING_PREFIX, SPINNER_AFTER_MS } from '../const';
import type { ItemCommentBean } from '../model/item_comment';
import type { CommentController } from './comment_controller';
import type { CommentPage, CommentPageStream } from './comment_list_input_logic';

const TAG = 'CommentListView';
/** The key of the first page, which comes as a stream; later pages follow the last comment shown. */
const FIRST_PAGE = '';

/** The data source of one list: the logic's own operations, or a page's. */
export interface CommentDataAdapter {
  /** The page after the last comment shown. */
  onLoadMore(signal: AbortSignal): Promise<CommentPage>;
  onRefresh?: () => Promise<readonly ItemCommentBean[] | null>;
  onLoadInit(): CommentPageStream;
  onExpandSecondaryComments(id: string): Promise<unknown>;
  onRegisterCommentKey?: (id: string, key: unknown) => void;
}

export type CommentListStatus = 'loading' | 'loaded' | 'closed';

export type CommentListViewShape =
  | { kind: 'loading'; spinner: boolean }
  | { kind: 'empty' }
  /** The first page failed and nothing is shown: its retry. */
  | { kind: 'failed'; retry: () => void }
  | { kind: 'list'; comments: readonly ItemCommentBean[]; noMore: boolean };

/** Comments written here that the server has not answered for; a new page must not drop them. */
function localComments(list: readonly ItemCommentBean[]): ItemCommentBean[] {
  return list.filter((c) => c.id?.startsWith(PENDING_PREFIX) && c.sendStatus !== 'checked');
}

/**
 * The list's own life: loading with a late spinner, then loaded. Its pages go through one pager, so
 * a failed page is asked again, one is out at a time and nothing lands after close; the rows live
 * in the controller, which sends, likes and deletes change too.
 */
export class CommentListViewLogic {
  spinnerVisible = false;
  private refreshing = false;
  private noNewer = false;
  readonly flow: FlowStatus<CommentListStatus>;
  readonly pager: ListPager<ItemCommentBean, string>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(
    readonly controller: CommentController,
    private readonly adapter: CommentDataAdapter,
    log?: Vlog,
  ) {
    this.log = log ?? vlog;
    this.flow = new FlowStatus<CommentListStatus>('loading', TAG, this.log);
    this.pager = new ListPager<ItemCommentBean, string>(
      {
        name: TAG,
        log: this.log,
        first: () => FIRST_PAGE,
        request: (key, signal) =>
          key === FIRST_PAGE ? this.firstPage(signal) : this.adapter.onLoadMore(signal),
        onPage: ({ items, first }) => {
          // The first page's deliveries are shown as they come.
          if (!first) this.controller.appendComments(items);
        },
      },
      this.scope,
    );
    makeObservable<CommentListViewLogic, 'finishLoad' | 'applyFirstPage'>(this, {
      spinnerVisible: observable,
      view: computed,
      noMore: computed,
      finishLoad: action,
      applyFirstPage: action,
    });
  }

  get noMore(): boolean {
    return this.pager.view.kind === 'noMore';
  }

  get view(): CommentListViewShape {
    if (this.flow.is('loading')) return { kind: 'loading', spinner: this.spinnerVisible };
    const comments = this.controller.comments;
    const foot = this.pager.view;
    if (comments.length === 0) {
      if (foot.kind === 'failed') return foot;
      // A failed first page asked again.
      if (foot.kind === 'loading' && !this.pager.loaded) return { kind: 'loading', spinner: true };
      return { kind: 'empty' };
    }
    return { kind: 'list', comments, noMore: this.noMore };
  }

  start(): void {
    const stopSpinner = this.scope.later(
      SPINNER_AFTER_MS,
      action(() => (this.spinnerVisible = true)),
    );
    this.scope.add(stopSpinner);
    void this.pager.reload();
  }

  /**
   * The first page as its stream delivers it: each delivery is shown at once (a cached page, then
   * the network's); the pager takes the last good one, so a failed network page after a cached one
   * keeps the cached page and pages on after it.
   */
  private firstPage(signal: AbortSignal): Promise<CommentPage> {
    return new Promise<CommentPage>((resolve) => {
      let good: CommentPage | null = null;
      let failed: CommentPage = { kind: 'refused', message: null };
      let stop: () => void = () => {};
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        signal.removeEventListener('abort', end);
        stop();
        if (!this.flow.closed) this.finishLoad();
        resolve(good ?? failed);
      };
      signal.addEventListener('abort', end);
      stop = this.adapter.onLoadInit().listen((page) => {
        if (signal.aborted) return;
        if (page.kind === 'refused') failed = page;
        else {
          good = page;
          this.applyFirstPage(page.items);
        }
        this.finishLoad();
      }, end);
      if (signal.aborted) stop();
    });
  }

  /** A page in place of the shown one, pending comments with it. */
  private applyFirstPage(page: readonly ItemCommentBean[]): void {
    const local = localComments(this.controller.comments);
    const known = new Set(local.map((c) => c.id));
    this.controller.setComments([...local, ...page.filter((c) => !known.has(c.id))]);
  }

  private finishLoad(): void {
    this.spinnerVisible = false;
    this.flow.move('loaded', ['loading'], 'first page');
  }

  /** The next page, or the failed one again; none while one is out or after the last. */
  async loadMore(): Promise<void> {
    if (!this.flow.is('loaded')) return;
    this.log.debug(`load more status: ${this.pager.view.kind}`, { tag: TAG });
    await this.pager.loadMore();
  }

  /** Newer comments in front; one request at a time, and none after an answer with nothing newer. */
  async refresh(): Promise<void> {
    if (!this.adapter.onRefresh || !this.flow.is('loaded') || this.refreshing || this.noNewer) return;
    this.refreshing = true;
    try {
      const list = await this.adapter.onRefresh();
      if (!list || this.flow.closed) return;
      if (list.length === 0) this.noNewer = true;
      this.controller.prependComments(list);
    } finally {
      this.refreshing = false;
    }
  }

  async expand(id: string): Promise<void> {
    this.controller.setExpandingSubComments(id, true);
    try {
      await this.adapter.onExpandSecondaryComments(id);
    } catch (e: unknown) {
      this.log.warning(`expand failed ${textOf(e)}`, TAG);
    } finally {
      if (!this.flow.closed) this.controller.setExpandingSubComments(id, false);
    }
  }

  registerCommentKey(id: string, key: unknown): void {
    this.adapter.onRegisterCommentKey?.(id, key);
  }

  close(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
