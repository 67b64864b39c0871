import { action, makeObservable, observable, reaction } from 'mobx';
import type { Disposer } from '@/lib/emitter';

/** A greeting not measured yet counts as this tall. */
export const UNMEASURED_HEIGHT = 100;

/** What the chooser reads and writes of the chat page. */
export interface GreetingChooserPage {
  readonly openingList: readonly string[];
  openingIndex: number;
}

/**
 * The height of the greeting chooser: the selected greeting's while the pager rests, the taller of
 * the two it lies between while it moves.
 */
export class GreetingChooser {
  currentHeight = UNMEASURED_HEIGHT;
  readonly heights = observable.map<string, number>();
  scrolling = false;
  private readonly stop: Disposer;

  constructor(private readonly page: GreetingChooserPage) {
    makeObservable<GreetingChooser, 'applySelectedHeight' | 'applyBetweenHeight'>(this, {
      currentHeight: observable,
      scrolling: observable,
      setHeight: action,
      onPosition: action,
      applySelectedHeight: action,
      applyBetweenHeight: action,
    });
    this.stop = reaction(
      () => [this.page.openingIndex, [...this.heights.entries()]],
      () => {
        if (!this.scrolling) this.applySelectedHeight();
      },
    );
    this.applySelectedHeight();
  }

  private heightOf(index: number): number {
    const text = this.page.openingList[index];
    return text === undefined ? UNMEASURED_HEIGHT : (this.heights.get(text) ?? UNMEASURED_HEIGHT);
  }

  private applySelectedHeight(): void {
    const i = this.page.openingIndex;
    if (i < 0 || i >= this.page.openingList.length) return;
    this.currentHeight = this.heightOf(i);
  }

  private applyBetweenHeight(position: number): void {
    const list = this.page.openingList;
    if (list.length === 0) return;
    const f = Math.floor(position);
    const c = Math.ceil(position);
    let h = f >= 0 && f < list.length ? this.heightOf(f) : UNMEASURED_HEIGHT;
    if (c < list.length && c !== f) h = Math.max(h, this.heightOf(c));
    this.currentHeight = h;
  }

  /** A page's measured content height, under its greeting text. */
  setHeight(text: string, height: number): void {
    if (this.heights.get(text) !== height) this.heights.set(text, height);
  }

  /**
   * The pager's position in pages: between two pages it counts as scrolling (the taller one sets
   * the height); on a whole page it settles there.
   */
  onPosition(position: number): void {
    const moving = Math.abs(position - Math.round(position)) > 0.01;
    if (moving) {
      this.scrolling = true;
      this.applyBetweenHeight(position);
      return;
    }
    this.scrolling = false;
    const page = Math.round(position);
    if (page >= 0 && page < this.page.openingList.length) this.page.openingIndex = page;
    this.applySelectedHeight();
  }

  dispose(): void {
    this.stop();
  }
}
