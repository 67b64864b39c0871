import type { Scope } from '@/lib/scope';
import { ListPager, type PageAnswer, type PageKey, type PagerView, type PageSource } from './list_pager';

/** Toasts what a refused page said; a page that failed without a word shows nothing. */
export function toastRefusals(toast: (message: string) => void): PageSource<unknown, PageKey>['onFailed'] {
  return ({ message }) => {
    if (message) toast(message);
  };
}

/**
 * A list that a page shows through one pager: its rows, its foot and its two verbs. A subclass says
 * how one page is asked and what follows a page that landed.
 */
export abstract class PagedList<T, K extends PageKey> {
  readonly pager: ListPager<T, K>;

  constructor(source: Omit<PageSource<T, K>, 'request'>, scope: Scope) {
    this.pager = new ListPager<T, K>(
      { ...source, request: (key, signal) => this.requestPage(key, signal) },
      scope,
    );
  }

  protected abstract requestPage(key: K, signal: AbortSignal): Promise<PageAnswer<T, K>>;

  /** After a page landed (not after a failed one). */
  protected afterPage(): void {}

  get list(): readonly T[] {
    return this.pager.items;
  }

  get view(): PagerView {
    return this.pager.view;
  }

  get more(): PagerView['kind'] {
    return this.pager.view.kind;
  }

  get refreshing(): boolean {
    return this.pager.reloading;
  }

  async reload(): Promise<void> {
    await this.pager.reload();
    if (this.pager.view.kind !== 'failed') this.afterPage();
  }

  /** The next page, or the failed one again. */
  async loadMore(): Promise<void> {
    await this.pager.loadMore();
    if (this.pager.view.kind !== 'failed') this.afterPage();
  }
}
