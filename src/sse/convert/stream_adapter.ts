import type { ServerSentEvent } from '@/sse/core/server_sent_event';

/** Turns the decoded text chunks of one response into events. */
export interface StreamAdapter {
  convert(chunk: string): ServerSentEvent[];
  reset(): void;
}
