/*
 * Turns one event into the list of events that replaces it: the filter's answer while
 * `filterPermanent` is set, otherwise the event alone. Clearing that field in `destroy` therefore
 * goes back to passing events on unchanged.
 */
import type { ServerSentEvent } from '@/sse/core/server_sent_event';
import type { Destroyable } from '@/sse/destroyable';
import { type SLog, slog } from '@/sse/slog';
import type { SSEFilter } from './sse_filter';

const TAG = 'SSEFilterService';

/** Runs every network event through the processor's permanent filter, when it has one. */
export class SSEFilterService implements Destroyable {
  filterPermanent: SSEFilter | null = null;

  constructor(private readonly log: SLog = slog) {}

  async resolve(event: ServerSentEvent): Promise<ServerSentEvent[]> {
    // Read once, so the null check still holds for the call below.
    const filter = this.filterPermanent;
    if (filter === null) return [event];
    this.log.console(() => `resolve sse ${event.toString()} by filterPermanent`, TAG);
    return filter.filter(event);
  }

  reset(): void {
    this.log.console('reset', TAG);
  }

  destroy(): void {
    this.filterPermanent = null;
  }
}
