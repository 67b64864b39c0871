import type { ServerSentEvent } from '@/sse/core/server_sent_event';

/** What travels through one chain; an interceptor that consumes the event sets `removeCache`. */
export class SSEResponse {
  removeCache = false;
  autoRemove = true;

  constructor(
    readonly event: ServerSentEvent,
    /** Path of the request the event came from; empty for agent streams. */
    readonly reqUrl: string,
  ) {}

  toString(): string {
    return `SSEResponse{removeCache: ${this.removeCache}, autoRemove: ${this.autoRemove}, event: ${this.event.toString()} reqUrl: ${this.reqUrl}}`;
  }
}
