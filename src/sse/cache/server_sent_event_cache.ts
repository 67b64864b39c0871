import type { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { ServerSentEvent } from '@/sse/core/server_sent_event';

/** One queued event, kept until an interceptor consumes it. */
export class ServerSentEventCache {
  /** Microseconds since the epoch. */
  readonly timeStamp: number;
  isDirty = false;
  autoRemove = true;
  /** Interceptors that already received this entry; it never reaches them again. */
  readonly notifiedSSEListener = new Set<SSEInterceptor>();
  /** Offered in an earlier delivery pass already. */
  offered = false;

  constructor(
    readonly cache: ServerSentEvent,
    readonly reqUrl: string,
    now: number = Date.now(),
  ) {
    this.timeStamp = now * 1000;
  }

  toString(): string {
    return `ServerSentEventCache{cache: ${this.cache.toString()}, timeStamp: ${this.timeStamp}, isDirty: ${this.isDirty}, autoRemove: ${this.autoRemove}, notifiedSSEListener: {${[...this.notifiedSSEListener].map((i) => i.name).join(', ')}}}`;
  }
}
