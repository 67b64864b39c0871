import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ListenerList } from '@/lib/listener_list';

export const BANNER_INTERVAL_MS = 6_000;
export const BANNER_STEP_MS = 200;
/** A released drag settles on its page in this time. */
export const BANNER_SETTLE_MS = 250;
/** A release faster than this (page widths per second) turns the page whatever the distance. */
const FLING_PAGES_PER_S = 0.5;
/** The page view's item count: effectively endless in both directions. */
export const VIRTUAL_PAGE_COUNT = 10_000_000_000;

type Timer = ReturnType<typeof setTimeout>;

/** A page turn in progress: the direction (-1, 0 to settle back, +1) and its duration. */
export interface PageTurn {
  readonly direction: -1 | 0 | 1;
  readonly ms: number;
}

/**
 * The endless banner carousel: a virtual page number far from both ends, a repeating step to the next
 * page, and drags by the user. Whoever creates it calls `dispose`.
 */
export class BannerSwiperLogic {
  page: number;
  /** The finger's horizontal offset while dragging, in pixels. */
  dragOffset = 0;
  dragging = false;
  turn: PageTurn | null = null;
  private autoTimer: ReturnType<typeof setInterval> | null = null;
  private turnTimer: Timer | null = null;
  private readonly listeners = new ListenerList<(realIndex: number) => void>();

  constructor(
    readonly itemCount: number,
    { autoplay = true, intervalMs = BANNER_INTERVAL_MS }: { autoplay?: boolean; intervalMs?: number } = {},
  ) {
    this.page = itemCount * 100;
    makeObservable<BannerSwiperLogic, 'commitTurn'>(this, {
      page: observable,
      dragOffset: observable,
      dragging: observable,
      turn: observableRef,
      realIndex: computed,
      canSwipe: computed,
      startDrag: action,
      drag: action,
      release: action,
      animateToPage: action,
      commitTurn: action,
    });
    if (autoplay) this.autoTimer = setInterval(() => this.onTick(), intervalMs);
  }

  get canSwipe(): boolean {
    return this.itemCount >= 2;
  }

  /** The real banner of the current virtual page. */
  get realIndex(): number {
    return this.realIndexOf(this.page);
  }

  realIndexOf(page: number): number {
    const n = this.itemCount;
    return n > 0 ? ((page % n) + n) % n : 0;
  }

  get isAutoplaying(): boolean {
    return this.autoTimer !== null;
  }

  onPageChanged(listener: (realIndex: number) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Turns to the next (+1) or previous (-1) page over `ms`. */
  animateToPage(direction: -1 | 0 | 1, ms: number): void {
    if (this.turnTimer !== null) this.commitTurn();
    this.dragging = false;
    this.turn = { direction, ms };
    this.turnTimer = setTimeout(() => this.commitTurn(), ms);
  }

  startDrag(): void {
    if (!this.canSwipe) return;
    if (this.turnTimer !== null) this.commitTurn();
    this.dragging = true;
    this.dragOffset = 0;
  }

  drag(offset: number): void {
    if (this.dragging) this.dragOffset = offset;
  }

  /** Ends a drag: a drag past half the width or a fling turns the page, anything else settles back. */
  release(offset: number, velocityPxPerS: number, width: number): void {
    if (!this.dragging) return;
    this.dragOffset = offset;
    const pageVelocity = width > 0 ? velocityPxPerS / width : 0;
    let direction: -1 | 0 | 1 = 0;
    if (Math.abs(pageVelocity) >= FLING_PAGES_PER_S) direction = pageVelocity < 0 ? 1 : -1;
    else if (Math.abs(offset) > width / 2) direction = offset < 0 ? 1 : -1;
    this.animateToPage(direction, BANNER_SETTLE_MS);
  }

  dispose(): void {
    if (this.autoTimer !== null) clearInterval(this.autoTimer);
    this.autoTimer = null;
    if (this.turnTimer !== null) clearTimeout(this.turnTimer);
    this.turnTimer = null;
    this.listeners.clear();
  }

  private onTick(): void {
    if (this.itemCount < 2) {
      if (this.autoTimer !== null) clearInterval(this.autoTimer);
      this.autoTimer = null;
      return;
    }
    // The user's finger wins over the timer.
    if (this.dragging) return;
    this.animateToPage(1, BANNER_STEP_MS);
  }

  private commitTurn(): void {
    if (this.turnTimer !== null) clearTimeout(this.turnTimer);
    this.turnTimer = null;
    const direction = this.turn?.direction ?? 0;
    this.turn = null;
    this.dragOffset = 0;
    if (direction === 0) return;
    this.page += direction;
    const index = this.realIndex;
    for (const listener of this.listeners.all) listener(index);
  }
}
