import { actionBound, computed, makeObservable, observable } from 'mobx';

export const TAB_COUNT = 3;

/** The root page's observable state. */
export class IndexState {
  /** The selected tab; not limited to the tab count (the page clamps what it shows). */
  currentIndex = 0;
  bottomBarVisible = true;
  scrollTipVisible = false;

  constructor() {
    // Named annotations: the root page's first frame waits for this, and they cost less than inferring them.
    makeObservable(this, {
      currentIndex: observable,
      bottomBarVisible: observable,
      scrollTipVisible: observable,
      shownIndex: computed,
      setCurrentIndex: actionBound,
      setBottomBarVisible: actionBound,
      setScrollTipVisible: actionBound,
    });
  }

  get shownIndex(): number {
    return Math.min(Math.max(this.currentIndex, 0), TAB_COUNT - 1);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  setBottomBarVisible(visible: boolean): void {
    this.bottomBarVisible = visible;
  }

  setScrollTipVisible(visible: boolean): void {
    this.scrollTipVisible = visible;
  }
}
