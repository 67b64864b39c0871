/*
 * Keeps a scrolling tab strip and its indicator in step with a tab controller. A reaction on the
 * controller's index, changing flag and value drives everything: a new index starts a timed
 * scroll, while a value that moves without the index places the strip directly. Both paths then
 * repaint the indicator from the tab edges saved at the last layout. `start`, a viewport and saved
 * offsets are all needed before the strip follows; without a viewport the scroll steps do nothing,
 * and without offsets nothing is painted.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { ease } from '@/common/business_widget/cubic_curve';
import {
  browserFrames,
  type FrameScheduler,
  runFrameAnimation,
} from '@/common/business_widget/frame_scheduler';
import type { Rect } from '@/common/popup_menu/menu_geometry';
import type { ScrollViewport } from './scroll_viewport';
import type { TabController } from './tab_controller';
import {
  centredOffsetOfTab,
  changeProgress,
  type EdgeInsets,
  followDrag,
  indicatorRectOfTab,
  lerp,
  lerpRect,
  type TextDirection,
  ZERO_INSETS,
} from './tab_strip_geometry';

export const STRIP_SCROLL_MS = 300;

/**
 * What a tab strip does with its controller: keeps the selected tab centred, follows the pages while
 * they are dragged, and works out where the indicator is painted. One per bound controller.
 */
export class TabStripLogic {
  currentIndex: number;
  /**
   * Null until the first paint with at least one tab; replaced as a whole, so it is observed by
   * reference.
   */
  indicatorRect: Rect | null = null;
  /**
   * Tab edges, one more than there are tabs: [0, 100, 200, 300, 400, 500] describes five, so the
   * last index is length - 2.
   */
  private offsets: number[] = [];
  private direction: TextDirection = 'ltr';
  private tabStripWidth = 0;
  private stripHeight = 0;
  private indicatorPadding: EdgeInsets = ZERO_INSETS;
  private viewport: ScrollViewport | null = null;
  /**
   * Once true it stays true, which ends the opening centring for good.
   */
  private viewportHadWidth = false;
  /**
   * Cancels the running scroll; null when none is running.
   */
  private stopScroll: (() => void) | null = null;
  private readonly disposers: (() => void)[] = [];

  /**
   * `onTap` is a getter, asked at each tap, so the owner can change its handler without building a
   * new logic.
   */
  constructor(
    readonly controller: TabController,
    private readonly onTap: () => ((index: number) => void) | undefined,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.currentIndex = controller.index;
    makeObservable<TabStripLogic, 'paint'>(this, {
      currentIndex: observable,
      indicatorRect: observableRef,
      paint: action,
      start: action,
      handleTabControllerTick: action,
      handleTabControllerAnimationTick: action,
    });
  }

  /** Binds to the controller; `dispose` unbinds. */
  start(): void {
    if (this.disposers.length > 0) return;
    const controller = this.controller;
    this.currentIndex = controller.index;
    // The data function returns a fresh object each time, so a change of any of the three runs the
    // effect, and the effect itself compares old with new.
    this.disposers.push(
      reaction(
        () => ({ index: controller.index, changing: controller.indexIsChanging, value: controller.value }),
        (now, before) => {
          const indexMoved = now.index !== before.index;
          if (indexMoved || now.changing !== before.changing) this.handleTabControllerTick();
          if (now.value === before.value) return;
          // A jump moves the value together with the index: that is an index change, which the
          // tick above scrolls to, not a drag for the strip to follow.
          if (!indexMoved) this.handleTabControllerAnimationTick();
          this.paint();
        },
      ),
    );
  }

  attachViewport(viewport: ScrollViewport | null): void {
    this.viewport = viewport;
  }

  /**
   * Read at the next paint; setting it does not repaint.
   */
  setIndicatorPadding(padding: EdgeInsets): void {
    this.indicatorPadding = padding;
  }

