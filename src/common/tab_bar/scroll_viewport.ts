import type { TextDirection } from './tab_strip_geometry';

/** The strip's horizontal scroll view as the strip logic sees it; offsets run from the leading edge. */
export interface ScrollViewport {
  readonly width: number;
  readonly maxScrollExtent: number;
  scrollOffset: number;
}

/** A scrolling element; in right-to-left text the browser counts scrollLeft negative from the right. */
export class ElementScrollViewport implements ScrollViewport {
  constructor(
    private readonly element: HTMLElement,
    private readonly direction: () => TextDirection,
  ) {}

  get width(): number {
    return this.element.clientWidth;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.element.scrollWidth - this.element.clientWidth);
  }

  get scrollOffset(): number {
    return Math.abs(this.element.scrollLeft);
  }

  set scrollOffset(offset: number) {
    this.element.scrollLeft = this.direction() === 'rtl' ? -offset : offset;
  }
}
