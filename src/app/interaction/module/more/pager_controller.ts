import { action, makeObservable, observable } from 'mobx';

/**
 * A horizontal pager of full-width pages. The view attaches its scroll element; the controller moves
 * it, and keeps the page it shows so that a rebuilt view opens where the user left it.
 */
export class PagerController {
  page: number;
  private element: HTMLElement | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, setPage: action });
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) element.scrollLeft = this.page * element.clientWidth;
  }

  setPage(page: number): void {
    this.page = page;
  }

  jumpTo(page: number): void {
    this.setPage(page);
    const el = this.element;
    if (el) el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
  }

  /** Scrolls smoothly; the browser chooses the curve, so the duration is only a hint for tests. */
  animateTo(page: number, _durationMs: number): void {
    this.setPage(page);
    const el = this.element;
    if (el) el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  }

  /** The page a scroll position settles on. */
  pageAt(scrollLeft: number, width: number): number {
    return width > 0 ? Math.round(scrollLeft / width) : this.page;
  }
}
