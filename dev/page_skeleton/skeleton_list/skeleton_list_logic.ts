/*
 * Controls a paged list from its first load to its close. `onReady` starts the load, whose outcome
 * is written to the state and then announced by moving the flow; the computed `view` combines both
 * into what the page draws. Later pages are left to the paging part, which reads and appends
 * through a small adapter onto the same state. Closing ends the flow and the scope that the
 * requests and the spinner timer hang on.
 */
import { computed, makeObservable, runInAction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { SkeletonApi } from '../api/skeleton_client';
import { SPINNER_AFTER_MS } from '../const';
import type { SkeletonItem, SkeletonPageData } from '../model/skeleton_item';
import { type PagingView, SkeletonPaging } from './parts/skeleton_paging';
import { type SkeletonErrorCode, SkeletonListState } from './skeleton_list_state';

const TAG = 'SkeletonListLogic';

export type SkeletonListStatus = 'opening' | 'ready' | 'failed' | 'closed';

/** One shape per status, so the view cannot draw a list it has not loaded. */
export type SkeletonListView =
  | { kind: 'opening'; spinner: boolean }
  | { kind: 'ready'; items: readonly SkeletonItem[]; more: PagingView }
  | { kind: 'failed'; code: SkeletonErrorCode; retry: (() => void) | null }
  | { kind: 'closed' };

/** Narrow dependencies, so a test hands in a fake of the far side (never the HTTP client itself). */
export interface SkeletonListDeps {
  readonly listId: string;
  readonly api: SkeletonApi;
  readonly log?: Vlog;
}

/** Starter controller: copy the folder, rename, keep the shape (flow, scope, per-status view, parts). */
export class SkeletonListLogic extends EBusGetController {
  readonly state = new SkeletonListState();
  readonly flow: FlowStatus<SkeletonListStatus>;
  readonly paging: SkeletonPaging;
  readonly log: Vlog;
  /**
   * Owns the abort signal and the timer of the load; paging gets a child of it.
   */
  private readonly scope = new Scope();

  constructor(private readonly deps: SkeletonListDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<SkeletonListStatus>('opening', TAG, this.log);
    const state = this.state;
    this.paging = new SkeletonPaging(
      {
        log: this.log,
        // A getter, so paging reads the current value at each access. A plain property would
        // freeze the value from construction, before a page has loaded.
        get hasMore() {
          return state.hasMore;
        },
        loadPage: (page, signal) => this.deps.api.listPage(this.deps.listId, page, signal),
        appendPage: (data) => this.appendPage(data),
      },
      this.scope.child(),
    );
    makeObservable(this, { view: computed });
  }

  get view(): SkeletonListView {
    switch (this.flow.status) {
      case 'opening':
        return { kind: 'opening', spinner: this.state.spinnerShown };
      case 'ready':
        return { kind: 'ready', items: this.state.items, more: this.paging.view };
      case 'failed': {
        const error = this.state.error;
        // The fallbacks cover a missing error record: a server failure without a retry button.
        return { kind: 'failed', code: error?.code ?? 'server', retry: error?.retry ?? null };
      }
    }
    return { kind: 'closed' };
  }

  /** Called once by the page when it first shows. */
  onReady(): void {
    void this.load();
  }

  /**
   * Serves both the first load and the retry. The flow must be opening or failed, so a retry held
   * from an old view does nothing once the list is ready or closed.
   */
  private async load(): Promise<void> {
    if (!this.flow.move('opening', ['opening', 'failed'], 'load')) return;
    // An answer after 200 ms cancels the timer, so the spinner is not shown; one after 500 ms has
    // it showing for about 200 ms.
    const cancelSpinner = this.scope.later(SPINNER_AFTER_MS, () =>
      runInAction(() => (this.state.spinnerShown = true)),
    );
    try {
      const data = await this.deps.api.listPage(this.deps.listId, 1, this.scope.signal);
      // The page may have closed during the wait; its late answer must not touch the state.
      if (this.flow.closed) return;
      // Sets paging back to page 2, as page 1 has just arrived. The items are then stored before
      // the flow turns ready, so the ready view does not appear without them.
      this.paging.reset();
      this.appendPage(data);
      this.flow.move('ready', ['opening'], 'loaded');
    } catch (e: unknown) {
      const failure = transportFailureOf(e);
      // A cancelled request is no failure to show, and after closing there is nobody to show it
      // to.
      if (failure === 'cancelled' || this.flow.closed) return;
      this.log.warning(`load failed ${textOf(e)}`, TAG);
      const code: SkeletonErrorCode = failure === 'offline' || failure === 'noHost' ? 'network' : 'server';
      // Stored before the flow moves to failed, so the view finds its code and retry at once.
      runInAction(() => (this.state.error = { code, retry: () => void this.load() }));
      this.flow.move('failed', ['opening'], 'load failed');
    } finally {
      // Runs on the early returns too, so neither the timer nor a visible spinner outlives the
      // load.
      cancelSpinner();
      runInAction(() => (this.state.spinnerShown = false));
    }
  }

  private appendPage(data: SkeletonPageData): void {
    this.state.append(data.items, data.hasMore);
  }

  override onClose(): void {
    // The flow closes before the scope aborts its requests, so their handlers already find it
    // closed and leave quietly.
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
