import { type PageAnswer, PagedList } from '@/common/paging';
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

/**
 * One result tab: its hits, its cursor and its own request, so a slow tab never holds another back.
 * A reset gives up the running request and starts from the empty cursor.
 */
export class ResultTab<T> extends PagedList<T, string> {
  /** Hits without an id never match another. */
  private unkeyed = 0;

  constructor(
    private readonly source: ResultTabSource<T>,
    scope: Scope,
  ) {
    super(
      {
        name: source.name,
        log: source.log,
        first: () => '',
        idOf: (hit) => source.keyOf(hit) ?? `\u0000${this.unkeyed++}`,
        onFailed: ({ message }) => {
          if (message !== null) source.toast(message);
        },
      },
      scope,
    );
  }

  get items(): readonly T[] {
    return this.pager.items;
  }

  get loading(): boolean {
    return this.pager.view.kind === 'loading';
  }

  /** The cursor the next page is asked with: the server's as it sent it, for the query to encode once. */
  get nextCursor(): string {
    return this.pager.nextKey;
  }

  override reload(): Promise<void> {
    if (this.source.clearsBeforeRequest) this.pager.update(() => []);
    return super.reload();
  }

  protected async requestPage(cursor: string, signal: AbortSignal): Promise<PageAnswer<T, string>> {
    let page: TabPage<T>;
    try {
      page = await this.source.request(cursor, signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.source.log.error(`${this.source.failureLine}${textOf(e)}`, { tag: this.source.name });
      return { kind: 'refused', message: null };
    }
    if (page.kind === 'refused') return { kind: 'refused', message: page.toast };
    const next = page.cursor ?? '';
    if (page.kind === 'broken') {
      this.source.log.error(`${this.source.failureLine}${textOf(page.error)}`, { tag: this.source.name });
      return { kind: 'page', items: page.hits, next };
    }
    // A full page of hits already shown would only go round again.
    const shown = new Set((cursor === '' ? [] : this.pager.items).map((hit) => this.source.keyOf(hit)));
    const goesRound =
      page.hits.length > 0 &&
      page.hits.every((hit) => {
        const key = this.source.keyOf(hit);
        return key !== null && shown.has(key);
      });
    const ends =
      page.count < RESULT_PAGE_SIZE || goesRound || (this.source.stopsAtEnd && next === END_CURSOR);
    return { kind: 'page', items: page.hits, next: ends ? null : next };
  }
}
