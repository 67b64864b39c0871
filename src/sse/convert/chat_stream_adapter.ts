/*
 * Turns chunks of a chat stream into typed events. Each chunk goes through a framer that keeps
 * unfinished text between calls; every closed candidate is parsed into a model, empty models are
 * dropped, and the rest are expanded into events in stream order. Chunks of one stream must
 * therefore reach the same adapter in order, with a reset before unrelated text.
 */
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import { EventFramer } from './event_framer';
import type { StreamAdapter } from './stream_adapter';
import { ThinkModel } from './think_model';

const TAG = 'ChatStreamAdapter';

/**
 * Watch events are compared with these by strict equality, so they must stay strings.
 */
export const CHAT_CONTENT_TYPE = '10002';
export const CHAT_REASONING_TYPE = '10001';
export const CHAT_FINISH_TYPE = '10003';

/**
 * Shared by all adapters in the module and untouched by `reset`, so ids do not repeat between
 * instances or streams.
 */
let lastEventId = 0;
function nextEventId(): string {
  lastEventId += 1;
  return String(lastEventId);
}

/** The file-line logger this adapter writes to; the app logger's `debugToFile` in the app. */
export interface ChatAdapterLog {
  debugToFile(message: unknown, options?: { tag?: string }): unknown;
}

/**
 * Frames chat generation streams like story streams, reading each record as a `ThinkModel` and
 * turning it into content, reasoning and finish events. Raw text is logged by size only.
 */
export class ChatStreamAdapter implements StreamAdapter {
  private readonly eventBuffer = new EventFramer();

  constructor(private readonly log: ChatAdapterLog = vlog) {}

  convert(chunk: string): ServerSentEvent[] {
    const line = (message: string) => this.log.debugToFile(message, { tag: TAG });
    line(`onConvert value (${chunk.length} chars)`);
    const models: ThinkModel[] = [];
    // The framer calls back synchronously, so `models` is complete once `push` returns. A chunk
    // may close no record or several.
    this.eventBuffer.push(
      chunk,
      (candidate) => {
        line(`ready to parse json (${candidate.length} chars)`);
        const model = ThinkModel.parse(candidate);
        if (model.isEmpty) {
          // A keep-alive or unreadable record must not stall the stream: drop it, frame the rest.
          line(`parse model illegal : ${model.toString()} (${candidate.length} chars dropped)`);
          return;
        }
        line(
          `create model ${model.toString()} current event buffer (${this.eventBuffer.bufferedLength} chars)`,
        );
        models.push(model);
      },
      { lineKept: (length) => line(`add to eventBuffer: (${length} chars)`) },
    );
    const events = models.flatMap((model) => this.eventsOf(model));
    line(`adpSSEList : ${events.join(', ')}`);
    return events;
  }

  /**
   * Drops text still waiting for its ">s"; otherwise the start of an aborted record would be glued
   * to the next stream's first one.
   */
  reset(): void {
    this.eventBuffer.reset();
  }

  /**
   * Yields up to three events per model, always content, reasoning, finish. Empty texts are
   * skipped, so a valid record can yield none.
   */
  private eventsOf(model: ThinkModel): ServerSentEvent[] {
    const events: ServerSentEvent[] = [];
    const content = model.delta?.content;
    if (content) events.push(new ServerSentEvent(nextEventId(), CHAT_CONTENT_TYPE, content));
    const reasoning = model.delta?.reasoningContent;
    if (reasoning) events.push(new ServerSentEvent(nextEventId(), CHAT_REASONING_TYPE, reasoning));
    const finish = model.finishReason;
    if (finish)
      events.push(new ServerSentEvent(nextEventId(), CHAT_FINISH_TYPE, this.finishResult(model, finish)));
    return events;
  }

  private finishResult(model: ThinkModel, finish: string): string {
    const data = model.data;
    // Null and `{}` both fall back to the reason: "stop" with `{}` gives `stop`, while
    // `{"msgId":"7"}` gives that JSON text.
    if (data === null || Object.keys(data).length === 0) return finish;
    // `JSON.stringify` throws on cycles and BigInt values; the fallback still lets the finish
    // event go out.
    try {
      return JSON.stringify(data);
    } catch (e: unknown) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      this.log.debugToFile(
        `resultDataStr parse illegal : ${textOf(data)},error:${textOf(e)}, stack:${stack}`,
        {
          tag: TAG,
        },
      );
      return finish;
    }
  }
}
