import { makeAutoObservable } from 'mobx';

export const SETTLE_MS = 300;
/** A drag past this share of a page, or a flick, turns the page. */
const TURN_FRACTION = 0.18;
const FLICK_PX_PER_MS = 0.45;

/**
 * The vertical card pager: one card per viewport, the page kept, a drag that follows the finger and
 * settles on a page. Only the page on screen and its neighbours are built.
 */
export class CardPagerController {
  page = 0;
  /** How far the finger has moved the pages, in pixels (positive: towards the previous page). */
  dragPx = 0;
  /** The settle animation's length; 0 while following a finger. */
  settleMs = 0;
  height = 844;

  constructor(private readonly onPageChanged: (page: number) => void) {
    makeAutoObservable<CardPagerController, 'onPageChanged'>(
      this,
      { onPageChanged: false },
      { autoBind: true },
    );
  }

  setHeight(height: number): void {
    if (height > 0) this.height = height;
  }

  /** The track's offset from its first page, in pixels. */
  get offsetPx(): number {
    return this.page * this.height - this.dragPx;
  }

  /** 0 to 100: how much of page `index` is on screen once the pager stands still at its target. */
  visiblePercent(index: number): number {
    const fraction = 1 - Math.abs(index * this.height - this.offsetPx) / this.height;
    return Math.max(0, Math.min(1, fraction)) * 100;
  }

  /** The pages that exist: the one on screen and its neighbours. */
  builtPages(count: number): number[] {
    return [this.page - 1, this.page, this.page + 1].filter((i) => i >= 0 && i < count);
  }

  drag(dy: number, count: number): void {
    this.settleMs = 0;
    const atStart = this.page === 0 && dy > 0;
    const atEnd = this.page >= count - 1 && dy < 0;
    // The ends give way a little and spring back.
    this.dragPx = atStart || atEnd ? dy / 3 : dy;
  }

  /** The finger let go after `dy` pixels in `ms`. */
  release(dy: number, ms: number, count: number): void {
    const velocity = ms > 0 ? dy / ms : 0;
    let target = this.page;
    if (dy < -this.height * TURN_FRACTION || velocity < -FLICK_PX_PER_MS) target += 1;
    else if (dy > this.height * TURN_FRACTION || velocity > FLICK_PX_PER_MS) target -= 1;
    this.animateTo(Math.max(0, Math.min(count - 1, target)));
  }

  /** Turns one page (wheel or keys). */
  step(delta: number, count: number): void {
    this.animateTo(Math.max(0, Math.min(count - 1, this.page + delta)));
  }

  jumpTo(index: number): void {
    this.settleMs = 0;
    this.dragPx = 0;
    if (index === this.page) return;
    this.page = index;
    this.onPageChanged(index);
  }

  private animateTo(target: number): void {
    const changed = target !== this.page;
    this.settleMs = SETTLE_MS;
    this.dragPx = 0;
    this.page = target;
    if (changed) this.onPageChanged(target);
  }
}
