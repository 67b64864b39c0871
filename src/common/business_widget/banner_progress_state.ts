import { action, makeObservable, observable } from 'mobx';

export const TRACK_WIDTH = 32;

/** The scrolling list as the progress bar reads it. */
export interface ScrollExtent {
  readonly scrollOffset: number;
  readonly maxScrollExtent: number;
}

export function bannerThumbWidth(maxScrollExtent: number, viewportWidth: number): number {
  return (TRACK_WIDTH * viewportWidth) / (maxScrollExtent + viewportWidth);
}

export function bannerProgress(offset: number, maxScrollExtent: number, viewportWidth: number): number {
  return offset / (maxScrollExtent + viewportWidth);
}

/** The bar under a horizontally scrolling list: shown only when the list can scroll more than 2. */
export class BannerProgressState {
  showBar = false;
  thumbWidth = 0;
  progress = 0;

  constructor(private readonly viewportWidth: number) {
    makeObservable(this, {
      showBar: observable,
      thumbWidth: observable,
      progress: observable,
      measure: action,
      refresh: action,
    });
  }

  /** After the list's first layout. */
  measure(list: ScrollExtent): void {
    this.showBar = list.maxScrollExtent > 2;
    this.thumbWidth = this.showBar ? bannerThumbWidth(list.maxScrollExtent, this.viewportWidth) : 0;
  }

  /** On every scroll of the list. */
  refresh(list: ScrollExtent): void {
    this.progress = bannerProgress(list.scrollOffset, list.maxScrollExtent, this.viewportWidth);
  }
}
