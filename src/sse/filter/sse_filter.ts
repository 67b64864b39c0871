import type { ServerSentEvent } from '../core/server_sent_event';

/** May replace one event by several (or none). */
export interface SSEFilter {
  filter(event: ServerSentEvent): Promise<ServerSentEvent[]>;
}
