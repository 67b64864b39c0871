import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { type SLog, slog } from '@/sse/slog';
import { EventFramer } from './event_framer';
import type { StreamAdapter } from './stream_adapter';

const TAG = 'StreamAdapterDefault';

/**
 * Frames the story stream: JSON objects on "data:" lines, each closed by ">s".
 * Log lines give the size of the raw text, never the text: it is the answer body.
 */
export class StreamAdapterDefault implements StreamAdapter {
  private readonly eventBuffer = new EventFramer();

  constructor(private readonly log: SLog = slog) {}

  convert(chunk: string): ServerSentEvent[] {
    const log = this.log;
    // Lines come per chunk, per line and per event: build none of them when nobody hears them.
    const heard = log.isHeard;
    if (heard) log.console(`onConvert value (${chunk.length} chars)`, TAG);
    const events: ServerSentEvent[] = [];
    const watch = heard
      ? { lineKept: (length: number) => log.file(`add to eventBuffer: (${length} chars)`, TAG) }
      : undefined;
    this.eventBuffer.push(
      chunk,
      (candidate) => {
        if (heard) log.console(`ready to parse json (${candidate.length} chars)`, TAG);
        const event = ServerSentEvent.parse(candidate);
        if (!event.isValid) {
          // One bad event must not stall the stream: drop it and frame the ones after it.
          log.file(
            () => `parse event illegal : ${event.toString()} (${candidate.length} chars dropped)`,
            TAG,
          );
          return;
        }
        if (heard) {
          log.file(
            `divider event ${event.toString()} current event buffer (${this.eventBuffer.bufferedLength} chars)`,
            TAG,
          );
        }
        events.push(event);
      },
      watch,
    );
    return events;
  }

  reset(): void {
    this.eventBuffer.reset();
  }
}
