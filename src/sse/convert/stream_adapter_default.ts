import { ServerSentEvent } from '../core/server_sent_event';
import { type SLog, slog } from '../slog';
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
    log.console(() => `onConvert value (${chunk.length} chars)`, TAG);
    const events: ServerSentEvent[] = [];
    const watch = log.isHeard
      ? { lineKept: (line: string) => log.file(`add to eventBuffer: (${line.length} chars)`, TAG) }
      : undefined;
    this.eventBuffer.push(
      chunk,
      (candidate) => {
        log.console(() => `ready to parse json (${candidate.length} chars)`, TAG);
        const event = ServerSentEvent.parse(candidate.replaceAll('data:', ''));
        if (!event.isValid) {
          // One bad event must not stall the stream: drop it and frame the ones after it.
          log.file(
            () => `parse event illegal : ${event.toString()} (${candidate.length} chars dropped)`,
            TAG,
          );
          return;
        }
        log.file(
          () =>
            `divider event ${event.toString()} current event buffer (${this.eventBuffer.bufferedLength} chars)`,
          TAG,
        );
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
