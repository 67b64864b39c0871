import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import type { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { END_CURSOR, RESULT_PAGE_SIZE } from '../../const';

/** One page of a tab as its source read it. */
export type TabPage<T> =
  /** Hits to append; `cursor` null when the answer had none. */
  | {
      readonly kind: 'hits';
      readonly hits: readonly T[];
      readonly cursor: string | null;
      readonly count: number;
    }
  /** The server refused: a toast (null: nothing shown), the list stays. */
  | { readonly kind: 'refused'; readonly toast: string | null }
  /** Hits read before a bad one are kept, then the answer counts as failed. */
  | {
      readonly kind: 'broken';
      readonly hits: readonly T[];
      readonly cursor: string | null;
      readonly error: unknown;
    };

/** What a tab needs of its page. */
export interface ResultTabSource<T> {
  readonly name: string;
  readonly log: Vlog;
  /** The line a failed request is logged with. */
  readonly failureLine: string;
  request(cursor: string, signal: AbortSignal): Promise<TabPage<T>>;
  toast(text: string): void;
  /** A reset empties the list before its request (else when its answer comes). */
  readonly clearsBeforeRequest: boolean;
  /** The tab stops asking once its cursor is "end". */
  readonly stopsAtEnd: boolean;
  /** A hit's id: a hit the list already shows is not added again (null: always added). */
  keyOf(hit: T): string | null;
}

export type TabStatus = 'idle' | 'loading' | 'closed';

/** The footer of a tab's list: loading, more may follow, or no more. */
export type FooterView = 'loading' | 'more' | 'noMore';

/**
 * One result tab: its hits, its cursor and its own request, so a slow tab never holds another back.
 * A reset gives up the running request and starts from the empty cursor.
 */
export class ResultTab<T> {
  readonly flow: FlowStatus<TabStatus>;
  items: T[] = [];
  hasMore = true;
  /** The server's cursor as it sent it; the query encodes it once when it is sent back. */
  private cursor = '';
  /** The cursors asked with since the last reset: one that comes back again ends the list. */
  private asked = new Set<string>();
  private running: Scope | null = null;

  constructor(
    private readonly source: ResultTabSource<T>,
    private readonly scope: Scope,
  ) {
    this.flow = new FlowStatus<TabStatus>('idle', `ResultTab/${source.name}`, source.log);
    scope.add(() => this.flow.close('closed'));
    makeObservable<ResultTab<T>, 'apply'>(this, {
      items: observableRef,
      hasMore: observable,
      footer: computed,
      apply: action,
    });
  }

  get loading(): boolean {
    return this.flow.status === 'loading';
  }

  get footer(): FooterView {
    if (this.flow.status === 'loading') return 'loading';
    return this.hasMore ? 'more' : 'noMore';
  }

  /** The cursor the next page is asked with. */
  get nextCursor(): string {
    return this.cursor;
  }

  async load(reset: boolean): Promise<void> {
    if (this.flow.closed) return;
    if (!reset && (this.loading || !this.hasMore || (this.source.stopsAtEnd && this.cursor === END_CURSOR)))
      return;
    if (reset) {
      this.running?.close();
      this.cursor = '';
      this.asked = new Set();
      if (this.source.clearsBeforeRequest) this.apply({ items: [], hasMore: true });
    }
    const request = this.scope.child();
    this.running = request;
    this.flow.move('loading', ['idle', 'loading'], reset ? 'reset' : 'next page');
    const askedWith = this.cursor;
    try {
      const page = await this.source.request(askedWith, request.signal);
      if (this.flow.closed || this.running !== request) return;
      if (page.kind === 'refused') {
        if (page.toast !== null) this.source.toast(page.toast);
        return;
      }
      this.asked.add(askedWith);
      this.cursor = page.cursor ?? '';
      const base = reset && !this.source.clearsBeforeRequest ? [] : this.items;
      const fresh = this.freshHits(base, page.hits);
      if (page.kind === 'broken') {
        this.apply({ items: [...base, ...fresh], hasMore: this.hasMore });
        this.source.log.error(`${this.source.failureLine}${textOf(page.error)}`, { tag: this.source.name });
        return;
      }
      // A cursor asked with before, or a full page of hits already shown, would only go round again.
      const goesRound = this.asked.has(this.cursor) || (page.hits.length > 0 && fresh.length === 0);
      this.apply({
        items: [...base, ...fresh],
        hasMore: page.count >= RESULT_PAGE_SIZE && !goesRound,
      });
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed || this.running !== request) return;
      this.source.log.error(`${this.source.failureLine}${textOf(e)}`, { tag: this.source.name });
    } finally {
      if (this.running === request) {
        this.running = null;
        request.close();
        this.flow.move('idle', ['loading'], 'answered');
      }
    }
  }

  /** The hits of a page that the list does not show yet, each once. */
  private freshHits(shown: readonly T[], hits: readonly T[]): T[] {
    const keys = new Set<string>();
    for (const hit of shown) {
      const key = this.source.keyOf(hit);
      if (key !== null) keys.add(key);
    }
    return hits.filter((hit) => {
      const key = this.source.keyOf(hit);
      if (key === null) return true;
      if (keys.has(key)) return false;
      keys.add(key);
      return true;
    });
  }

  private apply(next: { items: T[]; hasMore: boolean }): void {
    this.items = next.items;
    this.hasMore = next.hasMore;
  }
}
