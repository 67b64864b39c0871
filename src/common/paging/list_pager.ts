import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import type { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

/** Where a page starts: an offset, a page number, a cursor or the last id shown. */
export type PageKey = string | number;

/** One page as its source read it. */
export type PageAnswer<T, K extends PageKey> =
  /** Rows to append and the key of the page after them (null: this was the last page). */
  | { readonly kind: 'page'; readonly items: readonly T[]; readonly next: K | null }
  /** The server did not give the page: the rows stay and the same page can be asked again. */
  | { readonly kind: 'refused'; readonly message: string | null };

/** What a list's pages come from; what a list decides (page size, its "more" rule, its toast) lives here. */
export interface PageSource<T, K extends PageKey> {
  /** The log tag of this list. */
  readonly name: string;
  readonly log: Vlog;
  /** The key of the first page; asked again on every reload. */
  first(): K;
  request(key: K, signal: AbortSignal): Promise<PageAnswer<T, K>>;
  /** A row's identity: a row already shown is not added again. */
  idOf?: (item: T) => PageKey;
  /**
   * A page landed with these new rows: for a list whose rows live elsewhere too (a comment tree
   * that sends and deletes change), which takes them from here.
   */
  onPage?(page: { readonly items: readonly T[]; readonly first: boolean }): void;
  /** A page failed or was refused (the message a refusal carried, else null). */
  onFailed?(failure: { readonly key: K; readonly message: string | null; readonly first: boolean }): void;
}

/** The foot of a list: more may follow, a page is coming, the end, or a failed page to ask again. */
export type PagerView =
  | { readonly kind: 'more' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'noMore' }
  | { readonly kind: 'failed'; readonly retry: () => void };

type Status = 'idle' | 'loading' | 'failed' | 'end' | 'closed';

/**
 * The pages of one list. The key moves only with a page received, so a failed page is asked again
 * with the same key; one request in flight; a reload gives up the running page; nothing lands after
 * close. A key that repeats ends the list, so a server that answers the last page with the first one
 * cannot loop it.
 */
export class ListPager<T, K extends PageKey> {
  readonly flow: FlowStatus<Status>;
  items: readonly T[] = [];
  /** A first page has landed since the last reload began (false while the first page is still out). */
  loaded = false;
  /** A reload is out (the rows shown are the ones before it). */
  reloading = false;
  private key: K;
  private readonly seenKeys = new Set<PageKey>();
  private running: Scope | null = null;

  constructor(
    private readonly source: PageSource<T, K>,
    private readonly scope: Scope,
  ) {
    this.key = source.first();
    this.flow = new FlowStatus<Status>('idle', `ListPager/${source.name}`, source.log);
    scope.add(() => this.close());
    makeObservable<ListPager<T, K>, 'land' | 'fail'>(this, {
      items: observableRef,
      loaded: observable,
      reloading: observable,
      view: computed,
      isEmpty: computed,
      reload: action,
      land: action,
      fail: action,
      update: action,
    });
  }

  get view(): PagerView {
    switch (this.flow.status) {
      case 'loading':
        return { kind: 'loading' };
      case 'failed':
        return { kind: 'failed', retry: () => void (this.loaded ? this.loadMore() : this.reload()) };
      case 'end':
        return { kind: 'noMore' };
      default:
        return { kind: 'more' };
    }
  }

  /** The first page landed with no rows. */
  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** The key the next page is asked with. */
  get nextKey(): K {
    return this.key;
  }

  /** Starts over from the first page; the running page is given up, the rows stay until the answer. */
  reload(): Promise<void> {
    if (this.flow.closed) return Promise.resolve();
    this.running?.close();
    this.running = null;
    this.key = this.source.first();
    this.seenKeys.clear();
    this.loaded = false;
    this.reloading = true;
    this.flow.move('loading', 'any', 'reload');
    return this.fetch(true);
  }

  /** The next page, unless one is out or the list has ended. A failed page is asked again. */
  loadMore(): Promise<void> {
    if (!this.flow.move('loading', ['idle', 'failed'], 'load more')) return Promise.resolve();
    return this.fetch(!this.loaded);
  }

  /** Changes the rows in place (a row deleted or edited); paging goes on from the same key. */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this.items = change(this.items);
  }

  close(): void {
    if (this.flow.closed) return;
    this.running?.close();
    this.running = null;
    this.flow.close('closed');
  }

  private async fetch(first: boolean): Promise<void> {
    const request = this.scope.child();
    this.running = request;
    const key = this.key;
    try {
      const answer = await this.source.request(key, request.signal);
      if (this.flow.closed || this.running !== request) return;
      if (answer.kind === 'refused') {
        this.fail(key, answer.message, first);
        return;
      }
      this.land(key, answer.items, answer.next, first);
    } catch (e: unknown) {
      if (this.flow.closed || this.running !== request) return;
      if (transportFailureOf(e) === 'cancelled') {
        this.flow.move(this.loaded ? 'idle' : 'failed', ['loading'], 'cancelled');
        return;
      }
      this.source.log.warning(`page ${String(key)} failed ${textOf(e)}`, this.source.name);
      this.fail(key, null, first);
    } finally {
      if (this.running === request) {
        this.running = null;
        request.close();
      }
    }
  }

  private fail(key: K, message: string | null, first: boolean): void {
    this.reloading = false;
    this.flow.move('failed', ['loading'], 'page failed');
    this.source.onFailed?.({ key, message, first });
  }

  private land(key: K, rows: readonly T[], next: K | null, first: boolean): void {
    const base = first ? [] : this.items;
    const idOf = this.source.idOf;
    let fresh = rows;
    if (idOf) {
      const shown = new Set<PageKey>(base.map(idOf));
      fresh = rows.filter((row) => {
        const id = idOf(row);
        if (shown.has(id)) return false;
        shown.add(id);
        return true;
      });
    }
    this.items = fresh.length > 0 || first ? [...base, ...fresh] : base;
    this.loaded = true;
    this.reloading = false;
    this.seenKeys.add(key);
    const ends = next === null || next === key || this.seenKeys.has(next);
    if (!ends) this.key = next;
    this.flow.move(ends ? 'end' : 'idle', ['loading'], ends ? 'last page' : 'page landed');
    this.source.onPage?.({ items: fresh, first });
  }
}
