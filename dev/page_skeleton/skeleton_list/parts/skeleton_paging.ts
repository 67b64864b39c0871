import { computed, makeObservable } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import type { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { SkeletonPageData } from '../../model/skeleton_item';

const TAG = 'SkeletonPaging';

/** What paging needs of its page: nothing more, so it can be tested and reused on its own. */
export interface PagingPage {
  readonly log: Vlog;
  readonly hasMore: boolean;
  loadPage(page: number, signal: AbortSignal): Promise<SkeletonPageData>;
  appendPage(data: SkeletonPageData): void;
}

export type PagingStatus = 'idle' | 'loading' | 'failed' | 'closed';

export type PagingView =
  { kind: 'idle'; hasMore: boolean } | { kind: 'loading' } | { kind: 'failed'; retry: () => void };

/** The next pages of the list: one request in flight, a failed page offered again, nothing after close. */
export class SkeletonPaging {
  readonly flow: FlowStatus<PagingStatus>;
  private nextPage = 2;

  constructor(
    private readonly page: PagingPage,
    private readonly scope: Scope,
  ) {
    this.flow = new FlowStatus<PagingStatus>('idle', TAG, page.log);
    scope.add(() => this.flow.close('closed'));
    makeObservable(this, { view: computed });
  }

  get view(): PagingView {
    switch (this.flow.status) {
      case 'loading':
        return { kind: 'loading' };
      case 'failed':
        return { kind: 'failed', retry: () => void this.loadMore() };
      default:
        return { kind: 'idle', hasMore: this.page.hasMore };
    }
  }

  /** The page was reloaded from its first page. */
  reset(): void {
    this.nextPage = 2;
    this.flow.move('idle', ['failed', 'idle'], 'reset');
  }

  async loadMore(): Promise<void> {
    if (!this.page.hasMore) return;
    if (!this.flow.move('loading', ['idle', 'failed'], 'load more')) return;
    try {
      const data = await this.page.loadPage(this.nextPage, this.scope.signal);
      if (this.flow.closed) return;
      this.nextPage += 1;
      this.page.appendPage(data);
      this.flow.move('idle', ['loading'], 'page loaded');
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      this.page.log.warning(`page ${this.nextPage} failed ${textOf(e)}`, TAG);
      this.flow.move('failed', ['loading'], 'page failed');
    }
  }
}