  /** After every layout of the label row. */
  saveTabOffsets(
    offsets: readonly number[],
    direction: TextDirection,
    rowWidth: number,
    rowHeight: number,
  ): void {
    const changed =
      rowWidth !== this.tabStripWidth ||
      rowHeight !== this.stripHeight ||
      direction !== this.direction ||
      offsets.length !== this.offsets.length ||
      offsets.some((o, i) => o !== this.offsets[i]);
    this.tabStripWidth = rowWidth;
    this.stripHeight = rowHeight;
    this.direction = direction;
    this.offsets = [...offsets];
    // Painting needs the new fields, so it comes after they are stored. The extents are applied
    // even when the row is unchanged, since the viewport may have got its width meanwhile.
    if (changed) this.paint();
    this.applyExtents();
  }

  /** The strip opens with the selected tab centred: until the viewport once had a width, every new extent re-centres it. */
  applyExtents(): void {
    const viewport = this.viewport;
    if (!viewport || this.viewportHadWidth || this.offsets.length === 0) return;
    // A width of 0 leaves the flag false, so the offset written now is replaced by the next call.
    this.viewportHadWidth = viewport.width !== 0;
    viewport.scrollOffset = this.centredOffset(this.currentIndex);
  }

  handleTabTap(index: number): void {
    // The controller moves first, so the handler already finds the tapped index on it.
    this.controller.animateTo(index);
    this.onTap()?.(index);
  }

  handleTabControllerTick(): void {
    // The tick also comes when the changing flag flips; without this check the end of a change
    // would start a second scroll to the same tab.
    if (this.controller.index === this.currentIndex) return;
    this.currentIndex = this.controller.index;
    this.animateScrollTo(this.centredOffset(this.currentIndex));
  }

  handleTabControllerAnimationTick(): void {
    // During an index change the timed scroll owns the offset; following the value as well would
    // make the two fight.
    if (this.controller.indexIsChanging) return;
    const i = this.controller.index;
    this.currentIndex = i;
    const viewport = this.viewport;
    if (!viewport || this.offsets.length < 2) return;
    const last = this.offsets.length - 2;
    const at = followDrag(
      i,
      this.controller.value,
      i > 0 ? this.centredOffset(i - 1) : null,
      this.centredOffset(i),
      i < last ? this.centredOffset(i + 1) : null,
      lerp,
    );
    // A scroll left running would overwrite the dragged position on its next frame.
    this.stopScroll?.();
    this.stopScroll = null;
    viewport.scrollOffset = at;
  }

  centredOffset(index: number): number {
    const viewport = this.viewport;
    if (!viewport) return 0;
    return centredOffsetOfTab(
      this.offsets,
      index,
      this.direction,
      this.tabStripWidth,
      viewport.width,
      viewport.maxScrollExtent,
    );
  }

  dispose(): void {
    for (const dispose of this.disposers) dispose();
    // With the list emptied, `start` can bind again.
    this.disposers.length = 0;
    this.stopScroll?.();
    this.stopScroll = null;
  }

  private animateScrollTo(target: number): void {
    const viewport = this.viewport;
    if (!viewport) return;
    // The old scroll ends before the offset is read, so the new one sets out from where the strip
    // stands now, with no jump.
    this.stopScroll?.();
    const from = viewport.scrollOffset;
    this.stopScroll = runFrameAnimation(this.frames, {
      durationMs: STRIP_SCROLL_MS,
      curve: ease,
      onFrame: (p) => {
        viewport.scrollOffset = lerp(from, target, p);
      },
      onDone: () => {
        this.stopScroll = null;
      },
    });
  }

  private rectOf(index: number): Rect {
    return indicatorRectOfTab(this.offsets, index, this.direction, this.stripHeight, this.indicatorPadding);
  }

  private paint(): void {
    if (this.offsets.length < 2) return;
    const c = this.controller;
    const i = c.index;
    if (c.indexIsChanging) {
      const target = this.rectOf(i);
      // The blend is between the target and the rect painted last, not the previous tab's rect, so
      // a change that interrupts another carries on from where the indicator is. With no rect yet
      // it goes straight to the target.
      this.indicatorRect = lerpRect(
        target,
        this.indicatorRect ?? target,
        changeProgress(c.value, i, c.previousIndex),
      );
      return;
    }
    const last = this.offsets.length - 2;
    this.indicatorRect = followDrag(
      i,
      c.value,
      i >= 1 ? this.rectOf(i - 1) : null,
      this.rectOf(i),
      i < last ? this.rectOf(i + 1) : null,
      lerpRect,
    );
  }
}
