import { action, computed, makeObservable, observable } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { PENDING_PREFIX, SPINNER_AFTER_MS } from '../const';
import type { ItemCommentBean } from '../model/item_comment';
import type { CommentController } from './comment_controller';
import type { LoadMoreResult, LoadMoreStream } from './comment_list_input_logic';

const TAG = 'CommentListView';

/** The data source of one list: the logic's own operations, or a page's. */
export interface CommentDataAdapter {
  onLoadMore(): Promise<LoadMoreResult | null>;
  onRefresh?: () => Promise<readonly ItemCommentBean[] | null>;
  onLoadInit(): LoadMoreStream;
  onExpandSecondaryComments(id: string): Promise<unknown>;
  onRegisterCommentKey?: (id: string, key: unknown) => void;
}

export type CommentListStatus = 'loading' | 'loaded' | 'closed';

export type CommentListViewShape =
  | { kind: 'loading'; spinner: boolean }
  | { kind: 'empty' }
  | { kind: 'list'; comments: readonly ItemCommentBean[]; noMore: boolean };

/** Comments written here that the server has not answered for; a new page must not drop them. */
function localComments(list: readonly ItemCommentBean[]): ItemCommentBean[] {
  return list.filter((c) => c.id?.startsWith(PENDING_PREFIX) && c.sendStatus !== 'checked');
}

/** The list's own life: loading with a late spinner, then loaded; every page goes through here. */
export class CommentListViewLogic {
  spinnerVisible = false;
  noMore = false;
  private refreshing = false;
  private noNewer = false;
  readonly flow: FlowStatus<CommentListStatus>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(
    readonly controller: CommentController,
    private readonly adapter: CommentDataAdapter,
    log?: Vlog,
  ) {
    this.log = log ?? vlog;
    this.flow = new FlowStatus<CommentListStatus>('loading', TAG, this.log);
    makeObservable<CommentListViewLogic, 'finishLoad' | 'applyFirstPage' | 'applyPage'>(this, {
      spinnerVisible: observable,
      noMore: observable,
      view: computed,
      finishLoad: action,
      applyFirstPage: action,
      applyPage: action,
    });
  }

  get view(): CommentListViewShape {
    if (this.flow.is('loading')) return { kind: 'loading', spinner: this.spinnerVisible };
    const comments = this.controller.comments;
    if (comments.length === 0) return { kind: 'empty' };
    return { kind: 'list', comments, noMore: this.noMore };
  }

  start(): void {
    const stopSpinner = this.scope.later(
      SPINNER_AFTER_MS,
      action(() => (this.spinnerVisible = true)),
    );
    this.scope.add(stopSpinner);
    const stop = this.adapter.onLoadInit().listen(
      (result) => {
        if (this.flow.closed) return;
        this.applyFirstPage(result);
        this.finishLoad();
      },
      () => {
        if (!this.flow.closed) this.finishLoad();
      },
    );
    this.scope.add(stop);
  }

  /** A page in place of the shown one; a failed delivery keeps what is shown, pending comments with it. */
  private applyFirstPage(result: LoadMoreResult): void {
    if (result.result === 'fail') return;
    const local = localComments(this.controller.comments);
    const known = new Set(local.map((c) => c.id));
    this.controller.setComments([...local, ...(result.comments ?? []).filter((c) => !known.has(c.id))]);
    this.noMore = result.result === 'noMore';
  }

  private finishLoad(): void {
    this.spinnerVisible = false;
    this.flow.move('loaded', ['loading'], 'first page');
  }

  async loadMore(): Promise<void> {
    if (!this.flow.is('loaded') || this.noMore) return;
    this.log.debug(`load more status: ${this.noMore ? 'noMore' : 'idle'}`, { tag: TAG });
    const result = await this.adapter.onLoadMore();
    if (!result || this.flow.closed) return;
    this.applyPage(result);
  }

  private applyPage(result: LoadMoreResult): void {
    if (result.comments) this.controller.appendComments(result.comments);
    if (result.result !== 'fail') this.noMore = result.result === 'noMore';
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
