import type { ServerSentEvent } from '@/sse/core/server_sent_event';

/** May replace one event by several (or none). */
export interface SSEFilter {
  filter(event: ServerSentEvent): Promise<ServerSentEvent[]>;
}
