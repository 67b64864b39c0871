import { WatchPriority } from './watch_priority';

/** One element type an interceptor watches, optionally only with one exact result. */
export class WatchEvent {
  readonly matchContent: string | null;
  readonly priority: WatchPriority;

  constructor(
    readonly eventType: string,
    options: { matchContent?: string | null; priority?: WatchPriority } = {},
  ) {
    this.matchContent = options.matchContent ?? null;
    this.priority = options.priority ?? WatchPriority.low;
  }

  toString(): string {
    return `WatchEvent{eventType: ${this.eventType}, matchContent: ${this.matchContent}, priority: ${this.priority.toString()}}`;
  }
}
