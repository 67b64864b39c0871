/** The position of one wheel column, in rows. The view attaches its scroller and reports user turns. */
export class WheelScrollController {
  private element: HTMLElement | null = null;
  private listener: ((item: number) => void) | null = null;

  constructor(
    private item: number,
    readonly itemExtent: number,
  ) {}

  get selectedItem(): number {
    return this.item;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  onSelectedItemChanged(listener: ((item: number) => void) | null): void {
    this.listener = listener;
  }

  attach(element: HTMLElement): void {
    this.element = element;
    element.scrollTop = this.item * this.itemExtent;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  /** Moves the wheel without animation; a changed row is reported like a turn. */
  jumpToItem(item: number): void {
    if (this.element) this.element.scrollTop = item * this.itemExtent;
    this.settle(item);
  }

  /** The view's report of the row now under the selection band. */
  settle(item: number): void {
    if (item === this.item) return;
    this.item = item;
    this.listener?.(item);
  }
}
