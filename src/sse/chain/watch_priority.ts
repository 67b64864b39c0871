/** Order of interceptors watching the same event: higher values run first. */
export class WatchPriority {
  static readonly low = new WatchPriority(10);
  static readonly middle = new WatchPriority(50);
  static readonly high = new WatchPriority(100);

  constructor(readonly value: number) {}

  toString(): string {
    return `WatchPriority{value: ${this.value}}`;
  }
}
